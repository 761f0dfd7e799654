// Photos of pending points as text files in the app's documents folder. A photo is written to a
// scratch file and then moved into place, so a kill mid-write never leaves half a photo.
import { Directory, Paths } from 'expo-file-system';

import type { PhotoStore } from '../platform/ports/photoStore.types';

import { idFiles } from './idFiles.native';

export type { PhotoStore } from '../platform/ports/photoStore.types';

const FOLDER = 'pending-photos';
const SUFFIX = '.b64';
const SCRATCH_SUFFIX = '.tmp';

export function createPhotoStore(root: Directory = Paths.document): PhotoStore {
  const { folder, fileOf, ensureFolder, putInPlace, ids, remove } = idFiles(root, FOLDER, SUFFIX);

  return {
    async save(id, base64) {
      ensureFolder();
      const scratch = fileOf(id, SCRATCH_SUFFIX);
      if (scratch.exists) scratch.delete();
      scratch.create();
      scratch.write(base64);
      putInPlace(scratch, id);
    },
    async load(id) {
      const file = fileOf(id);
      return file.exists ? file.text() : null;
    },
    async remove(id) {
      remove(id);
    },
    async list() {
      return ids();
    },
    async clear() {
      if (folder.exists) folder.delete();
    },
  };
}
