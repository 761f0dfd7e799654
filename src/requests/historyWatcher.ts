// The four live queries of the requests history: refusal answers and requests of each kind. A
// request query is opened again whenever its answer count changes, and the history is rebuilt
// from whatever is held after every callback, so it converges in any order of delivery.
import type { DocumentStore, QueryDocument, Unsubscribe } from '../platform/types';

import {
  ADJUSTMENT_ANSWER_FIELD,
  ALLOWANCE_ANSWER_FIELD,
  answersOf,
  joinAnswers,
  mergeHistory,
  type HistoryEntry,
  type RefusalAnswer,
} from './history';

export type HistoryState = { loading: boolean; history: HistoryEntry[] };

/** A refusal answer's status. */
export const REFUSED = 2;

type Kind = {
  requests: string;
  answers: string;
  answerField: string;
  loading: boolean;
  answerList: RefusalAnswer[];
  docs: QueryDocument[];
  closeRequests: Unsubscribe | null;
  closeAnswers: Unsubscribe | null;
};

export type HistoryWatcher = { stop(): void };

export function watchRequestHistory(
  documents: DocumentStore,
  companyPath: string,
  employeePath: string,
  onChange: (state: HistoryState) => void,
): HistoryWatcher {
  const employee = documents.ref(employeePath);
  const kind = (requests: string, answers: string, answerField: string): Kind => ({
    requests: `${companyPath}/${requests}`,
    answers: `${companyPath}/${answers}`,
    answerField,
    loading: true,
    answerList: [],
    docs: [],
    closeRequests: null,
    closeAnswers: null,
  });
  const kinds = [
    kind('requestPointAdjustment', 'requestPointAdjustmentAnswers', ADJUSTMENT_ANSWER_FIELD),
    kind('requestAllowance', 'requestAllowanceAnswers', ALLOWANCE_ANSWER_FIELD),
  ];
  let stopped = false;

  const publish = () => {
    if (stopped) return;
    const [adjustments, allowances] = kinds.map((k) => joinAnswers(k.docs, k.answerList, k.answerField));
    onChange({ loading: kinds.some((k) => k.loading), history: mergeHistory(adjustments, allowances) });
  };

  const openRequests = (k: Kind) => {
    k.closeRequests?.();
    k.closeRequests = documents.watch(
      {
        collection: k.requests,
        where: [{ field: 'employee', op: '==', value: employee }],
        orderBy: [{ field: 'date', direction: 'desc' }],
      },
      (docs) => {
        k.docs = docs;
        k.loading = false;
        publish();
      },
    );
  };

  for (const k of kinds) {
    k.closeAnswers = documents.watch(
      {
        collection: k.answers,
        where: [
          { field: 'answeredBy', op: '==', value: employee },
          { field: 'status', op: '==', value: REFUSED },
        ],
      },
      (docs) => {
        const countChanged = docs.length !== k.answerList.length;
        k.answerList = answersOf(docs);
        k.loading = false;
        // Opened again so the requests are read with the answers that just arrived.
        if (countChanged && !stopped) openRequests(k);
        publish();
      },
    );
    openRequests(k);
  }

  return {
    stop() {
      stopped = true;
      for (const k of kinds) {
        k.closeAnswers?.();
        k.closeRequests?.();
      }
    },
  };
}
