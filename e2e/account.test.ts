// The account screens of "Mais" in the browser: the profile with the photo and the five rows, the
// schedule of the week, this year's holidays, and the closures entry of a company that allows it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openTab, phoneScreenshot, useDemoBackend, visible, withSignedIn } from './harness';

const PHONE = { width: 390, height: 844 };

const signedIn = (email: string, test: (page: Page) => Promise<void>) => withSignedIn(email, { viewport: PHONE }, test);

async function openFromMenu(page: Page, entry: string, screenTestID: string) {
  await openTab(page, 'Mais');
  await visible(page, 'more.screen').getByText(entry, { exact: true }).click();
  await visible(page, screenTestID).waitFor();
}

const texts = async (page: Page, testID: string) => (await visible(page, testID).allInnerTexts()).map((text) => text.trim());

describe('account screens', () => {
  useDemoBackend();

  it('shows the profile with the photo, the first name, the job title and the five rows', () =>
    signedIn('ana@zorvane.dev', async (page) => {
      await openFromMenu(page, 'Perfil', 'account.profile.screen');
      const photo = visible(page, 'account.profile.avatar.photo');
      await photo.waitFor();
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      assert.equal(await visible(page, 'account.profile.firstName').innerText(), 'Ana');
      assert.equal(await visible(page, 'account.profile.headerJobTitle').innerText(), 'Analista Administrativo');
      assert.equal(await visible(page, 'account.profile.name').innerText(), 'Ana Souza');
      assert.equal(await visible(page, 'account.profile.email').innerText(), 'ana@zorvane.dev');
      assert.equal(await visible(page, 'account.profile.jobTitle').innerText(), 'Analista Administrativo');
      assert.equal(await visible(page, 'account.profile.company').innerText(), 'Zorvane Demonstração Ltda');
      assert.match(await visible(page, 'account.profile.admission').innerText(), /^\d{2}\/\d{2}\/\d{4}$/);
      await phoneScreenshot(page, 'account-profile');
    }));

  it('shows the person icon for an employee without a photo', () =>
    signedIn('bruno@zorvane.dev', async (page) => {
      await openFromMenu(page, 'Perfil', 'account.profile.screen');
      await visible(page, 'account.profile.avatar.icon').waitFor();
      assert.equal(await visible(page, 'account.profile.firstName').innerText(), 'Bruno');
    }));

  it('shows the week of the shift by weekday with its load', () =>
    signedIn('ana@zorvane.dev', async (page) => {
      await openFromMenu(page, 'Informações de horário', 'account.shift.screen');
      await visible(page, 'account.shift.list').waitFor();
      assert.deepEqual(await texts(page, 'account.shift.day'), [
        'DOMINGO',
        'SEGUNDA-FEIRA',
        'TERÇA-FEIRA',
        'QUARTA-FEIRA',
        'QUINTA-FEIRA',
        'SEXTA-FEIRA',
        'SÁBADO',
      ]);
      const loads = await texts(page, 'account.shift.load');
      assert.deepEqual(loads, ['Você não trabalha nesse dia', ...Array(5).fill('Carga: 08:00'), 'Você não trabalha nesse dia']);
      const periods = await texts(page, 'account.shift.period');
      assert.deepEqual([periods[0], periods[1]], ['00:00', '08:00 - 17:00']);
      await phoneScreenshot(page, 'account-shift');
    }));

  it("lists this year's holidays under the year, one row per date with the company's first, without last year's", () =>
    signedIn('ana@zorvane.dev', async (page) => {
      await openFromMenu(page, 'Feriados', 'account.holidays.screen');
      await visible(page, 'account.holidays.list').waitFor();
      const rows = (await texts(page, 'account.holidays.row')).map((row) => row.replace(/\s*\n\s*/g, ' '));
      assert.ok(rows.includes('Aniversário de São Paulo 25/01'), rows.join(' | '));
      assert.ok(rows.includes('Natal 25/12'));
      assert.ok(!rows.some((row) => row.startsWith('Inauguração da filial')));
      // One row per date: the company's holiday first, then the national one of that date.
      assert.equal(rows.filter((row) => row.endsWith('20/11')).length, 1);
      assert.ok(
        rows.includes('Feriado municipal da Consciência Negra Dia Nacional de Zumbi e da Consciência Negra 20/11'),
        rows.join(' | '),
      );
      await visible(page, 'account.holidays.screen').getByText(`Feriados de ${new Date().getFullYear()}`).waitFor();
      const dates = rows.map((row) => row.slice(-5)).map((text) => text.split('/').reverse().join(''));
      assert.deepEqual(dates, [...dates].sort(), 'sorted by date');
      await phoneScreenshot(page, 'account-holidays');
    }));

  it('shows "Assinatura de folha" to a company that signs closures in the app, and it opens the closures', () =>
    signedIn('ana@zorvane.dev', async (page) => {
      await openTab(page, 'Mais');
      const menu = visible(page, 'more.screen');
      await menu.getByText('Assinatura de folha', { exact: true }).waitFor();
      await phoneScreenshot(page, 'account-more-menu');
      await menu.getByText('Assinatura de folha', { exact: true }).click();
      await visible(page, 'closures.screen').waitFor();
    }));

  it('leaves "Assinatura de folha" out for a company that does not', () =>
    signedIn('igor@zorvane.dev', async (page) => {
      await openTab(page, 'Mais');
      const menu = visible(page, 'more.screen');
      await menu.getByText('Feriados', { exact: true }).waitFor();
      assert.equal(await menu.getByText('Assinatura de folha').count(), 0);
    }));
});
