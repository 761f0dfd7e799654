// Tells the employee when a request is answered: one live query of the employee's answers of each
// kind, from sign-in to sign-out. The answers present at the first result are known already; each
// answer that arrives later, approved or refused, gives one notice.
import type { DocumentStore, LocalNotice, QueryDocument, Unsubscribe } from '../platform/types';

/** The route a notice opens: the requests screen. */
export const REQUESTS_ROUTE = 'Solicitations';

const KINDS = [
  { answers: 'requestPointAdjustmentAnswers', title: 'Ajuste de ponto' },
  { answers: 'requestAllowanceAnswers', title: 'Abono' },
] as const;

/** The notice of an answer; null while the answer holds no decision yet. */
export function answerNotice(kindTitle: string, status: unknown): LocalNotice | null {
  if (typeof status !== 'number' || status === 0) return null;
  const decision = status === 1 ? 'aprovado' : 'recusado';
  return { title: `${kindTitle} ${decision}`, body: 'Sua solicitação foi respondida. Toque para ver.', route: REQUESTS_ROUTE };
}

/**
 * The notices due for one result of an answer query: answers not told before that hold a decision.
 * The first result only records what is there. `told` is updated in place.
 */
export function dueNotices(docs: readonly QueryDocument[], told: Set<string>, first: boolean, kindTitle: string): LocalNotice[] {
  const due: LocalNotice[] = [];
  for (const doc of docs) {
    if (told.has(doc.path)) continue;
    const notice = answerNotice(kindTitle, doc.data.status);
    if (!notice) continue;
    told.add(doc.path);
    if (!first) due.push(notice);
  }
  return due;
}

export function watchAnswerNotices(
  documents: DocumentStore,
  show: (notice: LocalNotice) => void,
  companyPath: string,
  employeePath: string,
): Unsubscribe {
  const employee = documents.ref(employeePath);
  const closers = KINDS.map(({ answers, title }) => {
    const told = new Set<string>();
    let first = true;
    return documents.watch(
      { collection: `${companyPath}/${answers}`, where: [{ field: 'answeredBy', op: '==', value: employee }] },
      (docs) => {
        const due = dueNotices(docs, told, first, title);
        first = false;
        due.forEach(show);
      },
    );
  });
  return () => closers.forEach((close) => close());
}
