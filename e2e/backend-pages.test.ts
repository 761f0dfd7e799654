// The local backend's own pages in the browser: the whole loop of a request (Ana sends a point
// adjustment in the app, Gustavo approves it on /gestor, Ana's history shows "Aprovado" with its
// notice and the day in the reports shows the new point), the new-password page of a reset mail,
// and the document verifier with a receipt's hash and NSR.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  backend,
  BASE_URL,
  expectAccessible,
  launchBrowser,
  openApp,
  openTab,
  phoneScreenshot,
  signIn,
  snackbarShows,
  useDemoBackend,
} from './harness';

/** A Wednesday: yesterday, Tuesday 10 March 2026, is in the same week. */
const NOW = '2026-03-11T10:30:00-03:00';
/**
 * Typed by Ana into the request, then used to find that same request on both sides: her history
 * entry and the manager's card. It has to stay unlike the reason of any other request in the demo
 * data.
 */
const REASON = 'Fiquei até mais tarde para fechar o estoque';

/** A plain browser page at phone size, for the backend's pages (no app, no fixed clock). */
async function openBackendPage(path: string): Promise<{ context: BrowserContext; page: Page }> {
  // Each call makes its own browser context, so the manager's cookies and sign-in stay apart from
  // those of the app. The caller owns the returned context and has to close it.
  const browser = await launchBrowser();
  const context = await browser.newContext({
    baseURL: BASE_URL,
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const page = await context.newPage();
  // A path such as "/gestor" is resolved against baseURL, while a full address, like the link
  // taken from the reset mail, is opened as it stands.
  await page.goto(path);
  return { context, page };
}

async function pageShot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage: true });
}

