// Registration cost as the offline queue grows. For 0, 10, 50 and 100 photo points already
// pending (99,999 base64 characters each), registers photo points one after another on memory
// storage and prints the time of one registration (until its storage write has finished) and
// the bytes written to storage per registration (stored value and photo store together).
// Run: TZ=America/Sao_Paulo npx tsx bench/queue.ts   (BENCH_SHORT=1: small queues, a few runs)
//
// "photos apart" is the app's storage (photos in the photo store, the rest in the stored value);
// "single value" keeps every photo inside the stored value, for comparison.
import { performance } from 'node:perf_hooks';

import type { LocalPoint } from '../src/backend/pointsApiClient';
import { setDebugLogSink } from '../src/platform/debugLog';
import type { PhotoStore } from '../src/platform/ports/photoStore.types';
import type { LocalStore } from '../src/platform/types';
import { ADD_POINT_STORAGE_KEY, encodeAddPointState, initialAddPointState } from '../src/points/addPointState';
import { createAddPointStore } from '../src/points/addPointStore';
import { createPhotoStore as createUnavailablePhotoStore } from '../src/services/photoStore';

const SHORT = process.env.BENCH_SHORT === '1';
const PENDING_COUNTS = SHORT ? [0, 5] : [0, 10, 50, 100];
const REGISTRATIONS = SHORT ? 5 : 40;
const WARM_UP = SHORT ? 1 : 5;
/** Each case is run this many times on fresh storage; the median run is printed. */
const RUNS = SHORT ? 2 : 15;
const PHOTO_LENGTH = 99_999;

type Layout = 'photos apart' | 'single value';

const photos = new Map<number, string>();

/** A photo's text; made once per seed, so that setting up a case leaves little to collect. */
function photo(seed: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let text = photos.get(seed);
  if (text === undefined) {
    text = `${alphabet[seed % alphabet.length].repeat(PHOTO_LENGTH - 6)}${String(seed).padStart(6, '0')}`;
    photos.set(seed, text);
  }
  return text;
}

function pendingPoint(index: number): LocalPoint {
  // One a minute, days before the registrations, so none is replaced.
  const date = new Date(Date.UTC(2024, 0, 1, 11, 0) + index * 60_000);
  return {
    id: `pending-${index}`,
    date,
    localDate: date,
    employee: 'e1',
    userData: { ip: '10.0.0.2', gatewayMac: '02:00:00:00:00:01', device: 'Pixel 7', operatingSystem: 'Android 14', appVersion: '7.1.1.1' },
    platform: 'Android',
    latitude: -23.5505,
    longitude: -46.6333,
    attachment: null,
    pictureFromMobile: photo(index),
    fenceInside: false,
  };
}

// The benchmark's storage keeps UTF-8 bytes, as device storage does, and counts what it writes.
const counter = { written: 0 };

function byteLocalStore(initial: Record<string, string>): LocalStore {
  const items = new Map(Object.entries(initial).map(([key, value]) => [key, Buffer.from(value, 'utf8')]));
  return {
    async getItem(key) {
      return items.get(key)?.toString('utf8') ?? null;
    },
    async setItem(key, value) {
      const bytes = Buffer.from(value, 'utf8');
      counter.written += bytes.length;
      items.set(key, bytes);
    },
    async removeItem(key) {
      items.delete(key);
    },
  };
}

