// Photos of pending points as text files in the app's documents folder. A photo is written to a
// scratch file and then moved into place, so a kill mid-write never leaves half a photo.
import { Directory, File, Paths } from 'expo-file-system';

import { decodePhotoName, encodePhotoName, type PhotoStore } from '../platform/ports/photoStore.types';

export type { PhotoStore } from '../platform/ports/photoStore.types';

const FOLDER = 'pending-photos';
const SUFFIX = '.b64';
const SCRATCH_SUFFIX = '.tmp';

export function createPhotoStore(root: Directory = Paths.document): PhotoStore {
  const folder = new Directory(root, FOLDER);
  const ensureFolder = () => {
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  };
  const fileOf = (id: string) => new File(folder, `${encodePhotoName(id)}${SUFFIX}`);

  return {
    async save(id, base64) {
      ensureFolder();
      const scratch = new File(folder, `${encodePhotoName(id)}${SCRATCH_SUFFIX}`);
      if (scratch.exists) scratch.delete();
      scratch.create();
      scratch.write(base64);
      const target = fileOf(id);
      if (target.exists) target.delete();
      scratch.move(target);
    },
    async load(id) {
      const file = fileOf(id);
      return file.exists ? file.text() : null;
    },
    async remove(id) {
      const file = fileOf(id);
      if (file.exists) file.delete();
    },
    async list() {
      if (!folder.exists) return [];
      const ids: string[] = [];
      for (const entry of folder.list()) {
        if (!(entry instanceof File) || !entry.name.endsWith(SUFFIX)) continue;
        const id = decodePhotoName(entry.name.slice(0, -SUFFIX.length));
        if (id !== null) ids.push(id);
      }
      return ids;
    },
    async clear() {
      if (folder.exists) folder.delete();
    },
  };
}
