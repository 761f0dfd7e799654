// The requests screen: the live history of the employee's point adjustments and allowances, and
// "Nova solicitação", which opens the type picker and then one of the two form sheets. The forms'
// values live here, so closing and reopening a sheet shows them again.
import MaterialCommunityIcons from '../ui/Icon';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { subDays } from 'date-fns/subDays';
import { Fragment, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';

import { prepareAllowance, preparePointAdjustment, writeRequest, type PreparedRequest } from '../backend/requests';
import { createAdjustmentPoint, type AdjustmentEmployee } from '../backend/schedule';
import { getOscillationOfDay } from '../backend/oscillations';
import { ON_WORKING } from '../format/codes';
import { readDate } from '../format/readDate';
import { debugError } from '../platform/debugLog';
import { useServices } from '../platform/ServicesProvider';
import type { PickedImage } from '../platform/types';
import { useAppSelector } from '../store/hooks';
import { alert } from '../ui/alert';
import { AppText } from '../ui/AppText';
import { makeStyles, useColors } from '../ui/theme';
import { EmptyNotice } from '../ui/EmptyNotice';
import { Loading } from '../ui/Loading';
import { OfflineNotice } from '../ui/OfflineNotice';
import { widthPercentageToDP } from '../ui/metrics';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Separator } from '../ui/Separator';
import { toastLong } from '../ui/toast';
import { useReachability } from '../ui/useReachability';
import {
  adjustmentFailureMessage,
  allowanceFailureMessage,
  allowanceFormReducer,
  checkAllowance,
  checkPickedImage,
  initialAllowanceForm,
} from './allowanceForm';
import { AllowanceFormView } from './AllowanceFormView';
import { HistoryEntryView } from './HistoryEntryView';
import { PointsEditor } from './PointsEditor';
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
import { RequestFormSheet } from './RequestFormSheet';
import { formKey, sendForm, type KeptSend, type SendOutcome } from './requestSend';
import { RequestTypePicker } from './RequestTypePicker';
import { useRequestHistory } from './useRequestHistory';

export const NO_CONNECTION_MESSAGE = 'Você precisa ter conexão com a internet para fazer ajustes de pontos ou abonos.';
const LOAD_FAILURE_MESSAGE = 'Não foi possível carregar os pontos do dia.';
export const SENT_MESSAGE = 'Solicitação enviada';
export const HISTORY_OFFLINE_MESSAGE = 'Sem conexão com a internet: o histórico mostra o que já foi carregado e se atualiza quando a conexão voltar.';
export const SENT_BEFORE_MESSAGE = 'Solicitação enviada: a versão enviada antes já tinha chegado. Confira no histórico.';

