import { useEffect, useState } from 'react';

import { debugError } from '../platform/debugLog';
import { useServices } from '../platform/ServicesProvider';

import { countUnsignedClosures } from './closureCount';

/**
 * The count of unsigned closures, read again whenever the company or the employee changes and
 * whenever `readAgain` changes (the home screen coming back into view, say after a signature);
 * 0 on failure.
 */
export function useClosureCount(companyPath: string | null | undefined, employeePath: string | null | undefined, readAgain = 0): number {
  const { documents } = useServices();
  const key = companyPath && employeePath ? `${companyPath}|${employeePath}` : null;
  // The count belongs to the paths it was read for; until the new paths' answer comes, 0.
  const [result, setResult] = useState<{ key: string; count: number } | null>(null);
  useEffect(() => {
    if (!companyPath || !employeePath || key === null) return;
    let current = true;
    countUnsignedClosures(documents, companyPath, employeePath).then(
      (count) => {
        if (current) setResult({ key, count });
      },
      (error: unknown) => {
        debugError(`error: ${error instanceof Error ? error.message : String(error)}`);
        if (current) setResult({ key, count: 0 });
      },
    );
    return () => {
      current = false;
    };
  }, [documents, companyPath, employeePath, key, readAgain]);
  return result !== null && result.key === key ? result.count : 0;
}
