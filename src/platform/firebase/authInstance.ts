// The Auth handle where no platform twin applies (Node tools and tests): the SDK's default,
// which keeps the session in memory.
import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

export function createAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
