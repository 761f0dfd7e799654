// The sending of the request forms: one write at a time (a second press while one is under way
// sends nothing), the sheet's spinner while it runs, and the answer on screen when it ends.
import { useCallback, useRef, useState } from 'react';

import { debugError } from '../platform/debugLog';
import { useServices } from '../platform/ServicesProvider';
import { toastLong } from '../ui/toast';

import type { SendOutcome } from './requestSend';

export const SENT_MESSAGE = 'Solicitação enviada';
export const SENT_BEFORE_MESSAGE = 'Solicitação enviada: a versão enviada antes já tinha chegado. Confira no histórico.';

export const codeOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export type RequestSend = {
  /** A write is running. */
  submitting: boolean;
  /** Whether a write is under way right now (before the spinner shows). */
  busy(): boolean;
  /** Runs `write`; on success `onSuccess` and the sent notice, on failure the message `messageOf` gives for its code. */
  send(write: () => Promise<SendOutcome>, onSuccess: () => void, messageOf: (code: string) => string): Promise<void>;
};

export function useRequestSend(): RequestSend {
  const { dialogs } = useServices();
  const sending = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  const busy = useCallback(() => sending.current, []);
  const send = useCallback<RequestSend['send']>(
    async (write, onSuccess, messageOf) => {
      if (sending.current) return;
      sending.current = true;
      setSubmitting(true);
      try {
        const outcome = await write();
        setSubmitting(false);
        onSuccess();
        dialogs.alert(outcome === 'sent' ? SENT_MESSAGE : SENT_BEFORE_MESSAGE);
      } catch (error) {
        debugError(`error: ${codeOf(error)}`);
        setSubmitting(false);
        toastLong(messageOf(codeOf(error)));
      } finally {
        sending.current = false;
      }
    },
    [dialogs],
  );
  return { submitting, busy, send };
}
