// A folder of the app's documents that keeps one file per id, named by the id's safe form and a
// suffix: the photos of pending points, the kept PDF receipts.
import { Directory, File } from 'expo-file-system';

import { decodePhotoName, encodePhotoName } from '../platform/ports/photoStore.types';

export function idFiles(root: Directory, name: string, suffix: string) {
  const folder = new Directory(root, name);
  /** The file of `id`, with the folder's suffix or another ending (a scratch copy). */
  const fileOf = (id: string, ending = suffix) => new File(folder, `${encodePhotoName(id)}${ending}`);
  return {
    folder,
    fileOf,
    ensureFolder() {
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    },
    /** The ids of the kept files; files with other endings or unreadable names are passed over. */
    ids(): string[] {
      if (!folder.exists) return [];
      const ids: string[] = [];
      for (const entry of folder.list()) {
        if (!(entry instanceof File) || !entry.name.endsWith(suffix)) continue;
        const id = decodePhotoName(entry.name.slice(0, -suffix.length));
        if (id !== null) ids.push(id);
      }
      return ids;
    },
    /** Moves `file` (a finished scratch copy) into place as the file of `id`, replacing an earlier one. */
    putInPlace(file: File, id: string) {
      const target = fileOf(id);
      if (target.exists) target.delete();
      file.move(target);
    },
    remove(id: string) {
      const file = fileOf(id);
      if (file.exists) file.delete();
    },
  };
}
