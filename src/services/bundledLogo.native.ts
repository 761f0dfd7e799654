// On the phone: the logo the app carries, read from its bundled asset file as a data: address.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

const LOGO = require('../assets/images/logo-vertical.png') as number;

export async function bundledLogo(): Promise<string | null> {
  const asset = Asset.fromModule(LOGO);
  await asset.downloadAsync();
  if (!asset.localUri) return null;
  return `data:image/png;base64,${await new File(asset.localUri).base64()}`;
}
