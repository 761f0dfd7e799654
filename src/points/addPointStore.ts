// The add-point state with its operations: registration, sync of pending points, today's service
// points, the fence and modal flags, and the storage that keeps it across restarts.
//
// Storage: the state goes under "ZORVANE::ADD_POINT_VALUE" as JSON, without the photos of the
// points, which live in the photo store (files on the phone, IndexedDB in the browser) and are
// removed when their point leaves the list. One write at a time, always of the latest state.
// Syncs (pointSync.ts) run one after another, each on the latest state, so no point is sent twice
// at once. At sign-out the unsent points are kept for their account (signedOutPoints.ts).
// No React here: the provider subscribes to this store.
import { startOfDay } from 'date-fns/startOfDay';

import {
  type DownloadedPoint,
  type LocalPoint,
  type PendingPoint,
  type PointsApi,
} from '../backend/pointsApiClient';
import { debugError } from '../platform/debugLog';
import type { DocumentReference, LocalStore } from '../platform/types';
import type { DeviceData } from '../services/deviceInfo.types';
import {
  ADD_POINT_STORAGE_KEY,
  decodeAddPointState,
  encodeAddPointState,
  initialAddPointState,
  initialVirtualFenceInfo,
  type AddPointState,
  type VirtualFenceInfo,
} from './addPointState';
import { dayMinuteKey, pointDate, sameDayAndMinute } from './mergePoints';
import type { PhotoStore } from '../services/photoStore.types';
import { sendPending, unsentOf, type SyncSubset, type SyncTarget, type Update } from './pointSync';
import type { ReceiptFileStore } from '../services/receiptFiles.types';
import type { CompanyData } from '../ui/receiptLines';
import { keepReceipts, pruneReceipts } from './keptReceipts';
import {
  SIGNED_OUT_POINTS_STORAGE_KEY,
  accountKey,
  decodeSignedOutPoints,
  encodeSignedOutPoints,
  type SignedOutAccount,
} from './signedOutPoints';

export const SAME_MINUTE_TITLE = 'Atenção';
export const SAME_MINUTE_MESSAGE = 'Já foi registrado um ponto nesse horário, por favor, tente novamente mais tarde.';
export const STORAGE_FULL_TITLE = 'Armazenamento cheio';
export const STORAGE_FULL_MESSAGE =
  'O armazenamento do telefone está cheio. O ponto foi registrado e será enviado quando houver conexão, mas libere espaço para que não se perca se o aplicativo for fechado.';

/** Whether a storage failure says the device has no room left (browser quota, full disk). */
export function isStorageFull(error: unknown): boolean {
  const name = error instanceof Error ? error.name : '';
  const text = message(error);
  return name === 'QuotaExceededError' || /quota|disk is full|SQLITE_FULL|ENOSPC|no space left/i.test(text);
}

/** What registration reads of a position. */
export type PositionLike = { coords: { latitude: number; longitude: number } } | null;

export type AddPointDependencies = {
  localStore: LocalStore;
  photoStore: PhotoStore;
  api: Pick<PointsApi, 'addPointApi'>;
  /** A fresh document id for the collection; nothing is written. */
  newId(collectionPath: string): string;
  getGeolocation(): Promise<PositionLike>;
  getDeviceInfo(): Promise<DeviceData>;
  platform: 'iOS' | 'Android';
  alert(message: string, options: { title: string }): void;
  /** The downloaded PDF receipts; those of receipts no longer kept are removed. */
  receiptFiles?: Pick<ReceiptFileStore, 'list' | 'remove'>;
  now?: () => Date;
};

export type RegisterPointResult =
  | { status: 'registered'; point: PendingPoint; replaced: boolean }
  | { status: 'failed'; error: Error };

