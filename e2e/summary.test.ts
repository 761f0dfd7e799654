// The work-day summary of the home screen in the web build: a demo employee with the hour bank
// clocks in at 08:00 and 12:00 of a Wednesday, and at 14:00 the three cards show the day.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backend, DEMO_FENCE, openApp, signIn, useDemoBackend } from './harness';

const DAY = '2026-03-11';
const at = (time: string) => `${DAY}T${time}:00-03:00`;
const FENCE = DEMO_FENCE;

type StoredPoint = { id: string; employeeId: string; deleted: boolean };

async function anaPoints() {
  return (await backend.storedPoints<StoredPoint[]>()).filter((point) => point.employeeId === 'ana' && !point.deleted);
}

/** Registers a point at `time` through the clock-in button and waits until the service holds it. */
async function clockInAt(page: Page, time: string) {
  await backend.clock(at(time));
  await page.clock.setFixedTime(new Date(at(time)));
  const before = (await anaPoints()).length;
  await page.getByTestId('clockin.button').click();
  await page.getByText('Confirmar registro de ponto?').waitFor();
  await page.getByText(/^Confirmar$/i).click();
  for (let i = 0; i < 100 && (await anaPoints()).length === before; i += 1) await new Promise((resolve) => setTimeout(resolve, 200));
  assert.equal((await anaPoints()).length, before + 1, `the point of ${time} reached the service`);
}

const cardText = (page: Page, testID: string) => page.getByTestId(testID).innerText();

/** Waits until the card text is `expected` (the summary refreshes every 10 seconds). */
async function cardShows(page: Page, testID: string, expected: string | RegExp) {
  const matches = (text: string) => (typeof expected === 'string' ? text === expected : expected.test(text));
  let text = '';
  for (let i = 0; i < 60; i += 1) {
    text = await cardText(page, testID);
    if (matches(text)) return text;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  assert.fail(`${testID} shows "${text}", expected ${String(expected)}`);
}

describe('work-day summary', () => {
  useDemoBackend({ clock: at('07:55') });

  it('shows progress, expected exit, balance and hour bank for the points of today', async () => {
    const { context, page } = await openApp({ geolocation: FENCE, now: at('07:55') });
    try {
      await signIn(page, 'ana@zorvane.dev');
      for (const title of ['Seu dia hoje', 'Horas trabalhadas', 'Banco de horas']) await page.getByText(title, { exact: true }).waitFor();

      await clockInAt(page, '08:00');
      await clockInAt(page, '12:00');
      await page.clock.setFixedTime(new Date(at('14:00')));

      await cardShows(page, 'dashboard.summary.day.left', '50%');
      assert.equal(await cardText(page, 'dashboard.summary.day.right'), '17:00');
      await cardShows(page, 'dashboard.summary.worked.left', '-04:00h');
      assert.equal(await cardText(page, 'dashboard.summary.worked.footer'), 'Hoje');
      await cardShows(page, 'dashboard.summary.bank.left', /^[+-]\d{2,}:\d{2}$/);
      assert.match(await cardText(page, 'dashboard.summary.bank.footer'), /^De: \d{2}\/\d{2}\/\d{4} até: 11\/03\/2026$/);
    } finally {
      await context.close();
    }
  });
});
