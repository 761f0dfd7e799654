// A full `Services` record for unit tests: the memory engine with seeded documents, accounts and
// files, and doubles of the app's facilities (src/test/deviceDoubles.ts). Dates in seeded documents become timestamps; `{ path, id }` records references.
import { createMemoryPlatform, type MemoryAccount, type MemoryServices, type MemoryServicesOptions } from '../platform/memory';
import type { AppFacilities, DocumentData } from '../platform/types';

import { createDeviceDoubles, createMemoryFileDigest, type DeviceDoubles } from './deviceDoubles';

export type MemoryBackendOptions = Omit<MemoryServicesOptions, 'accounts'> & {
  /** Documents by path ("employees/e1": {...}). */
  documents?: Record<string, DocumentData>;
  users?: MemoryAccount[];
  /** Files by path, with optional text content. */
  files?: Record<string, string | null>;
  /** Replaces doubles of the app's facilities (position, service API, photo store...). */
  facilities?: Partial<AppFacilities>;
};

export type MemoryBackend = MemoryServices &
  DeviceDoubles & {
    /** Writes more documents (a full replacement of each). */
    seed(documents: Record<string, DocumentData>): void;
  };

export function createMemoryServices(options: MemoryBackendOptions = {}): MemoryBackend {
  const { documents, users, files, facilities, ...rest } = options;
  const services = createMemoryPlatform({ ...rest, accounts: users });
  const seed = (more: Record<string, DocumentData>) => {
    for (const [path, data] of Object.entries(more)) services.documents.setSync(path, data);
  };
  if (documents) seed(documents);
  for (const [path, content] of Object.entries(files ?? {})) {
    services.files.put(path, content === null ? null : new TextEncoder().encode(content));
  }
  // Download addresses of the memory file store are read back from it.
  const fileDigest = createMemoryFileDigest((address) => {
    const match = /^memory:\/\/files\/(.+)$/.exec(address);
    return match ? (services.files.files.get(decodeURIComponent(match[1]))?.bytes ?? null) : null;
  });
  return { ...services, ...createDeviceDoubles({ fileDigest, ...facilities }), seed };
}

/** Lets pending deliveries of live queries run. */
export async function flushLiveQueries(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}
