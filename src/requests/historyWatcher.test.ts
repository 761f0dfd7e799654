import type { DocumentData } from '../platform/types';
import { createMemoryServices, flushLiveQueries } from '../test/memoryBackend';
import { makeRef } from '../test/storeFactories';

import { watchRequestHistory, type HistoryState } from './historyWatcher';

const COMPANY = 'companies/c1';
const ANA = 'employees/ana';

const adjustment = (date: string, overrides: DocumentData = {}): DocumentData => ({
  employee: makeRef(ANA),
  date: new Date(date),
  status: 0,
  reason: 'motivo',
  requestPointAdjustmentAnswer: null,
  ...overrides,
});
const allowance = (date: string, overrides: DocumentData = {}): DocumentData => ({
  employee: makeRef(ANA),
  date: new Date(date),
  status: 0,
  allowance: { description: 'consulta', allDay: true, items: [] },
  requestAllowanceAnswer: null,
  ...overrides,
});

function watch(documents: Record<string, DocumentData>) {
  const backend = createMemoryServices({ documents });
  const states: HistoryState[] = [];
  const watcher = watchRequestHistory(backend.documents, COMPANY, ANA, (state) => states.push(state));
  const latest = () => states[states.length - 1];
  return { backend, watcher, states, latest };
}

const summary = (state: HistoryState) => state.history.map((entry) => `${entry.id}${entry.answer ? `:${entry.answer}` : ''}`);

describe('watchRequestHistory', () => {
  it('merges both kinds newest first and keeps other employees out', async () => {
    const { latest, watcher } = watch({
      [`${COMPANY}/requestPointAdjustment/a1`]: adjustment('2024-06-03T10:00:00'),
      [`${COMPANY}/requestPointAdjustment/a2`]: adjustment('2024-06-10T10:00:00'),
      [`${COMPANY}/requestAllowance/l1`]: allowance('2024-06-05T10:00:00'),
      [`${COMPANY}/requestAllowance/other`]: allowance('2024-06-20T10:00:00', { employee: makeRef('employees/bruno') }),
    });
    await flushLiveQueries();
    expect(latest().loading).toBe(false);
    expect(summary(latest())).toEqual(['a2', 'l1', 'a1']);
    watcher.stop();
  });

  it('is loading until both kinds have answered, and empty then', async () => {
    const { states, watcher } = watch({});
    expect(states.every((state) => state.loading)).toBe(true);
    await flushLiveQueries();
    expect(states[states.length - 1]).toEqual({ loading: false, history: [] });
    watcher.stop();
  });

  it('joins a refusal that arrives after its request, and only refusals', async () => {
    const { backend, latest, watcher } = watch({
      [`${COMPANY}/requestAllowance/l1`]: allowance('2024-06-05T10:00:00'),
      [`${COMPANY}/requestPointAdjustment/a1`]: adjustment('2024-06-03T10:00:00'),
    });
    await flushLiveQueries();
    expect(summary(latest())).toEqual(['l1', 'a1']);

    backend.seed({
      [`${COMPANY}/requestAllowanceAnswers/r1`]: { answeredBy: makeRef(ANA), status: 2, reason: 'sem atestado' },
      [`${COMPANY}/requestPointAdjustmentAnswers/ok1`]: { answeredBy: makeRef(ANA), status: 1, reason: 'aprovado' },
    });
    await flushLiveQueries();
    backend.seed({
      [`${COMPANY}/requestAllowance/l1`]: allowance('2024-06-05T10:00:00', {
        status: 2,
        requestAllowanceAnswer: makeRef(`${COMPANY}/requestAllowanceAnswers/r1`),
      }),
      [`${COMPANY}/requestPointAdjustment/a1`]: adjustment('2024-06-03T10:00:00', {
        status: 1,
        requestPointAdjustmentAnswer: makeRef(`${COMPANY}/requestPointAdjustmentAnswers/ok1`),
      }),
    });
    await flushLiveQueries();
    expect(summary(latest())).toEqual(['l1:sem atestado', 'a1']);
    watcher.stop();
  });

  it('joins an answer whose request already points at it before the answer is readable', async () => {
    const { backend, latest, watcher } = watch({
      [`${COMPANY}/requestPointAdjustment/a1`]: adjustment('2024-06-03T10:00:00', {
        status: 2,
        requestPointAdjustmentAnswer: makeRef(`${COMPANY}/requestPointAdjustmentAnswers/r1`),
      }),
    });
    await flushLiveQueries();
    expect(summary(latest())).toEqual(['a1']);
    backend.seed({ [`${COMPANY}/requestPointAdjustmentAnswers/r1`]: { answeredBy: makeRef(ANA), status: 2, reason: 'fora do prazo' } });
    await flushLiveQueries();
    expect(summary(latest())).toEqual(['a1:fora do prazo']);
    watcher.stop();
  });

  it('stops delivering once stopped', async () => {
    const { backend, states, watcher } = watch({});
    await flushLiveQueries();
    watcher.stop();
    const count = states.length;
    backend.seed({ [`${COMPANY}/requestAllowance/l1`]: allowance('2024-06-05T10:00:00') });
    await flushLiveQueries();
    expect(states).toHaveLength(count);
  });
});
