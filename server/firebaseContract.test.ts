// The contract suite against the Firebase emulators, for anyone who runs them:
//   npx firebase-tools --config firebase/firebase.contract.json emulators:start --project demo-zorvane
// then run the tests with FIRESTORE_EMULATOR_HOST=127.0.0.1:8080,
// FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 and FIREBASE_STORAGE_EMULATOR_HOST=127.0.0.1:9199.
// The contract rules let a signed-in user use "contract/"; they are for the emulators only.
import { describeDocumentStoreContract } from '../src/platform/contract/documentStoreContract';
import { describeAuthContract, describeFileStoreContract } from '../src/platform/contract/servicesContract';
import { createFirebaseServices, type FirebaseServices } from '../src/platform/firebase';
import { MemoryLocalStore } from '../src/platform/memory';

const emulators = {
  firestore: process.env.FIRESTORE_EMULATOR_HOST,
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST,
  storage: process.env.FIREBASE_STORAGE_EMULATOR_HOST,
};
const enabled = Boolean(emulators.firestore && emulators.auth && emulators.storage);
const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-zorvane';
const ACCOUNT = { email: 'contract@zorvane.dev', password: 'zorvane123' };

let counter = 0;
async function services(): Promise<FirebaseServices> {
  counter += 1;
  const created = createFirebaseServices(
    {
      apiKey: 'demo-key',
      authDomain: `${PROJECT}.firebaseapp.com`,
      projectId: PROJECT,
      storageBucket: `${PROJECT}.appspot.com`,
      messagingSenderId: '0',
      appId: 'demo',
    },
    new MemoryLocalStore(),
    { emulators, appName: `contract-${counter}`, writeTimeoutMs: 5000 },
  );
  return created;
}

async function ensureAccount(): Promise<void> {
  // The auth emulator's sign-up endpoint; an existing account answers EMAIL_EXISTS, which is fine.
  await fetch(`http://${emulators.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...ACCOUNT, returnSecureToken: true }),
  });
}

if (enabled) {
  beforeAll(ensureAccount);

  describeDocumentStoreContract('firebase (emulator)', async () => {
    const created = await services();
    await created.auth.signIn(ACCOUNT.email, ACCOUNT.password);
    return { documents: created.documents };
  });
  describeAuthContract('firebase (emulator)', async () => ({ auth: (await services()).auth, account: ACCOUNT }));
  describeFileStoreContract('firebase (emulator)', async () => {
    const created = await services();
    await created.auth.signIn(ACCOUNT.email, ACCOUNT.password);
    return { files: created.files, readUrl: async (url) => (await fetch(url)).text() };
  });
} else {
  describe('firebase contract', () => {
    it.skip('runs only with FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST and FIREBASE_STORAGE_EMULATOR_HOST set (no emulators here)', () =>
      undefined);
  });
}
