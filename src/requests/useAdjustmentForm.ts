// The point adjustment form: its day (yesterday unless changed), the day's points loaded again on
// every opening and every change of day, the proposed changes, the reason, and its sending. The
// values stay while the sheet is closed, so reopening it shows them again.
import { subDays } from 'date-fns/subDays';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { getOscillationOfDay } from '../backend/oscillations';
import { preparePointAdjustment, writeRequest } from '../backend/requests';
import { createAdjustmentPoint, type AdjustmentEmployee } from '../backend/schedule';
import { debugError } from '../platform/debugLog';
import { useServices } from '../platform/ServicesProvider';
import type { CompanyRecord, EmployeeRecord } from '../store/types';
import { toastLong } from '../ui/toast';

import { adjustmentFailureMessage } from './allowanceForm';
import {
  addPoint,
  adjustPoint,
  checkAdjustment,
  entriesOf,
  removePoint,
  requestDate,
  type ChangeEntry,
  type EditorPoint,
  type SelectedRow,
} from './pointsEditor';
import { formKey, isRequestStored, sendForm, type KeptSend } from './requestSend';
import { codeOf, type RequestSend } from './useRequestSend';

export const LOAD_FAILURE_MESSAGE = 'Não foi possível carregar os pontos do dia.';

export const yesterday = () => subDays(new Date(), 1);

export function useAdjustmentForm(
  employee: EmployeeRecord | null,
  company: CompanyRecord | null,
  employeePath: string | null | undefined,
  sender: RequestSend,
) {
  const services = useServices();
  const { documents, dialogs } = services;
  const { platform } = services.device;
  const [open, setOpen] = useState(false);
  const [day, setDay] = useState(yesterday);
  const [reason, setReason] = useState('');
  const [previousPoints, setPreviousPoints] = useState<EditorPoint[]>([]);
  const [entries, setEntries] = useState<ChangeEntry[]>([]);
  // The request of this form whose write is not yet confirmed: a resend writes the same document.
  const kept = useRef<KeptSend | null>(null);

  // The day's points, loaded again on every opening of the sheet and every change of day.
  const [openings, setOpenings] = useState(0);
  const loadKey = `${openings}|${day.getTime()}`;
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const loading = loadedKey !== loadKey;
  useEffect(() => {
    if (!open || !employeePath) return;
    let current = true;
    const loaded = (points: EditorPoint[]) => {
      setPreviousPoints(points);
      setEntries(entriesOf(points));
      setLoadedKey(loadKey);
    };
    getOscillationOfDay(documents, employeePath, day).then(
      (record) => {
        if (current) loaded((record?.points ?? []) as EditorPoint[]);
      },
      (error: unknown) => {
        if (!current) return;
        debugError(`error: ${codeOf(error)}`);
        loaded([]);
        dialogs.alert(LOAD_FAILURE_MESSAGE);
      },
    );
    return () => {
      current = false;
    };
  }, [open, loadKey, day, documents, dialogs, employeePath]);

  const proposedPoint = useCallback(
    async (time: Date): Promise<EditorPoint> => {
      if (!employee) throw new Error('no-employee');
      const record = { path: employee.path, allocations: employee.allocations as AdjustmentEmployee['allocations'] };
      return createAdjustmentPoint(documents, record, day, time, platform);
    },
    [documents, employee, day, platform],
  );
  const onAdd = (time: Date) =>
    void proposedPoint(time).then(
      (point) => setEntries((list) => addPoint(list, point)),
      (error: unknown) => debugError(`error: ${codeOf(error)}`),
    );
  const onAdjust = (selected: SelectedRow, time: Date) =>
    void proposedPoint(time).then(
      (point) => setEntries((list) => adjustPoint(list, selected, point)),
      (error: unknown) => debugError(`error: ${codeOf(error)}`),
    );
  const onRemove = (position: number) => setEntries((list) => removePoint(list, position));

  const submit = () => {
    Keyboard.dismiss();
    if (sender.busy()) return;
    const check = checkAdjustment(previousPoints, entries, reason);
    if (check) return toastLong(adjustmentFailureMessage(check));
    void sender.send(
      () => {
        if (!employee || !company) return Promise.reject(new Error('no-employee'));
        const key = formKey({ day, previousPoints, entries, reason });
        return sendForm(kept, key, {
          prepare: () =>
            preparePointAdjustment(
              documents,
              { previousPoints, newsPoints: entries, reason, date: requestDate(day, new Date()) },
              employee,
              company,
            ),
          write: (prepared) => writeRequest(documents, prepared),
          isStored: (prepared) => isRequestStored(documents, prepared),
        });
      },
      () => {
        setOpen(false);
        // A sent form starts empty, so a second press cannot send it again.
        setReason('');
        setDay(yesterday());
        setEntries(entriesOf(previousPoints));
      },
      adjustmentFailureMessage,
    );
  };

  return {
    open,
    /** Opens the sheet; the day's points are read again. */
    show: () => {
      setOpenings((count) => count + 1);
      setOpen(true);
    },
    close: () => setOpen(false),
    day,
    setDay,
    reason,
    setReason,
    entries,
    loading,
    onAdd,
    onAdjust,
    onRemove,
    submit,
  };
}
