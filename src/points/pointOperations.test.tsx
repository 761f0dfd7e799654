/*
 * Runs the add-point operations through a rendered provider, against a test world with its own
 * clock, storage, service and alerts. A test seeds storage or signs in, calls an operation inside
 * `act`, then looks at the state, the requests the service got, the alerts or the stored value.
 * Registration changes the state first and sends afterwards, so what the list shows is known at
 * once, while what was sent, told or stored is read after `settle`. Seeded storage has to be in
 * place before the store is made or the session started, since it is read at start.
 */
import { act } from '@testing-library/react-native';

import { type PendingPoint } from '../backend/pointsApiClient';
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
  lastId,
  recordDebugLog,
} from '../test/addPointWorld';
import { makeDeviceData, makeDownloadedPoint, makePendingPoint } from '../test/pointFactories';

import { ADD_POINT_STORAGE_KEY, encodeAddPointState, initialAddPointState } from './addPointState';
import { type PositionLike } from './addPointTypes';
import { POINT_KEPT_MESSAGE } from './clockInOutcome';
import { SAME_MINUTE_MESSAGE, SAME_MINUTE_TITLE } from './pointOperations';

const logged = recordDebugLog();
/**
 * One alert as the world records it: the message, then the options. The title is written out here,
 * so a changed constant would be noticed.
 */
const KEPT_ALERT = [POINT_KEPT_MESSAGE, { title: 'Registro de ponto' }];

