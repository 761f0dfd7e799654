// The fence map: a full-screen modal over the home screen, shown while `modalMap` is true,
// where an employee outside the fence sees the fence and registers from there ("CAPTURAR").
import { useCallback, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { debugError } from '../platform/debugLog';
import { useServices } from '../platform/ServicesProvider';
import { useAddPointActions } from '../points';
import type { RootState } from '../store';
import { useAppSelector } from '../store/hooks';
import { selectClockInAllocation, selectClockInEmployee } from '../store/selectors';
import { ActionButton } from '../ui/ActionButton';
import { ContainerModal } from '../ui/ContainerModal';
import { FenceMapView } from '../ui/FenceMapView';
import MaterialCommunityIcons from '../ui/Icon';
import { makeStyles, useColors } from '../ui/theme';

import { captureFromFenceMap, fenceToDraw, type FenceMapInputs } from './FenceMapCapture';

export type FenceMapProps = { visible?: boolean };

export function FenceMap({ visible = false }: FenceMapProps) {
  const colors = useColors();
  const styles = useStyles();
  const store = useStore<RootState>();
  const { documents, device, permissions, dialogs } = useServices();
  const { disableModalMap, activeModalPicture, disableModalPicture, resetVirtualFenceInfo, registerPoint } = useAddPointActions();
  const allocation = useAppSelector(selectClockInAllocation);
  const [busy, setBusy] = useState(false);
  const insets = useSafeAreaInsets();

  const capture = useCallback(async () => {
    // The store is read at press time, as the clock-in button does.
    const state = store.getState();
    const inputs: FenceMapInputs = {
      employee: selectClockInEmployee(state),
      allocation: selectClockInAllocation(state),
    };
    const company = state.company.data?.path;
    const employee = state.user.path;
    setBusy(true);
    try {
      await captureFromFenceMap(inputs, {
        platform: device.platform === 'iOS' ? 'ios' : 'android',
        alert: (message, options) => dialogs.alert(message, options),
        showDialog: (request) => dialogs.showDialog(request),
        requestCameraPermission: () => permissions.requestCameraPermission(),
        requestIOSCameraPermissionIfIsNotGranted: (onGranted, onDenied) =>
          permissions.requestIOSCameraPermissionIfIsNotGranted(onGranted, onDenied),
        disableModalMap,
        activeModalPicture,
        disableModalPicture,
        resetVirtualFenceInfo,
        registerPoint: async () => {
          if (!company || !employee) throw new Error('no-company-or-employee');
          return registerPoint(documents.ref(company), documents.ref(employee));
        },
        logError: (message, error) => debugError(message, error),
      });
    } finally {
      setBusy(false);
    }
  }, [
    store,
    documents,
    device,
    permissions,
    dialogs,
    disableModalMap,
    activeModalPicture,
    disableModalPicture,
    resetVirtualFenceInfo,
    registerPoint,
  ]);

  const fence = fenceToDraw({ allocation });
  // Without a fence centre there is nothing to show.
  if (!fence) return null;

  return (
    <ContainerModal
      accessibilityLabel="Confirmar localização"
      isVisible={visible}
      style={styles.modal}
      onBackButtonPress={disableModalMap}
      animationIn="fadeIn"
      animationOut="fadeOut"
      hideModalContentWhileAnimating
    >
      <View style={styles.screen} testID="clockin.fenceMap">
        <FenceMapView center={fence.center} radius={fence.radius} />
        <Pressable
          onPress={disableModalMap}
          style={[styles.back, { top: insets.top + 16 }]}
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          testID="clockin.fenceMap.back.button"
        >
          <MaterialCommunityIcons name="arrow-left" size={22} color={colors.secondaryText} />
        </Pressable>
        <View style={styles.bottom}>
          <ActionButton
            text="CAPTURAR"
            backgroundColor={colors.secondaryColor}
            onPress={capture}
            loading={busy}
            testID="clockin.fenceMap.capture.button"
          />
        </View>
      </View>
    </ContainerModal>
  );
}

const BACK_SIZE = 40;

const useStyles = makeStyles((colors) => ({
  modal: { margin: 0 },
  screen: { flex: 1, backgroundColor: colors.background },
  back: {
    position: 'absolute',
    left: 16,
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  bottom: { position: 'absolute', left: 24, right: 24, bottom: 40 },
}));