export type AddPointOperations = {
  registerPoint(company: DocumentReference, employee: DocumentReference): Promise<RegisterPointResult>;
  tryToSyncAllPoints(pending?: readonly LocalPoint[], downloaded?: readonly DownloadedPoint[]): Promise<void>;
  setDownloadedPoints(list: unknown): void;
  setCompanyAndEmployee(companyId: string, employeeId: string, email: string): void;
  /** The employee's and company's lines that receipts kept from now on carry. */
  setReceiptCompany(company: CompanyData): void;
  setBase64Picture(base64: string): void;
  setVirtualFenceInfo(info: VirtualFenceInfo): void;
  resetVirtualFenceInfo(): void;
  activeModalPicture(): void;
  disableModalPicture(): void;
  activeModalMap(): void;
  disableModalMap(): void;
  /** Back to the initial state; the stored value and the stored photos are emptied. */
  resetAddPoint(): Promise<void>;
  /** How many points are not yet held by the service. */
  unsentCount(): number;
  /** One sync bounded by `withinMs`; resolves with how many points are still not sent. */
  sendWithin(withinMs: number): Promise<number>;
  /**
   * The sign-out: the state empties at once; the points not yet sent are tried once more within
   * `withinMs`, and those still unsent are kept, with their photos, for the same account, which
   * sends them at its next sign-in (`setCompanyAndEmployee` with its e-mail). Resolves with
   * how many were kept.
   */
  signOut(withinMs: number): Promise<number>;
};

export type AddPointStore = AddPointOperations & {
  getState(): AddPointState;
  subscribe(listener: () => void): () => void;
  /** Settles once the stored value has been read (or found unreadable). */
  ready: Promise<void>;
  /** Settles once no write and no sync is running or waiting. */
  whenIdle(): Promise<void>;
  /** Settles once no write is running or waiting (syncs may still run). */
  whenWritten(): Promise<void>;
};

