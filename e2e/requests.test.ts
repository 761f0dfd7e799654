// The requests screen in the web build against the development backend's demo scenario: a point
// adjustment and an allowance with a photo are sent and head the history as "Pendente"; an answer
// written as the manager side would turns one "Recusado" with its reason, without a reload, and
// the page's notice tells of it; a dismissed employee cannot ask; offline the button says why.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backend, openApp, signIn, snackbarShows, useDemoBackend } from './harness';

const COMPANY = 'companies/zvdemo';
// The smallest PNG: one transparent pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

async function withApp(body: (page: Page) => Promise<void>, offline = false) {
  const { context, page } = await openApp();
  try {
    await body(page);
  } finally {
    if (offline) await context.setOffline(false);
    await context.close();
  }
}

async function openRequests(page: Page, email: string) {
  await signIn(page, email);
  await page.getByTestId('tabs.Solicitations.button').click();
  await page.getByTestId('requests.history').waitFor({ timeout: 20_000 });
}

/** Texts of the history entries' titles and badges, top first. */
async function historyHead(page: Page, count: number) {
  const entries = page.getByTestId('requests.entry');
  const head: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const entry = entries.nth(i);
    head.push(
      `${await entry.getByTestId('requests.entry.title').innerText()} ${await entry.getByTestId('requests.entry.status').innerText()}`,
    );
  }
  return head;
}

async function sendAdjustmentOfYesterday(page: Page) {
  await page.getByTestId('requests.new.button').click();
  await page.getByTestId('requests.picker.adjustment').click();
  const sheet = page.getByTestId('requests.adjustment.sheet');
  await sheet.getByText('Solicitando ajuste de ponto').waitFor();
  await page.getByTestId('requests.adjustment.points').waitFor({ timeout: 10_000 });
  await page.getByTestId('requests.adjustment.add.button').click();
  await page.getByTestId('requests.adjustment.time.input').fill('23:57');
  await page.getByTestId('requests.adjustment.time.confirm').click();
  await page.getByTestId('requests.adjustment.point.time').filter({ hasText: '23:57' }).waitFor();
  await page.getByTestId('requests.adjustment.reason.input').fill('Esqueci de registrar a saída');
  await page.getByTestId('requests.adjustment.sheet.send.button').click();
  await sheet.waitFor({ state: 'detached', timeout: 15_000 });
}

async function sendAllowanceWithPhoto(page: Page) {
  await page.getByTestId('requests.new.button').click();
  await page.getByTestId('requests.picker.allowance').click();
  const sheet = page.getByTestId('requests.allowance.sheet');
  await sheet.getByText('Solicitando abono').waitFor();
  await page.getByTestId('requests.allowance.allday.switch').click();
  await page.getByTestId('requests.allowance.duration.text').filter({ hasText: 'Horas' }).waitFor();
  await page.getByTestId('requests.allowance.attach.button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('requests.attach.gallery').click();
  await (await chooser).setFiles({ name: 'atestado.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('requests.allowance.attachment').waitFor();
  await page.getByTestId('requests.allowance.reason.input').fill('Consulta com o ortopedista');
  await page.getByTestId('requests.allowance.sheet.send.button').click();
  await sheet.waitFor({ state: 'detached', timeout: 15_000 });
}

describe('requests', () => {
  useDemoBackend({ each: true });

  it('sends an adjustment of yesterday and an allowance with a photo; an answer turns one "Recusado" live and is told', () =>
    withApp(async (page) => {
      await openRequests(page, 'ana@zorvane.dev');
      await sendAdjustmentOfYesterday(page);
      await page.getByTestId('requests.entry').first().waitFor();
      assert.deepEqual(await historyHead(page, 1), ['Ajuste de ponto Pendente']);

      await sendAllowanceWithPhoto(page);
      await page.getByTestId('requests.entry').filter({ hasText: 'Consulta com o ortopedista' }).waitFor({ timeout: 10_000 });
      assert.deepEqual(await historyHead(page, 2), ['Abono Pendente', 'Ajuste de ponto Pendente']);

      const allowances = await backend.collection<{
        receivers: Record<string, { $reference: string }>;
        allowance: { attachment: string | null; description: string; allDay: boolean };
      }>(`${COMPANY}/requestAllowance`);
      const sent = allowances.find((doc) => doc.data.allowance.description === 'Consulta com o ortopedista');
      assert.ok(sent, 'the allowance is stored');
      assert.equal(sent.data.allowance.attachment, `requestAllowance/${sent.id}`);
      assert.equal(sent.data.allowance.allDay, true);
      // Gustavo manages Ana's team; Helena is the administrator.
      assert.deepEqual(sent.data.receivers, {
        'uid-gustavo': { $reference: 'users/uid-gustavo' },
        'uid-helena': { $reference: 'users/uid-helena' },
      });

      // The manager side answers while the employee is on the home screen: a refusal, and the request pointed at it.
      await page.getByTestId('tabs.Dashboard.button').click();
      await page.getByTestId('dashboard.screen').waitFor();
      const answer = `${COMPANY}/requestAllowanceAnswers/e2e-refusal`;
      await backend.writeDocument(answer, { answeredBy: { $reference: 'employees/ana' }, status: 2, reason: 'Falta o carimbo do médico' });
      await backend.writeDocument(sent.path, { status: 2, requestAllowanceAnswer: { $reference: answer } }, true);

      await page.getByTestId('ui.notice.title').filter({ hasText: 'Abono recusado' }).waitFor({ timeout: 10_000 });
      // Opening the notice shows the requests screen.
      await page.getByTestId('ui.notice').click();
      await page.getByTestId('requests.history').waitFor();
      const refused = page.getByTestId('requests.entry').first();
      await refused.getByTestId('requests.entry.status').filter({ hasText: 'Recusado' }).waitFor({ timeout: 10_000 });
      await refused.click();
      await refused.getByTestId('requests.entry.refusal').filter({ hasText: 'Motivo da recusa: Falta o carimbo do médico' }).waitFor();
      assert.deepEqual(await historyHead(page, 2), ['Abono Recusado', 'Ajuste de ponto Pendente']);
    }));

  it('a dismissed employee sees the history without "Nova solicitação"', () =>
    withApp(async (page) => {
      await openRequests(page, 'diego@zorvane.dev');
      await page.getByText('Histórico de Solicitações').waitFor();
      assert.equal(await page.getByTestId('requests.new.button').count(), 0);
    }));

  it('offline, "Nova solicitação" tells that a connection is needed and opens nothing', () =>
    withApp(async (page) => {
      await openRequests(page, 'ana@zorvane.dev');
      await page.context().setOffline(true);
      await page.getByTestId('requests.new.button').click();
      await snackbarShows(page, 'Você precisa ter conexão com a internet para fazer ajustes de pontos ou abonos.');
      assert.equal(await page.getByTestId('requests.picker.adjustment').isVisible(), false);
    }, true));
});
