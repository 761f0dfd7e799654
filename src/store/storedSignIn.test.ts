import { maySignedInBeStored } from './storedSignIn';
import { PERSIST_STORAGE_KEY, encodeStoredState } from './storedState';

const reading = (entries: Record<string, string>) => (key: string) => entries[key] ?? null;

describe('maySignedInBeStored', () => {
  it.each([
    ['nothing is stored', {}, false],
    [
      'the stored auth slice is signed out',
      { [PERSIST_STORAGE_KEY]: encodeStoredState({ auth: { signed: false, loading: false } }) },
      false,
    ],
    ['the stored entry has no auth slice', { [PERSIST_STORAGE_KEY]: encodeStoredState({ user: { name: 'Ana' } }) }, false],
    ['the stored auth slice is signed in', { [PERSIST_STORAGE_KEY]: encodeStoredState({ auth: { signed: true, loading: false } }) }, true],
    ['the stored entry cannot be read', { [PERSIST_STORAGE_KEY]: '{"auth": "not a graph' }, true],
    ['the auth member is not a text', { [PERSIST_STORAGE_KEY]: JSON.stringify({ auth: { signed: false } }) }, true],
  ])('when %s: %s', (_, entries, expected) => {
    expect(maySignedInBeStored(reading(entries))).toBe(expected);
  });

  it('counts a storage that throws as possibly signed in', () => {
    expect(
      maySignedInBeStored(() => {
        throw new Error('SecurityError');
      }),
    ).toBe(true);
  });
});
