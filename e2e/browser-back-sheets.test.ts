// The browser's back button on an open sheet does what the phone's back button does: it closes the
// sheet, and the screen below keeps its address; the next back press moves between screens again.
// A question that only its buttons close stays, and the screen below does not move.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_FENCE, openApp, openTab, phoneScreenshot, untilStill, useDemoBackend, visible, withSignedIn } from './harness';

const withAna = (test: (page: Page) => Promise<void>) => withSignedIn('ana@zorvane.dev', { geolocation: DEMO_FENCE }, test);

const path = (page: Page) => new URL(page.url()).pathname;

describe('browser back on an open sheet', () => {
  useDemoBackend();

  it('closes the reports period filter and stays on the reports', () =>
    withAna(async (page) => {
      await openTab(page, 'Início');
      await openTab(page, 'Relatórios');
      await page.waitForFunction(() => window.location.pathname === '/relatorios');
      await page.getByTestId('reports.period.button').click();
      const filters = page.getByTestId('reports.filters');
      await filters.waitFor();

      await page.goBack();
      await filters.waitFor({ state: 'hidden' });
      await untilStill(page);
      assert.equal(path(page), '/relatorios');
      assert.equal(await page.title(), 'Relatórios');
      await phoneScreenshot(page, 'reports-after-browser-back');

      // With no sheet open, back moves to the screen before again.
      await page.goBack();
      await page.waitForFunction(() => window.location.pathname === '/inicio');
    }));

  it('closes the password-reset dialog and stays on the sign-in', async () => {
    const { context, page } = await openApp();
    try {
      await page.getByTestId('signin.screen').waitFor();
      await page.getByTestId('signin.email.input').click();
      await page.getByTestId('signin.forgot.link').click();
      const dialog = page.getByTestId('signin.reset.modal');
      await dialog.waitFor();

      await page.goBack();
      await dialog.waitFor({ state: 'hidden' });
      assert.equal(path(page), '/entrar');
      assert.ok(await page.getByTestId('signin.screen').isVisible());
    } finally {
      await context.close();
    }
  });

  it('closes a point receipt and stays on the home screen', () =>
    withAna(async (page) => {
      await page.getByTestId('clockin.button').click();
      await page.getByTestId('ui.dialog.title').filter({ hasText: 'Registrar ponto' }).waitFor({ timeout: 20_000 });
      await page.getByTestId('ui.dialog.button.1').click();
      await page.getByTestId('dashboard.points.point').first().click();
      const title = page.getByText('Comprovante de registro de ponto do trabalhador');
      await title.waitFor();

      await page.goBack();
      await title.waitFor({ state: 'hidden' });
      assert.equal(path(page), '/inicio');
      // The row opens its receipt again.
      await page.getByTestId('dashboard.points.point').first().click();
      await title.waitFor();
    }));

  // Opened from the home screen's bell or from the "Mais" menu, the screen below differs.
  for (const [way, open] of [
    ['the bell', async (page: Page) => page.getByTestId('dashboard.closures.button').click()],
    [
      'the "Mais" menu',
      async (page: Page) => {
        await openTab(page, 'Mais');
        await visible(page, 'more.closures.button').click();
      },
    ],
  ] as const) {
    it(`closes the closure signature sheet opened through ${way} and stays on the closures`, () =>
      withAna(async (page) => {
        await open(page);
        await page.getByTestId('closures.item').first().click();
        const form = page.getByTestId('closures.sheet.form');
        await form.waitFor();
        const address = path(page);
        assert.equal(address, '/mais/assinatura');

        await page.goBack();
        await form.waitFor({ state: 'hidden' });
        await untilStill(page);
        assert.equal(path(page), address);
        assert.ok(await visible(page, 'closures.screen').isVisible());
        // The row opens its sheet again, and the screen's own back arrow still leaves it.
        await page.getByTestId('closures.item').first().click();
        await form.waitFor();
        await page.getByTestId('closures.sheet.back.button').click();
        await form.waitFor({ state: 'hidden' });
        assert.equal(path(page), address);
      }));
  }

  it('keeps the sign-out question, which only its buttons close, over "Mais" on a back press', () =>
    withAna(async (page) => {
      await openTab(page, 'Início');
      await openTab(page, 'Mais');
      await page.waitForFunction(() => window.location.pathname === '/mais');
      await visible(page, 'more.signout.button').click();
      const question = page.getByText('Deseja sair da aplicação?');
      await question.waitFor();

      await page.goBack();
      await untilStill(page);
      assert.equal(path(page), '/mais');
      assert.equal(await question.isVisible(), true);
      await page.getByTestId('ui.dialog.button.0').click();
      await question.waitFor({ state: 'hidden' });
      await visible(page, 'more.screen').waitFor();
    }));
});
