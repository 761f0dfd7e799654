// Timesheet closures in the web build: a demo employee opens the bell, signs the pending closure
// with the CPF of the README's demo table, and the stored PDF is the signed timesheet of the period.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { PDFDocument } from 'pdf-lib';
import type { BrowserContext, Page } from 'playwright-core';

import { backend, openApp, phoneScreenshot, signIn, untilStill, useDemoBackend } from './harness';

const ANA_CPF = '39053344705';
const PENDING = 'companies/zvdemo/closures/clsAna0001';
const SIGNED = 'companies/zvdemo/closures/clsAna0002';

type Closure = { signed?: boolean; attachment?: string; attachmentSha256?: string };

async function openClosures(
  email = 'ana@zorvane.dev',
  shown = 'closures.list',
  bellBadge?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openApp();
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, email);
  if (bellBadge) await page.getByTestId('dashboard.closures.badge').filter({ hasText: bellBadge }).waitFor();
  await page.getByTestId('dashboard.closures.button').click();
  await page.getByTestId(shown).waitFor({ timeout: 15_000 });
  return { context, page };
}

const rows = (page: Page) => page.getByTestId('closures.item');
const badges = (page: Page) => page.getByTestId('closures.item.badge').allInnerTexts();
const periods = (page: Page) => page.getByTestId('closures.item.period').allInnerTexts();

/** "dd/MM/yyyy" to the local date it names. */
function dayOf(text: string): Date {
  const [day, month, year] = text.split('/').map(Number);
  return new Date(year, month - 1, day);
}

function dayKeys(from: Date, to: Date): string[] {
  const keys: string[] = [];
  for (const day = new Date(from); day <= to; day.setDate(day.getDate() + 1)) {
    keys.push(`${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`);
  }
  return keys;
}

