// The two documents rendered to PDF as the web app gets them: the page box of each (the
// timesheet's 700 × 1050 points, the size the phone's print library makes of the same numbers;
// the period report's default Letter page), and no day's rows split across two pages.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { PDFDocument } from 'pdf-lib';

import { TIMESHEET_PAGE, periodReportDocument, timesheetDocument } from '../src/backend/documents';
import { timestampFromDate } from '../src/platform/values';
import { hourly, makeCompanyRecord, makeJourneyReportOf, pointsAt } from '../src/test/documentFactories';
import { localDateOf, makeDayRecord } from '../src/test/reportFixtures';

import { findChromium } from './chromium';
import { PdfRenderer } from './pdf';

const chromiumPath = findChromium();
const withChromium = chromiumPath ? describe : describe.skip;

const FIRST = new Date(2026, 10, 1);
/** Every day of November 2026, a few with six points (two rows), so breaks fall in many places. */
const DAYS = Array.from({ length: 30 }, (_, index) => format(addDays(FIRST, index), 'yyyy-MM-dd'));
/** October and November, for a day table that runs over two pages of the timesheet. */
const TWO_MONTHS = Array.from({ length: 61 }, (_, index) => format(addDays(new Date(2026, 9, 1), index), 'yyyy-MM-dd'));
const timesOf = (index: number) => (index % 4 === 1 ? hourly(6) : ['08:00', '12:00', '13:00', '17:00']);

/** Page by page, the texts pdftotext reads. */
function pagesOf(pdf: Buffer, pages: number): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'zorvane-pages-'));
  try {
    const file = join(dir, 'doc.pdf');
    writeFileSync(file, pdf);
    return Array.from({ length: pages }, (_, index) =>
      execFileSync('pdftotext', ['-layout', '-f', String(index + 1), '-l', String(index + 1), file, '-'], { encoding: 'utf8' }),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function pageBoxes(pdf: Buffer) {
  const document = await PDFDocument.load(pdf);
  return document.getPages().map((page) => {
    const box = page.getMediaBox();
    return [Math.round(box.width), Math.round(box.height)];
  });
}

withChromium('the documents as PDF', () => {
  const renderer = new PdfRenderer({ executablePath: chromiumPath });
  afterAll(() => renderer.close());

  it('gives the timesheet pages of 700 × 1050 points, with every day whole on one page', async () => {
    // Ten points on every other day (three rows), so breaks fall inside many blocks' reach.
    const records = TWO_MONTHS.map((day, index) =>
      makeDayRecord(day, { points: pointsAt(day, index % 2 === 1 ? hourly(10) : timesOf(index)) }),
    );
    const report = makeJourneyReportOf({ from: TWO_MONTHS[0], to: TWO_MONTHS[TWO_MONTHS.length - 1], records });
    const html = timesheetDocument(report, makeCompanyRecord(), {
      signatureText: '01/12/2026 10:00 AM',
      withoutSignature: false,
      logo: '',
      verificationSite: 'verificador.zorvane.test',
    });
    const pdf = await renderer.render({ html, page: TIMESHEET_PAGE });
    if (process.env.DOCUMENT_PAGES_OUT) writeFileSync(join(process.env.DOCUMENT_PAGES_OUT, 'timesheet.pdf'), pdf);
    const boxes = await pageBoxes(pdf);
    expect(boxes.length).toBeGreaterThan(1);
    expect(new Set(boxes.map((box) => box.join('x')))).toEqual(new Set(['700x1050']));
    const pages = pagesOf(pdf, boxes.length);
    // Each day's key appears once, on the page that holds its whole block (with its last point).
    for (const [index, day] of TWO_MONTHS.entries()) {
      const key = format(new Date(`${day}T12:00`), 'dd/MM/yyyy');
      const holder = pages.findIndex((page) => page.includes(key));
      expect(holder).toBeGreaterThanOrEqual(0);
      if (index % 2 === 1) expect(pages[holder]).toMatch(new RegExp(`${key}[\\s\\S]*15:00`));
    }
    // The column headers repeat on every page of the day table.
    const dayPages = pages.filter((page) => /\d{2}\/1[01]\/2026/.test(page));
    expect(dayPages.length).toBeGreaterThan(1);
    expect(dayPages.every((page) => page.includes('Jornada realizada'))).toBe(true);
  });

  it('gives the period report Letter pages with the day and its weekday always on the same page', async () => {
    const records = DAYS.map((day, index) =>
      makeDayRecord(day, {
        date: timestampFromDate(localDateOf(day)),
        points: pointsAt(day, timesOf(index)).map((point) => ({ ...point, date: timestampFromDate(point.date as Date) })),
      }),
    );
    const html = periodReportDocument(
      {
        fullname: 'Ana Souza',
        compData: makeCompanyRecord(),
        employeeData: { documentation: { pis: '', cpf: '12345678901' } },
        period: { start: FIRST, end: addDays(FIRST, 29) },
      },
      records,
    );
    const pdf = await renderer.render({ html });
    if (process.env.DOCUMENT_PAGES_OUT) writeFileSync(join(process.env.DOCUMENT_PAGES_OUT, 'periodReport.pdf'), pdf);
    const boxes = await pageBoxes(pdf);
    expect(boxes.length).toBeGreaterThan(1);
    expect(new Set(boxes.map((box) => box.join('x')))).toEqual(new Set(['612x792']));
    const pages = pagesOf(pdf, boxes.length);
    for (const page of pages) {
      const dates = page.match(/\b\d{2}\/11\/2026\b/g)?.length ?? 0;
      const weekdays = page.match(/^\s*(Dom|Seg|Ter|Qua|Qui|Sex|Sáb)\b/gm)?.length ?? 0;
      expect(weekdays).toBe(dates - (page.includes('Período:') ? 2 : 0));
      expect(page).toContain('Dia');
    }
    expect(pages[pages.length - 1]).toMatch(/Total\s+Trabalhado:/);
  });
});
