// Points not yet sent go out by themselves: at start-up, when the network comes back, when the
// app returns to the foreground, at each sign-in, and while any remain on a backoff (5 s doubling
// to 5 min, with jitter). Every trigger asks the add-point store for one sync of the whole state;
// the store runs syncs one after another and joins a request to the sync still waiting, so
// overlapping triggers never send a point twice and many triggers together make one send.
// At start-up it also finishes a sign-out that the storage kept from finishing.
import { REHYDRATE } from 'redux-persist';
import { eventChannel, type SagaIterator } from 'redux-saga';
import { call, delay, fork, race, select, take } from 'redux-saga/effects';

import { debugError } from '../../platform/debugLog';
import { SIGN_OUT_SYNC_MS } from '../../points';
import { signInSuccess, signOut } from '../actions';
import type { RootState } from '../persistence';
import { appForeground } from '../points/actions';

import { getPendingPoints, getServices } from './context';

/** The first wait of the backoff, and its longest. */
export const DELIVERY_FIRST_RETRY_MS = 5_000;
export const DELIVERY_MAX_RETRY_MS = 5 * 60_000;
/** The share of a wait drawn at random on either side, so that phones do not retry in step. */
export const DELIVERY_JITTER = 0.2;

/** The backoff wait after `attempt` waits in a row (0 for the first), with `random` in [0, 1). */
export function retryDelay(attempt: number, random: number): number {
  const base = Math.min(DELIVERY_FIRST_RETRY_MS * 2 ** Math.max(0, attempt), DELIVERY_MAX_RETRY_MS);
  return Math.round(base * (1 - DELIVERY_JITTER + 2 * DELIVERY_JITTER * random));
}

type Trigger = 'network' | 'pending';

const selectSigned = (state: RootState) => state.auth.signed;

function* sendPending(reason: string): SagaIterator {
  const pendingPoints = yield* getPendingPoints();
  const signed: boolean = yield select(selectSigned);
  if (!signed || pendingPoints.unsentCount() === 0) return;
  // Not awaited: a trigger heard during a long send asks for the next one at once.
  pendingPoints.tryToSyncAllPoints().catch((error: unknown) => debugError(`error: ${reason}:`, error));
}

/**
 * Started signed out with points of an account in the add-point state: its sign-out could not
 * store them apart (a full storage). That sign-out is finished now, before anyone signs in.
 */
function* finishEarlierSignOut(): SagaIterator {
  const pendingPoints = yield* getPendingPoints();
  const signed: boolean = yield select(selectSigned);
  const state = pendingPoints.getState();
  if (signed || state.email === '' || state.points.length === 0) return;
  yield call([pendingPoints, pendingPoints.signOut], SIGN_OUT_SYNC_MS);
}

export function* deliveryWorkflows(): SagaIterator {
  const { network } = yield* getServices();
  const pendingPoints = yield* getPendingPoints();
  // Nothing is sent before the stored sign-in and the stored points have been read back.
  yield take(REHYDRATE);
  yield call(() => pendingPoints.ready);
  let reachable = true;
  const comebacks = eventChannel<Trigger>((emit) => {
    try {
      return network.watchReachability((now) => {
        const cameBack = now && !reachable;
        reachable = now;
        if (cameBack) emit('network');
      });
    } catch (error) {
      // Without network information the other triggers and the backoff still send.
      debugError(`error: network information: ${error instanceof Error ? error.message : String(error)}`);
      return () => undefined;
    }
  });
  // The first unsent point (after none) arms the backoff; its registration already sends it once.
  let hadUnsent = pendingPoints.unsentCount() > 0;
  const arrivals = eventChannel<Trigger>((emit) =>
    pendingPoints.subscribe(() => {
      const has = pendingPoints.unsentCount() > 0;
      if (has && !hadUnsent) emit('pending');
      hadUnsent = has;
    }),
  );
  try {
    yield call(finishEarlierSignOut);
    yield fork(sendPending, 'start-up');
    let attempt = 0;
    for (;;) {
      const waiting = pendingPoints.unsentCount() > 0 && (yield select(selectSigned));
      const heard: { network?: Trigger; arrived?: Trigger; foreground?: unknown; signedIn?: unknown; signedOut?: unknown; timer?: true } =
        yield race({
          network: take(comebacks),
          arrived: take(arrivals),
          foreground: take(appForeground.type),
          signedIn: take(signInSuccess.type),
          signedOut: take(signOut.type),
          ...(waiting ? { timer: delay(retryDelay(attempt, Math.random()), true) } : {}),
        });
      if (heard.signedOut || heard.arrived) {
        attempt = 0;
        continue;
      }
      if (heard.timer) attempt += 1;
      else attempt = 0;
      const reason = heard.network ? 'network' : heard.foreground ? 'foreground' : heard.signedIn ? 'sign-in' : 'backoff';
      yield fork(sendPending, reason);
      // A send that leaves nothing unsent ends the backoff.
      if (pendingPoints.unsentCount() === 0) attempt = 0;
    }
  } finally {
    comebacks.close();
    arrivals.close();
  }
}
