// The memory adapter's entry: an empty in-process database.
import type { CreateAdapter } from './hostedAdapter.types';
import { createMemoryPlatform } from './memory';

export const createAdapter: CreateAdapter = (_settings, localStore) => ({ ...createMemoryPlatform(), localStore });
