import { createPointsApi } from '../backend/pointsApiClient';
import { createFakePointService, type FakePointService } from '../test/fakePointService';
import { createMemoryLocalStore, type MemoryLocalStore } from '../test/memoryLocalStore';
import { createMemoryPhotoStore } from '../test/memoryPhotoStore';
import { createMemoryReceiptFiles, type MemoryReceiptFiles } from '../test/memoryReceiptFiles';
import { makeCompanyData, makeDeviceData, makeDownloadedPoint } from '../test/pointFactories';

import { ADD_POINT_STORAGE_KEY, decodeAddPointState, encodeAddPointState, initialAddPointState } from './addPointState';
import { createAddPointStore, type AddPointStore } from './addPointStore';
import { keepReceipts, keptReceiptOf, pruneReceipts, readKeptReceipts, withKeptReceipt, type KeptReceipt } from './keptReceipts';

/** São Paulo wall-clock time as a date. */
const at = (local: string) => new Date(`${local}-03:00`);

const makeReceipt = (local: string, overrides: Partial<KeptReceipt> = {}): KeptReceipt => ({
  id: 'pt-1',
  nsr: 41,
  hash: 'h41',
  date: at(local).toISOString(),
  company: makeCompanyData(),
  ...overrides,
});

describe('kept receipts', () => {
  it.each([
    ['an hour after the point', '2024-06-03T09:00:00', true],
    ['47 h 59 min after', '2024-06-05T07:59:00', true],
    ['exactly 48 h after', '2024-06-05T08:00:00', true],
    ['a minute past 48 h', '2024-06-05T08:01:00', false],
  ])('opens the receipt of a point of 08:00 %s: %s', (_case, now, kept) => {
    const receipts = [makeReceipt('2024-06-03T08:00:00')];
    expect(keptReceiptOf(receipts, 'pt-1', at(now)) !== null).toBe(kept);
    expect(pruneReceipts(receipts, at(now))).toHaveLength(kept ? 1 : 0);
  });

  it('keeps the service points that carry an NSR and a hash, once, with the lines given', () => {
    const now = at('2024-06-03T12:00:00');
    const company = makeCompanyData();
    const list = [
      makeDownloadedPoint('2024-06-03T08:00:00', { id: 'a', nsr: 1, hash: 'ha' }),
      makeDownloadedPoint('2024-06-03T09:00:00', { id: 'b', nsr: undefined, hash: undefined }),
      makeDownloadedPoint('2024-06-01T08:00:00', { id: 'old', nsr: 0, hash: 'ho' }),
    ];
    const kept = keepReceipts([], list, company, now);
    expect(kept).toEqual([{ id: 'a', nsr: 1, hash: 'ha', date: at('2024-06-03T08:00:00').toISOString(), company }]);
    // Read again: nothing changes, the very same list comes back.
    expect(keepReceipts(kept, list, makeCompanyData({ nome: 'Other' }), now)).toBe(kept);
  });

  it('keeps the lines of the acceptance when the list is read later with other lines', () => {
    const now = at('2024-06-03T12:00:00');
    const first = keepReceipts([], [makeDownloadedPoint('2024-06-03T08:00:00', { id: 'a', nsr: 1, hash: 'ha' })], null, now);
    const filled = keepReceipts(
      first,
      [makeDownloadedPoint('2024-06-03T08:00:00', { id: 'a', nsr: 1, hash: 'ha' })],
      makeCompanyData(),
      now,
    );
    expect(filled[0].company).toEqual(makeCompanyData());
  });

  it('gives the sheet the kept NSR, hash and lines of a point the list shows without them', () => {
    const kept = [makeReceipt('2024-06-03T08:00:00', { company: makeCompanyData({ nome: 'Ana (then)' }) })];
    const point = { id: 'pt-1', date: '08:00', realDate: at('2024-06-03T08:00:00'), nsr: null, hash: null, pending: false };
    const shown = withKeptReceipt(point, makeCompanyData(), kept, at('2024-06-03T09:00:00'));
    expect(shown.point).toMatchObject({ nsr: 41, hash: 'h41', pending: false });
    expect(shown.companyData.nome).toBe('Ana (then)');
    // After 48 hours the sheet shows only what the list holds.
    const late = withKeptReceipt(point, makeCompanyData(), kept, at('2024-06-05T08:01:00'));
    expect(late.point).toBe(point);
    expect(late.companyData.nome).toBe('Ana Souza');
  });

  it('reads values stored before receipts were kept, and skips unreadable entries', () => {
    const before = JSON.stringify({ points: [], pointsDownloaded: [], email: 'ana@example.com', companyId: 'c1' });
    const { state } = decodeAddPointState(before);
    expect(state.receipts).toEqual([]);
    expect(state.receiptCompany).toBeNull();
    expect(
      readKeptReceipts([{ id: 'x' }, 'text', { id: 'y', nsr: 2, hash: 'h', date: 'not a date' }, makeReceipt('2024-06-03T08:00:00')]),
    ).toEqual([makeReceipt('2024-06-03T08:00:00')]);
  });

  it('writes the receipts into the stored value and reads them back', () => {
    const state = { ...initialAddPointState, receipts: [makeReceipt('2024-06-03T08:00:00')], receiptCompany: makeCompanyData() };
    expect(decodeAddPointState(encodeAddPointState(state)).state).toEqual(state);
  });
});