describe('registerPoint', () => {
  it('lists a point registered without network at once, marked to sync, and sends it on the next sync', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    const { store, result } = await startSignedIn(world);

    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });

    // Read before `settle`: the point is in the list before any sending starts. It is marked to
    // sync because no service point shares its minute.
    expect(merged(result.current.addPoint)).toEqual([
      expect.objectContaining({ id: 'pt' + lastId(), toSync: true, date: at('2024-06-03T08:00:00') }),
    ]);
    await settle(store);
    expect(world.service.points.size).toBe(0);

    world.service.setOnline(true);
    await act(() => result.current.tryToSyncAllPoints());

    // One call in all: the attempt made offline never reached the service, so it does not count.
    expect(world.service.addPointCalls()).toBe(1);
    expect(merged(result.current.addPoint)).toEqual([expect.objectContaining({ toSync: false })]);
    const [request] = world.service.requests;
    expect(request.query).toEqual({ 'company-token-zv': 'c1', 'employee-token-zv': 'e1' });
    // The body carries the instant in UTC: 08:00 local is 11:00Z. It is also narrower than the
    // point: `localDate`, `employee`, `platform` and `attachment` are not in it.
    expect(request.body).toEqual({
      date: '2024-06-03T11:00:00.000Z',
      latitude: -23.5505,
      longitude: -46.6333,
      fenceInside: false,
      pictureFromMobile: '',
      userData: makeDeviceData(),
      id: 'pt' + lastId(),
    });
  });

  it('composes the point from the clock, the position, the device and the fence result', async () => {
    const world = makeWorld();
    const { result } = await startSignedIn(world);
    // Of these three fields only `isInside` ends up in the point, as `fenceInside`.
    await act(async () => result.current.setVirtualFenceInfo({ virtualFenceEnabled: true, isInside: true, isFake: false }));

    let point: PendingPoint | undefined;
    await act(async () => {
      const outcome = await result.current.registerPoint(COMPANY, EMPLOYEE);
      if (outcome.status === 'registered') point = outcome.point;
    });

    // `date` and `localDate` come from two separate readings of the clock; they are equal here
    // because the test clock stands still.
    expect(point).toEqual({
      id: 'pt' + lastId(),
      date: at('2024-06-03T08:00:00'),
      localDate: at('2024-06-03T08:00:00'),
      employee: 'e1',
      userData: makeDeviceData(),
      platform: 'Android',
      latitude: -23.5505,
      longitude: -46.6333,
      attachment: null,
      pictureFromMobile: '',
      fenceInside: true,
    });
  });

  // Both cases end the same way: a missing position gives undefined coordinates, and an exact 0 is
  // treated as no reading.
  it.each<[string, PositionLike]>([
    ['no position', null],
    ['a position at exactly 0', { coords: { latitude: 0, longitude: 0 } }],
  ])('stores null coordinates with %s', async (_name, position) => {
    const world = makeWorld({ position: { current: position } });
    const { result } = await startSignedIn(world);

    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });

    expect(result.current.addPoint.points[0]).toMatchObject({ latitude: null, longitude: null });
  });

  it('registers nothing when the device record cannot be read, and logs it', async () => {
    const world = makeWorld();
    // The device record is read before the state is touched, so a failure there leaves the list as
    // it was.
    const { store, result } = await startSignedIn(world, {
      getDeviceInfo: () => Promise.reject(new Error('netinfo unavailable')),
    });

    let status = '';
    await act(async () => {
      status = (await result.current.registerPoint(COMPANY, EMPLOYEE)).status;
    });
    await settle(store);

    expect(status).toBe('failed');
    expect(result.current.addPoint.points).toEqual([]);
    expect(logged).toContain('error: netinfo unavailable');
  });

  it('replaces a pending point of the same day and minute, with the alert, and keeps one of an earlier day', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    // Same hour and minute as the new point, one day earlier: only a comparison that includes the
    // day keeps it.
    const yesterday = makePendingPoint('2024-06-02T08:00:30', { id: 'yesterday' });
    world.storage.items.set(ADD_POINT_STORAGE_KEY, encodeAddPointState({ ...initialAddPointState, points: [yesterday] }));
    const { result } = await startSignedIn(world);

    world.clock.now = at('2024-06-03T08:00:05');
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    // Index 1, because a new point is added after those already held.
    const first = result.current.addPoint.points[1].id;
    expect(world.alerts).toEqual([KEPT_ALERT]);

    // Fifty seconds after the first, 08:00:05 to 08:00:55, and still the same minute.
    world.clock.now = at('2024-06-03T08:00:55');
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });

    const ids = result.current.addPoint.points.map((point) => point.id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBe('yesterday');
    expect(ids[1]).not.toBe(first);
    expect(result.current.addPoint.points[1].date).toEqual(at('2024-06-03T08:00:55'));
    // One alert per registration: when a point is replaced, the same-minute warning takes the
    // place of the outcome message.
    expect(world.alerts).toEqual([KEPT_ALERT, [SAME_MINUTE_MESSAGE, { title: SAME_MINUTE_TITLE }]]);
    // The constants are checked against the literal words, since comparing alerts with the
    // constants alone would pass whatever they said.
    expect(SAME_MINUTE_MESSAGE).toBe('Já foi registrado um ponto nesse horário, por favor, tente novamente mais tarde.');
    expect(SAME_MINUTE_TITLE).toBe('Atenção');
  });

  it('tells the time of a point the service took, and that a point it could not reach waits on the phone', async () => {
    const world = makeWorld();
    const { store, result } = await startSignedIn(world);
    // The seconds do not show in the message: 08:02:40 is told as 08:02.
    world.clock.now = at('2024-06-03T08:02:40');
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    // The outcome is told only after the sync has run, so the alert is not there until things
    // settle.
    await settle(store);
    expect(world.alerts).toEqual([['Ponto registrado às 08:02', { title: 'Registro de ponto' }]]);

    world.service.setOnline(false);
    // A later minute is needed: within 08:02 this point would replace the first and raise the
    // other alert.
    world.clock.now = at('2024-06-03T12:00:00');
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);
    expect(world.alerts.slice(1)).toEqual([KEPT_ALERT]);
    expect(POINT_KEPT_MESSAGE).toBe('Ponto guardado no aparelho; será enviado quando houver conexão');
  });

  it('sends the held photo with its point only, and clears it once the point is composed', async () => {
    const world = makeWorld();
    const { store, result } = await startSignedIn(world);

    await act(async () => result.current.setBase64Picture(PHOTO));
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    // The held photo is cleared in the same update that adds the point, so a second registration
    // cannot pick it up.
    expect(result.current.addPoint.base64Picture).toBe('');

    world.clock.now = at('2024-06-03T12:00:00');
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);

    const bodies = world.service.requests.map((request) => (request.body as { pictureFromMobile: string }).pictureFromMobile);
    expect(bodies).toEqual([PHOTO, '']);
  });
});

