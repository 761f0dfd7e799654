// The firebase adapter's entry: the production hosted services.
import { createFirebaseServices } from './firebase';
import type { CreateAdapter } from './hostedAdapter.types';

export const createAdapter: CreateAdapter = (settings, localStore) => createFirebaseServices(settings.firebase, localStore);
