// The offline queue of clock-ins in the web build against the development backend: a clock-in
// made while the service fails stays on the phone across a reload (its photo in IndexedDB, the
// rest in local storage) and one pull-down sends it once when the service answers again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { backend, cameraLive, DEMO_FENCE, openApp, signIn, storedPointsOf, takeAndUsePhoto, useDemoBackend } from './harness';

const FENCE = DEMO_FENCE;
const STORAGE_KEY = 'ZORVANE::ADD_POINT_VALUE';

type StoredPoint = { id: string; employeeId: string; deleted: boolean };
type QueuedPoint = { id: string; date: string; pictureFromMobile: string };

const pointsOf = (employee: string) => storedPointsOf<StoredPoint>(employee);

/** The points the phone keeps in its stored value. */
async function queuedPoints(page: Page): Promise<QueuedPoint[]> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), STORAGE_KEY);
  return text ? (JSON.parse(text) as { points: QueuedPoint[] }).points : [];
}

/** The ids of the photos kept apart in the browser's IndexedDB. */
function storedPhotoIds(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zorvane', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('pendingPhotos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('pendingPhotos', 'readonly').objectStore('pendingPhotos').getAllKeys();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result.map(String));
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const isAddPoint = (request: Request) => request.method() === 'POST' && request.url().includes('/add-point');
const pointRows = (page: Page) => page.getByTestId('dashboard.points.point');

/** Counts the add-point requests of `id` that the service answered with 200. */
function countAcceptedSends(page: Page) {
  const accepted: string[] = [];
  page.on('requestfinished', (request) => {
    if (!isAddPoint(request)) return;
    void request.response().then((response) => {
      if (response?.status() === 200) accepted.push(String((request.postDataJSON() as { id?: string }).id));
    });
  });
  return accepted;
}

describe('offline clock-in queue', () => {
  useDemoBackend({ each: true });

  it('keeps a clock-in made while the service fails and sends it once after a reload and a pull-down', async () => {
    const { context, page } = await openApp({ geolocation: FENCE });
    try {
      await signIn(page, 'fabio@zorvane.dev');
      await page.getByText('Você ainda não registrou nenhum ponto hoje').waitFor();
      const before = await pointsOf('fabio');
      await backend.faults({ failureRate: 1, scope: 'api' });

      await page.getByTestId('clockin.button').click();
      await page.getByTestId('ui.dialog.title').filter({ hasText: 'Registrar ponto' }).waitFor({ timeout: 20_000 });
      const failedSend = page.waitForResponse((response) => isAddPoint(response.request()) && response.status() === 500);
      await page.getByTestId('ui.dialog.button.1').click();
      await pointRows(page).first().getByTestId('dashboard.points.sync.icon').waitFor();
      await failedSend;
      const [queued] = await until(
        () => queuedPoints(page),
        (points) => points.length === 1,
        'the stored point',
      );

      await page.reload();
      await page.getByTestId('dashboard.screen').waitFor({ timeout: 20_000 });
      const row = pointRows(page).first();
      await row.getByText('1ª Entrada').waitFor({ timeout: 20_000 });
      await row.getByTestId('dashboard.points.sync.icon').waitFor();
      assert.deepEqual(
        (await queuedPoints(page)).map((point) => point.id),
        [queued.id],
      );
      assert.equal((await pointsOf('fabio')).length, before.length);

      await backend.clearFaults();
      const accepted = countAcceptedSends(page);
      await page.getByTestId('dashboard.points.sync.button').click();
      await row.getByTestId('dashboard.points.sync.icon').waitFor({ state: 'detached', timeout: 20_000 });

      const added = (await pointsOf('fabio')).filter((point) => !before.some((held) => held.id === point.id));
      assert.deepEqual(
        added.map((point) => point.id),
        [queued.id],
      );
      // A second pull-down finds nothing to send.
      await page.getByTestId('dashboard.points.sync.button').click();
      await page.getByTestId('dashboard.points.syncing').waitFor({ state: 'detached' });
      await until(
        async () => accepted.length,
        (count) => count >= 1,
        'the accepted send',
      );
      assert.deepEqual(accepted, [queued.id]);
      assert.equal((await pointsOf('fabio')).length, before.length + 1);
    } finally {
      await context.close();
    }
  });

  it('keeps the photo of a pending point in IndexedDB across a reload and sends it with its point', async () => {
    const { context, page } = await openApp({ geolocation: FENCE });
    try {
      await signIn(page, 'bruno@zorvane.dev');
      const before = await pointsOf('bruno');
      await backend.faults({ failureRate: 1, scope: 'api' });

      await page.getByTestId('clockin.button').click();
      await cameraLive(page);
      const failedSend = page.waitForResponse((response) => isAddPoint(response.request()) && response.status() === 500, {
        timeout: 30_000,
      });
      await takeAndUsePhoto(page);
      await failedSend;

      const [queued] = await until(
        () => queuedPoints(page),
        (points) => points.length === 1,
        'the stored point',
      );
      // The stored value names the point; its photo lives apart.
      assert.equal(queued.pictureFromMobile, '');
      await until(
        () => storedPhotoIds(page),
        (ids) => ids.includes(queued.id),
        'the stored photo',
      );

      await page.reload();
      await page.getByTestId('dashboard.screen').waitFor({ timeout: 20_000 });
      await pointRows(page).first().getByTestId('dashboard.points.sync.icon').waitFor({ timeout: 20_000 });

      await backend.clearFaults();
      const sent = page.waitForRequest(isAddPoint, { timeout: 20_000 });
      await page.getByTestId('dashboard.points.sync.button').click();
      const body = (await sent).postDataJSON() as { id: string; pictureFromMobile: string };
      assert.equal(body.id, queued.id);
      // A JPEG file starts with the bytes FF D8 FF.
      assert.deepEqual([...Buffer.from(body.pictureFromMobile, 'base64').subarray(0, 3)], [0xff, 0xd8, 0xff]);

      await pointRows(page).first().getByTestId('dashboard.points.sync.icon').waitFor({ state: 'detached', timeout: 20_000 });
      const added = (await pointsOf('bruno')).filter((point) => !before.some((held) => held.id === point.id));
      assert.deepEqual(
        added.map((point) => point.id),
        [queued.id],
      );
      const stored = await backend.document<{ picture: string | null }>(`companies/zvdemo/points/${queued.id}`);
      assert.match(String(stored.data?.picture), /^pointPictures\/zvdemo\/.+\.jpg$/);
      // Sent: the phone lets go of the photo.
      await until(
        () => storedPhotoIds(page),
        (ids) => ids.length === 0,
        'the photo to be removed',
      );
    } finally {
      await context.close();
    }
  });
});
