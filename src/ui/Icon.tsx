// The app's icon set: Material Design Icons cut down to the glyphs the app draws (iconGlyphs.ts),
// so the page and the phone load a font of a few kilobytes instead of every icon.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

const Icon = createIconSet(ICON_GLYPHS, 'zorvane-icons', require('../assets/fonts/ZorvaneIcons.ttf'));

export default Icon;
