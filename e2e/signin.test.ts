// Sign-in and password reset in the web build, against the development backend's demo scenario.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backend, openApp, phoneScreenshot, snackbarOnTop, untilStill, useDemoBackend } from './harness';

const DEMO = { email: 'ana@zorvane.dev', password: 'zorvane123' };

type OutboxMail = { email: string; subject: string; body: string };

async function signInWith(page: Page, email: string, password: string) {
  await page.getByTestId('signin.screen').waitFor();
  await page.getByTestId('signin.email.input').fill(email);
  await page.getByTestId('signin.password.input').fill(password);
  await page.getByTestId('signin.submit.button').click();
}

/** Waits for the snack bar to show `text` (it stays only a short while). */
async function snackbarShows(page: Page, text: string) {
  await page.getByTestId('ui.snackbar.text').filter({ hasText: text }).waitFor({ timeout: 10_000 });
}

/** Runs `body` on a fresh page of the app, closing its context afterwards. */
async function withApp(body: (page: Page) => Promise<void>) {
  const { context, page } = await openApp();
  try {
    await body(page);
  } finally {
    await context.close();
  }
}

describe('sign-in', () => {
  useDemoBackend();

  it('signs a demo login in, lands on "Início" and stays signed in after a reload', () =>
    withApp(async (page) => {
      await signInWith(page, DEMO.email, DEMO.password);
      await page.getByText('Início', { exact: true }).first().waitFor({ timeout: 20_000 });
      assert.equal(await page.getByTestId('signin.screen').count(), 0);

      await page.reload();
      await page.getByText('Início', { exact: true }).first().waitFor({ timeout: 20_000 });
      assert.equal(await page.getByTestId('signin.screen').count(), 0);
    }));

  it('signs out from "Mais" after the confirmation, and a reload stays signed out', () =>
    withApp(async (page) => {
      await signInWith(page, DEMO.email, DEMO.password);
      await page.getByTestId('tabs.More.button').click({ timeout: 20_000 });
      await page.getByTestId('more.signout.button').click();
      await page.getByText('Deseja sair da aplicação?').waitFor();
      await page.getByText('CANCELAR', { exact: true }).click();
      assert.equal(await page.getByTestId('more.screen').isVisible(), true);

      await page.getByTestId('more.signout.button').click();
      await page.getByText('SAIR', { exact: true }).click();
      await page.getByTestId('signin.screen').waitFor();
      await page.reload();
      await page.getByTestId('signin.screen').waitFor();
      assert.equal(await page.getByText('Início', { exact: true }).count(), 0);
    }));

  it('refuses a wrong password with "E-mail ou senha inválidos" and frees the form again', () =>
    withApp(async (page) => {
      await signInWith(page, DEMO.email, 'senha-errada');
      await snackbarShows(page, 'E-mail ou senha inválidos');
      await page.getByText('Entrar', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('signin.email.input').isEditable(), true);
      assert.equal(await page.getByText('Início', { exact: true }).count(), 0);
    }));

  it('after a run of wrong passwords says how long to wait, never to check the connection', () =>
    withApp(async (page) => {
      const bar = page.getByTestId('ui.snackbar.text').filter({ hasText: /Muitas tentativas|E-mail ou senha inválidos|conexão/ });
      let shown = '';
      for (let attempt = 0; attempt < 10 && !shown.startsWith('Muitas tentativas'); attempt += 1) {
        await signInWith(page, 'bloqueio@zorvane.dev', `senha-errada-${attempt}`);
        await bar.waitFor({ timeout: 10_000 });
        shown = await bar.innerText();
        // Gone before the next attempt, so each answer is read afresh.
        await bar.waitFor({ state: 'detached', timeout: 10_000 });
      }
      assert.match(shown, /^Muitas tentativas\. Tente novamente em \d+ minutos?\.$/);
    }));

  it('refuses an empty password with "Preencha todos os campos"', () =>
    withApp(async (page) => {
      await signInWith(page, DEMO.email, '');
      await snackbarShows(page, 'Preencha todos os campos');
      assert.equal(await page.getByTestId('signin.email.input').isEditable(), true);
    }));
});

describe('password reset', () => {
  useDemoBackend();

  it('sends the reset mail to the backend outbox and tells the address', () =>
    withApp(async (page) => {
      const before = await backend.outbox<OutboxMail[]>();
      await page.getByTestId('signin.screen').waitFor();
      await page.getByTestId('signin.email.input').fill('outro@zorvane.dev');
      await page.getByTestId('signin.forgot.link').click();
      const field = page.getByTestId('signin.reset.email.input');
      await field.waitFor();
      assert.equal(await field.inputValue(), '');

      await field.fill(DEMO.email);
      await page.getByTestId('signin.reset.send.button').click();
      // The message stands above the window's backdrop, not under it.
      assert.equal(await snackbarOnTop(page, `E-mail de recuperação enviado para ${DEMO.email}`), 'snackbar');

      const mails = await backend.outbox<OutboxMail[]>();
      assert.equal(mails.length, before.length + 1);
      assert.equal(mails[mails.length - 1].email, DEMO.email);
      // On the web (as on Android) only the text shows: the window stays open with the address.
      assert.equal(await field.inputValue(), DEMO.email);
    }));

  it('tells an empty address above the open window, on a phone-sized screen', () =>
    withApp(async (page) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByTestId('signin.forgot.link').click();
      await page.getByTestId('signin.reset.email.input').waitFor();
      await page.getByTestId('signin.reset.send.button').click();
      assert.equal(await snackbarOnTop(page, 'Preencha o campo de e-mail'), 'snackbar');
      await phoneScreenshot(page, 'signin-reset-message');
    }));

  it('answers an unknown address as a known one, so it tells nobody which e-mails have accounts, and sends no mail', () =>
    withApp(async (page) => {
      const before = await backend.outbox<OutboxMail[]>();
      await page.getByTestId('signin.forgot.link').click();
      await page.getByTestId('signin.reset.email.input').fill('ninguem@zorvane.dev');
      await page.getByTestId('signin.reset.send.button').click();
      await snackbarShows(page, 'E-mail de recuperação enviado para ninguem@zorvane.dev');
      assert.equal(await page.getByTestId('signin.reset.email.input').inputValue(), 'ninguem@zorvane.dev');
      assert.equal((await backend.outbox<OutboxMail[]>()).length, before.length);
    }));

  it('ignores a press on its backdrop and closes on "Cancelar"', () =>
    withApp(async (page) => {
      await page.getByTestId('signin.forgot.link').click();
      const modal = page.getByTestId('signin.reset.modal');
      await modal.waitFor();
      await page.getByTestId('signin.reset.email.input').fill(DEMO.email);

      // The top corner of the screen is backdrop, outside the window's panel.
      await page.mouse.click(8, 8);
      await untilStill(page);
      assert.equal(await modal.isVisible(), true);

      await page.getByTestId('signin.reset.cancel.button').click();
      await modal.waitFor({ state: 'detached' });
      await page.getByTestId('signin.forgot.link').click();
      assert.equal(await page.getByTestId('signin.reset.email.input').inputValue(), '');
    }));
});
