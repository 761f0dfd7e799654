// The firebase adapter: production hosted services on the Firebase JS SDK.
import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  connectAuthEmulator,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import { connectFirestoreEmulator } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { PlatformError } from '../errors';
import type { AuthService, AuthUser, HostedServices, LocalStore } from '../types';

import { createAuth } from './authInstance';
import { FirebaseCrashLog } from './crashLog';
import { FirebaseDocumentStore } from './documents';
import { FirebaseFileStore } from './files';
import { CACHE_KIND, createFirestore } from './firestoreInstance';

export { FirebaseCrashLog, type NativeCrashReporter } from './crashLog';
export { FirebaseDocumentStore, withTimeout, DEFAULT_WRITE_TIMEOUT_MS } from './documents';
export { FirebaseFileStore } from './files';
export { CACHE_KIND } from './firestoreInstance';

export type FirebaseSettings = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
};

/** Emulator addresses ("host:port"), for the contract suite and local development. */
export type FirebaseEmulators = { firestore?: string; auth?: string; storage?: string };

function authError(error: unknown): Error {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? new PlatformError(code, (error as Error).message) : (error as Error);
}

class FirebaseAuthService implements AuthService {
  /** Set while a sign-out asked here runs, so that its own end of the session is not told. */
  private signingOut = false;

  constructor(private readonly auth: Auth) {}

  async signIn(email: string, password: string): Promise<AuthUser> {
    try {
      const credential = await signInWithEmailAndPassword(this.auth, email, password);
      return { uid: credential.user.uid, email: credential.user.email };
    } catch (error) {
      throw authError(error);
    }
  }

  async signOut(): Promise<void> {
    this.signingOut = true;
    try {
      await signOut(this.auth);
    } catch (error) {
      throw authError(error);
    } finally {
      this.signingOut = false;
    }
  }

  onSessionEnded(listener: () => void): () => void {
    // The SDK drops a user whose refresh token was revoked or expired: a user gone without a
    // sign-out asked here is a session the service ended.
    let user = this.auth.currentUser?.uid ?? null;
    return onAuthStateChanged(this.auth, (next) => {
      const ended = user !== null && next === null && !this.signingOut;
      user = next?.uid ?? null;
      if (ended) listener();
    });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    try {
      await sendPasswordResetEmail(this.auth, email);
    } catch (error) {
      throw authError(error);
    }
  }

  async idToken(): Promise<string | null> {
    const user = this.auth.currentUser;
    if (!user) return null;
    try {
      // A fresh token when the cached one is about to expire; the cached one otherwise.
      return await user.getIdToken();
    } catch {
      // Offline with an expired token, or a session the service ended: no token this time.
      return null;
    }
  }

  currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? { uid: user.uid, email: user.email } : null;
  }

  /** Settles once the stored session has been read back. */
  ready(): Promise<void> {
    return this.auth.authStateReady();
  }
}

function splitHost(address: string): [string, number] {
  const index = address.lastIndexOf(':');
  return [address.slice(0, index), Number(address.slice(index + 1))];
}

export type FirebaseServices = HostedServices & { crashLog: FirebaseCrashLog; documents: FirebaseDocumentStore };

export function createFirebaseServices(
  settings: FirebaseSettings,
  localStore: LocalStore,
  options: { emulators?: FirebaseEmulators; appName?: string; writeTimeoutMs?: number } = {},
): FirebaseServices {
  const name = options.appName ?? '[DEFAULT]';
  const existing = getApps().find((app) => app.name === name);
  const app: FirebaseApp = existing ?? initializeApp(settings as FirebaseOptions, name);
  const auth = createAuth(app);
  const db = createFirestore(app);
  const storage = getStorage(app);
  const emulators = options.emulators;
  if (emulators && !existing) {
    if (emulators.auth) connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
    if (emulators.firestore) connectFirestoreEmulator(db, ...splitHost(emulators.firestore));
    if (emulators.storage) connectStorageEmulator(storage, ...splitHost(emulators.storage));
  }
  return {
    auth: new FirebaseAuthService(auth),
    documents: new FirebaseDocumentStore(db, options.writeTimeoutMs),
    files: new FirebaseFileStore(storage),
    crashLog: new FirebaseCrashLog(),
    localStore,
  };
}

/** Which document cache this platform's build uses: "persistent" (web) or "memory" (phone, Node). */
export function documentCacheKind(): string {
  return CACHE_KIND;
}
