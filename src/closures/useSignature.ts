// The signature sheet's state: the CPF typed, the wrong-CPF flag, the busy flag and the step.
import { useCallback, useRef, useState } from 'react';

import { debugError } from '../platform/debugLog';

import type { SignatureResult } from './signClosure';

export type SignatureStep = 'SIGNED' | 'COMPLETED' | 'ERROR';

export type SignatureSheetState = { cpfText: string; error: boolean; signing: boolean; step: SignatureStep };

export const signatureInitialState: SignatureSheetState = { cpfText: '', error: false, signing: false, step: 'SIGNED' };

/** The state after a press of "Assinar" has given `result`. */
export function afterSignature(state: SignatureSheetState, result: SignatureResult): SignatureSheetState {
  switch (result.kind) {
    case 'empty':
      return state;
    case 'wrong-cpf':
      return { ...state, error: true, signing: false };
    case 'signed':
      return { ...state, error: false, signing: false, step: 'COMPLETED' };
    case 'failed':
      return { ...state, signing: false, step: 'ERROR' };
  }
}

export function isEmptyCpf(cpfText: string): boolean {
  return cpfText.replace(/[.-]/g, '') === '';
}

/** The sheet's state and actions; `sign` runs the signature of the typed CPF. */
export function useSignature(sign: (cpfText: string) => Promise<SignatureResult>) {
  const [state, setState] = useState(signatureInitialState);
  // Presses while a signature runs are ignored, even before the busy state is drawn.
  const running = useRef(false);
  const cpfText = useRef(state.cpfText);

  const setCpfText = useCallback((text: string) => {
    cpfText.current = text;
    setState((current) => ({ ...current, cpfText: text }));
  }, []);

  const submit = useCallback(async () => {
    if (running.current || isEmptyCpf(cpfText.current)) return;
    running.current = true;
    setState((current) => ({ ...current, signing: true }));
    try {
      let result: SignatureResult;
      try {
        result = await sign(cpfText.current);
      } catch (error) {
        result = { kind: 'failed', error: error instanceof Error ? error : new Error(String(error)) };
      }
      if (result.kind === 'failed') debugError(`error: ${result.error.message}`);
      const settled = result;
      setState((current) => afterSignature(current, settled));
    } finally {
      running.current = false;
    }
  }, [sign]);

  const retry = useCallback(() => setState((current) => ({ ...current, step: 'SIGNED' })), []);

  return { state, setCpfText, submit, retry };
}
