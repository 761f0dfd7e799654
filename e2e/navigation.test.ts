// Moving around the signed-in app in the browser: every screen of "Mais" is left by its back arrow,
// "Mais" always leads to its menu, the browser's back button moves between screens without leaving
// the app, and after a sign-out it does not bring the tabs back. The page is Portuguese and titled.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, openTab, signOutThroughMenu, untilStill, useDemoBackend, visible, withSignedIn } from './harness';

const menu = (page: Page) => visible(page, 'more.screen');
const backArrow = (page: Page) => visible(page, 'ui.header.back.button');

const withAna = (test: (page: Page) => Promise<void>) => withSignedIn('ana@zorvane.dev', {}, test);

describe('navigation', () => {
  useDemoBackend();

  it('opens each screen of "Mais" from its menu and returns by the back arrow', () =>
    withAna(async (page) => {
      await openTab(page, 'Mais');
      for (const [entry, title] of [
        ['Perfil', 'Perfil'],
        ['Informações de horário', 'Hora de Trabalho'],
        ['Feriados', 'Feriados'],
      ]) {
        await menu(page).getByText(entry, { exact: true }).click();
        await page.waitForFunction((expected) => document.title === expected, title);
        await menu(page).waitFor({ state: 'hidden' });
        await backArrow(page).click();
        await menu(page).waitFor();
        assert.equal(await page.title(), 'Mais');
      }
    }));

  it('returns to the menu when "Mais" is pressed on one of its screens', () =>
    withAna(async (page) => {
      await openTab(page, 'Mais');
      await menu(page).getByText('Feriados', { exact: true }).click();
      await menu(page).waitFor({ state: 'hidden' });
      await openTab(page, 'Mais');
      await menu(page).waitFor();
    }));

  it('opens the profile from "Início", returns there, and finds "Mais" on its menu', () =>
    withAna(async (page) => {
      await visible(page, 'dashboard.profile.button').click();
      await page.waitForFunction(() => document.title === 'Perfil');
      await backArrow(page).click();
      await visible(page, 'dashboard.screen').waitFor();
      assert.equal(await page.title(), 'Início');
      await openTab(page, 'Mais');
      await menu(page).waitFor();
    }));

  it('returns to "Início" with the browser back button from the profile opened there', () =>
    withAna(async (page) => {
      await visible(page, 'dashboard.profile.button').click();
      await page.waitForFunction(() => document.title === 'Perfil');
      await page.goBack();
      await visible(page, 'dashboard.screen').waitFor();
      await openTab(page, 'Mais');
      await menu(page).waitFor();
    }));

  it('keeps the screen of "Mais" over a reload, with its back arrow to the menu', () =>
    withAna(async (page) => {
      await openTab(page, 'Mais');
      await menu(page).getByText('Feriados', { exact: true }).click();
      await page.waitForURL(/\/mais\/feriados$/);
      await page.reload();
      await visible(page, 'account.holidays.screen').waitFor({ timeout: 20_000 });
      assert.equal(await page.title(), 'Feriados');
      await backArrow(page).click();
      await menu(page).waitFor();
    }));

  it('moves between screens with the browser back button and never leaves the app while signed in', () =>
    withAna(async (page) => {
      const origin = new URL(page.url()).origin;
      await openTab(page, 'Mais');
      await menu(page).getByText('Perfil', { exact: true }).click();
      await page.waitForURL(/\/mais\/perfil$/);
      await page.goBack();
      await menu(page).waitFor();
      await page.goBack();
      await visible(page, 'dashboard.screen').waitFor();
      // Back from the first screen stays on it.
      await page.goBack().catch(() => null);
      await visible(page, 'dashboard.screen').waitFor();
      await untilStill(page);
      assert.equal(new URL(page.url()).origin, origin);
      assert.ok(await visible(page, 'dashboard.screen').isVisible());
    }));

  it('does not return to the tabs with the browser back button after a sign-out', () =>
    withAna(async (page) => {
      await openTab(page, 'Mais');
      await menu(page).getByText('Feriados', { exact: true }).click();
      await backArrow(page).click();
      await signOutThroughMenu(page);
      await page.goBack().catch(() => null);
      await untilStill(page);
      assert.ok(await page.getByTestId('signin.screen').isVisible());
      assert.equal(await page.getByRole('tab').count(), 0);
      assert.equal(new URL(page.url()).pathname, '/entrar', 'the sign-in under its own address');
      assert.equal(await page.title(), 'Entrar');
    }));

  it('declares Portuguese, the app and its icon on the page', async () => {
    const { context, page } = await openApp();
    try {
      await page.getByTestId('signin.screen').waitFor();
      assert.equal(await page.getAttribute('html', 'lang'), 'pt-BR');
      assert.equal(await page.title(), 'Entrar');
      assert.equal(await page.getAttribute('meta[name="application-name"]', 'content'), 'Zorvane');
      const icon = await page.getAttribute('link[rel="icon"]', 'href');
      assert.ok(icon);
      const response = await page.request.get(icon);
      assert.equal(response.headers()['content-type'], 'image/png');
    } finally {
      await context.close();
    }
  });
});
