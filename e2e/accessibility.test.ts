// Accessibility of every screen in the web build: axe-core's serious and critical rules on the
// sign-in, the home screen and its receipt, the requests and their sheets, the reports, the
// closures and their signature sheet, the "Mais" menu and its screens; the pressable elements'
// roles and Portuguese names; and the sign-in fields' autofill.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backend, closeBrowser, DEMO_FENCE, expectAccessible, openApp, openTab, phoneScreenshot, signIn, visible } from './harness';

const PHONE = { width: 390, height: 844 };

async function withPage(test: (page: Page) => Promise<void>, email?: string) {
  const { context, page } = await openApp({ viewport: PHONE, geolocation: DEMO_FENCE });
  try {
    if (email) await signIn(page, email);
    await test(page);
  } finally {
    await context.close();
  }
}

async function backFrom(page: Page, screenTestID: string) {
  await visible(page, screenTestID).getByTestId('ui.header.back.button').click();
}

describe('accessibility', () => {
  beforeEach(async () => {
    await backend.reset('demo');
    await backend.clearFaults();
  });
  after(closeBrowser);

  it('the sign-in screen and its reset window; the fields tell the browser an e-mail and the current password', () =>
    withPage(async (page) => {
      await page.getByTestId('signin.screen').waitFor();
      await expectAccessible(page, 'sign-in');
      const email = page.getByTestId('signin.email.input');
      assert.equal(await email.getAttribute('type'), 'email');
      assert.equal(await email.getAttribute('autocomplete'), 'email');
      assert.equal(await email.getAttribute('enterkeyhint'), 'next');
      const password = page.getByTestId('signin.password.input');
      assert.equal(await password.getAttribute('type'), 'password');
      assert.equal(await password.getAttribute('autocomplete'), 'current-password');
      assert.equal(await password.getAttribute('enterkeyhint'), 'send');
      await page.getByRole('textbox', { name: 'E-mail' }).waitFor();
      await page.getByLabel('Senha', { exact: true }).waitFor();

      await page.getByTestId('signin.forgot.link').click();
      await page.getByTestId('signin.reset.email.input').waitFor();
      await expectAccessible(page, 'password reset window');
    }));

  it('the home screen, its receipt sheet and the clock-in controls', () =>
    withPage(async (page) => {
      await page.getByRole('button', { name: 'Bater ponto' }).waitFor();
      await page.getByRole('tab', { name: 'Início' }).waitFor();
      await page.getByRole('tab', { name: 'Relatórios' }).waitFor();
      await expectAccessible(page, 'home');

      await page.getByTestId('clockin.button').click();
      await page.getByTestId('ui.dialog.title').filter({ hasText: 'Registrar ponto' }).waitFor({ timeout: 20_000 });
      await expectAccessible(page, 'clock-in confirmation');
      await page.getByTestId('ui.dialog.button.1').click();
      const row = page.getByTestId('dashboard.points.point').first();
      await row.getByTestId('dashboard.points.sync.icon').waitFor({ state: 'detached', timeout: 20_000 });
      await row.click();
      await page.getByText('Comprovante de registro de ponto do trabalhador').waitFor();
      await page.getByRole('button', { name: 'Compartilhar comprovante em PDF' }).waitFor();
      await expectAccessible(page, 'receipt sheet');
    }, 'fabio@zorvane.dev'));

  it('the closures list and the signature sheet', () =>
    withPage(async (page) => {
      await page.getByRole('button', { name: /Fechamentos/ }).click();
      await page.getByTestId('closures.item').first().waitFor({ timeout: 15_000 });
      await expectAccessible(page, 'closures');
      await page.getByTestId('closures.item').first().click();
      await page.getByText('Digite seu CPF para confirmar a assinatura:').waitFor();
      await expectAccessible(page, 'signature sheet');
    }, 'ana@zorvane.dev'));

  it('the requests, the type picker and both request sheets', () =>
    withPage(async (page) => {
      await openTab(page, 'Solicitações');
      await page.getByTestId('requests.history').waitFor({ timeout: 20_000 });
      await expectAccessible(page, 'requests');
      await page.getByTestId('requests.new.button').click();
      await page.getByTestId('requests.picker.adjustment').waitFor();
      await expectAccessible(page, 'request type picker');
      await page.getByTestId('requests.picker.adjustment').click();
      await page.getByTestId('requests.adjustment.sheet').getByText('Solicitando ajuste de ponto').waitFor();
      await page.getByTestId('requests.adjustment.points').waitFor({ timeout: 10_000 });
      await expectAccessible(page, 'adjustment sheet');
      await page.keyboard.press('Escape');
      await page.getByTestId('requests.adjustment.sheet').waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
      await page.reload();
      await openTab(page, 'Solicitações');
      await page.getByTestId('requests.new.button').click();
      await page.getByTestId('requests.picker.allowance').click();
      await page.getByTestId('requests.allowance.sheet').getByText('Solicitando abono').waitFor();
      await expectAccessible(page, 'allowance sheet');
    }, 'ana@zorvane.dev'));

  it('the reports', () =>
    withPage(async (page) => {
      await openTab(page, 'Relatórios');
      await page.getByTestId('reports.screen').waitFor();
      await page.getByText('Resumo').waitFor({ timeout: 20_000 });
      await expectAccessible(page, 'reports');
    }, 'ana@zorvane.dev'));

  it('the "Mais" menu, the profile, the schedule, the holidays and the kept receipts', () =>
    withPage(async (page) => {
      await openTab(page, 'Mais');
      await visible(page, 'more.screen').waitFor();
      await expectAccessible(page, 'Mais');
      for (const [entry, screen] of [
        ['Perfil', 'account.profile.screen'],
        ['Informações de horário', 'account.shift.screen'],
        ['Feriados', 'account.holidays.screen'],
        ['Comprovantes', 'account.receipts.screen'],
      ] as const) {
        await visible(page, 'more.screen').getByText(entry, { exact: true }).click();
        await visible(page, screen).waitFor();
        await page.waitForTimeout(1000);
        await expectAccessible(page, entry);
        await backFrom(page, screen);
        await visible(page, 'more.screen').waitFor();
      }
      await phoneScreenshot(page, 'a11y-more');
    }, 'ana@zorvane.dev'));
});