describe('setDownloadedPoints', () => {
  it('changes only pointsDownloaded (and keeps the receipts it carries) when every point is already pending by minute', async () => {
    const world = makeWorld();
    // This point and the service's differ in id and second (08:00:10 and 08:00:50) but share a day
    // and minute, which is what decides whether a service point is new.
    const pending = makePendingPoint('2024-06-03T08:00:10', { id: 'mine' });
    world.storage.items.set(ADD_POINT_STORAGE_KEY, encodeAddPointState({ ...initialAddPointState, points: [pending] }));
    const store = makeStore(world);
    const result = await renderProvider(store);
    const before = result.current.addPoint;
    const list = [makeDownloadedPoint('2024-06-03T08:00:50', { id: 'other' })];

    await act(async () => result.current.setDownloadedPoints(list));

    // The service's points carry their receipts, which are kept for 48 hours.
    expect(result.current.addPoint).toEqual({
      ...before,
      pointsDownloaded: list,
      receipts: [expect.objectContaining({ id: 'other', nsr: list[0].nsr, hash: list[0].hash })],
    });
    // The very same array, not an equal copy: with no new minute the phone's list is left
    // untouched.
    expect(result.current.addPoint.points).toBe(before.points);
  });

  it('keeps taking the points of earlier days the service holds as sent once a new day’s list comes, so they are not sent again', async () => {
    const world = makeWorld();
    // The clock is at 2024-06-03 08:00: yesterday's points, one held by the service, one not yet.
    const sent = makePendingPoint('2024-06-02T17:00:00', { id: 'sent' });
    // No service copy of this one is seeded, so it is the one point that still has to go out.
    const unsent = makePendingPoint('2024-06-02T18:00:00', { id: 'unsent' });
    const today = makePendingPoint('2024-06-03T07:30:00', { id: 'today' });
    world.storage.items.set(
      ADD_POINT_STORAGE_KEY,
      encodeAddPointState({
        ...initialAddPointState,
        companyId: 'c1',
        email: 'ana@example.com',
        points: [sent, unsent, today],
        pointsDownloaded: [
          makeDownloadedPoint('2024-06-02T17:00:00', { id: 'sent' }),
          makeDownloadedPoint('2024-06-03T07:30:00', { id: 'today' }),
        ],
      }),
    );
    const store = makeStore(world);
    const result = await renderProvider(store);

    // The new list names only 'today'. The copy of 'sent' is carried over because it is dated
    // before today, its point is still on the phone, and the list names neither its id nor its
    // minute.
    await act(async () => result.current.setDownloadedPoints([makeDownloadedPoint('2024-06-03T07:30:00', { id: 'today' })]));
    await act(() => result.current.tryToSyncAllPoints());
    await settle(store);

    expect(world.service.addPointCalls('sent')).toBe(0);
    // Sent once, after which the service's copy of it joins the downloaded list, behind the
    // carried one.
    expect(world.service.addPointCalls('unsent')).toBe(1);
    expect(merged(result.current.addPoint)).toEqual([
      expect.objectContaining({ id: 'sent', toSync: false }),
      expect.objectContaining({ id: 'unsent', toSync: false }),
      expect.objectContaining({ id: 'today', toSync: false }),
    ]);
    // Today's list is the service's own; the earlier day's copy rides beside it.
    expect(result.current.addPoint.pointsDownloaded.map((point) => point.id)).toEqual(['today', 'sent', 'unsent']);
  });

  it('takes in service points of new minutes and replaces phone points by the service copy of the same id', async () => {
    const world = makeWorld();
    const mine = makePendingPoint('2024-06-03T08:00:00', { id: 'mine', pictureFromMobile: PHOTO });
    world.storage.items.set(ADD_POINT_STORAGE_KEY, encodeAddPointState({ ...initialAddPointState, points: [mine] }));
    const store = makeStore(world);
    const result = await renderProvider(store);
    const copy = makeDownloadedPoint('2024-06-03T08:00:00', { id: 'mine', nsr: 5 });
    // This new minute is what makes the whole list be rebuilt by id. Given `copy` alone, the
    // phone's point would have stayed as it was.
    const fromWeb = makeDownloadedPoint('2024-06-03T12:00:00', { id: 'web', nsr: 6 });

    await act(async () => result.current.setDownloadedPoints([copy, fromWeb]));
    await settle(store);

    const { points, pointsDownloaded } = result.current.addPoint;
    expect(pointsDownloaded).toEqual([copy, fromWeb]);
    // `nsr` 5 was set only on the service copy, so finding it under 'mine' shows that the copy
    // took the point's place.
    expect(points.map((point) => [point.id, (point as { nsr?: unknown }).nsr])).toEqual([
      ['mine', 5],
      ['web', 6],
    ]);
    expect(points[1].date).toEqual(at('2024-06-03T12:00:00'));
    // The phone's version of 'mine' has left the list, so its photo must not stay behind in the
    // photo store.
    expect(world.photos.photos.size).toBe(0);
  });

  it.each([{ error: 'unauthorized' }, null, 'text'])('keeps both lists for the answer %p and logs it', async (answer) => {
    const world = makeWorld();
    const pending = makePendingPoint('2024-06-03T08:00:00');
    const downloaded = [makeDownloadedPoint('2024-06-03T09:00:00')];
    world.storage.items.set(
      ADD_POINT_STORAGE_KEY,
      encodeAddPointState({ ...initialAddPointState, points: [pending], pointsDownloaded: downloaded }),
    );
    const store = makeStore(world);
    const result = await renderProvider(store);
    const before = result.current.addPoint;

    await act(async () => result.current.setDownloadedPoints(answer));

    // The same state object: an answer that is not a list is turned away before any update, so not
    // even an equal copy is made.
    expect(result.current.addPoint).toBe(before);
    expect(logged).toContain('error: setDownloadedPoints: the answer is not a list');
  });
});

