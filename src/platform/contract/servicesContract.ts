// The behaviour every `AuthService` and `FileStore` adapter must show.
import type { AuthService, FileStore } from '../types';

export type AuthHarness = {
  auth: AuthService;
  /** An account that exists with this password. */
  account: { email: string; password: string };
  /** Reset mails the service has sent to `email` so far, where the adapter can tell (else undefined). */
  resetMailsTo?: (email: string) => Promise<number>;
  /** The code an unknown e-mail is refused with: "auth/user-not-found", or the wrong password's where the service hides which e-mails have accounts. */
  unknownEmailCode?: string;
  close?: () => Promise<void>;
};

export type FileHarness = {
  files: FileStore;
  /** Reads the content behind a download address, where the adapter can (else undefined). */
  readUrl?: (url: string) => Promise<string>;
  close?: () => Promise<void>;
};

async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

export function describeAuthContract(name: string, makeHarness: () => Promise<AuthHarness>): void {
  describe(`AuthService contract: ${name}`, () => {
    let harness: AuthHarness;

    beforeEach(async () => {
      harness = await makeHarness();
    });

    afterEach(async () => {
      await harness.close?.();
    });

    it('signs in with the right password and out again', async () => {
      const { auth, account } = harness;
      expect(auth.currentUser()).toBeNull();
      const user = await auth.signIn(account.email, account.password);
      expect(user.uid).toEqual(expect.any(String));
      expect(user.uid.length).toBeGreaterThan(0);
      expect(user.email).toBe(account.email.toLowerCase());
      expect(auth.currentUser()).toEqual(user);
      await auth.signOut();
      expect(auth.currentUser()).toBeNull();
    });

    it.each([
      [
        'an unknown e-mail',
        () => 'nobody-here@zorvane.dev',
        () => 'whatever1',
        (h: AuthHarness) => h.unknownEmailCode ?? 'auth/user-not-found',
      ],
      ['a wrong password', (h: AuthHarness) => h.account.email, () => 'not-the-password', () => 'auth/wrong-password'],
      ['a malformed e-mail', () => 'not-an-email', () => 'whatever1', () => 'auth/invalid-email'],
    ])('refuses %s with its code', async (_case, email, password, code) => {
      expect(await failure(harness.auth.signIn(email(harness), password()))).toBe(code(harness));
      expect(harness.auth.currentUser()).toBeNull();
    });

    it('sends a reset mail to a known account and refuses a malformed address', async () => {
      const { auth, account } = harness;
      const before = (await harness.resetMailsTo?.(account.email)) ?? 0;
      await auth.sendPasswordResetEmail(account.email);
      if (harness.resetMailsTo) expect(await harness.resetMailsTo(account.email)).toBe(before + 1);
      expect(await failure(auth.sendPasswordResetEmail('not-an-email'))).toBe('auth/invalid-email');
    });
  });
}

export function describeFileStoreContract(name: string, makeHarness: () => Promise<FileHarness>): void {
  describe(`FileStore contract: ${name}`, () => {
    let harness: FileHarness;

    beforeEach(async () => {
      harness = await makeHarness();
    });

    afterEach(async () => {
      await harness.close?.();
    });

    it('uploads a local file and gives its download address', async () => {
      const path = `contract/${Date.now().toString(36)}/file.txt`;
      await harness.files.upload(`data:text/plain;base64,${globalThis.btoa('hello zorvane')}`, path, 'text/plain');
      const url = await harness.files.downloadUrl(path);
      expect(typeof url).toBe('string');
      expect(url.length).toBeGreaterThan(0);
      if (harness.readUrl) expect(await harness.readUrl(url)).toBe('hello zorvane');
    });

    it('refuses the address of a file that does not exist', async () => {
      expect(await failure(harness.files.downloadUrl(`contract/none-${Date.now()}.pdf`))).toBe('storage/object-not-found');
    });
  });
}
