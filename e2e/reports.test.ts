// The reports tab in the web build against the local backend: a demo employee reads the current
// week, opens a day, its points and a receipt, returns to the week, picks "Mês passado" and
// exports the period report; the downloaded PDF holds the name and every day of the period.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { copyFileSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { eachDayOfInterval, format } from 'date-fns';
import { PDFDocument } from 'pdf-lib';
import type { Page } from 'playwright-core';

import { backend, BASE_URL, openApp, phoneScreenshot, signIn, useDemoBackend } from './harness';

/** A Wednesday: the week runs from Sunday 8 to Saturday 14 March 2026. */
const NOW = '2026-03-11T10:30:00-03:00';

/**
 * The days from `first` to `last` ("2026-02-01") on which the employee has a day record, as
 * "dd/MM/yyyy"; with `withPoints`, only those whose record holds points (not an absence).
 */
async function recordDays(employee: string, first: string, last: string, withPoints = false): Promise<string[]> {
  // Noon without an offset is read as local time, so each date stays on its own day. A bare
  // "2026-02-01" would be read as midnight UTC, which in São Paulo is still 31 January. Both ends
  // are included: 8 to 14 March gives seven days.
  const days = eachDayOfInterval({ start: new Date(`${first}T12:00:00`), end: new Date(`${last}T12:00:00`) });
  const found: string[] = [];
  for (const day of days) {
    const { data } = await backend.document<{ points?: unknown[] }>(`employees/${employee}/oscillationsTime/${format(day, 'yyyy-MM-dd')}`);
    // A day without a record is left out. With `withPoints`, a record whose `points` is missing or
    // empty is left out as well. The result keeps calendar order, which the tests rely on when
    // they match it with the rows.
    if (data && (!withPoints || (data.points?.length ?? 0) > 0)) found.push(format(day, 'dd/MM/yyyy'));
  }
  return found;
}

const dayRows = (page: Page) => page.getByTestId('reports.day.row');

