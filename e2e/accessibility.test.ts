// Accessibility of every screen in the web build: axe-core's serious and critical rules on the
// sign-in, the home screen and its receipt, the requests and their sheets, the reports, the
// closures and their signature sheet, the "Mais" menu and its screens; the pressable elements'
// roles and Portuguese names; and the sign-in fields' autofill.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backend,
  closeBrowser,
  DEMO_FENCE,
  expectAccessible,
  openApp,
  openTab,
  phoneScreenshot,
  signIn,
  untilStill,
  useDemoBackend,
  visible,
} from './harness';

const PHONE = { width: 390, height: 844 };

type Scheme = 'light' | 'dark';

/** The screens' background in each appearance. */
const SCREEN_BACKGROUND: Record<Scheme, string> = { light: 'rgb(255, 255, 255)', dark: 'rgb(18, 21, 19)' };

const backgroundOf = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

async function withPage(scheme: Scheme, test: (page: Page) => Promise<void>, email?: string) {
  const { context, page } = await openApp({ viewport: PHONE, geolocation: DEMO_FENCE, colorScheme: scheme });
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

after(closeBrowser);

describe('appearance', () => {
  it("follows a change of the browser's appearance without a reload, the texts with it", async () => {
    await backend.reset('demo');
    const { context, page } = await openApp({ viewport: PHONE, colorScheme: 'light' });
    try {
      await page.getByTestId('signin.screen').waitFor();
      assert.equal(await backgroundOf(page, 'signin.screen'), SCREEN_BACKGROUND.light);
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForFunction(
        (expected) => getComputedStyle(document.querySelector('[data-testid="signin.screen"]')!).backgroundColor === expected,
        SCREEN_BACKGROUND.dark,
      );
      await expectAccessible(page, 'sign-in turned dark');
      await page.emulateMedia({ colorScheme: 'light' });
      await page.waitForFunction(
        (expected) => getComputedStyle(document.querySelector('[data-testid="signin.screen"]')!).backgroundColor === expected,
        SCREEN_BACKGROUND.light,
      );
    } finally {
      await context.close();
    }
  });
});

for (const scheme of ['light', 'dark'] as const)
  describe(`accessibility, ${scheme} appearance`, () => {
    useDemoBackend({ each: true });

    it('the sign-in screen and its reset window; the fields tell the browser an e-mail and the current password', () =>
      withPage(scheme, async (page) => {
        await page.getByTestId('signin.screen').waitFor();
        assert.equal(await backgroundOf(page, 'signin.screen'), SCREEN_BACKGROUND[scheme]);
        await expectAccessible(page, `sign-in, ${scheme}`);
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
        await expectAccessible(page, `password reset window, ${scheme}`);
      }));

    it('the home screen, its receipt sheet and the clock-in controls', () =>
      withPage(
        scheme,
        async (page) => {
          await page.getByRole('button', { name: 'Bater ponto' }).waitFor();
          await page.getByRole('tab', { name: 'Início' }).waitFor();
          await page.getByRole('tab', { name: 'Relatórios' }).waitFor();
          await expectAccessible(page, `home, ${scheme}`);

          await page.getByTestId('clockin.button').click();
          await page.getByTestId('ui.dialog.title').filter({ hasText: 'Registrar ponto' }).waitFor({ timeout: 20_000 });
          await expectAccessible(page, `clock-in confirmation, ${scheme}`);
          await page.getByTestId('ui.dialog.button.1').click();
          const row = page.getByTestId('dashboard.points.point').first();
          await row.getByTestId('dashboard.points.sync.icon').waitFor({ state: 'detached', timeout: 20_000 });
          await row.click();
          await page.getByText('Comprovante de registro de ponto do trabalhador').waitFor();
          await page.getByRole('button', { name: 'Compartilhar comprovante em PDF' }).waitFor();
          await expectAccessible(page, `receipt sheet, ${scheme}`);
        },
        'fabio@zorvane.dev',
      ));

    it('the closures list and the signature sheet', () =>
      withPage(
        scheme,
        async (page) => {
          await page.getByRole('button', { name: /Fechamentos/ }).click();
          await page.getByTestId('closures.item').first().waitFor({ timeout: 15_000 });
          await expectAccessible(page, `closures, ${scheme}`);
          await page.getByTestId('closures.item').first().click();
          await page.getByText('Digite seu CPF para confirmar a assinatura:').waitFor();
          await expectAccessible(page, `signature sheet, ${scheme}`);
        },
        'ana@zorvane.dev',
      ));

    it('the requests, the type picker and both request sheets', () =>
      withPage(
        scheme,
        async (page) => {
          await openTab(page, 'Solicitações');
          await page.getByTestId('requests.history').waitFor({ timeout: 20_000 });
          await expectAccessible(page, `requests, ${scheme}`);
          await page.getByTestId('requests.new.button').click();
          await page.getByTestId('requests.picker.adjustment').waitFor();
          await expectAccessible(page, `request type picker, ${scheme}`);
          await page.getByTestId('requests.picker.adjustment').click();
          await page.getByTestId('requests.adjustment.sheet').getByText('Solicitando ajuste de ponto').waitFor();
          await page.getByTestId('requests.adjustment.points').waitFor({ timeout: 10_000 });
          await expectAccessible(page, `adjustment sheet, ${scheme}`);
          await page.keyboard.press('Escape');
          await page
            .getByTestId('requests.adjustment.sheet')
            .waitFor({ state: 'detached', timeout: 5_000 })
            .catch(() => undefined);
          await page.reload();
          await openTab(page, 'Solicitações');
          await page.getByTestId('requests.new.button').click();
          await page.getByTestId('requests.picker.allowance').click();
          await page.getByTestId('requests.allowance.sheet').getByText('Solicitando abono').waitFor();
          await expectAccessible(page, `allowance sheet, ${scheme}`);
        },
        'ana@zorvane.dev',
      ));

    it('the reports', () =>
      withPage(
        scheme,
        async (page) => {
          await openTab(page, 'Relatórios');
          await page.getByTestId('reports.screen').waitFor();
          await page.getByText('Resumo').waitFor({ timeout: 20_000 });
          await expectAccessible(page, `reports, ${scheme}`);
          await page.getByTestId('reports.period.button').click();
          await page.getByTestId('reports.filters').getByText('Semana passada').waitFor();
          await expectAccessible(page, `period filter sheet, ${scheme}`);
          await page.getByTestId('reports.filters').getByText('Semana passada').click();
          await page.getByTestId('reports.day.row').first().waitFor({ timeout: 20_000 });
          // A day that was worked, so its points are drawn (a rest day of the week lists none).
          const worked = page
            .getByTestId('reports.day.row')
            .filter({ hasNot: page.getByTestId('reports.day.worked').getByText('+00:00', { exact: true }) });
          await worked.first().click();
          await page.getByTestId('reports.points').waitFor();
          await expectAccessible(page, `day of the reports, ${scheme}`);
        },
        'ana@zorvane.dev',
      ));

    it('the "Mais" menu, the profile, the schedule, the holidays and the kept receipts', () =>
      withPage(
        scheme,
        async (page) => {
          await openTab(page, 'Mais');
          await visible(page, 'more.screen').waitFor();
          await expectAccessible(page, `Mais, ${scheme}`);
          for (const [entry, screen] of [
            ['Perfil', 'account.profile.screen'],
            ['Informações de horário', 'account.shift.screen'],
            ['Feriados', 'account.holidays.screen'],
            ['Comprovantes', 'account.receipts.screen'],
          ] as const) {
            await visible(page, 'more.screen').getByText(entry, { exact: true }).click();
            await visible(page, screen).waitFor();
            await untilStill(page);
            await expectAccessible(page, `${entry}, ${scheme}`);
            await backFrom(page, screen);
            await visible(page, 'more.screen').waitFor();
          }
          await phoneScreenshot(page, `a11y-more-${scheme}`);
        },
        'ana@zorvane.dev',
      ));
  });
