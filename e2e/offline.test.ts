// Without a connection: the page reopens from the service worker signed in, with today's points
// and the pending one; a point taken offline goes out by itself once the connection is back, and
// the screens that read the network say they are offline and come back by themselves.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Request } from 'playwright-core';

import {
  clockInAndConfirm,
  DEMO_FENCE,
  openApp,
  openTab,
  phoneScreenshot,
  signIn,
  storedPointsOf,
  useDemoBackend,
  visible,
} from './harness';
import { shellKept } from './pageWaits';

/**
 * Only `id` is read in this file: new points are told from old ones by it alone.
 */
type StoredPoint = { id: string; employeeId: string; deleted: boolean };

/**
 * The method is tested along with the path, so another kind of call to the same address does not
 * count as the sending.
 */
const isAddPoint = (request: Request) => request.method() === 'POST' && request.url().includes('/add-point');

const pointsOf = (employee: string) => storedPointsOf<StoredPoint>(employee);

describe('offline', () => {
  useDemoBackend({ each: true });

  it('reopens signed in without a connection, and a point taken offline reaches the service by itself once it is back', async () => {
    // The reloads below happen with the network off, so only the service worker can answer them
    // and the context has to allow it.
    const { context, page } = await openApp({ geolocation: DEMO_FENCE, serviceWorkers: 'allow' });
    try {
      await signIn(page, 'fabio@zorvane.dev');
      await page.getByText('Você ainda não registrou nenhum ponto hoje').waitFor();
      // Must pass before the network is cut: without the shell in the caches the offline reload
      // would have nothing to open.
      await shellKept(page);
      // Read before the clock-in, so the check at the end does not depend on how many points the
      // demo starts with.
      const before = await pointsOf('fabio');

      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('dashboard.screen').waitFor({ timeout: 20_000 });

      await clockInAndConfirm(page);
      const row = page.getByTestId('dashboard.points.point').first();
      await row.getByTestId('dashboard.points.sync.icon').waitFor({ timeout: 20_000 });
      const mark = page.getByTestId('dashboard.pending.mark');
      // The anchors make the count exact: "1 ponto aguardando envio desde 08:05" matches, a mark
      // for 2 or 11 points does not.
      await mark.getByText(/^1 ponto aguardando envio desde \d\d:\d\d$/).waitFor();
      await phoneScreenshot(page, 'offline-pending-mark');

      // The reload without a connection keeps the pending point.
      await page.reload();
      await row.getByTestId('dashboard.points.sync.icon').waitFor({ timeout: 20_000 });

      // Listening starts before the connection returns, since the request may leave at once and
      // would be missed afterwards.
      const sent = page.waitForRequest(isAddPoint, { timeout: 10_000 });
      const back = Date.now();
      await context.setOffline(false);
      const body = (await sent).postDataJSON() as { id: string };
      await row.getByTestId('dashboard.points.sync.icon').waitFor({ state: 'detached', timeout: 10_000 });
      // Each wait above has 10 s of its own; this bounds their sum. A request after 6 s and an
      // icon gone 5 s later would pass both waits and fail here at 11 s.
      assert.ok(Date.now() - back < 10_000, 'sent within 10 s of the connection coming back');
      const added = (await pointsOf('fabio')).filter((point) => !before.some((held) => held.id === point.id));
      // Comparing the whole list with one id catches a lost point as well as one stored twice
      // under different ids.
      assert.deepEqual(
        added.map((point) => point.id),
        [body.id],
      );
      await mark.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it('the requests, reports and closures say they are offline without spinning, and come back with the connection', async () => {
    const { context, page } = await openApp({ geolocation: DEMO_FENCE });
    try {
      await signIn(page, 'ana@zorvane.dev');
      await openTab(page, 'Solicitações');
      await visible(page, 'requests.history').waitFor({ timeout: 20_000 });
      const held = await page.getByTestId('requests.entry').count();

      await context.setOffline(true);
      await visible(page, 'requests.offline').waitFor();
      assert.equal(await page.getByTestId('requests.entry').count(), held);
      await phoneScreenshot(page, 'requests-offline');

      await openTab(page, 'Relatórios');
      await visible(page, 'reports.failed')
        .waitFor({ timeout: 20_000 })
        .catch(async () => {
          // The week was read before going offline: pulling its box asks again and fails.
          await visible(page, 'reports.period.button').click();
          await visible(page, 'reports.failed').waitFor({ timeout: 20_000 });
        });
      // `count` answers at once, so it is read only after the failure is on screen.
      assert.equal(await visible(page, 'ui.loading').count(), 0);
      await phoneScreenshot(page, 'reports-offline');

      await context.setOffline(false);
      // Nothing is tapped after the connection returns: the days have to load by themselves.
      await visible(page, 'reports.days').waitFor({ timeout: 20_000 });
      await openTab(page, 'Solicitações');
      await visible(page, 'requests.offline').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