describe('reports', () => {
  // The same moment goes to the backend here and to the page through `clockFrom` in the tests that
  // open the app. The ranges written out below, the week of 8 to 14 March and February as last
  // month, hold only while both agree.
  useDemoBackend({ clock: NOW, reseedAtEnd: true });

  it('reads the week, a day and its receipt, then exports last month as a PDF', async () => {
    const { context, page } = await openApp({ clockFrom: NOW });
    try {
      await signIn(page, 'ana@zorvane.dev');
      const { data: employee } = await backend.document<{ name: string }>('employees/ana');
      assert.ok(employee?.name);

      await page.getByText('Relatórios', { exact: true }).last().click();
      await page.getByTestId('reports.screen').waitFor();
      // The expected days come from the backend's records, so the number of rows is not tied to a
      // fixed figure of the demo.
      const week = await recordDays('ana', '2026-03-08', '2026-03-14');
      assert.ok(week.length > 0, 'the demo week has day records');
      await page.getByTestId('reports.period.text').getByText('08/03/2026 - 14/03/2026').waitFor({ timeout: 20_000 });
      await dayRows(page).first().waitFor();
      // `count` does not wait, hence the wait for the first row above. Counting rows works for a
      // week, which has seven at most; a month's list draws only part of its rows.
      assert.equal(await dayRows(page).count(), week.length);
      await page.getByText('Resumo').waitFor();
      await page.getByText('Dias do período').waitFor();
      // The chart of the period above the rows, told in words to screen readers.
      const label = await page.getByTestId('reports.chart').getAttribute('aria-label');
      // With five days the label has to begin "Gráfico do período: 5 dias"; the optional "s" lets
      // a single day read "1 dia". A missing label becomes an empty text and fails the match.
      assert.match(label ?? '', new RegExp(`^Gráfico do período: ${week.length} dias?`));
      await phoneScreenshot(page, 'reports-week');

      // A day with points (an absence has none), and a point's receipt as on the home screen.
      const [worked] = await recordDays('ana', '2026-03-08', '2026-03-14', true);
      assert.ok(worked, 'the demo week has a day with points');
      // The row is found by day and month: "09/03/2026" is cut to "09/03". No two days of one week
      // share that text, so the click has a single target.
      await dayRows(page)
        .filter({ hasText: worked.slice(0, 5) })
        .click();
      await page.getByTestId('ui.header.back.button').waitFor();
      // Looked up inside the reports' own list, because the rows carry the same test id as those
      // of the home screen.
      const points = page.getByTestId('reports.points').getByTestId('dashboard.points.point');
      await points.first().waitFor({ timeout: 20_000 });
      await points.first().getByText('1ª Entrada').waitFor();
      await phoneScreenshot(page, 'reports-day');
      await points.first().click();
      await page.getByText('Comprovante de registro de ponto do trabalhador').waitFor();
      await page.getByTestId('clockin.receipt.line.Funcionário').getByText(employee.name).waitFor();
      // A tap on the dimmed backdrop above the sheet closes it.
      await page.mouse.click(200, 40);
      await page.getByText('Comprovante de registro de ponto do trabalhador').waitFor({ state: 'hidden' });

      // Back to the week of that day.
      await page.getByTestId('ui.header.back.button').click();
      await page.getByTestId('reports.period.text').getByText('08/03/2026 - 14/03/2026').waitFor({ timeout: 20_000 });
      assert.equal(await dayRows(page).count(), week.length);

      // A marking of 10 February included by an approved adjustment, as the service marks it in the day record.
      const adjustedPath = 'employees/ana/oscillationsTime/2026-02-10';
      const adjusted = (await backend.document<{ points: Record<string, unknown>[] }>(adjustedPath)).data;
      // Four points are needed because the one changed next is at index 3, the fourth marking of
      // the day.
      assert.ok(adjusted && adjusted.points.length >= 4, 'the demo has points on 10 February');
      adjusted.points[3] = { ...adjusted.points[3], included: true };
      // Written before the period is switched, so both the screen's read of February and the
      // export come after the change.
      await backend.writeDocument(adjustedPath, adjusted);

      // Last month.
      await page.getByTestId('reports.period.button').click();
      await page.getByTestId('reports.filters').getByText('Semana passada').waitFor();
      await phoneScreenshot(page, 'reports-filters');
      await page.getByTestId('reports.filters').getByText('Mês passado').click();
      // The page's clock stands on 11 March 2026, so last month is February, with 28 days that
      // year.
      await page.getByTestId('reports.period.text').getByText('01/02/2026 - 28/02/2026').waitFor({ timeout: 20_000 });
      const february = await recordDays('ana', '2026-02-01', '2026-02-28');
      // Keeps the loop over these days further down from passing on an empty or nearly empty list.
      assert.ok(february.length > 10);
      await dayRows(page).first().waitFor();

      // The wait is set up before the click, so a download that starts at once is not missed.
      const download = page.waitForEvent('download', { timeout: 30_000 });
      await page.getByTestId('reports.export.button').click();
      const file = await download;
      assert.equal(file.suggestedFilename(), 'relatorio.pdf');
      // Needs `pdftotext` on the machine; the call throws if it is absent or fails. `-layout`
      // keeps what stands side by side on one line of text, which the patterns below rely on, and
      // the final `-` sends the text to standard output.
      const text = execFileSync('pdftotext', ['-layout', await file.path(), '-'], { encoding: 'utf8' });
      // Playwright deletes a context's downloads when the context closes, so the report is copied
      // out to be looked at after the run.
      copyFileSync(await file.path(), 'e2e/screenshots/reports-period-report.pdf');
      assert.ok(text.includes(employee.name), 'the PDF names the employee');
      assert.match(text, /Relatório de pontos/);
      assert.match(text, /Período: 01\/02\/2026 a 28\/02\/2026/);
      assert.match(text, /PIS:\s+120\.54698\.11-0/);
      assert.match(text, /CPF:\s+390\.533\.447-05/);
      // The hours take two digits or more because a month's total can pass 99: "+152:30" matches
      // as well as "-08:15".
      assert.match(text, /Total\s+Trabalhado: [+-]\d{2,}:\d{2}/);
      // Three times, then a fourth followed by "(I)", as in "10/02/2026 08:00 12:00 13:00 17:00
      // (I)". The mark has to stand on the fourth because index 3 was the one changed above. Each
      // time may carry an asterisk.
      assert.match(text, /10\/02\/2026\s+(\d{2}:\d{2}\*?\s+){3}\d{2}:\d{2}\*? \(I\)/, 'the included marking is marked');
      assert.match(text, /\(I\): Marcação incluída por ajuste aprovado pelo gestor/);
      // The default page, Letter, as on the phone; the logo inlined.
      const report = await PDFDocument.load(readFileSync(await file.path()));
      // PDF sizes are in points, 72 to the inch: 8.5 by 11 inches gives 612 by 792. Rounding
      // absorbs small fractions.
      for (const sheet of report.getPages()) assert.deepEqual([sheet.getWidth(), sheet.getHeight()].map(Math.round), [612, 792]);
      // `pdfimages -list` prints two heading lines before its entries, so a report without images
      // gives 2 and fails, and one image gives 3. The trim removes the final line break, which
      // would otherwise count as one more line.
      assert.ok(
        execFileSync('pdfimages', ['-list', await file.path()], { encoding: 'utf8' })
          .trim()
          .split('\n').length > 2,
        'the logo is on the report',
      );
      // The screen draws only part of a month, so it is the PDF that shows no recorded day was
      // dropped.
      for (const day of february) assert.ok(text.includes(day), `the PDF holds ${day}`);
      assert.ok(!text.includes('01/03/2026'), 'and no day after the period');
      await page.getByTestId('reports.export.progress').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it("names the open day, shows its figures above its points, and the browser's back returns to its week", async () => {
    const { context, page } = await openApp({ clockFrom: NOW });
    try {
      await signIn(page, 'ana@zorvane.dev');
      await page.getByText('Relatórios', { exact: true }).last().click();
      await page.getByTestId('reports.period.text').getByText('08/03/2026 - 14/03/2026').waitFor({ timeout: 20_000 });
      // A day of the week with points.
      const week = await recordDays('ana', '2026-03-08', '2026-03-14');
      // The position found in `week` serves as the row number below. That holds while the screen
      // lists the same recorded days, earliest first.
      let index = -1;
      for (const [position, day] of week.entries()) {
        // The records are keyed by year first, so "09/03/2026" is turned round to "2026-03-09".
        const { data } = await backend.document<{ points?: unknown[] }>(
          `employees/ana/oscillationsTime/${day.split('/').reverse().join('-')}`,
        );
        if ((data?.points?.length ?? 0) > 0) {
          index = position;
          break;
        }
      }
      assert.ok(index >= 0, 'the demo week has a day with points');
      const first = week[index];
      await dayRows(page).nth(index).click();
      // `getDay` gives 0 for Sunday, so the names start with "Dom". For 09/03/2026 it gives 1, and
      // the header has to read "Seg, 09/03".
      const weekday = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'][
        new Date(`${first.split('/').reverse().join('-')}T12:00:00`).getDay()
      ];
      await page
        .getByTestId('ui.header')
        .getByText(`${weekday}, ${first.slice(0, 5)}`, { exact: true })
        .waitFor({ timeout: 20_000 });
      const figures = page.getByTestId('reports.dayView.figures');
      await figures.getByText('Trabalhado:').waitFor();
      await figures.getByText('Saldo:').waitFor();
      const points = page.getByTestId('reports.points').getByTestId('dashboard.points.point');
      await points.first().waitFor({ timeout: 20_000 });
      const [figuresBox, pointBox] = [await figures.boundingBox(), await points.first().boundingBox()];
      // A smaller `y` is higher on the page. `boundingBox` gives null for an element that is not
      // visible, so both boxes are checked first.
      assert.ok(figuresBox && pointBox && figuresBox.y < pointBox.y, 'the figures stand above the points');
      // Taken while the day is open. The same address after going back shows that the step closed
      // the day without leaving the reports.
      const address = page.url();

      await page.goBack();
      await page.getByTestId('reports.period.text').getByText('08/03/2026 - 14/03/2026').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByTestId('ui.header.back.button').count(), 0);
      assert.equal(page.url(), address, 'still on the reports');
      assert.ok(await page.getByTestId('reports.screen').isVisible());

      // A row opens its day from the keyboard as well: focused, then Enter or Space.
      for (const key of ['Enter', 'Space']) {
        // Each pass has to start from the week's list, which is why the loop ends by going back
        // and waiting for the period.
        await dayRows(page).nth(index).focus();
        await page.keyboard.press(key);
        await page
          .getByTestId('ui.header')
          .getByText(`${weekday}, ${first.slice(0, 5)}`, { exact: true })
          .waitFor({ timeout: 20_000 });
        await page.getByTestId('ui.header.back.button').click();
        await page.getByTestId('reports.period.text').getByText('08/03/2026 - 14/03/2026').waitFor({ timeout: 20_000 });
      }
    } finally {
      await context.close();
    }
  });

  it('keeps the indicator when a period cannot be read, and the period box asks again', async () => {
    const { context, page } = await openApp({ clockFrom: NOW });
    try {
      await signIn(page, 'ana@zorvane.dev');
      await page.getByText('Relatórios', { exact: true }).last().click();
      // The week has to be read before the faults begin, so that the failure seen below belongs to
      // the newly picked month.
      await dayRows(page).first().waitFor({ timeout: 20_000 });
      await backend.faults({ failureRate: 1, scope: 'all' });
      await page.getByTestId('reports.period.button').click();
      await page.getByTestId('reports.filters').getByText('Mês passado').click();
      await page.getByText('Não foi possível carregar o período.', { exact: false }).waitFor({ timeout: 20_000 });
      // The rows of the week read earlier must not stay under a period that failed to load.
      assert.equal(await dayRows(page).count(), 0);
      assert.equal(await page.getByTestId('reports.export.button').isDisabled(), true);
      await backend.clearFaults();
      // Nothing is picked in the filters this time: February has to appear from this tap alone, so
      // the failed choice was kept and asked for again.
      await page.getByTestId('reports.period.button').click();
      await page.getByTestId('reports.period.text').getByText('01/02/2026 - 28/02/2026').waitFor();
      await dayRows(page).first().waitFor({ timeout: 20_000 });
      // The list is virtualised: it draws the first rows of the month, not all of them.
      const drawn = await dayRows(page).count();
      assert.ok(drawn > 0 && drawn <= (await recordDays('ana', '2026-02-01', '2026-02-28')).length);
    } finally {
      // Repeated here for a test that stops before the clearing above; faults left on would make
      // the next test fail too.
      await backend.clearFaults();
      await context.close();
    }
  });

  it('refuses a rendering call without a session', async () => {
    // A plain call from Node, outside the browser, carries nothing of a signed-in page. The body
    // is well-formed JSON, so the refusal is not about its format.
    const response = await fetch(`${BASE_URL}/pdf/render`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ html: '<p>x</p>' }),
    });
    assert.equal(response.status, 401);
  });
});
