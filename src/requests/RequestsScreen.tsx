// The requests screen: the live history of the employee's point adjustments and allowances, and
// "Nova solicitação", which opens the type picker and then one of the two form sheets. The forms
// (useAdjustmentForm, useAllowanceForm) keep their values while their sheet is closed, and send
// through one lock (useRequestSend).
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ON_WORKING } from '../format/codes';
import { readDate } from '../format/readDate';
import { useServices } from '../platform/ServicesProvider';
import { useAppSelector } from '../store/hooks';
import { AppText } from '../ui/AppText';
import { EmptyNotice } from '../ui/EmptyNotice';
import MaterialCommunityIcons from '../ui/Icon';
import { Loading } from '../ui/Loading';
import { widthPercentageToDP } from '../ui/metrics';
import { OfflineNotice } from '../ui/OfflineNotice';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Separator } from '../ui/Separator';
import { makeStyles, useColors } from '../ui/theme';
import { useReachability } from '../ui/useReachability';

import { AllowanceFormView } from './AllowanceFormView';
import { HistoryEntryView } from './HistoryEntryView';
import { PointsEditor } from './PointsEditor';
import { RequestFormSheet } from './RequestFormSheet';
import { RequestTypePicker } from './RequestTypePicker';
import { useAdjustmentForm, yesterday } from './useAdjustmentForm';
import { useAllowanceForm } from './useAllowanceForm';
import { useRequestHistory } from './useRequestHistory';
import { useRequestSend } from './useRequestSend';

export { SENT_BEFORE_MESSAGE, SENT_MESSAGE } from './useRequestSend';

export const NO_CONNECTION_MESSAGE = 'Você precisa ter conexão com a internet para fazer ajustes de pontos ou abonos.';
export const HISTORY_OFFLINE_MESSAGE =
  'Sem conexão com a internet: o histórico mostra o que já foi carregado e se atualiza quando a conexão voltar.';

export function RequestsScreen() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { dialogs } = useServices();
  const employee = useAppSelector((state) => state.employee.data);
  const company = useAppSelector((state) => state.company.data);
  const employeePath = useAppSelector((state) => state.user.path);
  const admissionText = useAppSelector((state) => state.user.admissionDate);
  const minDay = admissionText ? (readDate(admissionText) ?? undefined) : undefined;
  const { connected } = useReachability();
  const { loading, history } = useRequestHistory(company?.path, employeePath);

  const [pickerOpen, setPickerOpen] = useState(false);
  const sender = useRequestSend();
  const adjustment = useAdjustmentForm(employee, company, employeePath, sender);
  const allowance = useAllowanceForm(employee, company, sender);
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
              onPress={() => (connected ? setPickerOpen(true) : dialogs.alert(NO_CONNECTION_MESSAGE))}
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
          {
            label: 'Solicitação de ajuste de horas',
            icon: 'clock-outline',
            onPress: adjustment.show,
            testID: 'requests.picker.adjustment',
          },
          { label: 'Solicitação de abono', icon: 'calendar-month-outline', onPress: allowance.show, testID: 'requests.picker.allowance' },
        ]}
      />

      <RequestFormSheet
        visible={adjustment.open}
        title="ajuste de ponto"
        submitting={sender.submitting}
        onSubmit={adjustment.submit}
        onClose={adjustment.close}
        testID="requests.adjustment.sheet"
      >
        <PointsEditor
          day={adjustment.day}
          minDay={minDay}
          maxDay={yesterday()}
          onDayChange={adjustment.setDay}
          entries={adjustment.entries}
          loading={adjustment.loading}
          reason={adjustment.reason}
          onReasonChange={adjustment.setReason}
          onAdd={adjustment.onAdd}
          onAdjust={adjustment.onAdjust}
          onRemove={adjustment.onRemove}
        />
      </RequestFormSheet>

      <RequestFormSheet
        visible={allowance.open}
        title="abono"
        submitting={sender.submitting}
        onSubmit={allowance.submit}
        onClose={allowance.close}
        testID="requests.allowance.sheet"
      >
        <AllowanceFormView form={allowance.form} onChange={allowance.dispatchForm} minDate={minDay} onAttach={allowance.showAttach} />
        <RequestTypePicker
          visible={allowance.attachOpen}
          onClose={allowance.closeAttach}
          testID="requests.attach.picker"
          cards={[
            { label: 'Tirar foto', onPress: allowance.takePhoto, testID: 'requests.attach.camera' },
            { label: 'Escolher foto', onPress: allowance.choosePhoto, testID: 'requests.attach.gallery' },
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
