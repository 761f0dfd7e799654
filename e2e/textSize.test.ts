// Texts that grow with the person's text size: at 200 % zoom (a 390 × 844 phone drawn at twice
// the size) and with the browser's default font size raised, the screens and sheets keep every
// text whole, with none over another and no page scrolling sideways, in both appearances. Each
// screen and sheet is photographed in each appearance, at 390 × 844 and at 200 %.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backend, closeBrowser, DEMO_FENCE, expectTextsWithinWidth, openApp, openTab, signIn, visible, type OpenOptions } from './harness';

const SIZES = {
  phone: { viewport: { width: 390, height: 844 } },
  zoom: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
} satisfies Record<string, OpenOptions>;

type Size = keyof typeof SIZES;
type Scheme = 'light' | 'dark';

async function withSignedIn(email: string, options: OpenOptions, body: (page: Page) => Promise<void>) {
  const { context, page } = await openApp({ geolocation: DEMO_FENCE, ...options });
  try {
    await signIn(page, email);
    await body(page);
  } finally {
    await context.close();
  }
}

/** Checks the texts of what the page shows and keeps its picture. */
async function check(page: Page, size: Size, scheme: Scheme, name: string) {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/screenshots/text-${size}-${scheme}-${name}.png` });
  await expectTextsWithinWidth(page, `${name} (${size}, ${scheme})`);
}

async function backFrom(page: Page, screenTestID: string) {
  await visible(page, screenTestID).getByTestId('ui.header.back.button').click();
}

after(closeBrowser);

for (const scheme of ['light', 'dark'] as const) {
  for (const size of ['zoom', 'phone'] as const) {
    describe(`texts at ${size === 'zoom' ? '200 % zoom' : '390 × 844'}, ${scheme} appearance`, () => {
      beforeEach(async () => {
        await backend.reset('demo');
        await backend.clearFaults();
      });
      const options: OpenOptions = { ...SIZES[size], colorScheme: scheme };

      it('the sign-in, the home screen after a clock-in and its receipt', async () => {
        const { context, page } = await openApp({ ...options, geolocation: DEMO_FENCE });
        try {
          await page.getByTestId('signin.screen').waitFor();
          await check(page, size, scheme, 'signin');
          await signIn(page, 'fabio@zorvane.dev');
          await page.getByTestId('clockin.button').click();
          await page.getByTestId('ui.dialog.title').filter({ hasText: 'Registrar ponto' }).waitFor({ timeout: 20_000 });
          await check(page, size, scheme, 'clockin-dialog');
          await page.getByTestId('ui.dialog.button.1').click();
          const row = page.getByTestId('dashboard.points.point').first();
          await row.getByTestId('dashboard.points.sync.icon').waitFor({ state: 'detached', timeout: 20_000 });
          await check(page, size, scheme, 'home');
          await row.click();
          await page.getByTestId('clockin.receipt.line.NSR').waitFor({ timeout: 20_000 });
          await check(page, size, scheme, 'receipt');
        } finally {
          await context.close();
        }
      });

      it('the reports: the week, the period sheet and a day', () =>
        withSignedIn('ana@zorvane.dev', options, async (page) => {
          await openTab(page, 'Relatórios');
          await page.getByTestId('reports.screen').getByText('Resumo').waitFor({ timeout: 20_000 });
          await check(page, size, scheme, 'reports');
          await page.getByTestId('reports.period.button').click();
          await page.getByTestId('reports.filters').getByText('Semana passada').waitFor();
          await check(page, size, scheme, 'reports-filters');
          await page.getByTestId('reports.filters').getByText('Semana passada').click();
          await page.getByTestId('reports.day.row').first().waitFor({ timeout: 20_000 });
          // A day with points: an absence (nothing worked) has no list of points.
          const worked = page.getByTestId('reports.day.worked').filter({ hasNotText: /^\+?00:00$/ });
          await page.getByTestId('reports.day.row').filter({ has: worked }).first().click();
          await page.getByTestId('reports.points').waitFor();
          await check(page, size, scheme, 'reports-day');
        }));

      it('the requests, the type picker and both request sheets', () =>
        withSignedIn('ana@zorvane.dev', options, async (page) => {
          await openTab(page, 'Solicitações');
          await page.getByTestId('requests.history').waitFor({ timeout: 20_000 });
          await check(page, size, scheme, 'requests');
          await page.getByTestId('requests.new.button').click();
          await page.getByTestId('requests.picker.adjustment').waitFor();
          await check(page, size, scheme, 'requests-picker');
          await page.getByTestId('requests.picker.adjustment').click();
          await page.getByTestId('requests.adjustment.points').waitFor({ timeout: 10_000 });
          await check(page, size, scheme, 'requests-adjustment');
          await page.reload();
          await openTab(page, 'Solicitações');
          await page.getByTestId('requests.new.button').click();
          await page.getByTestId('requests.picker.allowance').click();
          await page.getByTestId('requests.allowance.sheet').getByText('Solicitando abono').waitFor();
          await check(page, size, scheme, 'requests-allowance');
        }));

      it('the closures, the signature sheet, the "Mais" menu and its screens', () =>
        withSignedIn('ana@zorvane.dev', options, async (page) => {
          await page.getByRole('button', { name: /Fechamentos/ }).click();
          await page.getByTestId('closures.item').first().waitFor({ timeout: 15_000 });
          await check(page, size, scheme, 'closures');
          await page.getByTestId('closures.item').first().click();
          await page.getByText('Digite seu CPF para confirmar a assinatura:').waitFor();
          await check(page, size, scheme, 'signature');
          await page.reload();
          await openTab(page, 'Mais');
          await visible(page, 'more.screen').waitFor();
          await check(page, size, scheme, 'more');
          for (const [entry, screen, file] of [
            ['Perfil', 'account.profile.screen', 'profile'],
            ['Informações de horário', 'account.shift.screen', 'shift'],
            ['Feriados', 'account.holidays.screen', 'holidays'],
            ['Comprovantes', 'account.receipts.screen', 'kept-receipts'],
          ] as const) {
            await visible(page, 'more.screen').getByText(entry, { exact: true }).click();
            await visible(page, screen).waitFor();
            await check(page, size, scheme, file);
            await backFrom(page, screen);
            await visible(page, 'more.screen').waitFor();
          }
        }));
    });
  }
}

describe("texts with the browser's default font size raised", () => {
  it('grow with it and stay whole on the home, reports and requests screens', async () => {
    await backend.reset('demo');
    const { context, page } = await openApp({ ...SIZES.phone, geolocation: DEMO_FENCE });
    try {
      // A browser set to "very large" text: 24 px instead of 16.
      await page.addStyleTag({ content: 'html { font-size: 24px; }' });
      await signIn(page, 'ana@zorvane.dev');
      const greeting = await page.getByTestId('dashboard.greeting').evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      assert.ok(greeting > 20, `the greeting grew with the default font size (${greeting} px)`);
      await check(page, 'phone', 'light', 'large-font-home');
      await openTab(page, 'Relatórios');
      await page.getByTestId('reports.screen').getByText('Resumo').waitFor({ timeout: 20_000 });
      await check(page, 'phone', 'light', 'large-font-reports');
      await openTab(page, 'Solicitações');
      await page.getByTestId('requests.history').waitFor({ timeout: 20_000 });
      await check(page, 'phone', 'light', 'large-font-requests');
    } finally {
      await context.close();
    }
  });
});
