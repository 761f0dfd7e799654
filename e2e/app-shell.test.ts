// The web build opens on the sign-in flow, and on the tabs when the device holds a signed-in state.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { PERSIST_STORAGE_KEY, encodeStoredState } from '../src/store/storedState';
import { closeBrowser, openApp } from './harness';

describe('app shell', () => {
  after(closeBrowser);

  it('opens on the sign-in flow when nobody is signed in', async () => {
    const { context, page } = await openApp();
    try {
      await page.getByTestId('signin.screen').waitFor();
      assert.equal(await page.getByText('Início').count(), 0);
    } finally {
      await context.close();
    }
  });

  it('opens on the four tabs with a stored signed-in state', async () => {
    const stored = encodeStoredState({ auth: { signed: true, loading: false } });
    const { context, page } = await openApp({ localStorage: { [PERSIST_STORAGE_KEY]: stored } });
    try {
      for (const label of ['Início', 'Solicitações', 'Relatórios', 'Mais']) {
        await page.getByText(label, { exact: true }).first().waitFor();
      }
      assert.equal(await page.getByTestId('signin.screen').count(), 0);
    } finally {
      await context.close();
    }
  });
});
