// The camera modal over the home screen, shown while `modalPicture` is true: the live front
// camera in a centred panel with "CAPTURAR" and "Cancelar" below it; after the shot, the photo
// with "Usar foto" and "Tirar outra". Cancelling, the back button or a tap outside the panel
// closes it without registering.
import { CameraView } from 'expo-camera';
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { debugError } from '../platform/debugLog';
import { useServices } from '../platform/ServicesProvider';
import { useAddPointActions } from '../points';
import type { RootState } from '../store';
import { ActionButton } from '../ui/ActionButton';
import { ContainerModal } from '../ui/ContainerModal';
import { heightPercentageToDP } from '../ui/metrics';
import { makeStyles, useColors } from '../ui/theme';

import { CAPTURE_OPTIONS, confirmPhoto, retakePhoto, takePhoto } from './CameraCapture';
import { resizeBase64ImageToLessThan100kylobytes } from './imageCompression';

export type CameraModalProps = { visible?: boolean };

export function CameraModal({ visible = false }: CameraModalProps) {
  const styles = useStyles();
  const { disableModalPicture } = useAddPointActions();
  return (
    <ContainerModal
      accessibilityLabel="Foto do registro de ponto"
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
  // The compressed photo the employee is judging, or null while the camera is live.
  const [photo, setPhoto] = useState<string | null>(null);

  const capture = useCallback(async () => {
    setBusy(true);
    try {
      const taken = await takePhoto({
        takePicture: async () => {
          if (!camera.current) throw new Error('the camera is not ready');
          return camera.current.takePictureAsync(CAPTURE_OPTIONS);
        },
        pausePreview: async () => camera.current?.pausePreview(),
        resumePreview: async () => camera.current?.resumePreview(),
        compress: (base64) => resizeBase64ImageToLessThan100kylobytes(base64, imageResizer),
        // A dialog rather than the snack bar, which would be drawn beneath this modal.
        alert: (message) => dialogs.showDialog({ message, buttons: [{ text: 'OK' }] }),
        logError: (message, error) => debugError(message, error),
      });
      if (taken.status === 'taken') setPhoto(taken.photo);
    } finally {
      setBusy(false);
    }
  }, [dialogs, imageResizer]);

  const acceptPhoto = useCallback(() => {
    if (photo === null) return;
    const state = store.getState();
    const company = state.company.data?.path;
    const employee = state.user.path;
    confirmPhoto(
      {
        setBase64Picture,
        registerPoint: async () => {
          if (!company || !employee) throw new Error('no-company-or-employee');
          return registerPoint(documents.ref(company), documents.ref(employee));
        },
        disableModalPicture,
        logError: (message, error) => debugError(message, error),
      },
      photo,
    );
  }, [photo, store, documents, setBase64Picture, registerPoint, disableModalPicture]);

  const retake = useCallback(async () => {
    setPhoto(null);
    await retakePhoto({ resumePreview: async () => camera.current?.resumePreview() });
  }, []);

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
        {photo !== null ? (
          <Image
            source={{ uri: `data:image/jpeg;base64,${photo}` }}
            style={[StyleSheet.absoluteFill, styles.photo]}
            resizeMode="cover"
            accessibilityLabel="Foto tirada"
            testID="clockin.camera.photo"
          />
        ) : null}
      </View>
      {photo === null ? (
        <View style={styles.buttons}>
          <ActionButton
            text="CAPTURAR"
            backgroundColor={colors.secondaryColor}
            onPress={capture}
            disabled={!ready}
            loading={busy}
            testID="clockin.camera.capture.button"
          />
          <ActionButton
            text="Cancelar"
            backgroundColor={colors.darkGray}
            onPress={disableModalPicture}
            disabled={busy}
            testID="clockin.camera.cancel.button"
          />
        </View>
      ) : (
        <View style={styles.buttons}>
          <ActionButton text="Usar foto" backgroundColor={colors.secondaryColor} onPress={acceptPhoto} testID="clockin.camera.use.button" />
          <ActionButton text="Tirar outra" backgroundColor={colors.darkGray} onPress={retake} testID="clockin.camera.retake.button" />
        </View>
      )}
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
  // The front camera's preview is mirrored; the photo is shown the same way.
  photo: { transform: [{ scaleX: -1 }] },
  buttons: { gap: 8 },
}));
