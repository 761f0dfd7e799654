import type { LocalNotice } from '../platform/types';
import { createMemoryServices, flushLiveQueries } from '../test/memoryBackend';
import { makeRef } from '../test/storeFactories';

import { answerNotice, watchAnswerNotices } from './answerNotices';

const COMPANY = 'companies/c1';
const ANA = 'employees/ana';
const answer = (status: number, answeredBy = ANA) => ({ answeredBy: makeRef(answeredBy), status, reason: 'motivo' });

describe('answerNotice', () => {
  it.each([
    ['Ajuste de ponto', 1, 'Ajuste de ponto aprovado'],
    ['Abono', 2, 'Abono recusado'],
    ['Abono', 5, 'Abono recusado'],
  ])('%s with status %i is told as "%s" and opens the requests screen', (kind, status, title) => {
    expect(answerNotice(kind, status)).toMatchObject({ title, route: 'Solicitations' });
  });

  it.each([0, undefined, '2'])('an answer with status %p holds no decision yet', (status) => {
    expect(answerNotice('Abono', status)).toBeNull();
  });
});

describe('watchAnswerNotices', () => {
  function start(documents = {}) {
    const backend = createMemoryServices({ documents });
    const shown: LocalNotice[] = [];
    const stop = watchAnswerNotices(backend.documents, (notice) => shown.push(notice), COMPANY, ANA);
    return { backend, shown, stop };
  }

  it('tells each new answer once, and none that was there at the start', async () => {
    const { backend, shown, stop } = start({ [`${COMPANY}/requestAllowanceAnswers/old`]: answer(2) });
    await flushLiveQueries();
    expect(shown).toEqual([]);

    backend.seed({ [`${COMPANY}/requestPointAdjustmentAnswers/n1`]: answer(1) });
    await flushLiveQueries();
    backend.seed({ [`${COMPANY}/requestAllowanceAnswers/n2`]: answer(2) });
    await flushLiveQueries();
    // A later change of a told answer, and an answer of someone else, tell nothing.
    backend.seed({ [`${COMPANY}/requestPointAdjustmentAnswers/n1`]: { ...answer(1), reason: 'editado' } });
    backend.seed({ [`${COMPANY}/requestAllowanceAnswers/x`]: answer(2, 'employees/bruno') });
    await flushLiveQueries();

    expect(shown.map((notice) => notice.title)).toEqual(['Ajuste de ponto aprovado', 'Abono recusado']);
    stop();
  });

  it('tells an answer when its decision is written after it was created', async () => {
    const { backend, shown, stop } = start();
    await flushLiveQueries();
    backend.seed({ [`${COMPANY}/requestAllowanceAnswers/a`]: answer(0) });
    await flushLiveQueries();
    expect(shown).toEqual([]);
    backend.seed({ [`${COMPANY}/requestAllowanceAnswers/a`]: answer(1) });
    await flushLiveQueries();
    expect(shown.map((notice) => notice.title)).toEqual(['Abono aprovado']);
    stop();
  });

  it('tells nothing after it is stopped', async () => {
    const { backend, shown, stop } = start();
    await flushLiveQueries();
    stop();
    backend.seed({ [`${COMPANY}/requestAllowanceAnswers/a`]: answer(2) });
    await flushLiveQueries();
    expect(shown).toEqual([]);
  });
});
