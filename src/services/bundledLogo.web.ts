// In the browser: the logo the app carries, fetched from the page's own origin as a data: address.
import { Asset } from 'expo-asset';

import { dataUrlOfResponse } from './brandLogo';

const LOGO = require('../assets/images/logo-vertical.png') as number;

export async function bundledLogo(): Promise<string | null> {
  return dataUrlOfResponse(await fetch(Asset.fromModule(LOGO).uri));
}