describe('receipts kept by the add-point store', () => {
  type World = { storage: MemoryLocalStore; service: FakePointService; files: MemoryReceiptFiles; clock: { now: Date } };

  const makeWorld = (): World => ({
    storage: createMemoryLocalStore(),
    service: createFakePointService(),
    files: createMemoryReceiptFiles(),
    clock: { now: at('2024-06-03T08:00:00') },
  });

  let nextId = 0;
  const makeStore = (world: World): AddPointStore =>
    createAddPointStore({
      localStore: world.storage,
      photoStore: createMemoryPhotoStore(),
      api: createPointsApi({ baseUrl: 'https://api.test', apiKey: 'key', fetch: world.service.fetch }),
      newId: () => `pt${++nextId}`,
      getGeolocation: async () => null,
      getDeviceInfo: async () => makeDeviceData(),
      platform: 'Android',
      alert: () => undefined,
      receiptFiles: world.files,
      now: () => new Date(world.clock.now),
    });

  const COMPANY = { path: 'companies/c1', id: 'c1' };
  const EMPLOYEE = { path: 'employees/e1', id: 'e1' };

  it('keeps the receipt of an accepted point across a restart without network, and prunes it and its PDF after 48 hours', async () => {
    const world = makeWorld();
    const store = makeStore(world);
    await store.ready;
    store.setCompanyAndEmployee('c1', 'e1', 'ana@example.com');
    store.setReceiptCompany(makeCompanyData());
    const registered = await store.registerPoint(COMPANY, EMPLOYEE);
    await store.whenIdle();
    if (registered.status !== 'registered') throw new Error('not registered');
    const id = registered.point.id;

    expect(store.getState().receipts).toEqual([
      { id, nsr: 1, hash: `hash-${id}`, date: at('2024-06-03T08:00:00').toISOString(), company: makeCompanyData() },
    ]);
    await world.files.save(id, 'https://files.test/pdf');

    // An hour later, the phone restarted and offline: the receipt is still there.
    world.service.setOnline(false);
    world.clock.now = at('2024-06-03T09:00:00');
    const restarted = makeStore(world);
    await restarted.ready;
    expect(keptReceiptOf(restarted.getState().receipts, id, world.clock.now)).toMatchObject({ nsr: 1, hash: `hash-${id}` });

    // Two days later the receipt and its PDF are gone, in the state and in storage.
    world.clock.now = at('2024-06-05T08:01:00');
    const later = makeStore(world);
    await later.ready;
    await later.whenIdle();
    expect(later.getState().receipts).toEqual([]);
    expect(JSON.parse(world.storage.items.get(ADD_POINT_STORAGE_KEY) ?? '{}').receipts).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.files.files.size).toBe(0);
  });

  it("keeps the receipts of today's service list, and forgets them at sign-out", async () => {
    const world = makeWorld();
    const store = makeStore(world);
    await store.ready;
    store.setDownloadedPoints([makeDownloadedPoint('2024-06-03T07:00:00', { id: 'srv', nsr: 9, hash: 'h9' })]);
    expect(store.getState().receipts.map((receipt) => receipt.id)).toEqual(['srv']);
    // Lines known only later fill the receipts kept without them.
    store.setReceiptCompany(makeCompanyData());
    expect(store.getState().receipts[0].company).toEqual(makeCompanyData());

    await store.resetAddPoint();
    expect(store.getState().receipts).toEqual([]);
  });
});
