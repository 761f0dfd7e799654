// The live list of the employee's closures, newest period first: opened when the screen mounts,
// opened again when the company or the employee changes, closed when the screen goes.
import { useEffect, useReducer, useState } from 'react';

import { debugError } from '../platform/debugLog';
import type { DocumentStore, Unsubscribe } from '../platform/types';

import { closureEntryOf, closuresInitialState, closuresReducer, type ClosureEntry, type ClosuresScreenAction } from './closures';

/** Opens the live query of the employee's closures; every result reaches `onNext` as list entries. */
export function watchClosures(
  documents: DocumentStore,
  companyPath: string,
  employeePath: string,
  onNext: (entries: ClosureEntry[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  return documents.watch(
    {
      collection: `${companyPath}/closures`,
      where: [{ field: 'employee', op: '==', value: documents.ref(employeePath) }],
      orderBy: [{ field: 'initialDate', direction: 'desc' }],
    },
    (docs) => onNext(docs.map(closureEntryOf)),
    onError,
  );
}

/**
 * The list's state. `comebacks` counts the network's returns: a query that failed is opened again
 * at the next one.
 */
export function useClosuresList(
  documents: DocumentStore,
  companyPath: string | null | undefined,
  employeePath: string | null | undefined,
  comebacks = 0,
) {
  const [state, dispatch] = useReducer(closuresReducer, closuresInitialState);
  // A failed query is told on the screen until a result arrives again; it belongs to its paths.
  const key = `${companyPath ?? ''}|${employeePath ?? ''}`;
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const retry = failedKey === key ? comebacks : 0;
  useEffect(() => {
    if (!companyPath || !employeePath) return undefined;
    dispatch({ type: 'start-loading' });
    return watchClosures(
      documents,
      companyPath,
      employeePath,
      (entries) => {
        setFailedKey(null);
        dispatch({ type: 'end-loading', payload: entries });
      },
      (error) => {
        debugError(`error: ${error.message}`);
        setFailedKey(key);
      },
    );
    // `retry` reopens a failed query when the network comes back.
  }, [documents, companyPath, employeePath, key, retry]);
  return { state, failed: failedKey === key, dispatch: dispatch as (action: ClosuresScreenAction) => void };
}
