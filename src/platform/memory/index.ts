// The memory adapter: every hosted service in process, with the database's semantics.
import type { HostedServices, PdfService } from '../types';

import { MemoryAuthService, type MemoryAccount } from './auth';
import { MemoryCrashLog } from './crashLog';
import { MemoryDocumentStore, type MemoryDocumentStoreOptions } from './documentStore';
import { MemoryFileStore, type MemoryFileStoreOptions } from './fileStore';
import { MemoryLocalStore } from './localStore';
import { MemoryPdfService } from './pdf';

export { MemoryAuthService, isValidEmail, normaliseEmail, type MemoryAccount, type ResetMail } from './auth';
export { MemoryCrashLog, type CrashLogEntry } from './crashLog';
export {
  MemoryDocumentStore,
  compileQuery,
  createMemoryDocumentStore,
  MAX_DISJUNCTION_VALUES,
  type MemoryDocumentStoreOptions,
  type WriteEvent,
} from './documentStore';
export { toStoredMap, type StoredMap, type StoredValue } from './documentValues';
export { MemoryFileStore, decodeDataUri, type MemoryFileStoreOptions, type StoredFile } from './fileStore';
export { MemoryLocalStore } from './localStore';
export { MemoryPdfService, type RenderedPdf } from './pdf';

export type MemoryServices = HostedServices & { pdf: PdfService } & {
  auth: MemoryAuthService;
  documents: MemoryDocumentStore;
  files: MemoryFileStore;
  crashLog: MemoryCrashLog;
  localStore: MemoryLocalStore;
  pdf: MemoryPdfService;
};

export type MemoryServicesOptions = MemoryDocumentStoreOptions & {
  accounts?: MemoryAccount[];
  /** E-mail of an account to start signed in with. */
  signedIn?: string;
  fileOptions?: MemoryFileStoreOptions;
  localItems?: Record<string, string>;
};

export function createMemoryPlatform(options: MemoryServicesOptions = {}): MemoryServices {
  return {
    auth: new MemoryAuthService(options.accounts ?? [], options.signedIn),
    documents: new MemoryDocumentStore({ now: options.now, random: options.random }),
    files: new MemoryFileStore(options.fileOptions),
    crashLog: new MemoryCrashLog(),
    localStore: new MemoryLocalStore(options.localItems),
    pdf: new MemoryPdfService(),
  };
}
