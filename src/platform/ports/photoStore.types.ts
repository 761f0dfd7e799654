// Storage of the photos of points not yet sent, kept apart from the stored add-point value
// because key-value storage cannot hold many of them.

export type PhotoStore = {
  /** Stores the photo of point `id`, replacing any earlier one. */
  save(id: string, base64: string): Promise<void>;
  /** The photo of point `id`, or null when none is stored. */
  load(id: string): Promise<string | null>;
  remove(id: string): Promise<void>;
  /** Ids of every stored photo. */
  list(): Promise<string[]>;
  /** Removes every stored photo. */
  clear(): Promise<void>;
};

export const PHOTO_STORE_UNAVAILABLE = 'photo-store-unavailable';

/** File names hold only letters, digits, "-" and "_"; every other character is escaped. */
export function encodePhotoName(id: string): string {
  return Array.from(id, (char) =>
    /[A-Za-z0-9_-]/.test(char)
      ? char
      : Array.from(new TextEncoder().encode(char), (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`).join(''),
  ).join('');
}

export function decodePhotoName(name: string): string | null {
  try {
    return decodeURIComponent(name);
  } catch {
    return null;
  }
}
