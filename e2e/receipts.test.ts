// The point receipt in the web build: the receipt of a point the service accepted opens and its
// PDF downloads with the network off an hour later; a point not yet sent says it waits and its
// sheet closes with a swipe down; the CPF line; the kept receipts in "Mais"; and the home screen
// and the receipt at 200 % zoom.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backend,
  clockInAndConfirm,
  DEMO_FENCE,
  expectAccessible,
  expectTextsWithinWidth,
  openTab,
  phoneScreenshot,
  untilStill,
  useDemoBackend,
  visible,
  withSignedIn,
} from './harness';

/** 10:00 in São Paulo: an hour later is still the same day. */
const MORNING = '2026-03-10T13:00:00.000Z';
const PENDING_TEXT = 'Aguardando envio — o comprovante fica disponível quando o ponto for recebido';

const firstRow = (page: Page) => page.getByTestId('dashboard.points.point').first();

async function openReceipt(page: Page) {
  await firstRow(page).click();
  await page.getByText('Comprovante de registro de ponto do trabalhador').waitFor();
}

async function closeReceipt(page: Page) {
  await page.keyboard.press('Escape');
  await page.getByText('Comprovante de registro de ponto do trabalhador').waitFor({ state: 'hidden', timeout: 5_000 });
}

type StoredPoint = { id: string; employeeId: string; nsr: number; hash: string };

describe('point receipt', () => {
  useDemoBackend({ each: true });
  // The demo is seeded on the day of the run; the clock then moves to a morning.
  beforeEach(() => backend.clock(MORNING));
  after(() => backend.clock(null));

  it('opens the receipt of a point accepted an hour ago and downloads its PDF with the network off', () =>
    withSignedIn(
      'fabio@zorvane.dev',
      { geolocation: DEMO_FENCE, clockFrom: MORNING, viewport: { width: 390, height: 844 } },
      async (page) => {
        await clockInAndConfirm(page);
        await firstRow(page).getByTestId('dashboard.points.sync.icon').waitFor({ state: 'detached', timeout: 20_000 });
        // Shared once while online: the PDF stays on the phone.
        await openReceipt(page);
        await page.getByTestId('clockin.receipt.line.NSR').waitFor({ timeout: 20_000 });
        const id = (await page.getByTestId('clockin.receipt.line.ID').innerText()).replace('ID:', '').trim();
        const stored = (await backend.storedPoints<StoredPoint[]>()).find((point) => point.id === id);
        assert.ok(stored, `the service holds ${id}`);
        await page.getByTestId('clockin.receipt.line.NSR').getByText(String(stored.nsr), { exact: true }).waitFor();
        const online = page.waitForEvent('download', { timeout: 20_000 });
        await page.getByLabel('Compartilhar comprovante em PDF').click();
        await online;
        await closeReceipt(page);

        await page.context().setOffline(true);
        await page.clock.fastForward('01:00:00');
        await openReceipt(page);
        await page.getByTestId('clockin.receipt.line.NSR').getByText(String(stored.nsr), { exact: true }).waitFor();
        await page.getByTestId('clockin.receipt.line.Hash').getByText(stored.hash, { exact: true }).waitFor();
        await page.getByTestId('clockin.receipt.line.CPF').getByText('153.509.460-56', { exact: true }).waitFor();
        // The sheet has slid in.
        await untilStill(page);
        await phoneScreenshot(page, 'receipt-offline');
        const offline = page.waitForEvent('download', { timeout: 20_000 });
        await page.getByLabel('Compartilhar comprovante em PDF').click();
        const file = await offline;
        assert.equal(file.suggestedFilename(), `${stored.id}.pdf`);
        assert.equal(
          readFileSync(await file.path())
            .subarray(0, 5)
            .toString('latin1'),
          '%PDF-',
        );
        await closeReceipt(page);

        // The receipts of the last 48 hours, still offline, in the "Mais" menu.
        await openTab(page, 'Mais');
        await visible(page, 'more.screen').getByText('Comprovantes', { exact: true }).click();
        const row = visible(page, 'account.receipts.screen').getByTestId('account.receipts.row');
        await row.getByText(`NSR ${stored.nsr}`).waitFor();
        await expectAccessible(page, 'kept receipts');
        await row.click();
        await page.getByTestId('clockin.receipt.line.Hash').getByText(stored.hash, { exact: true }).waitFor();
        await untilStill(page);
        await phoneScreenshot(page, 'receipts-kept');
      },
    ));

  it('says a point the service has not received yet waits to be sent, with no NSR and no hash', () =>
    withSignedIn(
      'fabio@zorvane.dev',
      { geolocation: DEMO_FENCE, clockFrom: MORNING, viewport: { width: 390, height: 844 } },
      async (page) => {
        await backend.faults({ failureRate: 1, scope: 'api' });
        await clockInAndConfirm(page);
        await firstRow(page).getByTestId('dashboard.points.sync.icon').waitFor();
        await openReceipt(page);
        await untilStill(page);
        await page.getByTestId('clockin.receipt.pending').getByText(PENDING_TEXT, { exact: true }).waitFor();
        assert.equal(await page.getByTestId('clockin.receipt.line.NSR').count(), 0);
        assert.equal(await page.getByTestId('clockin.receipt.line.Hash').count(), 0);
        await expectAccessible(page, 'receipt of a pending point');
        await phoneScreenshot(page, 'receipt-pending');

        // A short drag of the sheet by its bar lets it go back; a long one down closes it. (A drag
        // over text would select the text instead.)
        const title = page.getByText('Comprovante de registro de ponto do trabalhador');
        const sheet = await visible(page, 'clockin.receipt').boundingBox();
        const place = await title.boundingBox();
        assert.ok(sheet && place, 'the receipt is on screen');
        const drag = async (distance: number) => {
          await page.mouse.move(sheet.x + 40, sheet.y + 20);
          await page.mouse.down();
          await page.mouse.move(sheet.x + 40, sheet.y + 20 + distance, { steps: 8 });
          await page.mouse.up();
        };
        await drag(40);
        await untilStill(page);
        const back = await title.boundingBox();
        assert.ok(back && Math.abs(back.y - place.y) < 1, `the sheet went back to its place (${back?.y} for ${place.y})`);
        await drag(250);
        await title.waitFor({ state: 'hidden', timeout: 5_000 });
      },
    ));

  it('keeps the texts of the home screen and of the receipt within the screen at 200 % zoom', () =>
    withSignedIn(
      'fabio@zorvane.dev',
      { geolocation: DEMO_FENCE, clockFrom: MORNING, viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
      async (page) => {
        await clockInAndConfirm(page);
        await firstRow(page).getByTestId('dashboard.points.sync.icon').waitFor({ state: 'detached', timeout: 20_000 });
        await untilStill(page);
        await expectTextsWithinWidth(page, 'home at 200 %');
        await page.screenshot({ path: 'e2e/screenshots/zoom-home.png' });
        await openReceipt(page);
        await page.getByTestId('clockin.receipt.line.NSR').waitFor({ timeout: 20_000 });
        await untilStill(page);
        await expectTextsWithinWidth(page, 'receipt at 200 %');
        await page.screenshot({ path: 'e2e/screenshots/zoom-receipt.png' });
      },
    ));
});
