// The platform's image resizer as the photo compression uses it.

export type FitWithin = { maxWidth: number; maxHeight: number };

/** A photo decoded once and scaled to fit, ready to be written as JPEG at any quality. */
export type ResizableImage = {
  /** JPEG of the scaled photo at `quality` (0 to 100), as base64 text. */
  toJpeg(quality: number): Promise<string>;
  /** Frees the decoded image and removes its scratch files. */
  release(): Promise<void>;
};

export type ImageResizer = {
  /** Decodes base64 image text and scales it to fit within the bounds (never enlarging it). */
  open(base64: string, fit: FitWithin): Promise<ResizableImage>;
};

/** The size that fits `width` × `height` within the bounds, keeping the aspect ratio. */
export function fittedSize(width: number, height: number, { maxWidth, maxHeight }: FitWithin): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
