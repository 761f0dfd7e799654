import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ImageResizer } from '../platform/ports/imageCompressionResizer.types';
import { createDeviceDoubles, fixedResizer } from '../test/deviceDoubles';
import { createMemoryServices } from '../test/memoryBackend';
import { renderClockInElement } from '../test/clockinScreen';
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

  it('registers the point with the compressed photo on "CAPTURAR" and closes', async () => {
    const resizer = fixedResizer('SMALL-PHOTO');
    const { addPointStore } = await renderCamera(resizer);
    await fireEvent.press(screen.getByTestId('clockin.camera.capture.button'));
    await act(async () => {});
    expect(camera.takePictureAsync).toHaveBeenCalledWith({ quality: 0.1, base64: true });
    expect(resizer.opened).toEqual(['RAW-PHOTO']);
    const state = addPointStore.getState();
    expect(state.modalPicture).toBe(false);
    expect(state.points).toHaveLength(1);
    expect(state.points[0]).toMatchObject({ pictureFromMobile: 'SMALL-PHOTO', fenceInside: true });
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
