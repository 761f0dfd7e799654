// The receipts of the points the service accepted in the last 48 hours, kept on the phone: each
// opens its receipt sheet and shares its PDF, also without a connection.
import { format } from 'date-fns/format';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import type { ReceiptPoint } from '../format/receiptLines';
import { useServices } from '../platform/ServicesProvider';
import { keptReceiptOf, selectReceipts, useAddPointSelector, type KeptReceipt } from '../points';
import { useAppSelector } from '../store/hooks';
import { AppText } from '../ui/AppText';
import { buildCompanyData } from '../ui/companyData';
import { EmptyNotice } from '../ui/EmptyNotice';
import { TAB_LIST_CONTENT, textSize, widthPercentageToDP } from '../ui/metrics';
import { PointReceipt, type ShareReceipt } from '../ui/PointReceipt';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Separator } from '../ui/Separator';
import { sharePointReceipt } from '../ui/shareReceipt';
import { makeStyles } from '../ui/theme';

import { useBackToMenu } from './useBackToMenu';

export const NO_KEPT_RECEIPTS = 'Nenhum comprovante nas últimas 48 horas.';

/** The kept receipts still within 48 hours at `now`, newest point first. */
export function keptReceiptsToShow(receipts: readonly KeptReceipt[], now: Date): KeptReceipt[] {
  return receipts
    .filter((receipt) => keptReceiptOf(receipts, receipt.id, now) !== null)
    .sort((a, b) => new Date(b.date).getTime() - new Date(a.date).getTime());
}

function asReceiptPoint(receipt: KeptReceipt): ReceiptPoint {
  const date = new Date(receipt.date);
  return { id: receipt.id, date: format(date, 'HH:mm'), realDate: date, nsr: receipt.nsr, hash: receipt.hash };
}

export function KeptReceipts() {
  const styles = useStyles();
  const back = useBackToMenu();
  const { pointsApi, receiptFiles, deployment } = useServices();
  const receipts = useAddPointSelector(selectReceipts);
  const name = useAppSelector((state) => state.user.name);
  const company = useAppSelector((state) => state.company.data);
  const employee = useAppSelector((state) => state.employee.data);
  const current = useMemo(() => buildCompanyData(name, company, employee?.documentation), [name, company, employee?.documentation]);
  const rows = useMemo(() => keptReceiptsToShow(receipts, new Date()), [receipts]);
  const [opened, setOpened] = useState<KeptReceipt | null>(null);
  const point = useMemo(() => (opened ? asReceiptPoint(opened) : null), [opened]);
  const shareReceipt = useCallback<ShareReceipt>(
    (pointId) => sharePointReceipt(pointId, { getUrlPointReceipt: (id) => pointsApi.getUrlPointReceipt(id), receiptFiles }),
    [pointsApi, receiptFiles],
  );

  return (
    <View style={styles.screen} testID="account.receipts.screen">
      <ScreenHeader title="Comprovantes" onBack={back} />
      {rows.length === 0 ? (
        <EmptyNotice text={NO_KEPT_RECEIPTS} testID="account.receipts.empty" />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(receipt) => receipt.id}
          ItemSeparatorComponent={Separator}
          focusable
          accessibilityLabel="Comprovantes das últimas 48 horas"
          contentContainerStyle={TAB_LIST_CONTENT}
          testID="account.receipts.list"
          renderItem={({ item }) => (
            <Pressable
              onPress={() => setOpened(item)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              accessibilityRole="button"
              testID="account.receipts.row"
            >
              <View style={styles.texts}>
                <AppText fontWeight="bold">{format(new Date(item.date), "dd/MM/yyyy 'às' HH:mm")}</AppText>
                <AppText style={styles.nsr}>{`NSR ${item.nsr}`}</AppText>
              </View>
              <AppText style={styles.open}>Ver comprovante</AppText>
            </Pressable>
          )}
        />
      )}
      <PointReceipt
        point={point}
        companyData={opened?.company ?? current}
        onClose={() => setOpened(null)}
        shareReceipt={shareReceipt}
        inpiNumber={deployment.inpiNumber}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, paddingHorizontal: widthPercentageToDP(5) },
  pressed: { backgroundColor: colors.lightBlueGray },
  texts: { flex: 1, gap: 2 },
  nsr: { color: colors.darkGray, fontSize: textSize(3.5) },
  open: { color: colors.secondaryText, fontSize: textSize(3.5) },
}));
