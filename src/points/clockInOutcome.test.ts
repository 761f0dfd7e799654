/*
 * Checks the outcome and message for a point found in both lists, one, or neither.
 */
import { clockInOutcome, clockInOutcomeMessage, POINT_KEPT_MESSAGE } from './clockInOutcome';

describe('clock-in outcome', () => {
  // The 59 seconds must be cut off, not rounded: the message says 08:02.
  const at = new Date(2024, 5, 3, 8, 2, 59);
  it.each([
    ['still pending', [{ id: 'p1' }], [], 'kept', POINT_KEPT_MESSAGE],
    ['held by the service', [{ id: 'p1' }], [{ id: 'p1' }], 'sent', 'Ponto registrado às 08:02'],
    ['refused and dropped', [], [{ id: 'other' }], 'gone', null],
  ] as const)('a point %s', (_name, pending, downloaded, outcome, text) => {
    expect(clockInOutcome('p1', pending, downloaded)).toBe(outcome);
    expect(clockInOutcomeMessage(outcome, at)).toBe(text);
  });
});
