// A night shift on the home screen of the web build: the demo employee Carla (Monday to Friday
// 22:00-01:00 and 02:00-05:00, turnover at 05:00) clocks in through a Monday night on a fixed
// clock. At 02:30 her list and summary count the night begun at 22:00; at 06:30 a new work day
// has begun and a point opens it as its first entry.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backend, DEMO_FENCE, openApp, phoneScreenshot, signIn, useDemoBackend } from './harness';

/** 2026-03-09 is a Monday; its night runs into Tuesday the 10th. */
const at = (day: 'mon' | 'tue', time: string) => `2026-03-${day === 'mon' ? '09' : '10'}T${time}:00-03:00`;

type StoredPoint = { id: string; employeeId: string; deleted: boolean };

async function carlaPoints() {
  return (await backend.storedPoints<StoredPoint[]>()).filter((point) => point.employeeId === 'carla' && !point.deleted);
}

/** Moves the page's and the service's clocks to `instant` (ISO text). */
async function setClock(page: Page, instant: string) {
  await backend.clock(instant);
  await page.clock.setFixedTime(new Date(instant));
}

/** Registers a point at `instant` through the clock-in button and waits until the service holds it. */
async function clockInAt(page: Page, instant: string) {
  await setClock(page, instant);
  const before = (await carlaPoints()).length;
  await page.getByTestId('clockin.button').click();
  await page.getByText('Confirmar registro de ponto?').waitFor();
  await page.getByText(/^Confirmar$/i).click();
  for (let i = 0; i < 100 && (await carlaPoints()).length === before; i += 1) await new Promise((resolve) => setTimeout(resolve, 200));
  assert.equal((await carlaPoints()).length, before + 1, `the point of ${instant} reached the service`);
}

const rows = (page: Page) => page.getByTestId('dashboard.points.point');

/** The label and time of each point row, in order ("1ª Entrada 22:00"). */
async function rowTexts(page: Page): Promise<string[]> {
  const texts = await rows(page).allInnerTexts();
  return texts.map((text) => (text.match(/\dª (Entrada|Saída)|\d{2}:\d{2}/g) ?? []).join(' '));
}

/** Waits until the list shows `expected` (it follows the service's answer and the work day). */
async function listShows(page: Page, expected: string[]) {
  let shown: string[] = [];
  for (let i = 0; i < 60; i += 1) {
    shown = await rowTexts(page);
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  assert.deepEqual(shown, expected);
}

/** Waits until a summary card shows `expected` (the summary refreshes every 10 seconds). */
async function cardShows(page: Page, testID: string, expected: string) {
  let text = '';
  for (let i = 0; i < 60; i += 1) {
    text = await page.getByTestId(testID).innerText();
    if (text === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  assert.fail(`${testID} shows "${text}", expected "${expected}"`);
}

describe('night shift', () => {
  // The demo history ends with the work day before the clock's: nothing of this Monday night.
  useDemoBackend({ clock: at('mon', '21:55') });

  it('counts the night begun at 22:00 after midnight, and starts a new work day at the turnover', async () => {
    const { context, page } = await openApp({ geolocation: DEMO_FENCE, now: at('mon', '21:55') });
    try {
      await signIn(page, 'carla@zorvane.dev');
      await clockInAt(page, at('mon', '22:00'));
      await clockInAt(page, at('tue', '01:00'));
      await clockInAt(page, at('tue', '02:00'));
      await setClock(page, at('tue', '02:30'));

      await listShows(page, ['1ª Entrada 22:00', '1ª Saída 01:00', '2ª Entrada 02:00']);
      await page
        .getByTestId('dashboard.points.break')
        .getByText(/^Duração: \+?01:00$/)
        .waitFor();
      // 22:00-01:00 and 02:00-02:30 of the 6 h of Monday's work day, which ends at 05:00.
      await cardShows(page, 'dashboard.summary.worked.left', '-02:30h');
      await cardShows(page, 'dashboard.summary.day.left', '58%');
      assert.equal(await page.getByTestId('dashboard.summary.day.right').innerText(), '05:00');
      await phoneScreenshot(page, 'nightshift-0230');

      await clockInAt(page, at('tue', '04:58'));
      await listShows(page, ['1ª Entrada 22:00', '1ª Saída 01:00', '2ª Entrada 02:00', '2ª Saída 04:58']);

      // After the 05:00 turnover, Tuesday's work day has no point yet; its first one is an entry.
      await setClock(page, at('tue', '06:30'));
      await listShows(page, []);
      await cardShows(page, 'dashboard.summary.worked.left', '-06:00h');
      await clockInAt(page, at('tue', '06:30'));
      await listShows(page, ['1ª Entrada 06:30']);
      await cardShows(page, 'dashboard.summary.day.left', '0%');
      await phoneScreenshot(page, 'nightshift-0630');
    } finally {
      await context.close();
    }
  });
});
