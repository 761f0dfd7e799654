import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ImageResizer } from '../platform/ports/imageCompressionResizer.types';
import { renderClockInElement } from '../test/clockinScreen';
import { createDeviceDoubles, fixedResizer } from '../test/deviceDoubles';
import { createMemoryServices } from '../test/memoryBackend';

import { CameraModal } from './CameraModal';

// The camera needs its native view; this stand-in exposes the methods the modal calls.
jest.mock('expo-camera', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const camera = {
    takePictureAsync: jest.fn(async () => ({ base64: 'RAW-PHOTO', uri: 'file:///photo.jpg', width: 1080, height: 1920 })),
    pausePreview: jest.fn(async () => {}),
    resumePreview: jest.fn(async () => {}),
    /** Whether the stand-in reports itself ready as soon as it is drawn. */
    readyOnMount: true,
  };
  const CameraView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref, () => camera);
    const { onCameraReady } = props as { onCameraReady?: () => void };
    React.useEffect(() => {
      if (camera.readyOnMount) onCameraReady?.();
    }, [onCameraReady]);
    return <View {...props} />;
  });
  CameraView.displayName = 'CameraView';
  return { CameraView, Camera: {}, __camera: camera };
});

const camera = jest.requireMock('expo-camera').__camera;

async function renderCamera(imageResizer: ImageResizer = fixedResizer('SMALL-PHOTO')) {
  const alert = jest.fn();
  const backend = createMemoryServices({
    facilities: { imageResizer, dialogs: { ...createDeviceDoubles().dialogs, showDialog: (request) => alert(request.message) } },
  });
  const view = await renderClockInElement(<CameraModal visible />, { backend });
  await act(async () => {
    view.addPointStore.setVirtualFenceInfo({ virtualFenceEnabled: true, isInside: true, isFake: false });
    view.addPointStore.activeModalPicture();
  });
  return { ...view, imageResizer, alert };
}

beforeEach(() => {
  camera.takePictureAsync.mockClear();
  camera.readyOnMount = true;
});

describe('CameraModal', () => {
  it('shows the front camera without audio', async () => {
    await renderCamera();
    expect(screen.getByTestId('clockin.camera.preview').props).toMatchObject({ facing: 'front', mute: true, mode: 'picture' });
  });

  it('shows the compressed photo after "CAPTURAR", registers it on "Usar foto" and closes', async () => {
    const resizer = fixedResizer('SMALL-PHOTO');
    const { addPointStore } = await renderCamera(resizer);
    await fireEvent.press(screen.getByTestId('clockin.camera.capture.button'));
    await act(async () => {});
    expect(camera.takePictureAsync).toHaveBeenCalledWith({ quality: 0.1, base64: true });
    expect(resizer.opened).toEqual(['RAW-PHOTO']);
    expect(screen.getByTestId('clockin.camera.photo').props.source).toEqual({ uri: 'data:image/jpeg;base64,SMALL-PHOTO' });
    expect(screen.getByText('Tirar outra')).toBeTruthy();
    expect(addPointStore.getState()).toMatchObject({ modalPicture: true, points: [] });

    await fireEvent.press(screen.getByTestId('clockin.camera.use.button'));
    await act(async () => {});
    const state = addPointStore.getState();
    expect(state.modalPicture).toBe(false);
    expect(state.points).toHaveLength(1);
    expect(state.points[0]).toMatchObject({ pictureFromMobile: 'SMALL-PHOTO', fenceInside: true });
  });

  it('goes back to the live camera on "Tirar outra" and registers only the photo taken next', async () => {
    let shot = 0;
    const { addPointStore } = await renderCamera({
      open: async () => ({ toJpeg: async () => `PHOTO-${++shot}`, release: async () => {} }),
    });
    await fireEvent.press(screen.getByTestId('clockin.camera.capture.button'));
    await fireEvent.press(screen.getByTestId('clockin.camera.retake.button'));
    expect(camera.resumePreview).toHaveBeenCalled();
    expect(screen.queryByTestId('clockin.camera.photo')).toBeNull();
    expect(addPointStore.getState()).toMatchObject({ modalPicture: true, points: [] });

    await fireEvent.press(screen.getByTestId('clockin.camera.capture.button'));
    await fireEvent.press(screen.getByTestId('clockin.camera.use.button'));
    await act(async () => {});
    expect(addPointStore.getState().points.map((point) => point.pictureFromMobile)).toEqual(['PHOTO-2']);
  });

  it('closes on "Cancelar" without registering', async () => {
    const { addPointStore } = await renderCamera();
    await fireEvent.press(screen.getByTestId('clockin.camera.cancel.button'));
    expect(camera.takePictureAsync).not.toHaveBeenCalled();
    expect(addPointStore.getState()).toMatchObject({ modalPicture: false, points: [] });
  });

  it('ignores "CAPTURAR" until the camera is ready', async () => {
    camera.readyOnMount = false;
    const { addPointStore } = await renderCamera();
    await fireEvent.press(screen.getByTestId('clockin.camera.capture.button'));
    expect(camera.takePictureAsync).not.toHaveBeenCalled();
    expect(addPointStore.getState()).toMatchObject({ modalPicture: true, points: [] });
    await act(async () => screen.getByTestId('clockin.camera.preview').props.onCameraReady());
    await fireEvent.press(screen.getByTestId('clockin.camera.capture.button'));
    expect(camera.takePictureAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps the camera open and registers nothing when the compression fails', async () => {
    const { addPointStore, alert } = await renderCamera({ open: () => Promise.reject(new Error('decoder')) });
    await fireEvent.press(screen.getByTestId('clockin.camera.capture.button'));
    expect(alert).toHaveBeenCalledWith('Não foi possível tirar a foto. Tente novamente.');
    expect(addPointStore.getState()).toMatchObject({ modalPicture: true, points: [] });
    expect(camera.resumePreview).toHaveBeenCalled();
  });

  it('closes on a tap outside the panel without registering and leaves the fence result in place', async () => {
    const { addPointStore } = await renderCamera();
    await fireEvent.press(screen.getByTestId('clockin.camera.backdrop'));
    expect(camera.takePictureAsync).not.toHaveBeenCalled();
    expect(addPointStore.getState()).toMatchObject({
      modalPicture: false,
      points: [],
      virtualFenceInfo: { virtualFenceEnabled: true, isInside: true, isFake: false },
    });
  });
});