describe('the backend pages', () => {
  // The backend gets the same instant that the first test passes to openApp as clockFrom. The
  // dates expected there, 10/03/2026 and the week from 08/03 to 14/03, follow from it, so a change
  // of NOW means changing them too.
  useDemoBackend({ clock: NOW, reseedAtEnd: true });

  it('closes the loop: an adjustment sent by Ana, approved by Gustavo on /gestor, seen by Ana as "Aprovado" and in the reports', async () => {
    const app = await openApp({ clockFrom: NOW });
    const manager = await openBackendPage('/gestor');
    try {
      // Gustavo signs in on the managers' page first; it counts what waits in its title.
      const page = manager.page;
      await expectAccessible(page, 'managers page sign-in');
      await page.getByLabel('E-mail').fill('gustavo@zorvane.dev');
      await page.getByLabel('Senha').fill('zorvane123');
      await page.getByRole('button', { name: 'Entrar' }).click();
      await page.getByRole('link', { name: 'Atualizar' }).waitFor();
      // Counted rather than written down, since the number depends on what the demo data already
      // holds. The wait for "Atualizar" comes first because count() does not wait, and would give
      // 0 while the sign-in form is still up.
      const waiting = await page.locator('section[data-request]').count();
      assert.equal(await page.title(), `(${waiting}) Zorvane · Gestor`);

      const ana = app.page;
      await signIn(ana, 'ana@zorvane.dev');
      await openTab(ana, 'Solicitações');
      await ana.getByTestId('requests.history').waitFor({ timeout: 20_000 });
      await ana.getByTestId('requests.new.button').click();
      await ana.getByTestId('requests.picker.adjustment').click();
      const sheet = ana.getByTestId('requests.adjustment.sheet');
      await sheet.getByText('Solicitando ajuste de ponto').waitFor();
      await ana.getByTestId('requests.adjustment.points').waitFor({ timeout: 10_000 });
      await ana.getByTestId('requests.adjustment.add.button').click();
      await ana.getByTestId('requests.adjustment.time.input').fill('19:45');
      await ana.getByTestId('requests.adjustment.time.confirm').click();
      // The new time has to be in the sheet's list of points before the request is sent, otherwise
      // the send could go ahead without it.
      await ana.getByTestId('requests.adjustment.point.time').filter({ hasText: '19:45' }).waitFor();
      await ana.getByTestId('requests.adjustment.reason.input').fill(REASON);
      await ana.getByTestId('requests.adjustment.sheet.send.button').click();
      // The sheet leaving the page is the sign that sending is over. Only then is the history
      // behind it searched for the new entry.
      await sheet.waitFor({ state: 'detached', timeout: 15_000 });
      // A locator is looked up anew at each use. That lets the same `entry` be found as "Pendente"
      // here and as "Aprovado" after the approval, even if the row has been drawn again in
      // between.
      const entry = ana.getByTestId('requests.entry').filter({ hasText: REASON });
      await entry.getByTestId('requests.entry.status').filter({ hasText: 'Pendente' }).waitFor({ timeout: 10_000 });
      // Ana leaves the history on purpose. Her later return to it then comes from tapping the
      // notice, not from having stayed on that screen.
      await ana.getByTestId('tabs.Dashboard.button').click();
      await ana.getByTestId('dashboard.screen').waitFor();

      // The page open since before shows the new request on "Atualizar", one more in its title.
      await page.getByRole('link', { name: 'Atualizar' }).click();
      // The region's name alone would match any adjustment from Ana, so the reason narrows it to
      // the one just sent.
      const card = page.getByRole('region', { name: 'Ajuste de ponto de Ana Souza' }).filter({ hasText: REASON });
      await card.waitFor({ timeout: 10_000 });
      // Compared with the count taken before Ana sent anything: had 3 been waiting, the title must
      // now begin with "(4)".
      assert.equal(await page.title(), `(${waiting + 1}) Zorvane · Gestor`);
      await card.getByText('Dia 10/03/2026').waitFor();
      await card.getByText('Situação proposta').waitFor();
      assert.ok(
        (await card.getByRole('listitem').allInnerTexts()).some((line) => /Entrada - 19:45 incluído$/.test(line)),
        'the proposed points hold 19:45',
      );
      await pageShot(page, 'gestor-pending');
      await expectAccessible(page, 'managers page');
      await card.getByLabel('Observação (opcional)').fill('Conferido com o estoque');
      await card.getByRole('button', { name: 'Aprovar' }).click();
      await page.getByText('Ajuste de ponto de Ana Souza: aprovado.').waitFor();
      // The message above is awaited first, as count() reads the page once without retrying.
      // Filtering by the reason lets other adjustments from Ana stay on the page without failing
      // the check.
      assert.equal(await page.getByRole('region', { name: 'Ajuste de ponto de Ana Souza' }).filter({ hasText: REASON }).count(), 0);
      await pageShot(page, 'gestor-answered');

      // Ana is told at once, and her history shows the answer.
      await ana.getByTestId('ui.notice.title').filter({ hasText: 'Ajuste de ponto aprovado' }).waitFor({ timeout: 15_000 });
      // Tapping the notice has to open the history by itself: no tab is pressed before the wait on
      // the next line.
      await ana.getByTestId('ui.notice').click();
      await ana.getByTestId('requests.history').waitFor();
      await entry.getByTestId('requests.entry.status').filter({ hasText: 'Aprovado' }).waitFor({ timeout: 10_000 });
      await phoneScreenshot(ana, 'requests-approved');

      // The reports' week holds Tuesday with its new last point.
      await openTab(ana, 'Relatórios');
      // The week runs from Sunday to Saturday around NOW, a Wednesday, so it includes the Tuesday
      // that was adjusted.
      await ana.getByTestId('reports.period.text').getByText('08/03/2026 - 14/03/2026').waitFor({ timeout: 20_000 });
      await ana.getByTestId('reports.day.row').filter({ hasText: '10/03' }).click();
      // The rows of points carry a test id named after the dashboard. Searching inside the
      // reports' own list keeps points drawn elsewhere in the app from matching.
      const points = ana.getByTestId('reports.points').getByTestId('dashboard.points.point');
      await points.filter({ hasText: '19:45' }).waitFor({ timeout: 20_000 });
      await phoneScreenshot(ana, 'reports-day-adjusted');
    } finally {
      await manager.context.close();
      await app.context.close();
    }
  });

  it('sets a new password on the page of the reset mail, and the app signs in with it', async () => {
    const app = await openApp();
    // Stays null until the link has been read from the mail, so the cleanup closes this context
    // only if the test got that far.
    let resetPage: { context: BrowserContext; page: Page } | null = null;
    try {
      const ana = app.page;
      await ana.getByTestId('signin.screen').waitFor();
      await ana.getByTestId('signin.forgot.link').click();
      await ana.getByTestId('signin.reset.email.input').fill('fabio@zorvane.dev');
      await ana.getByTestId('signin.reset.send.button').click();
      await snackbarShows(ana, 'E-mail de recuperação enviado para fabio@zorvane.dev');
      // Read after the snackbar, which tells that the app has had its answer to the reset request.
      // Reading earlier could find the outbox without the mail.
      const mails = await backend.outbox<{ email: string; body: string }[]>();
      // Takes the last mail to this address, so an earlier one does not matter. The code ends at
      // the first character outside letters, digits, "_" and "-", which leaves out a full stop or
      // quote after the link. With no mail the empty text matches nothing, and the assertion below
      // fails with its message.
      const link = /(http\S+\/redefinir-senha\?codigo=[A-Za-z0-9_-]+)/.exec(
        mails.filter((mail) => mail.email === 'fabio@zorvane.dev').pop()?.body ?? '',
      )?.[1];
      assert.ok(link, 'the mail holds the page link');

      resetPage = await openBackendPage(link);
      const page = resetPage.page;
      // The exact match is needed: by default labels match on part of their text in any case, so
      // "Nova senha" would also find "Repita a nova senha", and fill refuses a locator that
      // matches two fields.
      await page.getByLabel('Nova senha', { exact: true }).fill('senha-nova-1');
      await page.getByLabel('Repita a nova senha').fill('senha-nova-2');
      await page.getByRole('button', { name: 'Salvar nova senha' }).click();
      await page.getByText('As duas senhas não são iguais').waitFor();
      // Both fields are filled again, so the test does not rely on what the page keeps after a
      // refused attempt.
      await page.getByLabel('Nova senha', { exact: true }).fill('senha-nova-1');
      await page.getByLabel('Repita a nova senha').fill('senha-nova-1');
      await pageShot(page, 'reset-password-form');
      await expectAccessible(page, 'new-password page');
      await page.getByRole('button', { name: 'Salvar nova senha' }).click();
      await page.getByText('Senha alterada.', { exact: false }).waitFor();
      await pageShot(page, 'reset-password-done');
      // The same link again: used.
      await page.goto(link);
      await page.getByText('Este link já foi usado ou não é válido.', { exact: false }).waitFor();

      // The app has been on its reset form since the mail was sent. Cancelling leaves that form
      // before signing in with the new password, which shows that the change reached the account
      // the app uses.
      await ana.getByTestId('signin.reset.cancel.button').click();
      await signIn(ana, 'fabio@zorvane.dev', 'senha-nova-1');
    } finally {
      await resetPage?.context.close();
      await app.context.close();
    }
  });

  it('verifies a receipt by its hash and NSR on /verificador', async () => {
    // A registered point (a point included by an approved adjustment has no NSR nor hash).
    const point = (await backend.storedPoints<{ nsr: number | null; hash: string | null }[]>()).find(
      (stored): stored is { nsr: number; hash: string } =>
        typeof stored.nsr === 'number' && typeof stored.hash === 'string' && stored.hash.length === 64,
    );
    // Besides failing early when no point fits, this narrows the type: find may return undefined,
    // and the lines below read hash and nsr without a check.
    assert.ok(point, 'the demo has registered points');
    const { context, page } = await openBackendPage('/verificador');
    try {
      await page.getByLabel('Hash').fill(point.hash);
      await page.getByLabel('NSR (só para comprovantes de ponto)').fill(String(point.nsr));
      await page.getByRole('button', { name: 'Verificar' }).click();
      await page.getByText('Comprovante autêntico', { exact: false }).waitFor();
      await page.getByText('Zorvane Demonstração Ltda').waitFor();
      await pageShot(page, 'verifier-receipt');
      await expectAccessible(page, 'document verifier');
      // Only the NSR is filled in anew, moved far from the real one: 7 would become 100007. The
      // answer has to turn to not found, which shows that the number counts and not the hash
      // alone.
      await page.getByLabel('NSR (só para comprovantes de ponto)').fill(String(point.nsr + 100_000));
      await page.getByRole('button', { name: 'Verificar' }).click();
      await page.getByText('Documento não encontrado', { exact: false }).waitFor();
    } finally {
      await context.close();
    }
  });
});
