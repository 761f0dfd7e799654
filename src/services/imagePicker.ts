// Photos for attachments from the phone's camera or gallery (expo-image-picker), at full quality
// with editing allowed, after the camera and storage permissions.
import * as ImagePicker from 'expo-image-picker';

import type { ImagePicking, PickedImage } from '../platform/types';

import { requestCameraPermission, requestStoragePermission } from './permissions';

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: true, exif: false };

function firstImage(result: ImagePicker.ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, mimeType: asset.mimeType ?? null, fileSize: asset.fileSize ?? null };
}

export const imagePicker: ImagePicking = {
  async takePhoto() {
    await requestCameraPermission();
    await requestStoragePermission();
    return firstImage(await ImagePicker.launchCameraAsync(OPTIONS));
  },
  async choosePhoto() {
    await requestStoragePermission();
    return firstImage(await ImagePicker.launchImageLibraryAsync(OPTIONS));
  },
};