/** Settles when `work` does or after `ms`, whichever comes first; `work` itself goes on. */
async function within(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([work, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
  } finally {
    clearTimeout(timer);
  }
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** A coordinate as stored: null when absent, not a number, or exactly 0. */
function coordinate(value: number | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/** A service point taken into the phone's list, dates read as dates; null without a readable date. */
function takenIn(point: DownloadedPoint): LocalPoint | null {
  const date = pointDate(point.date);
  if (!date) return null;
  return { ...point, date, localDate: pointDate(point.localDate) ?? date } as LocalPoint;
}

export function createAddPointStore(deps: AddPointDependencies): AddPointStore {
  const now = deps.now ?? (() => new Date());
  let state = initialAddPointState;
  const listeners = new Set<() => void>();

  // Loading: updates made before the stored value has been read are replayed over it.
  let loaded = false;
  let earlyUpdates: Update[] = [];
  let resetBeforeLoad = false;
  // Writes stay off while the stored value could not be read, so that it is not overwritten.
  let writable = false;
  // Bumped by every reset, so that work started before it does not touch the new state.
  let generation = 0;

  const notify = () => listeners.forEach((listener) => listener());

  function update(change: Update): void {
    const next = change(state);
    if (next === state) return;
    const receiptsLeft = next.receipts.length < state.receipts.length;
    state = next;
    if (receiptsLeft) removeUnkeptReceiptFiles();
    if (!loaded) earlyUpdates.push(change);
    notify();
    requestWrite();
  }

  function set(fields: Partial<AddPointState>): void {
    update((current) => ({ ...current, ...fields }));
  }

  // ---- Kept receipts ------------------------------------------------------------------------

  let fileCleaning: Promise<void> = Promise.resolve();

  /** Removes the downloaded PDFs of receipts no longer kept; one clean-up at a time. */
  function removeUnkeptReceiptFiles(): void {
    const files = deps.receiptFiles;
    if (!files) return;
    fileCleaning = fileCleaning.then(async () => {
      try {
        const kept = new Set(state.receipts.map((receipt) => receipt.id));
        for (const id of await files.list()) if (!kept.has(id)) await files.remove(id);
      } catch (error) {
        debugError(`error: ${message(error)}`);
      }
    });
  }

  // ---- Storage ----------------------------------------------------------------------------

  /** Photos held by the photo store, by point id (the very text that was saved). */
  const savedPhotos = new Map<string, string>();
  /** The last state whose stored form was written in full; null when unknown. */
  let lastWrittenState: AddPointState | null = null;
  let writeWanted = false;
  let resetWanted = false;
  // Told once per run of refused writes; a write that goes through ends the run.
  let toldStorageFull = false;
  // The latest state is not in storage (its write was refused): the next sync writes it again.
  let unwritten = false;
  let writing = false;
  let idleWaiters: (() => void)[] = [];
  let writtenWaiters: (() => void)[] = [];
  let syncsRunning = 0;

  function settleIdle() {
    if (writing) return;
    const written = writtenWaiters;
    writtenWaiters = [];
    written.forEach((resolve) => resolve());
    if (syncsRunning > 0) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    waiters.forEach((resolve) => resolve());
  }

  /** Settles once no write is running or waiting. */
  function whenWritten(): Promise<void> {
    return new Promise<void>((resolve) => {
      writtenWaiters.push(resolve);
      settleIdle();
    });
  }

  function requestWrite() {
    if (!loaded || !writable) return;
    writeWanted = true;
    startWriting();
  }

  function startWriting() {
    if (writing) return;
    writing = true;
    void (async () => {
      try {
        while (resetWanted || writeWanted) {
          try {
            if (resetWanted) {
              resetWanted = false;
              await emptyStorage();
            } else {
              writeWanted = false;
              await writeState(state);
            }
          } catch (error) {
            lastWrittenState = null;
            debugError(`error: ${message(error)}`);
          }
        }
      } finally {
        // Reached without a pause after the loop's last check, so no request is missed.
        writing = false;
        settleIdle();
      }
    })();
  }

  async function emptyStorage() {
    // The points of a signed-out account are stored before its state is emptied.
    await signedOutWrites;
    try {
      await deps.localStore.removeItem(ADD_POINT_STORAGE_KEY);
    } catch (error) {
      debugError(`error: ${message(error)}`);
    }
    try {
      const kept = signedOutPointIds();
      if (kept.size === 0) await deps.photoStore.clear();
      else for (const id of await deps.photoStore.list()) if (!kept.has(id)) await deps.photoStore.remove(id);
    } catch (error) {
      debugError(`error: ${message(error)}`);
    }
    savedPhotos.clear();
    lastWrittenState = null;
  }

  const photoOf = (point: LocalPoint): string => {
    const photo = (point as { pictureFromMobile?: unknown }).pictureFromMobile;
    return typeof photo === 'string' ? photo : '';
  };

  /** Whether two states have the same stored form (the held photo is not stored). */
  function sameStoredForm(a: AddPointState, b: AddPointState): boolean {
    return (
      a.points === b.points &&
      a.pointsDownloaded === b.pointsDownloaded &&
      a.modalPicture === b.modalPicture &&
      a.modalMap === b.modalMap &&
      a.email === b.email &&
      a.virtualFenceInfo === b.virtualFenceInfo &&
      a.companyId === b.companyId &&
      a.employeeId === b.employeeId &&
      a.receipts === b.receipts &&
      a.receiptCompany === b.receiptCompany
    );
  }

  /** How many leading points `previous` shares with `next` when `next` only adds points; else -1. */
  function appendedFrom(previous: readonly LocalPoint[], next: readonly LocalPoint[]): number {
    if (previous.length > next.length) return -1;
    for (let index = 0; index < previous.length; index += 1) if (previous[index] !== next[index]) return -1;
    return previous.length;
  }

  async function writeState(snapshot: AddPointState) {
    const previous = lastWrittenState;
    if (previous && sameStoredForm(previous, snapshot)) return;
    // Most writes only add a point: then the photos already stored need no second look.
    const firstNew = previous ? appendedFrom(previous.points, snapshot.points) : -1;
    let allSaved = true;
    for (let index = Math.max(firstNew, 0); index < snapshot.points.length; index += 1) {
      const point = snapshot.points[index];
      const photo = photoOf(point);
      if (photo === '' || savedPhotos.get(point.id) === photo) continue;
      // Photos first: the value never names a photo that is not stored yet.
      try {
        await deps.photoStore.save(point.id, photo);
        savedPhotos.set(point.id, photo);
      } catch (error) {
        // Kept inside the value instead, so the photo is not lost.
        savedPhotos.delete(point.id);
        allSaved = false;
        debugError(`error: ${message(error)}`);
      }
    }
    const text = encodeAddPointState(snapshot, (id) => savedPhotos.has(id));
    lastWrittenState = null;
    try {
      await deps.localStore.setItem(ADD_POINT_STORAGE_KEY, text);
    } catch (error) {
      // The previous value may still name the stored photos: keep them all. The points stay in
      // memory and are sent from there; the employee is told they are at risk until room is made.
      debugError(`error: ${message(error)}`);
      if (isStorageFull(error) && !toldStorageFull) {
        toldStorageFull = true;
        deps.alert(STORAGE_FULL_MESSAGE, { title: STORAGE_FULL_TITLE });
      }
      unwritten = true;
      return;
    }
    toldStorageFull = false;
    unwritten = false;
    // A photo that could not be stored is tried again by the next write.
    if (allSaved) lastWrittenState = snapshot;
    if (firstNew >= 0) return;
    // Photos whose point has left the list (or was sent) go away.
    const listed = new Set<string>();
    for (const point of snapshot.points) if (savedPhotos.get(point.id) === photoOf(point)) listed.add(point.id);
    for (const id of [...savedPhotos.keys()]) {
      if (listed.has(id)) continue;
      try {
        await deps.photoStore.remove(id);
        savedPhotos.delete(id);
      } catch (error) {
        debugError(`error: ${message(error)}`);
      }
    }
  }

  /** Reads the stored value and the photos it leaves apart; `null` when it cannot be read. */
  async function readStored(): Promise<AddPointState | null> {
    let stored: string | null;
    try {
      stored = await deps.localStore.getItem(ADD_POINT_STORAGE_KEY);
    } catch (error) {
      debugError(`error: ${message(error)}`);
      return null;
    }
    let base = initialAddPointState;
    if (stored !== null) {
      try {
        const decoded = decodeAddPointState(stored);
        base = decoded.state;
        if (decoded.dropped > 0) debugError(`error: ${decoded.dropped} stored points without a readable date`);
      } catch (error) {
        debugError(`error: ${message(error)}`);
        return null;
      }
    }
    let photoIds: string[] = [];
    try {
      photoIds = await deps.photoStore.list();
    } catch (error) {
      debugError(`error: ${message(error)}`);
    }
    await readSignedOut(new Set(photoIds));
    const known = new Set([...base.points.map((point) => point.id), ...signedOutPointIds()]);
    const apart = new Set(photoIds);
    const points: LocalPoint[] = [];
    for (const point of base.points) {
      const held = (point as { pictureFromMobile?: unknown }).pictureFromMobile;
      if ((typeof held === 'string' && held !== '') || !apart.has(point.id)) {
        points.push(point);
        continue;
      }
      try {
        const photo = await deps.photoStore.load(point.id);
        if (photo !== null) {
          savedPhotos.set(point.id, photo);
          points.push({ ...point, pictureFromMobile: photo } as LocalPoint);
          continue;
        }
      } catch (error) {
        debugError(`error: ${message(error)}`);
      }
      points.push(point);
    }
    // Photos of points no longer listed (a kill between the two writes) go away.
    for (const id of photoIds) {
      if (known.has(id)) continue;
      try {
        await deps.photoStore.remove(id);
      } catch (error) {
        debugError(`error: ${message(error)}`);
      }
    }
    return { ...base, points };
  }

  // ---- Points of signed-out accounts ------------------------------------------------------

  let signedOut = new Map<string, SignedOutAccount>();
  /** Ids of the kept points whose photo is in the photo store (stored by a write, or found so at start). */
  let signedOutPhotos = new Set<string>();
  /** The chain of writes of the signed-out accounts; each writes the latest map. */
  let signedOutWrites: Promise<void> = Promise.resolve();

  function signedOutPointIds(): Set<string> {
    const ids = new Set<string>();
    for (const account of signedOut.values()) for (const point of account.points) ids.add(point.id);
    return ids;
  }

  /** Reads the kept accounts back; `storedPhotos` are the ids the photo store holds. */
  async function readSignedOut(storedPhotos: ReadonlySet<string>) {
    let stored: string | null = null;
    try {
      stored = await deps.localStore.getItem(SIGNED_OUT_POINTS_STORAGE_KEY);
      if (stored === null) return;
      const decoded = decodeSignedOutPoints(stored);
      signedOut = decoded.accounts;
      // Points stored without their photo have it in the photo store (when it holds one); the
      // others hold it inline.
      signedOutPhotos = new Set();
      for (const account of signedOut.values()) {
        for (const point of account.points) if (photoOf(point) === '' && storedPhotos.has(point.id)) signedOutPhotos.add(point.id);
      }
      if (decoded.unreadable > 0) debugError(`error: ${decoded.unreadable} signed-out accounts without readable points`);
    } catch (error) {
      debugError(`error: ${message(error)}`);
    }
  }

  /** Stores the photos of the accounts' points, then the map; photos that cannot be stored stay inside it. */
  function writeSignedOut(): Promise<void> {
    const run = signedOutWrites.then(async () => {
      const apart = new Set<string>();
      for (const account of signedOut.values()) {
        for (const point of account.points) {
          // Stored by an earlier write (or found stored at start): still there.
          if (signedOutPhotos.has(point.id)) {
            apart.add(point.id);
            continue;
          }
          const photo = photoOf(point);
          if (photo === '') continue;
          try {
            await deps.photoStore.save(point.id, photo);
            apart.add(point.id);
          } catch (error) {
            debugError(`error: ${message(error)}`);
          }
        }
      }
      try {
        if (signedOut.size === 0) await deps.localStore.removeItem(SIGNED_OUT_POINTS_STORAGE_KEY);
        else await deps.localStore.setItem(SIGNED_OUT_POINTS_STORAGE_KEY, encodeSignedOutPoints(signedOut, (id) => apart.has(id)));
      } catch (error) {
        // The earlier value may still name the earlier photos: keep them all.
        for (const id of apart) signedOutPhotos.add(id);
        debugError(`error: ${message(error)}`);
        return;
      }
      // Photos of points sent, or taken back into the state (which stores its own), go away.
      for (const id of signedOutPhotos) {
        if (apart.has(id) || savedPhotos.has(id)) continue;
        try {
          await deps.photoStore.remove(id);
        } catch (error) {
          debugError(`error: ${message(error)}`);
        }
      }
      signedOutPhotos = apart;
    });
    signedOutWrites = run;
    return run;
  }

  /** Keeps `points` for the account of `from`, beside any it kept before. */
  function keepForAccount(from: AddPointState, points: readonly LocalPoint[]): Promise<void> {
    const key = accountKey(from.email);
    const earlier = signedOut.get(key)?.points ?? [];
    const ids = new Set(points.map((point) => point.id));
    const next = new Map(signedOut);
    if (earlier.length + points.length === 0) next.delete(key);
    else {
      next.set(key, {
        companyId: from.companyId,
        employeeId: from.employeeId,
        email: from.email,
        points: [...earlier.filter((point) => !ids.has(point.id)), ...points],
      });
    }
    signedOut = next;
    return writeSignedOut();
  }

  /** The account of `email` signed in: its kept points join the state, with their photos, and are sent. */
  async function takeBackSignedOut(email: string) {
    await leaving;
    await ready;
    const key = accountKey(email);
    const account = signedOut.get(key);
    if (!account || accountKey(state.email) !== key) return;
    const points: LocalPoint[] = [];
    for (const point of account.points) {
      if (photoOf(point) !== '') {
        points.push(point);
        continue;
      }
      let photo: string | null = null;
      if (signedOutPhotos.has(point.id)) {
        try {
          photo = await deps.photoStore.load(point.id);
        } catch (error) {
          // Left kept, photo and all, for the next sign-in to try again.
          debugError(`error: ${message(error)}`);
          return;
        }
      }
      points.push(photo ? ({ ...point, pictureFromMobile: photo } as LocalPoint) : point);
    }
    // Signed out again meanwhile: the points stay kept.
    if (accountKey(state.email) !== key || signedOut.get(key) !== account) return;
    const next = new Map(signedOut);
    next.delete(key);
    signedOut = next;
    update((current) => {
      const held = new Set(current.points.map((point) => point.id));
      const added = points.filter((point) => !held.has(point.id));
      if (added.length === 0) return current;
      return {
        ...current,
        companyId: current.companyId || account.companyId,
        points: [...current.points, ...added].sort((a, b) => a.date.getTime() - b.date.getTime()),
      };
    });
    // The state is written (with the photos) before the kept copy goes.
    await whenWritten();
    await writeSignedOut();
    void enqueueSync();
  }

  async function load() {
    const stored = await readStored();
    const replay = (base: AddPointState) => earlyUpdates.reduce((current, change) => change(current), base);
    if (resetBeforeLoad) {
      // Signed out before the value was read: nothing of it stays.
      state = replay(initialAddPointState);
      resetWanted = true;
      writable = true;
    } else if (stored === null) {
      // Unreadable: start empty and leave what is stored untouched.
      state = replay(initialAddPointState);
    } else {
      state = replay(stored);
      writable = true;
    }
    loaded = true;
    const receipts = pruneReceipts(state.receipts, now());
    const pruned = receipts !== state.receipts;
    if (pruned) state = { ...state, receipts };
    const changedEarly = earlyUpdates.length > 0 || pruned;
    earlyUpdates = [];
    notify();
    removeUnkeptReceiptFiles();
    if (resetWanted) startWriting();
    if (changedEarly) requestWrite();
  }

  const ready = load().catch((error: unknown) => {
    loaded = true;
    debugError(`error: ${message(error)}`);
  });

  // ---- Sync ---------------------------------------------------------------------------------

  let syncChain: Promise<void> = Promise.resolve();
  /** A sync over the whole latest state that has not started yet; later calls join it. */
  let queuedFullSync: Promise<void> | null = null;
  let queuedToken: object | null = null;

  /** The store's own state, for a sync that stops at the next reset. */
  function liveTarget(): SyncTarget {
    const started = generation;
    return { get: () => state, update, live: () => generation === started };
  }

  async function runSync(only?: SyncSubset, given?: SyncTarget) {
    await ready;
    await sendPending(given ?? liveTarget(), deps.api, now, only);
  }

  function enqueueSync(only?: SyncSubset, target?: SyncTarget) {
    if (!only && !target && queuedFullSync) return queuedFullSync;
    syncsRunning += 1;
    const token = {};
    let fullToken: object | null = only || target ? null : token;
    const settled = syncChain
      .then(() => {
        // Started: later calls queue a new run over the state as it will be then.
        if (fullToken !== null && queuedToken === fullToken) {
          queuedFullSync = null;
          queuedToken = null;
        }
        fullToken = null;
        return runSync(only, target);
      })
      .catch((error: unknown) => {
        debugError(`error: ${message(error)}`);
      })
      .finally(() => {
        syncsRunning -= 1;
        settleIdle();
      });
    syncChain = settled;
    if (!only && !target) {
      queuedFullSync = settled;
      queuedToken = token;
    }
    return settled;
  }

  // ---- Sign-out -----------------------------------------------------------------------------

  function resetAddPoint(): Promise<void> {
    generation += 1;
    state = initialAddPointState;
    notify();
    // The receipts belonged to the account that leaves.
    removeUnkeptReceiptFiles();
    if (!loaded) {
      resetBeforeLoad = true;
      earlyUpdates = [];
      return ready.then(whenWritten);
    } else {
      writable = true;
      writeWanted = false;
      resetWanted = true;
      startWriting();
    }
    return whenWritten();
  }

  /** Settles once the latest sign-out has kept what it had to keep. */
  let leaving: Promise<void> = Promise.resolve();

  /** Empties the state at once; the points not yet sent are kept for the account first. */
  function beginLeave(): { from: AddPointState; unsent: LocalPoint[] } {
    const from = state;
    const unsent = unsentOf(from, now());
    // Kept first, so that a kill during the last try loses nothing; the emptying of the stored
    // state waits for this write.
    if (unsent.length > 0) void keepForAccount(from, unsent);
    void resetAddPoint();
    return { from, unsent };
  }

  /** The last try of the account's unsent points, within `withinMs`; those still unsent stay kept. */
  async function finishLeave(from: AddPointState, unsent: readonly LocalPoint[], withinMs: number): Promise<number> {
    if (unsent.length === 0) return 0;
    let value = from;
    let live = true;
    const target: SyncTarget = {
      get: () => value,
      update: (change) => {
        if (live) value = change(value);
      },
      live: () => live,
    };
    await within(enqueueSync(undefined, target), withinMs);
    live = false;
    const stillUnsent = new Set(unsentOf(value, now()).map((point) => point.id));
    const key = accountKey(from.email);
    // Points the account kept at an earlier sign-out stay; of this one's, those still unsent.
    const own = new Set(unsent.map((point) => point.id));
    const earlier = (signedOut.get(key)?.points ?? []).filter((point) => !own.has(point.id));
    const points = [...earlier, ...unsent.filter((point) => stillUnsent.has(point.id))];
    const next = new Map(signedOut);
    if (points.length === 0) next.delete(key);
    else next.set(key, { companyId: from.companyId, employeeId: from.employeeId, email: from.email, points });
    signedOut = next;
    await writeSignedOut();
    return stillUnsent.size;
  }

  function signOut(withinMs: number): Promise<number> {
    // Once the stored state has been read, the state empties within this call.
    const begun = loaded ? beginLeave() : null;
    const run = leaving.then(async () => {
      if (begun) return finishLeave(begun.from, begun.unsent, withinMs);
      await ready;
      const late = beginLeave();
      return finishLeave(late.from, late.unsent, withinMs);
    });
    leaving = run.then(
      () => undefined,
      (error: unknown) => debugError(`error: ${message(error)}`),
    );
    return run;
  }

  // ---- Operations ---------------------------------------------------------------------------

  async function registerPoint(company: DocumentReference, employee: DocumentReference): Promise<RegisterPointResult> {
    let position: PositionLike = null;
    try {
      position = await deps.getGeolocation();
    } catch {
      position = null;
    }
    let userData: DeviceData;
    let id: string;
    try {
      id = deps.newId(`${company.path}/points`);
      userData = await deps.getDeviceInfo();
    } catch (error) {
      debugError(`error: ${message(error)}`);
      return { status: 'failed', error: asError(error) };
    }
    await ready;
    const at = now();
    const point: PendingPoint = {
      id,
      date: at,
      localDate: now(),
      employee: employee.id,
      userData,
      platform: deps.platform,
      latitude: coordinate(position?.coords.latitude),
      longitude: coordinate(position?.coords.longitude),
      attachment: null,
      pictureFromMobile: state.base64Picture,
      fenceInside: state.virtualFenceInfo.isInside,
    };
    const kept = state.points.filter((held) => !sameDayAndMinute(held.date, at));
    const replaced = kept.length !== state.points.length;
    // The photo belongs to this point alone.
    set({ points: [...kept, point], base64Picture: '' });
    void enqueueSync();
    if (replaced) deps.alert(SAME_MINUTE_MESSAGE, { title: SAME_MINUTE_TITLE });
    return { status: 'registered', point, replaced };
  }

  /**
   * The service copies to keep beside a new list: those of points still on the phone from days
   * before `today`, which today's list no longer names. Dropped, they would make those points
   * look unsent, and they would go out again at every sync.
   */
  function copiesOfEarlierDays(state: AddPointState, given: readonly DownloadedPoint[], today: Date): DownloadedPoint[] {
    const dayStart = startOfDay(today).getTime();
    const named = new Set<string>();
    for (const point of given) {
      const date = pointDate(point?.date);
      if (point?.id) named.add(`id ${point.id}`);
      if (date) named.add(dayMinuteKey(date));
    }
    const onPhone = new Set(state.points.map((point) => point.id));
    return state.pointsDownloaded.filter((copy) => {
      const date = pointDate(copy?.date);
      return date !== null && date.getTime() < dayStart && onPhone.has(copy.id) && !named.has(`id ${copy.id}`) && !named.has(dayMinuteKey(date));
    });
  }

  function setDownloadedPoints(list: unknown): void {
    if (!Array.isArray(list)) {
      debugError('error: setDownloadedPoints: the answer is not a list');
      return;
    }
    const answer = list as DownloadedPoint[];
    update((current) => {
      const carried = copiesOfEarlierDays(current, answer, now());
      const given = carried.length === 0 ? answer : [...answer, ...carried];
      const pendingKeys = new Set(current.points.map((point) => dayMinuteKey(point.date)));
      const newPoints: LocalPoint[] = [];
      for (const point of given) {
        const local = point ? takenIn(point) : null;
        if (local && !pendingKeys.has(dayMinuteKey(local.date))) newPoints.push(local);
      }
      const receipts = keepReceipts(current.receipts, given, current.receiptCompany, now());
      if (newPoints.length === 0) return { ...current, pointsDownloaded: given, receipts };
      const byId = new Map<string, LocalPoint>();
      for (const point of given) {
        const local = point ? takenIn(point) : null;
        if (local && !byId.has(local.id)) byId.set(local.id, local);
      }
      return {
        ...current,
        pointsDownloaded: given,
        receipts,
        points: [...current.points, ...newPoints].map((point) => byId.get(point.id) ?? point),
      };
    });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ready,
    whenIdle() {
      return new Promise<void>((resolve) => {
        idleWaiters.push(resolve);
        settleIdle();
      });
    },
    whenWritten,
    registerPoint,
    tryToSyncAllPoints(pending, downloaded) {
      // A pull-down also tries again a write the storage refused, now that it may have room.
      if (unwritten) requestWrite();
      return enqueueSync(pending || downloaded ? { pending, downloaded } : undefined);
    },
    setDownloadedPoints,
    setCompanyAndEmployee(companyId, employeeId, email) {
      set({ companyId, employeeId, email });
      if (email) void takeBackSignedOut(email).catch((error: unknown) => debugError(`error: ${message(error)}`));
    },
    setReceiptCompany(company) {
      update((current) => {
        const same = current.receiptCompany !== null && JSON.stringify(current.receiptCompany) === JSON.stringify(company);
        const receiptCompany = same ? current.receiptCompany : company;
        // Receipts kept before the lines were known take them now.
        const missing = current.receipts.some((receipt) => receipt.company === null);
        if (same && !missing) return current;
        return {
          ...current,
          receiptCompany,
          receipts: missing ? current.receipts.map((receipt) => (receipt.company === null ? { ...receipt, company: receiptCompany } : receipt)) : current.receipts,
        };
      });
    },
    unsentCount: () => unsentOf(state, now()).length,
    async sendWithin(withinMs) {
      await within(enqueueSync(), withinMs);
      return unsentOf(state, now()).length;
    },
    signOut,
    setBase64Picture(base64) {
      set({ base64Picture: base64 });
    },
    setVirtualFenceInfo(info) {
      set({
        virtualFenceInfo: {
          virtualFenceEnabled: info.virtualFenceEnabled === true,
          isInside: info.isInside === true,
          isFake: info.isFake === true,
        },
      });
    },
    resetVirtualFenceInfo() {
      set({ virtualFenceInfo: initialVirtualFenceInfo });
    },
    activeModalPicture() {
      set({ modalPicture: true });
    },
    disableModalPicture() {
      set({ modalPicture: false });
    },
    activeModalMap() {
      set({ modalMap: true });
    },
    disableModalMap() {
      set({ modalMap: false });
    },
    resetAddPoint,
  };
}