/** How many pictures a PDF holds (pdfimages -list). */
function imageCount(pdf: Buffer): number {
  const dir = mkdtempSync(join(tmpdir(), 'zorvane-e2e-'));
  try {
    writeFileSync(join(dir, 'doc.pdf'), pdf);
    const listed = execFileSync('pdfimages', ['-list', join(dir, 'doc.pdf')], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .slice(2);
    return listed.filter((line) => line.trim().split(/\s+/)[2] === 'image').length;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function typeCpf(page: Page, digits: string) {
  const input = page.getByTestId('closures.sheet.cpf.input');
  await input.fill('');
  await input.pressSequentially(digits);
}

describe('timesheet closures', () => {
  useDemoBackend({ each: true });

  it('lists the closures newest first, refuses a wrong CPF and signs with the right one; the stored PDF is the signed timesheet', async () => {
    const { context, page } = await openClosures('ana@zorvane.dev', 'closures.list', '1');
    try {
      assert.deepEqual(await badges(page), ['Pendente', 'Assinado', 'Desconsiderado']);
      const shown = await periods(page);
      const starts = shown.map((period) => dayOf(period.split(' - ')[0]).getTime());
      assert.deepEqual(
        [...starts].sort((a, b) => b - a),
        starts,
        'newest period first',
      );
      await phoneScreenshot(page, 'closures-list');

      await rows(page).first().click();
      await page.getByText('Digite seu CPF para confirmar a assinatura:').waitFor();
      await page.getByTestId('closures.sheet.preview.button').waitFor();
      // The sheet has slid in.
      await untilStill(page);
      await phoneScreenshot(page, 'closures-sheet-form');

      // "Ver folha": the timesheet to be signed, marked unsigned, before the CPF is typed.
      const previewDownload = page.waitForEvent('download', { timeout: 60_000 });
      await page.getByTestId('closures.sheet.preview.button').click();
      const preview = await previewDownload;
      const previewBytes = readFileSync(await preview.path());
      writeFileSync('e2e/screenshots/closures-preview-timesheet.pdf', previewBytes);
      const previewText = execFileSync('pdftotext', ['-layout', '-', '-'], { input: previewBytes }).toString('utf8');
      assert.match(previewText, /Prévia: folha ainda não assinada/);
      assert.match(previewText, /Documento ainda não assinado/);
      assert.equal(((await backend.document<Closure>(PENDING)).data as Closure).signed, false, 'looking signs nothing');
      await page.getByTestId('closures.sheet.preview.progress').waitFor({ state: 'detached' });

      await typeCpf(page, '11144477735');
      assert.equal(await page.getByTestId('closures.sheet.cpf.input').inputValue(), '111.444.777-35');
      await page.getByTestId('closures.sheet.sign.button').click();
      await page.getByText('CPF incorreto!').waitFor();
      await phoneScreenshot(page, 'closures-sheet-wrong-cpf');
      assert.equal(((await backend.document<Closure>(PENDING)).data as Closure).signed, false);

      await typeCpf(page, ANA_CPF);
      assert.equal(await page.getByTestId('closures.sheet.cpf.input').inputValue(), '390.533.447-05');
      await page.getByTestId('closures.sheet.sign.button').click();
      await page.getByText('Sucesso!').waitFor({ timeout: 60_000 });
      await page.getByText('Sua assinatura foi registrada com sucesso.').waitFor();
      await phoneScreenshot(page, 'closures-sheet-success');
      await page.getByText('Terminar').click();
      await page
        .getByTestId('closures.sheet.form')
        .waitFor({ state: 'detached' })
        .catch(() => undefined);

      // The list follows the stored closure without a reload.
      for (let i = 0; i < 50 && (await badges(page))[0] !== 'Assinado'; i += 1) await page.waitForTimeout(200);
      assert.deepEqual(await badges(page), ['Assinado', 'Assinado', 'Desconsiderado']);

      const closure = (await backend.document<Closure>(PENDING)).data as Closure;
      assert.equal(closure.signed, true);
      assert.match(closure.attachment ?? '', /^closures\/fechamento-ana-souza-\d{2}-\d{2}-\d{4}-clsAna0001$/);
      const bytes = await backend.file(closure.attachment ?? '');
      assert.equal(closure.attachmentSha256, createHash('sha256').update(bytes).digest('hex'));

      writeFileSync('e2e/screenshots/closures-signed-timesheet.pdf', bytes);
      const text = execFileSync('pdftotext', ['-layout', '-', '-'], { input: bytes }).toString('utf8');
      assert.match(text, /Documento assinado digitalmente/);
      assert.match(text, /Ana Souza/);
      assert.match(text, /\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
      assert.doesNotMatch(text, /\d{2}:\d{2} ?[AP]M\b/, 'a 24-hour time takes no AM/PM');
      const [from, to] = shown[0].split(' - ').map(dayOf);
      for (const key of dayKeys(from, to)) assert.ok(text.includes(key), `the timesheet holds ${key}`);
      // The sheet an inspector reads: CPF beside the PIS, job title, contractual schedule, the logo,
      // and pages of 700 × 1050 points, the size the phone makes of the same numbers.
      assert.match(text, /PIS: 120\.54698\.11-0 · CPF: 390\.533\.447-05/);
      assert.match(text, /Cargo: Analista Administrativo/);
      assert.match(text, /Horário contratual/);
      assert.match(text, /08:00-12:00 13:00-17:00/);
      assert.match(text, /\(08:00\)/);
      const signedPdf = await PDFDocument.load(bytes);
      for (const sheet of signedPdf.getPages()) assert.deepEqual([sheet.getWidth(), sheet.getHeight()].map(Math.round), [700, 1050]);
      assert.deepEqual(
        (await PDFDocument.load(previewBytes)).getPages().map((sheet) => Math.round(sheet.getWidth())),
        signedPdf.getPages().map(() => 700),
      );
      assert.ok(imageCount(bytes) >= 1, 'the logo is on the signed timesheet');

      // Back home, the bell no longer counts the signed closure.
      await page.getByTestId('closures.screen').getByTestId('ui.header.back.button').click();
      await page.getByTestId('dashboard.screen').waitFor();
      await page.getByTestId('dashboard.closures.badge').waitFor({ state: 'detached', timeout: 10_000 });
    } finally {
      await context.close();
    }
  });

  it("opens a signed closure's PDF in a new tab, and tells the employee before opening a file whose bytes changed", async () => {
    const { context, page } = await openClosures();
    try {
      // Sign first, so the closure carries the hash of its file.
      await rows(page).first().click();
      await typeCpf(page, ANA_CPF);
      await page.getByTestId('closures.sheet.sign.button').click();
      await page.getByText('Sucesso!').waitFor({ timeout: 60_000 });
      await page.getByText('Terminar').click();
      for (let i = 0; i < 50 && (await badges(page))[0] !== 'Assinado'; i += 1) await page.waitForTimeout(200);
      const { attachment } = (await backend.document<Closure>(PENDING)).data as Closure;

      const [tab] = await Promise.all([context.waitForEvent('page'), rows(page).first().click()]);
      await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
      assert.match(decodeURIComponent(tab.url()), new RegExp(`/files/${attachment}\\?`));
      await tab.close();

      await backend.replaceFile(attachment ?? '', '%PDF-1.4 changed after the signature');
      await rows(page).first().click();
      await page.getByText('Arquivo alterado').waitFor();
      await page.getByText('O PDF guardado não confere com a folha que você assinou', { exact: false }).waitFor();
      await phoneScreenshot(page, 'closures-changed-file');
      const opened: Page[] = [];
      context.on('page', (other) => opened.push(other));
      await page.getByText(/^cancelar$/i).click();
      await untilStill(page);
      assert.equal(opened.length, 0, 'nothing opens when the employee cancels');

      // A closure signed before hashes were stored opens without a question.
      const { attachment: older } = (await backend.document<Closure>(SIGNED)).data as Closure;
      const [second] = await Promise.all([context.waitForEvent('page'), rows(page).nth(1).click()]);
      assert.match(decodeURIComponent(second.url()), new RegExp(`/files/${older}\\?`));
    } finally {
      await context.close();
    }
  });

  it('offers a timesheet built on the device for a signed closure without its file, signed "--/--/--" without a date', async () => {
    await backend.call('POST', '/__test/document', { path: 'companies/zvdemo/closures/clsAna0003', data: { signed: true }, merge: true });
    const { context, page } = await openClosures();
    try {
      assert.deepEqual(await badges(page), ['Pendente', 'Assinado', 'Desconsiderado']);
      const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), rows(page).nth(2).click()]);
      assert.equal(download.suggestedFilename(), 'relatorio.pdf');
      const path = await download.path();
      const text = execFileSync('pdftotext', ['-layout', path, '-']).toString('utf8');
      assert.match(text, /Documento assinado digitalmente/);
      assert.match(text, /Ana Souza/);
      assert.match(text, /--\/--\/--/);
      assert.equal(
        await page.getByText('Digite seu CPF para confirmar a assinatura:').count(),
        0,
        'no signature sheet for a signed closure',
      );
    } finally {
      await context.close();
    }
  });

  it('shows the failure screen when the backend fails during a signature, with the closure unchanged, and signs on a retry', async () => {
    const { context, page } = await openClosures();
    try {
      await rows(page).first().click();
      await typeCpf(page, ANA_CPF);
      await backend.faults({ failureRate: 1, scope: 'all' });
      await page.getByTestId('closures.sheet.sign.button').click();
      await page.getByText('Erro ao realizar a assinatura').waitFor({ timeout: 60_000 });
      await page.getByText('Tente novamente.').waitFor();
      await phoneScreenshot(page, 'closures-sheet-error');
      await backend.clearFaults();
      assert.equal(((await backend.document<Closure>(PENDING)).data as Closure).signed, false);

      await page.getByText('Tentar Novamente').click();
      assert.equal(await page.getByTestId('closures.sheet.cpf.input').inputValue(), '390.533.447-05');
      await page.getByTestId('closures.sheet.sign.button').click();
      await page.getByText('Sucesso!').waitFor({ timeout: 60_000 });
      assert.equal(((await backend.document<Closure>(PENDING)).data as Closure).signed, true);
    } finally {
      await backend.clearFaults();
      await context.close();
    }
  });

  it('tells an employee without closures that there are none, and the back arrow leads home', async () => {
    const { context, page } = await openClosures('carla@zorvane.dev', 'closures.empty');
    try {
      await page.getByText('Não há fechamentos no momento!').waitFor();
      await phoneScreenshot(page, 'closures-empty');
      await page.getByTestId('closures.screen').getByTestId('ui.header.back.button').click();
      await page.getByTestId('dashboard.screen').waitFor();
    } finally {
      await context.close();
    }
  });
});
