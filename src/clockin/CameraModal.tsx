// The camera modal over the home screen, shown while `modalPicture` is true: the live front
// camera in a centred panel and "CAPTURAR" below it. Tapping outside the panel closes it
// without registering.
import { CameraView } from 'expo-camera';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { debugError } from '../platform/debugLog';
import { useServices } from '../platform/ServicesProvider';
import type { RootState } from '../store';
import { ActionButton } from '../ui/ActionButton';
import { makeStyles, useColors } from '../ui/theme';
import { ContainerModal } from '../ui/ContainerModal';
import { heightPercentageToDP } from '../ui/metrics';
import { useAddPointActions } from '../points';
import { CAPTURE_OPTIONS, captureFromCamera } from './CameraCapture';
import { resizeBase64ImageToLessThan100kylobytes } from './imageCompression';

export type CameraModalProps = { visible?: boolean };

export function CameraModal({ visible = false }: CameraModalProps) {
  const styles = useStyles();
  const { disableModalPicture } = useAddPointActions();
  return (
    <ContainerModal accessibilityLabel="Foto do registro de ponto"
      isVisible={visible}
      onBackButtonPress={disableModalPicture}
      customBackdrop={<Pressable style={styles.backdrop} onPress={disableModalPicture} testID="clockin.camera.backdrop" />}
      animationIn="fadeIn"
      animationOut="fadeOut"
    >
      <View style={styles.panel} testID="clockin.camera">
        {/* Mounted while shown, so each opening waits for its own camera to be ready. */}
        {visible ? <CameraPanel /> : null}
      </View>
    </ContainerModal>
  );
}

function CameraPanel() {
  const colors = useColors();
  const styles = useStyles();
  const store = useStore<RootState>();
  const { documents, dialogs, imageResizer } = useServices();
  const { setBase64Picture, registerPoint, disableModalPicture } = useAddPointActions();
  const camera = useRef<CameraView>(null);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);

  const capture = useCallback(async () => {
    const state = store.getState();
    const company = state.company.data?.path;
    const employee = state.user.path;
    setBusy(true);
    try {
      await captureFromCamera({
        takePicture: async () => {
          if (!camera.current) throw new Error('the camera is not ready');
          return camera.current.takePictureAsync(CAPTURE_OPTIONS);
        },
        pausePreview: async () => camera.current?.pausePreview(),
        resumePreview: async () => camera.current?.resumePreview(),
        compress: (base64) => resizeBase64ImageToLessThan100kylobytes(base64, imageResizer),
        // A dialog rather than the snack bar, which would be drawn beneath this modal.
        alert: (message) => dialogs.showDialog({ message, buttons: [{ text: 'OK' }] }),
        setBase64Picture,
        registerPoint: async () => {
          if (!company || !employee) throw new Error('no-company-or-employee');
          return registerPoint(documents.ref(company), documents.ref(employee));
        },
        disableModalPicture,
        logError: (message, error) => debugError(message, error),
      });
    } finally {
      setBusy(false);
    }
  }, [store, documents, dialogs, imageResizer, setBase64Picture, registerPoint, disableModalPicture]);

  return (
    <>
      <View style={styles.preview}>
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="front"
          mode="picture"
          mute
          onCameraReady={() => setReady(true)}
          testID="clockin.camera.preview"
        />
      </View>
      <ActionButton
        text="CAPTURAR"
        backgroundColor={colors.secondaryColor}
        onPress={capture}
        disabled={!ready}
        loading={busy}
        testID="clockin.camera.capture.button"
      />
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  backdrop: { flex: 1, backgroundColor: colors.black },
  panel: {
    maxHeight: heightPercentageToDP(80),
    height: heightPercentageToDP(80),
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 12,
    overflow: 'hidden',
  },
  preview: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.black, marginBottom: 12 },
}));
