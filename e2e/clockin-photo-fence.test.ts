// Clock-ins through the camera and through the fence map in the web build, against the
// development backend's demo scenario: Chromium's fake camera gives the photo, Playwright's
// geolocation the position.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  backend,
  cameraLive,
  DEMO_FENCE,
  openApp,
  type OpenOptions,
  phoneScreenshot,
  signIn,
  storedPointsOf,
  takeAndUsePhoto,
  useDemoBackend,
} from './harness';

const FENCE = DEMO_FENCE;
/** About 1.1 km north of the fence centre. */
const OUTSIDE = { latitude: -23.5541, longitude: -46.6526 };

type StoredPoint = { id: string; employeeId: string; fenceInside: boolean; deleted: boolean };

/** A Wednesday before the day's shift, so no demo point shares a minute with the test's points. */
const DAY = '2026-03-11';
let nextMinute = 10;

/** Sets the service's clock to a minute of DAY that no other test uses (ten minutes apart). */
async function nextClock(): Promise<string> {
  const hours = String(6 + Math.floor(nextMinute / 60)).padStart(2, '0');
  const now = `${DAY}T${hours}:${String(nextMinute % 60).padStart(2, '0')}:00-03:00`;
  nextMinute += 10;
  await backend.clock(now);
  return now;
}

/**
 * Runs `body` on a fresh page of the app, closing its context afterwards. Each page's clock
 * starts at its own minute and runs on (points of the same minute count as the same point).
 */
async function withApp(options: OpenOptions, body: (page: Page) => Promise<void>) {
  const now = await nextClock();
  const { context, page } = await openApp(options);
  await page.clock.install({ time: new Date(now) });
  await page.reload();
  try {
    await body(page);
  } finally {
    await context.close();
  }
}

/** A button of the app's web dialog, whose labels are drawn in capitals. */
const dialogButton = (page: Page, text: string) => page.getByText(new RegExp(`^${text}$`, 'i'));

const isAddPoint = (request: Request) => request.method() === 'POST' && request.url().includes('/add-point');

const pointsOf = (employee: string) => storedPointsOf<StoredPoint>(employee);

