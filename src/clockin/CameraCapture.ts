// The camera modal's two steps. "CAPTURAR" takes the picture and compresses it; the preview then
// stands still on it and asks: "Usar foto" keeps it as the point's photo and registers the point,
// "Tirar outra" goes back to the live camera. A failed capture or compression registers nothing and
// leaves the camera open for another try; nothing is registered before "Usar foto".
export const CAPTURE_FAILED_MESSAGE = 'Não foi possível tirar a foto. Tente novamente.';

/** Options of the picture: low quality (the photo is compressed again), base64 text. */
export const CAPTURE_OPTIONS = { quality: 0.1, base64: true } as const;

export type PhotoTakingDependencies = {
  takePicture(): Promise<{ base64?: string } | undefined>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  compress(base64: string): Promise<string>;
  alert(message: string): void;
  logError(message: string, error: unknown): void;
};

export type PhotoConfirmDependencies = {
  setBase64Picture(base64: string): void;
  /** Registers the point with the signed-in company and employee; not awaited. */
  registerPoint(): Promise<unknown>;
  disableModalPicture(): void;
  logError(message: string, error: unknown): void;
};

export type CameraCaptureDependencies = PhotoTakingDependencies & PhotoConfirmDependencies;

export type PhotoTaken = { status: 'taken'; photo: string } | { status: 'failed' };

/** Takes and compresses the picture; the preview stays paused on it for the employee to judge. */
export async function takePhoto(deps: PhotoTakingDependencies): Promise<PhotoTaken> {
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
    // The preview stands still on the captured picture while it is compressed and judged.
    await deps.pausePreview().catch(() => undefined);
    // The compression writes its own failure to the debug log.
    return { status: 'taken', photo: await deps.compress(picture.base64) };
  } catch {
    await deps.resumePreview().catch(() => undefined);
    deps.alert(CAPTURE_FAILED_MESSAGE);
    return { status: 'failed' };
  }
}

/** "Usar foto": the photo becomes the point's, the point is registered and the camera closes. */
export function confirmPhoto(deps: PhotoConfirmDependencies, photo: string): 'registered' {
  deps.setBase64Picture(photo);
  deps.registerPoint().catch((error: unknown) => deps.logError('error: ', error));
  deps.disableModalPicture();
  return 'registered';
}

/** "Tirar outra": back to the live camera; the shown photo is dropped. */
export async function retakePhoto(deps: Pick<PhotoTakingDependencies, 'resumePreview'>): Promise<void> {
  await deps.resumePreview().catch(() => undefined);
}
