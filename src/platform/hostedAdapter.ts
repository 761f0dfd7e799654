// Every adapter, chosen by the settings when the code runs: what tests and tools load. An app
// build never bundles this file: the bundler resolves "./hostedAdapter" of the platform entry to
// the one adapter the build's settings name (hostedAdapter.<backend>.ts, see metro.config.js).
import { createAdapter as createFirebase } from './hostedAdapter.firebase';
import { createAdapter as createMemory } from './hostedAdapter.memory';
import { createAdapter as createRemote } from './hostedAdapter.remote';
import type { CreateAdapter } from './hostedAdapter.types';

export const createAdapter: CreateAdapter = (settings, localStore) => {
  switch (settings.backend) {
    case 'memory':
      return createMemory(settings, localStore);
    case 'firebase':
      return createFirebase(settings, localStore);
    case 'remote':
    default:
      return createRemote(settings, localStore);
  }
};