/** Waits until the service holds a point of `employee` that it did not hold before. */
async function newPointOf(employee: string, before: StoredPoint[]): Promise<StoredPoint> {
  const known = new Set(before.map((point) => point.id));
  for (let i = 0; i < 100; i += 1) {
    const found = (await pointsOf(employee)).find((point) => !known.has(point.id));
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no new point of ${employee} reached the service`);
}

describe('clock-in with a photo', () => {
  useDemoBackend({ clock: `${DAY}T06:00:00-03:00` });

  it('takes the photo with the camera and the service receives a JPEG under 100,000 characters of base64', () =>
    withApp({ geolocation: FENCE }, async (page) => {
      await signIn(page, 'bruno@zorvane.dev');
      const before = await pointsOf('bruno');

      await page.getByTestId('clockin.button').click();
      await cameraLive(page);
      // No confirmation dialog on this path: "Usar foto" on the photo is the confirmation.
      assert.equal(await page.getByText('Confirmar registro de ponto?').count(), 0);
      await page.getByTestId('clockin.camera.capture.button').click();
      await page.getByTestId('clockin.camera.photo').waitFor();
      await page.getByText('Tirar outra').waitFor();
      await phoneScreenshot(page, 'clockin-photo-preview');
      // Nothing is sent before the employee keeps the photo.
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert.equal((await pointsOf('bruno')).length, before.length);
      const sent = page.waitForRequest(isAddPoint, { timeout: 30_000 });
      await page.getByText('Usar foto').click();

      const body = (await sent).postDataJSON() as { pictureFromMobile: string };
      assert.ok(body.pictureFromMobile.length > 0, 'the point carries a photo');
      assert.ok(body.pictureFromMobile.length < 100_000, `photo of ${body.pictureFromMobile.length} characters`);
      assert.match(body.pictureFromMobile, /^[A-Za-z0-9+/]+=*$/);
      // A JPEG file starts with the bytes FF D8 FF.
      assert.deepEqual([...Buffer.from(body.pictureFromMobile, 'base64').subarray(0, 3)], [0xff, 0xd8, 0xff]);

      const point = await newPointOf('bruno', before);
      const stored = await backend.document<{ picture: string | null }>(`companies/zvdemo/points/${point.id}`);
      assert.match(String(stored.data?.picture), /^pointPictures\/zvdemo\/.+\.jpg$/);
      await page.getByTestId('clockin.camera').waitFor({ state: 'hidden' });
    }));

  it('cancels the camera, and takes another photo before using one, registering only the one used', () =>
    withApp({ geolocation: FENCE }, async (page) => {
      await signIn(page, 'bruno@zorvane.dev');
      const before = await pointsOf('bruno');
      await page.getByTestId('clockin.button').click();
      await cameraLive(page);
      await phoneScreenshot(page, 'clockin-camera');
      await page.getByTestId('clockin.camera.cancel.button').click();
      await page.getByTestId('clockin.camera').waitFor({ state: 'hidden' });

      await page.getByTestId('clockin.button').click();
      await cameraLive(page);
      await page.getByTestId('clockin.camera.capture.button').click();
      await page.getByTestId('clockin.camera.retake.button').click();
      await page.getByTestId('clockin.camera.photo').waitFor({ state: 'detached' });
      await page.getByTestId('clockin.camera.capture.button').waitFor();
      assert.equal((await pointsOf('bruno')).length, before.length);
      const sent = page.waitForRequest(isAddPoint, { timeout: 30_000 });
      await takeAndUsePhoto(page);
      await sent;
      await newPointOf('bruno', before);
      await page.getByTestId('clockin.camera').waitFor({ state: 'hidden' });
      assert.equal((await pointsOf('bruno')).length, before.length + 1);
    }));

  it('closes the camera on a tap outside without registering', () =>
    withApp({ geolocation: FENCE }, async (page) => {
      await signIn(page, 'bruno@zorvane.dev');
      const before = await pointsOf('bruno');
      await page.getByTestId('clockin.button').click();
      await page.getByTestId('clockin.camera').waitFor();
      await page.getByTestId('clockin.camera.backdrop').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('clockin.camera').waitFor({ state: 'hidden' });
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      assert.equal((await pointsOf('bruno')).length, before.length);
    }));
});

describe('clock-in from outside the fence', () => {
  useDemoBackend({ clock: `${DAY}T06:00:00-03:00` });

  it('opens the map, registers with "CAPTURAR" and the service holds fenceInside false', () =>
    withApp({ geolocation: OUTSIDE }, async (page) => {
      await signIn(page, 'ana@zorvane.dev');
      const before = await pointsOf('ana');

      await page.getByTestId('clockin.button').click();
      await page.getByTestId('ui.dialog.title').filter({ hasText: 'Fora do local permitido' }).waitFor();
      await dialogButton(page, 'Abrir mapa').click();

      await page.getByTestId('clockin.fenceMap').waitFor();
      for (const element of ['circle', 'marker', 'user']) await page.getByTestId(`clockin.fenceMap.${element}`).waitFor();
      assert.match(await page.getByTestId('clockin.fenceMap.distance').innerText(), /^Você está a 1,1 km do local$/);
      await page.getByTestId('clockin.fenceMap.marker').click();
      await page.getByText('Empresa', { exact: true }).waitFor();

      await page.getByTestId('clockin.fenceMap.capture.button').click();
      await page.getByText('Confirmar registro de ponto?').waitFor();
      await dialogButton(page, 'Confirmar').click();
      await page.getByTestId('clockin.fenceMap').waitFor({ state: 'hidden' });

      const point = await newPointOf('ana', before);
      assert.equal(point.fenceInside, false);
    }));

  it('goes from the map to the camera when the employee sends photos, and the point carries both', async () => {
    await backend.call('POST', '/__test/document', { path: 'employees/ana', data: { pointWithPicture: true }, merge: true });
    try {
      await withApp({ geolocation: OUTSIDE }, async (page) => {
        await signIn(page, 'ana@zorvane.dev');
        const before = await pointsOf('ana');
        await page.getByTestId('clockin.button').click();
        await dialogButton(page, 'Abrir mapa').click();
        await page.getByTestId('clockin.fenceMap.capture.button').click();
        await page.getByTestId('clockin.fenceMap').waitFor({ state: 'hidden' });
        await cameraLive(page);
        const sent = page.waitForRequest(isAddPoint, { timeout: 30_000 });
        await takeAndUsePhoto(page);
        const body = (await sent).postDataJSON() as { pictureFromMobile: string; fenceInside: boolean };
        assert.ok(body.pictureFromMobile.length > 0 && body.pictureFromMobile.length < 100_000);
        assert.equal(body.fenceInside, false);
        assert.equal((await newPointOf('ana', before)).fenceInside, false);
      });
    } finally {
      await backend.call('POST', '/__test/document', { path: 'employees/ana', data: { pointWithPicture: false }, merge: true });
    }
  });

  it('keeps the map open on "Cancelar" and closes it with the back button without registering', () =>
    withApp({ geolocation: OUTSIDE }, async (page) => {
      await signIn(page, 'ana@zorvane.dev');
      const before = await pointsOf('ana');
      await page.getByTestId('clockin.button').click();
      await dialogButton(page, 'Abrir mapa').click();
      await page.getByTestId('clockin.fenceMap.capture.button').click();
      await dialogButton(page, 'Cancelar').click();
      await page.getByTestId('clockin.fenceMap').waitFor();
      await page.getByTestId('clockin.fenceMap.back.button').click();
      await page.getByTestId('clockin.fenceMap').waitFor({ state: 'hidden' });
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      assert.equal((await pointsOf('ana')).length, before.length);
    }));
});
