import { useEffect } from 'react';

import { debugError } from '../platform/debugLog';
import { useServices } from '../platform/ServicesProvider';
import { useAppSelector } from '../store/hooks';

import { watchAnswerNotices } from './answerNotices';

/** Follows the answers to the employee's requests while signed in and tells each new one. */
export function useAnswerNotices(): void {
  const { documents, notices } = useServices();
  const signed = useAppSelector((state) => state.auth.signed);
  const companyPath = useAppSelector((state) => state.company.data?.path);
  const employeePath = useAppSelector((state) => state.user.path);
  useEffect(() => {
    if (!signed || !companyPath || !employeePath) return;
    return watchAnswerNotices(
      documents,
      (notice) => {
        notices.show(notice).catch((error: unknown) => debugError(`error: ${error instanceof Error ? error.message : String(error)}`));
      },
      companyPath,
      employeePath,
    );
  }, [documents, notices, signed, companyPath, employeePath]);
}
