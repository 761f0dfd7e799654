// The allowance form: its fields (kept while the sheet is closed), the picture attached from the
// camera or the gallery, and its sending.
import { useReducer, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { prepareAllowance, writeRequest } from '../backend/requests';
import { readDate } from '../format/readDate';
import { debugError } from '../platform/debugLog';
import { useServices } from '../platform/ServicesProvider';
import type { PickedImage } from '../platform/types';
import type { CompanyRecord, EmployeeRecord } from '../store/types';
import { toastLong } from '../ui/toast';

import { allowanceFailureMessage, allowanceFormReducer, checkAllowance, checkPickedImage, initialAllowanceForm } from './allowanceForm';
import { formKey, isRequestStored, sendForm, type KeptSend } from './requestSend';
import { codeOf, type RequestSend } from './useRequestSend';

export function useAllowanceForm(employee: EmployeeRecord | null, company: CompanyRecord | null, sender: RequestSend) {
  const services = useServices();
  const { documents, dialogs, imagePicker } = services;
  const [open, setOpen] = useState(false);
  const [attachOpen, setAttachOpen] = useState(false);
  const [form, dispatchForm] = useReducer(allowanceFormReducer, undefined, () => initialAllowanceForm());
  // The request of this form whose write is not yet confirmed: a resend writes the same document.
  const kept = useRef<KeptSend | null>(null);

  const submit = () => {
    Keyboard.dismiss();
    if (sender.busy()) return;
    const admission = readDate(employee?.admissionDate);
    const check = checkAllowance(form, admission);
    if (check) return toastLong(allowanceFailureMessage(check, admission));
    void sender.send(
      () => {
        if (!employee || !company) return Promise.reject(new Error('no-employee'));
        return sendForm(kept, formKey(form), {
          prepare: () => prepareAllowance(services, form, employee, company),
          write: (prepared) => writeRequest(documents, prepared),
          isStored: (prepared) => isRequestStored(documents, prepared),
        });
      },
      () => {
        setOpen(false);
        dispatchForm({ type: 'reset' });
      },
      (code) => allowanceFailureMessage(code, admission),
    );
  };

  const attach = (pick: () => Promise<PickedImage | null>) => {
    pick().then(
      (image) => {
        if (!image) return;
        const checked = checkPickedImage(image);
        if (!checked.ok) return dialogs.alert(checked.message);
        dispatchForm({ type: 'attachment', payload: image.uri });
        dispatchForm({ type: 'attachmentType', payload: checked.type });
      },
      // A refused permission ends the choice without a message.
      (error: unknown) => debugError(`error: ${codeOf(error)}`),
    );
  };

  return {
    open,
    show: () => setOpen(true),
    close: () => setOpen(false),
    form,
    dispatchForm,
    attachOpen,
    showAttach: () => setAttachOpen(true),
    closeAttach: () => setAttachOpen(false),
    takePhoto: () => attach(imagePicker.takePhoto),
    choosePhoto: () => attach(imagePicker.choosePhoto),
    submit,
  };
}
