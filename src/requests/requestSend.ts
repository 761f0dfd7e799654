// One request form sent once, whatever the network does. The request's id and whole body are
// fixed when the form is first sent and kept with the form until the service confirms the write,
// so a resend after a time-out or a lost answer writes the same document again (which the service
// takes as done) instead of a second request.
import type { PreparedRequest } from '../backend/requests';
import type { DocumentStore } from '../platform/types';

/** The request kept with a form whose write was issued and not confirmed. */
export type KeptSend = { key: string; prepared: PreparedRequest };

export type SendPorts = {
  /** Builds the request's body, under `id` when given (uploads its attachment, reads its receivers). */
  prepare(id?: string): Promise<PreparedRequest>;
  /** Writes the request; fails on a time-out or a refusal. */
  write(prepared: PreparedRequest): Promise<unknown>;
  /** Is the request of this id already stored? Fails when that cannot be known. */
  isStored(prepared: PreparedRequest): Promise<boolean>;
};

/**
 * 'sent': the service confirmed this form's request. 'sent-before': the form was changed after a
 * send whose answer never came, and that earlier request turned out to be stored; it stands.
 */
export type SendOutcome = 'sent' | 'sent-before';

export type KeptSendHolder = { current: KeptSend | null };

/**
 * Sends the form whose content reads `key`. The same content as the kept request resends that
 * request unchanged. Changed content after an unconfirmed send first asks whether the earlier one
 * was stored: then it stands; otherwise the new content goes out under a new id (nothing can be
 * stored under the old one). The kept request is dropped once the service confirms a write.
 */
export async function sendForm(holder: KeptSendHolder, key: string, ports: SendPorts): Promise<SendOutcome> {
  const kept = holder.current;
  let prepared: PreparedRequest;
  if (kept && kept.key === key) {
    prepared = kept.prepared;
  } else {
    if (kept && (await ports.isStored(kept.prepared))) {
      holder.current = null;
      return 'sent-before';
    }
    prepared = await ports.prepare();
  }
  holder.current = { key, prepared };
  await ports.write(prepared);
  holder.current = null;
  return 'sent';
}

/** A text that changes whenever a value a request is built from changes (dates by their instant). */
export function formKey(value: unknown): string {
  return JSON.stringify(value);
}

/** Whether `prepared` is already stored: asked by its id among the employee's own requests. */
export async function isRequestStored(documents: DocumentStore, prepared: PreparedRequest): Promise<boolean> {
  const collection = prepared.path.slice(0, prepared.path.lastIndexOf('/'));
  const found = await documents.query({
    collection,
    where: [
      { field: 'employee', op: '==', value: prepared.data.employee },
      { field: 'id', op: '==', value: prepared.id },
    ],
  });
  return found.length > 0;
}
