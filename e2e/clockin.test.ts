// The clock-in in the web build against the development backend's demo scenario: the button,
// its checks, today's list with its sync mark, and the point receipt with its PDF.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backend, clockInAndConfirm, DEMO_FENCE, phoneScreenshot, untilStill, useDemoBackend, withSignedIn } from './harness';

const FENCE = DEMO_FENCE;
const EARTH_RADIUS_METERS = 6_378_100;
/** A position `meters` north of the fence centre. */
const northOfFence = (meters: number) => ({
  latitude: FENCE.latitude + (meters / EARTH_RADIUS_METERS) * (180 / Math.PI),
  longitude: FENCE.longitude,
});

const pointRows = (page: Page) => page.getByTestId('dashboard.points.point');

type StoredPoint = { id: string; employeeId: string; nsr: number; hash: string };

/** Every point the service holds for the demo employee Fábio. */
async function fabioPoints(): Promise<StoredPoint[]> {
  return (await backend.storedPoints<StoredPoint[]>()).filter((point) => point.employeeId === 'fabio');
}

describe('clock-in', () => {
  useDemoBackend({ each: true });

  it('registers a point of an employee without fence or photo, marked until the service holds it', () =>
    withSignedIn('fabio@zorvane.dev', { geolocation: FENCE }, async (page) => {
      await page.getByText('Você ainda não registrou nenhum ponto hoje').waitFor();
      const before = await fabioPoints();
      // A slow service keeps the point pending long enough to see its mark.
      await backend.faults({ delayMs: 2500, scope: 'api' });
      await clockInAndConfirm(page);
      const row = pointRows(page).first();
      await row.getByText('1ª Entrada').waitFor();
      await row.getByTestId('dashboard.points.sync.icon').waitFor();
      await row.getByTestId('dashboard.points.sync.icon').waitFor({ state: 'detached', timeout: 20_000 });
      const added = (await fabioPoints()).filter((point) => !before.some((held) => held.id === point.id));
      assert.equal(added.length, 1);
    }));

  it('shows the NSR and hash of a synced point on its receipt and downloads its PDF', () =>
    withSignedIn('fabio@zorvane.dev', { geolocation: FENCE }, async (page) => {
      const before = await fabioPoints();
      await clockInAndConfirm(page);
      const row = pointRows(page).first();
      await row.getByText('1ª Entrada').waitFor();
      await row.getByTestId('dashboard.points.sync.icon').waitFor({ state: 'detached', timeout: 20_000 });
      const stored = (await fabioPoints()).find((point) => !before.some((held) => held.id === point.id));
      assert.ok(stored);

      await row.getByLabel('Comprovante').waitFor();
      await phoneScreenshot(page, 'clockin-today-list');
      await row.click();
      await page.getByText('Comprovante de registro de ponto do trabalhador').waitFor();
      await page.getByTestId('clockin.receipt.line.NSR').getByText(String(stored.nsr), { exact: true }).waitFor({ timeout: 20_000 });
      const hash = page.getByTestId('clockin.receipt.line.Hash').getByText(stored.hash, { exact: true });
      await hash.waitFor();
      await page.getByTestId('clockin.receipt.line.ID').getByText(stored.id, { exact: true }).waitFor();
      // On a 390-pixel screen the hash wraps within the sheet, whole.
      await untilStill(page);
      const box = await hash.boundingBox();
      assert.ok(box);
      assert.ok(box.x >= 0 && box.x + box.width <= 390, `hash spans ${box.x}..${box.x + box.width}`);
      assert.ok(box.height > 20, 'the hash takes more than one line');
      assert.equal(await hash.evaluate((element: HTMLElement) => element.scrollWidth <= element.clientWidth), true);
      await phoneScreenshot(page, 'clockin-receipt');

      const download = page.waitForEvent('download', { timeout: 20_000 });
      await page.getByLabel('Compartilhar comprovante em PDF').click();
      const file = await download;
      assert.equal(file.suggestedFilename(), `${stored.id}.pdf`);
      const path = await file.path();
      assert.equal(readFileSync(path).subarray(0, 5).toString('latin1'), '%PDF-');
    }));

  it('warns of a second confirmation in the same minute and keeps one point', () => {
    const now = new Date();
    now.setSeconds(5, 0);
    return withSignedIn('fabio@zorvane.dev', { geolocation: FENCE, now: now.toISOString() }, async (page) => {
      await backend.clock(now.toISOString());
      try {
        await clockInAndConfirm(page);
        await pointRows(page).first().getByText('1ª Entrada').waitFor();
        await clockInAndConfirm(page);
        await page
          .getByTestId('ui.snackbar.text')
          .filter({ hasText: 'Já foi registrado um ponto nesse horário, por favor, tente novamente mais tarde.' })
          .waitFor({ timeout: 10_000 });
        assert.equal(await pointRows(page).count(), 1);
      } finally {
        await backend.clock(null);
      }
    });
  });

  it('turns a dismissed employee away without a confirmation', () =>
    withSignedIn('diego@zorvane.dev', { geolocation: FENCE }, async (page) => {
      await page.getByTestId('clockin.button').click();
      await page
        .getByTestId('ui.snackbar.text')
        .filter({ hasText: 'Você não faz parte do quadro de colaboradores da empresa' })
        .waitFor({ timeout: 20_000 });
      assert.equal(await page.getByTestId('ui.dialog').count(), 0);
      assert.equal(await pointRows(page).count(), 0);
    }));

  it('stops an employee 500 m away from the fence with "Fora do local permitido"', () =>
    withSignedIn('ana@zorvane.dev', { geolocation: northOfFence(500) }, async (page) => {
      await page.getByTestId('clockin.button').click();
      await page.getByTestId('ui.dialog.title').filter({ hasText: 'Fora do local permitido' }).waitFor({ timeout: 20_000 });
      assert.equal(
        await page.getByTestId('ui.dialog.message').textContent(),
        'Você está fora do local permitido para bater o ponto.\nConfirme sua localização no mapa.',
      );
      await page.getByTestId('ui.dialog.button.0').click();
      assert.equal(await pointRows(page).count(), 0);
    }));
});
