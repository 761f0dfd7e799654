// The waits on conditions the page answers asynchronously: they hold until the answer is truthy,
// and fail with what they waited for once their time is up.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { closeBrowser, launchBrowser } from './harness';
import { untilInPage } from './pageWaits';

type Flagged = Window & { flag?: string };

describe('page waits', () => {
  after(closeBrowser);

  it('waits until an async condition answers truthy, and returns its answer', async () => {
    const page = await (await launchBrowser()).newPage();
    try {
      await page.evaluate(() => setTimeout(() => ((window as Flagged).flag = 'set'), 600));
      const started = Date.now();
      const answer = await untilInPage(page, 'the flag is set', async () => {
        await Promise.resolve();
        return (window as Flagged).flag ?? false;
      });
      assert.equal(answer, 'set');
      assert.ok(Date.now() - started >= 500, 'it waited for the flag');
    } finally {
      await page.close();
    }
  });

  it('fails with what it waited for when the condition never holds', async () => {
    const page = await (await launchBrowser()).newPage();
    try {
      await assert.rejects(
        untilInPage(page, 'nothing', async () => Promise.resolve(false), { timeout: 300, interval: 50 }),
        /timed out after 300 ms waiting until nothing/,
      );
    } finally {
      await page.close();
    }
  });
});
