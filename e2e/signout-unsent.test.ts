// A sign-out with a clock-in the service has not taken: the menu's question tells how many points
// wait, another login neither sees nor sends it, and the same login sends it at its next sign-in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  backend,
  DEMO_FENCE,
  openApp,
  openTab,
  phoneScreenshot,
  signIn,
  signOutThroughMenu,
  storedPointsOf,
  useDemoBackend,
  visible,
} from './harness';

type StoredPoint = { id: string; employeeId: string; deleted: boolean };

const KEPT_KEY = 'ZORVANE::SIGNED_OUT_POINTS';
const isAddPoint = (request: Request) => request.method() === 'POST' && request.url().includes('/add-point');

const pointsOf = (employee: string) => storedPointsOf<StoredPoint>(employee);

async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`timed out waiting for ${what}`);
}

function keptText(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), KEPT_KEY);
}

describe('sign-out with a point not yet sent', () => {
  useDemoBackend({ each: true });

  it("tells the count, keeps the point for its login only and sends it at that login's next sign-in", async () => {
    const { context, page } = await openApp({ geolocation: DEMO_FENCE });
    try {
      await signIn(page, 'fabio@zorvane.dev');
      await page.getByText('Você ainda não registrou nenhum ponto hoje').waitFor();
      const before = await pointsOf('fabio');
      await backend.faults({ failureRate: 1, scope: 'api' });

      await page.getByTestId('clockin.button').click();
      await page.getByTestId('ui.dialog.title').filter({ hasText: 'Registrar ponto' }).waitFor({ timeout: 20_000 });
      const failedSend = page.waitForResponse((response) => isAddPoint(response.request()) && response.status() === 500);
      await page.getByTestId('ui.dialog.button.1').click();
      const pointId = String(((await failedSend).request().postDataJSON() as { id?: string }).id);

      await openTab(page, 'Mais');
      await visible(page, 'more.signout.button').click();
      const message = page.getByTestId('ui.dialog.message');
      await message.filter({ hasText: 'Há 1 ponto ainda não enviado' }).waitFor({ timeout: 20_000 });
      assert.equal(
        await message.textContent(),
        'Há 1 ponto ainda não enviado. Ele fica guardado neste aparelho e será enviado quando você entrar novamente com esta conta. Deseja sair da aplicação?',
      );
      await phoneScreenshot(page, 'signout-unsent-question');
      await page.getByTestId('ui.dialog.button.1').click();
      await page.getByTestId('signin.screen').waitFor();
      await until(
        () => keptText(page),
        (text) => text?.includes(pointId) === true,
        'the kept point',
      );

      // Another login, with the service back: the point is neither shown nor sent. Every point
      // the page sends during that session is recorded, through its own sign-out's last try.
      await backend.clearFaults();
      const sentMeanwhile: string[] = [];
      const record = (request: Request) => {
        if (isAddPoint(request)) sentMeanwhile.push(String((request.postDataJSON() as { id?: string }).id));
      };
      page.on('request', record);
      const todayLoaded = page.waitForResponse((response) => response.url().includes('/get-points-today'), { timeout: 20_000 });
      await signIn(page, 'ana@zorvane.dev');
      await todayLoaded;
      assert.equal(await page.getByTestId('dashboard.points.sync.icon').count(), 0);
      assert.ok((await keptText(page))?.includes(pointId));
      await signOutThroughMenu(page);
      page.off('request', record);
      assert.deepEqual(sentMeanwhile, [], 'nothing sent for the other login');
      assert.equal((await pointsOf('fabio')).length, before.length);

      // The same login again: the kept point goes out.
      await signIn(page, 'fabio@zorvane.dev');
      const added = await until(
        async () => (await pointsOf('fabio')).filter((point) => !before.some((held) => held.id === point.id)),
        (points) => points.length === 1,
        'the kept point to be sent',
      );
      assert.deepEqual(
        added.map((point) => point.id),
        [pointId],
      );
      await until(
        () => keptText(page),
        (text) => text === null,
        'the kept copy to go',
      );
    } finally {
      await context.close();
    }
  });
});
