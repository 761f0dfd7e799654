// The Firestore handle where the platform has no persistent cache (React Native, Node): documents
// are cached in memory for the run.
import type { FirebaseApp } from 'firebase/app';
import { getFirestore, initializeFirestore, memoryLocalCache, type Firestore } from 'firebase/firestore';

export const CACHE_KIND = 'memory';

export function createFirestore(app: FirebaseApp): Firestore {
  try {
    return initializeFirestore(app, { localCache: memoryLocalCache() });
  } catch {
    return getFirestore(app);
  }
}