function bytePhotoStore(): PhotoStore {
  const photos = new Map<string, Buffer>();
  return {
    async save(id, base64) {
      const bytes = Buffer.from(base64, 'utf8');
      counter.written += bytes.length;
      photos.set(id, bytes);
    },
    async load(id) {
      return photos.get(id)?.toString('utf8') ?? null;
    },
    async remove(id) {
      photos.delete(id);
    },
    async list() {
      return [...photos.keys()];
    },
    async clear() {
      photos.clear();
    },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function measure(layout: Layout, pendingCount: number) {
  const points = Array.from({ length: pendingCount }, (_, index) => pendingPoint(index));
  let photoStore: PhotoStore;
  let storedText: string;
  if (layout === 'photos apart') {
    photoStore = bytePhotoStore();
    for (const point of points) await photoStore.save(point.id, point.pictureFromMobile as string);
    storedText = encodeAddPointState({ ...initialAddPointState, points }, () => true);
  } else {
    photoStore = createUnavailablePhotoStore();
    storedText = encodeAddPointState({ ...initialAddPointState, points });
  }
  const localStore = byteLocalStore({ [ADD_POINT_STORAGE_KEY]: storedText });

  let minute = 0;
  let ids = 0;
  const store = createAddPointStore({
    localStore,
    photoStore,
    // No network: the first send waits for its time-out for the whole run, as on a phone offline.
    api: { addPointApi: () => new Promise<never>(() => undefined) },
    newId: () => `new-${++ids}`,
    getGeolocation: async () => ({ coords: { latitude: -23.5505, longitude: -46.6333 } }),
    getDeviceInfo: async () => ({
      ip: '10.0.0.2',
      gatewayMac: '02:00:00:00:00:01',
      device: 'Pixel 7',
      operatingSystem: 'Android 14',
      appVersion: '7.1.1.1',
    }),
    platform: 'Android',
    alert: () => undefined,
    now: () => new Date(Date.UTC(2024, 5, 3, 11, 0) + minute * 60_000),
  });
  await store.ready;
  if (store.getState().points.length !== pendingCount) throw new Error('the pending points were not read back');
  store.setCompanyAndEmployee('c1', 'e1', 'bench@example.com');
  await store.whenWritten();

  const times: number[] = [];
  let bytes = 0;
  for (let round = 0; round < WARM_UP + REGISTRATIONS; round += 1) {
    minute += 1;
    const before = counter.written;
    const started = performance.now();
    store.setBase64Picture(photo(1_000 + round));
    await store.registerPoint({ path: 'companies/c1', id: 'c1' }, { path: 'employees/e1', id: 'e1' });
    await store.whenWritten();
    const elapsed = performance.now() - started;
    if (round < WARM_UP) continue;
    times.push(elapsed);
    bytes += counter.written - before;
  }
  return { time: median(times), bytes: bytes / REGISTRATIONS };
}

async function main() {
  setDebugLogSink(() => undefined);
  const results: Record<Layout, { pending: number; time: number; bytes: number }[]> = {
    'photos apart': [],
    'single value': [],
  };
  // Cases are interleaved run by run, so that a change of machine load touches all of them alike.
  for (const layout of Object.keys(results) as Layout[]) {
    const runs = new Map<number, { time: number; bytes: number }[]>(PENDING_COUNTS.map((count) => [count, []]));
    for (let run = 0; run < RUNS; run += 1) {
      for (const pending of PENDING_COUNTS) runs.get(pending)?.push(await measure(layout, pending));
    }
    for (const pending of PENDING_COUNTS) {
      const measured = runs.get(pending) ?? [];
      results[layout].push({
        pending,
        time: median(measured.map((r) => r.time)),
        bytes: median(measured.map((r) => r.bytes)),
      });
    }
  }

  console.log(
    `${REGISTRATIONS} registrations per run (after ${WARM_UP} warm-up), median of ${RUNS} runs; photos of ${PHOTO_LENGTH} characters`,
  );
  for (const layout of Object.keys(results) as Layout[]) {
    console.log(`\n${layout}`);
    console.log('pending  ms/registration  bytes written/registration');
    for (const row of results[layout]) {
      console.log(
        `${String(row.pending).padStart(7)}  ${row.time.toFixed(3).padStart(15)}  ${Math.round(row.bytes).toString().padStart(26)}`,
      );
    }
    const [empty] = results[layout];
    const full = results[layout][results[layout].length - 1];
    console.log(
      `ratio ${full.pending}/${empty.pending}: time ${(full.time / empty.time).toFixed(2)}, bytes ${(full.bytes / empty.bytes).toFixed(2)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
