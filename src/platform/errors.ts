// Errors of the hosted-service adapters: the message is the code callers compare
// ("permission-denied", "auth/wrong-password"); `detail` says more for whoever reads the log.

export type PlatformErrorCode =
  | 'invalid-argument'
  | 'permission-denied'
  | 'unauthenticated'
  | 'not-found'
  | 'unavailable'
  | 'deadline-exceeded'
  | 'internal'
  | 'auth/user-not-found'
  | 'auth/wrong-password'
  | 'auth/invalid-email'
  | 'auth/invalid-user-token'
  | 'auth/network-request-failed'
  | 'storage/object-not-found'
  | 'storage/unauthorized'
  | 'storage/invalid-argument';

export class PlatformError extends Error {
  readonly code: string;
  readonly detail: string | undefined;

  constructor(code: PlatformErrorCode | (string & {}), detail?: string) {
    super(code);
    this.name = 'PlatformError';
    this.code = code;
    this.detail = detail;
  }
}

export function platformError(code: PlatformErrorCode | (string & {}), detail?: string): PlatformError {
  return new PlatformError(code, detail);
}

/** The code of an adapter's error (its message), or "internal" for anything else. */
export function errorCode(error: unknown): string {
  if (error instanceof PlatformError) return error.code;
  if (error instanceof Error) return error.message;
  return 'internal';
}
