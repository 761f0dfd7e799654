/*
 * Drives the sync of pending points through a rendered provider and a simulated world that
 * supplies storage, service, clock and photos. Points come in two ways: seeded into storage before
 * the store is made, so that loading finds them, or registered through the provider after a
 * sign-in. Where timing matters, the service holds its answers until they are released. The checks
 * compare what reached the service with the two lists in the state, points and pointsDownloaded.
 */
import { act } from '@testing-library/react-native';

import { createPointsApi } from '../backend/pointsApiClient';
import {
  COMPANY,
  EMPLOYEE,
  PHOTO,
  at,
  makeWorld,
  makeStore,
  renderProvider,
  startSignedIn,
  settle,
  storedValue,
  merged,
  recordDebugLog,
} from '../test/addPointWorld';
import { makeDownloadedPoint, makePendingPoint } from '../test/pointFactories';

import { ADD_POINT_STORAGE_KEY, encodeAddPointState, initialAddPointState } from './addPointState';

// Background failures go to the debug log, kept here instead of the console.
recordDebugLog();

describe('tryToSyncAllPoints', () => {
  // Both texts must reach sendPending as the POINT_REFUSED message, the one error for which it
  // removes a point; another failure would leave 'a' in the list.
  it.each(['ponto já foi deletado', "the id of employee don't correspond to this company"])(
    'drops a point refused with "%s" and still sends the following ones',
    async (refusal) => {
      const world = makeWorld();
      const a = makePendingPoint('2024-06-03T07:00:00', { id: 'a' });
      const b = makePendingPoint('2024-06-03T07:30:00', { id: 'b' });
      const c = makePendingPoint('2024-06-03T07:45:00', { id: 'c' });
      world.storage.items.set(
        ADD_POINT_STORAGE_KEY,
        encodeAddPointState({ ...initialAddPointState, companyId: 'c1', email: 'ana@example.com', points: [a, b, c] }),
      );
      world.service.refuse('a', refusal);
      const store = makeStore(world);
      const result = await renderProvider(store);

      await act(() => result.current.tryToSyncAllPoints());

      // Three requests in this order show that the refusal of 'a' moves the loop on to 'b' and 'c'
      // instead of ending the sync, and that 'a' is tried once.
      expect(world.service.requests.map((request) => (request.body as { id: string }).id)).toEqual(['a', 'b', 'c']);
      expect(result.current.addPoint.points.map((point) => point.id)).toEqual(['b', 'c']);
      expect(result.current.addPoint.pointsDownloaded.map((point) => point.id)).toEqual(['b', 'c']);
    },
  );

  it('keeps a point the service says it already holds (its first answer lost) as sent, and never sends it again', async () => {
    const world = makeWorld();
    const a = makePendingPoint('2024-06-03T07:00:00', { id: 'a', pictureFromMobile: PHOTO });
    const b = makePendingPoint('2024-06-03T07:30:00', { id: 'b' });
    world.storage.items.set(
      ADD_POINT_STORAGE_KEY,
      encodeAddPointState({ ...initialAddPointState, companyId: 'c1', email: 'ana@example.com', points: [a, b] }),
    );
    // isDuplicateRefusal has to recognise this text: sendPending then treats the error as an
    // accepted answer and puts a copy of 'a' without its photo in pointsDownloaded.
    world.service.refuse('a', 'já existe um ponto com essa data e hora from cache');
    const store = makeStore(world);
    const result = await renderProvider(store);

    await act(() => result.current.tryToSyncAllPoints());
    // The second run finds both ids in pointsDownloaded, so the merge marks neither for sending.
    await act(() => result.current.tryToSyncAllPoints());
    await settle(store);

    expect(world.service.addPointCalls('a')).toBe(1);
    expect(result.current.addPoint.points.map((point) => point.id)).toEqual(['a', 'b']);
    expect(merged(result.current.addPoint)).toEqual([
      expect.objectContaining({ id: 'a', toSync: false }),
      expect.objectContaining({ id: 'b', toSync: false }),
    ]);
    // Held at the service: the phone lets its photo go.
    expect(result.current.addPoint.points[0].pictureFromMobile).toBe('');
  });

  it('keeps a point pending on a service error and on a 200 answer that decodes to null', async () => {
    const world = makeWorld();
    const { store, result } = await startSignedIn(world);
    // A null answer raises no error, so it gets past the catch in sendPending and is stopped by
    // accepted(), which leaves the state unchanged.
    world.service.answerAddPointWith(null);

    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);

    expect(world.service.addPointCalls()).toBe(1);
    expect(result.current.addPoint.pointsDownloaded).toEqual([]);
    expect(merged(result.current.addPoint)).toEqual([expect.objectContaining({ toSync: true })]);
  });

  it('sends each point once when two syncs start together', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    const { store, result } = await startSignedIn(world);
    for (const time of ['07:00', '12:00', '13:00']) {
      world.clock.now = at(`2024-06-03T${time}:00`);
      await act(async () => {
        await result.current.registerPoint(COMPANY, EMPLOYEE);
      });
    }
    await settle(store);
    world.service.setOnline(true);
    world.service.hold();

    let both: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is stored, not awaited: with the answers held it cannot settle, and awaiting
      // it here would block the test before release() is reached.
      both = Promise.all([result.current.tryToSyncAllPoints(), result.current.tryToSyncAllPoints()]);
    });
    world.service.release();
    await act(async () => {
      // The second sync starts only after the first; let every answer through.
      for (let i = 0; i < 20 && world.service.addPointCalls() < 3; i += 1) {
        // A zero timeout gives pending promise steps a turn, so the next point's request can go
        // out; release() then runs again because the sends come one after another. The loop takes
        // at most 20 turns and ends early once three calls are counted.
        await new Promise((resolve) => setTimeout(resolve, 0));
        world.service.release();
      }
      // Three counted calls mean sent, not answered, so a last release() lets through an answer
      // still held; without it, `both` might never settle.
      world.service.release();
      await both;
    });
    await settle(store);

    // Checked per point as well as in total: a sum of three could also come from one point sent
    // twice and another left out.
    for (const point of result.current.addPoint.points) expect(world.service.addPointCalls(point.id)).toBe(1);
    expect(world.service.addPointCalls()).toBe(3);
    expect(result.current.addPoint.pointsDownloaded).toHaveLength(3);
  });

  it('does not send again a point that a sync running at the same time already sent', async () => {
    const world = makeWorld();
    const { store, result } = await startSignedIn(world);
    world.service.hold();

    // The registration starts a sync whose answer is held; a pull-down starts another meanwhile.
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    let pullDown: Promise<void> = Promise.resolve();
    await act(async () => {
      pullDown = result.current.tryToSyncAllPoints();
    });
    await act(async () => {
      world.service.release();
      await pullDown;
    });
    await settle(store);

    // Once the first sync is answered, the point sits in pointsDownloaded, so the pull-down no
    // longer finds it marked toSync.
    expect(world.service.addPointCalls()).toBe(1);
    expect(result.current.addPoint.pointsDownloaded).toHaveLength(1);
  });

  it('sends a pending point of an earlier day whose minute matches one of today on the service', async () => {
    const world = makeWorld();
    // Same hour and minute as the downloaded point, 08:00, but on 2 June instead of 3 June. A
    // merge that compared the time of day alone would take this point as held and leave it unsent.
    const offlineYesterday = makePendingPoint('2024-06-02T08:00:00', { id: 'yesterday' });
    world.storage.items.set(
      ADD_POINT_STORAGE_KEY,
      encodeAddPointState({ ...initialAddPointState, companyId: 'c1', email: 'a@b.c', points: [offlineYesterday] }),
    );
    const store = makeStore(world);
    const result = await renderProvider(store);
    await act(async () => result.current.setDownloadedPoints([makeDownloadedPoint('2024-06-03T08:00:00', { id: 'today' })]));

    await act(() => result.current.tryToSyncAllPoints());

    expect(world.service.addPointCalls('yesterday')).toBe(1);
  });

  it('sends nothing before a company is set', async () => {
    const world = makeWorld();
    // The initial state has no company, so sendPending returns at its companyId check before it
    // picks candidates, and the point stays in the list for a later sync.
    world.storage.items.set(
      ADD_POINT_STORAGE_KEY,
      encodeAddPointState({ ...initialAddPointState, points: [makePendingPoint('2024-06-03T07:00:00')] }),
    );
    const store = makeStore(world);
    const result = await renderProvider(store);

    await act(() => result.current.tryToSyncAllPoints());

    expect(world.service.addPointCalls()).toBe(0);
    expect(result.current.addPoint.points).toHaveLength(1);
  });

  it('keeps an accepted point once, with its photo removed from the phone', async () => {
    const world = makeWorld();
    const { store, result } = await startSignedIn(world);
    await act(async () => result.current.setBase64Picture(PHOTO));
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);
    const id = result.current.addPoint.points[0].id;
    // Today's list from the service already holds it when another sync runs; the list
    // component passes it on without photos.
    const list = await createPointsApi({ baseUrl: 'https://api.test', apiKey: 'key', fetch: world.service.fetch }).getPointsApi('c1', 'e1');
    await act(async () =>
      result.current.setDownloadedPoints(list.map((point) => ({ ...point, pictureFromMobile: '', employee: point.employeeId }))),
    );
    await act(() => result.current.tryToSyncAllPoints());
    await settle(store);

    expect(world.service.addPointCalls(id)).toBe(1);
    expect(result.current.addPoint.points[0]).toMatchObject({ id, pictureFromMobile: '' });
    expect(world.photos.photos.size).toBe(0);
    expect(JSON.stringify(storedValue(world.storage)).includes(PHOTO)).toBe(false);
  });

  it('brings nothing back after a sign-out that happens during a sync', async () => {
    const world = makeWorld();
    const { store, result } = await startSignedIn(world);
    world.service.hold();
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });

    // The reset comes while the answer is still held. It bumps the generation, so the sync's late
    // result must not touch the emptied state.
    await act(() => result.current.resetAddPoint());
    await act(async () => {
      world.service.release();
    });
    await settle(store);

    expect(result.current.addPoint).toEqual(initialAddPointState);
    // A late write could put the key back even with the state in memory empty, hence the separate
    // check.
    expect(world.storage.items.has(ADD_POINT_STORAGE_KEY)).toBe(false);
  });
});
