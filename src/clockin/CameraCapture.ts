// "CAPTURAR" in the camera modal: the picture is the confirmation. It is taken, compressed,
// kept as the point's photo and the point registered at once; a failed capture or compression
// registers nothing and leaves the camera open for another try.
export const CAPTURE_FAILED_MESSAGE = 'Não foi possível tirar a foto. Tente novamente.';

/** Options of the picture: low quality (the photo is compressed again), base64 text. */
export const CAPTURE_OPTIONS = { quality: 0.1, base64: true } as const;

export type CameraCaptureDependencies = {
  takePicture(): Promise<{ base64?: string } | undefined>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  compress(base64: string): Promise<string>;
  setBase64Picture(base64: string): void;
  /** Registers the point with the signed-in company and employee; not awaited. */
  registerPoint(): Promise<unknown>;
  disableModalPicture(): void;
  alert(message: string): void;
  logError(message: string, error: unknown): void;
};

export type CameraCaptureOutcome = 'registered' | 'failed';

export async function captureFromCamera(deps: CameraCaptureDependencies): Promise<CameraCaptureOutcome> {
  let photo: string;
  try {
    let picture: { base64?: string } | undefined;
    try {
      picture = await deps.takePicture();
    } catch (error) {
      deps.logError('error: ', error);
      throw error;
    }
    if (!picture?.base64) {
      const error = new Error('the camera gave no photo');
      deps.logError('error: ', error);
      throw error;
    }
    // The preview stands still on the captured picture while it is compressed.
    await deps.pausePreview().catch(() => undefined);
    // The compression writes its own failure to the debug log.
    photo = await deps.compress(picture.base64);
  } catch {
    await deps.resumePreview().catch(() => undefined);
    deps.alert(CAPTURE_FAILED_MESSAGE);
    return 'failed';
  }
  deps.setBase64Picture(photo);
  deps.registerPoint().catch((error: unknown) => deps.logError('error: ', error));
  deps.disableModalPicture();
  return 'registered';
}
