// The code of a failure from the authentication service. Its adapters put the code in the
// error's message; errors that carry a `code` member (as the vendor's do) are read from there.

export function authErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && code !== '') return code;
  return typeof message === 'string' ? message : undefined;
}

/** `error` as an `Error`, for the crash log. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
