// What the employee reads once a new point's first send has settled: the time it was taken
// with, or that it waits on the phone for a connection.
import { format } from 'date-fns/format';

export const CLOCK_IN_OUTCOME_TITLE = 'Registro de ponto';
export const POINT_KEPT_MESSAGE = 'Ponto guardado no aparelho; será enviado quando houver conexão';

export type ClockInOutcome = 'sent' | 'kept' | 'gone';

/**
 * Where the point stands after the sync: held by the service (its copy joined the downloaded
 * list; the phone may still list it), only on the phone, or neither (refused).
 */
export function clockInOutcome(
  pointId: string,
  pending: readonly { id: string }[],
  downloaded: readonly { id?: string }[],
): ClockInOutcome {
  if (downloaded.some((point) => point?.id === pointId)) return 'sent';
  if (pending.some((point) => point.id === pointId)) return 'kept';
  return 'gone';
}

/** The message of an outcome; none for a refused point, which its refusal already explains. */
export function clockInOutcomeMessage(outcome: ClockInOutcome, at: Date): string | null {
  if (outcome === 'sent') return `Ponto registrado às ${format(at, 'HH:mm')}`;
  if (outcome === 'kept') return POINT_KEPT_MESSAGE;
  return null;
}
