// A full `Services` record over the memory engine for unit tests, with seeded documents,
// accounts and files. Dates in seeded documents become timestamps; `{ path, id }` records references.
import {
  createMemoryPlatform,
  type MemoryAccount,
  type MemoryServices,
  type MemoryServicesOptions,
} from '../platform/memory';
import type { DocumentData } from '../platform/types';

export type MemoryBackendOptions = Omit<MemoryServicesOptions, 'accounts'> & {
  /** Documents by path ("employees/e1": {...}). */
  documents?: Record<string, DocumentData>;
  users?: MemoryAccount[];
  /** Files by path, with optional text content. */
  files?: Record<string, string | null>;
};

export type MemoryBackend = MemoryServices & {
  /** Writes more documents (a full replacement of each). */
  seed(documents: Record<string, DocumentData>): void;
};

export function createMemoryServices(options: MemoryBackendOptions = {}): MemoryBackend {
  const { documents, users, files, ...rest } = options;
  const services = createMemoryPlatform({ ...rest, accounts: users });
  const seed = (more: Record<string, DocumentData>) => {
    for (const [path, data] of Object.entries(more)) services.documents.setSync(path, data);
  };
  if (documents) seed(documents);
  for (const [path, content] of Object.entries(files ?? {})) {
    services.files.put(path, content === null ? null : new TextEncoder().encode(content));
  }
  return { ...services, seed };
}

/** Lets pending deliveries of live queries run. */
export async function flushLiveQueries(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}
