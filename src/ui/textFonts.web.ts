// The page's text fonts: the two Inter weights cut to the Latin letters, digits and punctuation,
// as WOFF2 (a tenth of the whole files; scripts/fonts.ts cuts them).
import { INTER_BOLD, INTER_REGULAR } from './AppText';

export const TEXT_FONTS = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler turns an asset's require into its address
  [INTER_REGULAR]: require('../assets/fonts/Inter_400Regular.woff2'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler turns an asset's require into its address
  [INTER_BOLD]: require('../assets/fonts/Inter_700Bold.woff2'),
};
