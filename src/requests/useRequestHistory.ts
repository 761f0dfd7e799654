import { useEffect, useState } from 'react';

import { useServices } from '../platform/ServicesProvider';

import { watchRequestHistory, type HistoryState } from './historyWatcher';

const INITIAL: HistoryState = { loading: true, history: [] };

/** The live history of the employee's requests while the screen is mounted. */
export function useRequestHistory(companyPath: string | null | undefined, employeePath: string | null | undefined): HistoryState {
  const { documents } = useServices();
  const key = companyPath && employeePath ? `${companyPath}|${employeePath}` : null;
  // The history belongs to the paths it was read for; until their first results, loading.
  const [result, setResult] = useState<{ key: string; state: HistoryState } | null>(null);
  useEffect(() => {
    if (!companyPath || !employeePath || key === null) return;
    const watcher = watchRequestHistory(documents, companyPath, employeePath, (state) => setResult({ key, state }));
    return () => watcher.stop();
  }, [documents, companyPath, employeePath, key]);
  return result !== null && result.key === key ? result.state : INITIAL;
}