const yesterday = () => subDays(new Date(), 1);
const codeOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function RequestsScreen() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const services = useServices();
  const { documents } = services;
  const { platform } = services.device;
  const employee = useAppSelector((state) => state.employee.data);
  const company = useAppSelector((state) => state.company.data);
  const employeePath = useAppSelector((state) => state.user.path);
  const admissionText = useAppSelector((state) => state.user.admissionDate);
  const minDay = admissionText ? (readDate(admissionText) ?? undefined) : undefined;
  const { connected } = useReachability();
  const { loading, history } = useRequestHistory(company?.path, employeePath);

  const [pickerOpen, setPickerOpen] = useState(false);
  const [adjustmentOpen, setAdjustmentOpen] = useState(false);
  const [allowanceOpen, setAllowanceOpen] = useState(false);
  const [attachOpen, setAttachOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const sending = useRef(false);
  // The request of each form whose write is not yet confirmed: a resend writes the same document.
  const adjustmentSend = useRef<KeptSend | null>(null);
  const allowanceSend = useRef<KeptSend | null>(null);

  const [day, setDay] = useState(yesterday);
  const [reason, setReason] = useState('');
  const [previousPoints, setPreviousPoints] = useState<EditorPoint[]>([]);
  const [entries, setEntries] = useState<ChangeEntry[]>([]);
  const [form, dispatchForm] = useReducer(allowanceFormReducer, undefined, () => initialAllowanceForm());

  // The day's points, loaded again on every opening of the sheet and every change of day.
  const [openings, setOpenings] = useState(0);
  const loadKey = `${openings}|${day.getTime()}`;
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const pointsLoading = loadedKey !== loadKey;
  useEffect(() => {
    if (!adjustmentOpen || !employeePath) return;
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
        alert(LOAD_FAILURE_MESSAGE);
      },
    );
    return () => {
      current = false;
    };
  }, [adjustmentOpen, loadKey, day, documents, employeePath]);
  const openAdjustment = () => {
    setOpenings((count) => count + 1);
    setAdjustmentOpen(true);
  };

  const proposedPoint = useCallback(
    async (time: Date) => {
      if (!employee) throw new Error('no-employee');
      const record = { path: employee.path, allocations: employee.allocations as AdjustmentEmployee['allocations'] };
      return (await createAdjustmentPoint(documents, record, day, time, platform)) as unknown as EditorPoint;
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

  /** Is the request already stored? Asked by its id among the employee's own requests. */
  const isStored = useCallback(
    async (prepared: PreparedRequest) => {
      const collection = prepared.path.slice(0, prepared.path.lastIndexOf('/'));
      const found = await documents.query({
        collection,
        where: [
          { field: 'employee', op: '==', value: prepared.data.employee },
          { field: 'id', op: '==', value: prepared.id },
        ],
      });
      return found.length > 0;
    },
    [documents],
  );

  /** Runs one write at a time: a second press while one is under way sends nothing. */
  const send = async (write: () => Promise<SendOutcome>, onSuccess: () => void, messageOf: (code: string) => string) => {
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    try {
      const outcome = await write();
      setSubmitting(false);
      onSuccess();
      alert(outcome === 'sent' ? SENT_MESSAGE : SENT_BEFORE_MESSAGE);
    } catch (error) {
      debugError(`error: ${codeOf(error)}`);
      setSubmitting(false);
      toastLong(messageOf(codeOf(error)));
    } finally {
      sending.current = false;
    }
  };

  const submitAdjustment = () => {
    Keyboard.dismiss();
    if (sending.current) return;
    const check = checkAdjustment(previousPoints, entries, reason);
    if (check) return toastLong(adjustmentFailureMessage(check));
    void send(
      () => {
        if (!employee || !company) return Promise.reject(new Error('no-employee'));
        const key = formKey({ day, previousPoints, entries, reason });
        return sendForm(adjustmentSend, key, {
          prepare: () => preparePointAdjustment(documents, { previousPoints, newsPoints: entries, reason, date: requestDate(day, new Date()) }, employee, company),
          write: (prepared) => writeRequest(documents, prepared),
          isStored,
        });
      },
      () => {
        setAdjustmentOpen(false);
        // A sent form starts empty, so a second press cannot send it again.
        setReason('');
        setDay(yesterday());
        setEntries(entriesOf(previousPoints));
      },
      adjustmentFailureMessage,
    );
  };

  const submitAllowance = () => {
    Keyboard.dismiss();
    if (sending.current) return;
    const admission = readDate(employee?.admissionDate);
    const check = checkAllowance(form, admission);
    if (check) return toastLong(allowanceFailureMessage(check, admission));
    void send(
      () => {
        if (!employee || !company) return Promise.reject(new Error('no-employee'));
        return sendForm(allowanceSend, formKey(form), {
          prepare: () => prepareAllowance(services, form, employee, company),
          write: (prepared) => writeRequest(documents, prepared),
          isStored,
        });
      },
      () => {
        setAllowanceOpen(false);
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
        if (!checked.ok) return alert(checked.message);
        dispatchForm({ type: 'attachment', payload: image.uri });
        dispatchForm({ type: 'attachmentType', payload: checked.type });
      },
      // A refused permission ends the choice without a message.
      (error: unknown) => debugError(`error: ${codeOf(error)}`),
    );
  };

  const canRequest = employee?.status === ON_WORKING;

  return (
    <View style={styles.screen} testID="requests.screen">
      <ScreenHeader
        subtitle="Solicitações"
        onBack={() => navigation.navigate('Dashboard')}
        headerRight={
          canRequest ? (
            <Pressable
              style={styles.newButton}
              accessibilityRole="button"
              testID="requests.new.button"
              onPress={() => (connected ? setPickerOpen(true) : alert(NO_CONNECTION_MESSAGE))}
            >
              <MaterialCommunityIcons name="hand-back-right-outline" size={18} color={colors.white} />
              <AppText fontWeight="bold" style={styles.newText}>
                Nova solicitação
              </AppText>
            </Pressable>
          ) : null
        }
      />
      {connected ? null : <OfflineNotice text={HISTORY_OFFLINE_MESSAGE} testID="requests.offline" />}
      {loading && connected ? (
        <Loading />
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="requests.history">
          <AppText fontWeight="bold" style={styles.title}>
            Histórico de Solicitações
          </AppText>
          {history.length === 0 && !loading ? (
            <EmptyNotice text="Não há solicitações no momento!" spaced testID="requests.empty" />
          ) : (
            history.map((entry, index) => (
              <Fragment key={entry.path}>
                {index > 0 ? <Separator /> : null}
                <HistoryEntryView entry={entry} />
              </Fragment>
            ))
          )}
        </ScrollView>
      )}

      <RequestTypePicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        cards={[
          { label: 'Solicitação de ajuste de horas', icon: 'clock-outline', onPress: openAdjustment, testID: 'requests.picker.adjustment' },
          { label: 'Solicitação de abono', icon: 'calendar-month-outline', onPress: () => setAllowanceOpen(true), testID: 'requests.picker.allowance' },
        ]}
      />

      <RequestFormSheet
        visible={adjustmentOpen}
        title="ajuste de ponto"
        submitting={submitting}
        onSubmit={submitAdjustment}
        onClose={() => setAdjustmentOpen(false)}
        testID="requests.adjustment.sheet"
      >
        <PointsEditor
          day={day}
          minDay={minDay}
          maxDay={yesterday()}
          onDayChange={setDay}
          entries={entries}
          loading={pointsLoading}
          reason={reason}
          onReasonChange={setReason}
          onAdd={onAdd}
          onAdjust={onAdjust}
          onRemove={(position) => setEntries((list) => removePoint(list, position))}
        />
      </RequestFormSheet>

      <RequestFormSheet
        visible={allowanceOpen}
        title="abono"
        submitting={submitting}
        onSubmit={submitAllowance}
        onClose={() => setAllowanceOpen(false)}
        testID="requests.allowance.sheet"
      >
        <AllowanceFormView form={form} onChange={dispatchForm} minDate={minDay} onAttach={() => setAttachOpen(true)} />
        <RequestTypePicker
          visible={attachOpen}
          onClose={() => setAttachOpen(false)}
          testID="requests.attach.picker"
          cards={[
            { label: 'Tirar foto', onPress: () => attach(services.imagePicker.takePhoto), testID: 'requests.attach.camera' },
            { label: 'Escolher foto', onPress: () => attach(services.imagePicker.choosePhoto), testID: 'requests.attach.gallery' },
          ]}
        />
      </RequestFormSheet>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.secondaryColor,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  newText: { color: colors.white, fontSize: 14 },
  content: { paddingVertical: 16, paddingBottom: 120 },
  title: { paddingHorizontal: widthPercentageToDP(5), paddingBottom: 8, fontSize: 18 },
}));
