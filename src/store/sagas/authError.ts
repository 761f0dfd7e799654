// The code of a failure from the authentication service. Its adapters put the code in the
// error's message; errors that carry a `code` member (as the vendor's do) are read from there.

export function authErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && code !== '') return code;
  return typeof message === 'string' ? message : undefined;
}

/**
 * The message of a service that holds back sign-ins or reset mails for a while: the wait in
 * minutes where the service tells it ("wait N min" in the error's detail), "alguns minutos" where
 * it does not.
 */
export function tooManyAttemptsMessage(error: unknown): string {
  const detail = (error as { detail?: unknown } | null)?.detail;
  const minutes = typeof detail === 'string' ? Number(/^wait (\d+) min$/.exec(detail)?.[1]) : NaN;
  const wait = Number.isInteger(minutes) && minutes > 0 ? `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}` : 'alguns minutos';
  return `Muitas tentativas. Tente novamente em ${wait}.`;
}

/** `error` as an `Error`, for the crash log. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