describe('flags and settings', () => {
  it('sets the fence info, the modal flags, the company and the photo, and resets the fence', async () => {
    const world = makeWorld();
    const { store, result } = await startSignedIn(world);

    // Four changes in one go: each builds on the current state, so none undoes the one before.
    await act(async () => {
      result.current.setVirtualFenceInfo({ virtualFenceEnabled: true, isInside: false, isFake: true });
      result.current.activeModalPicture();
      result.current.activeModalMap();
      result.current.setBase64Picture('abc');
    });
    expect(result.current.addPoint).toMatchObject({
      virtualFenceInfo: { virtualFenceEnabled: true, isInside: false, isFake: true },
      modalPicture: true,
      modalMap: true,
      base64Picture: 'abc',
      companyId: 'c1',
      employeeId: 'e1',
      email: 'ana@example.com',
    });

    // The photo is not reset here, so 'abc' is still held in the state when the stored value is
    // read below.
    await act(async () => {
      result.current.resetVirtualFenceInfo();
      result.current.disableModalPicture();
      result.current.disableModalMap();
    });
    await settle(store);
    expect(result.current.addPoint).toMatchObject({
      virtualFenceInfo: { virtualFenceEnabled: false, isInside: false, isFake: false },
      modalPicture: false,
      modalMap: false,
    });
    // The flags are stored with the rest; the photo held for the next registration is not.
    expect(storedValue(world.storage)).toMatchObject({ modalPicture: false, companyId: 'c1', base64Picture: '' });
  });
});
