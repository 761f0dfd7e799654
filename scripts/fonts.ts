// Cuts the app's fonts down to what it draws, from the fonts its packages ship:
// - the icon font: the icons of src/ui/iconGlyphs.ts from Material Design Icons (@expo/vector-icons),
//   for the phone and the page;
// - the page's text fonts: the two Inter weights with the Latin letters, digits and punctuation
//   alone, as WOFF2, in public/fonts/, where public/index.html names them, so the page fetches them
//   beside its first script (the phone keeps the whole TTF files, which it reads from its own storage).
// `npm run fonts` writes them (the icon font to src/assets/fonts/); `--check` only tells whether
// the committed files still match (exit code 1 if not).
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ICON_GLYPHS } from '../src/ui/iconGlyphs';

const VECTOR_ICONS = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = path.join(VECTOR_ICONS, 'build', 'vendor', 'react-native-vector-icons');
const FULL_ICON_FONT = path.join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');
const FULL_GLYPHS = path.join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json');
const INTER = path.dirname(require.resolve('@expo-google-fonts/inter/package.json'));
const FONTS_DIR = path.join(__dirname, '..', 'src', 'assets', 'fonts');
const PAGE_FONTS_DIR = path.join(__dirname, '..', 'public', 'fonts');
export const ICON_FONT = path.join(FONTS_DIR, 'ZorvaneIcons.ttf');

/** Basic Latin, Latin-1, Latin Extended-A, general punctuation, the euro and a few signs. */
const TEXT_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

const TEXT_FONTS = [
  { source: path.join(INTER, '400Regular', 'Inter_400Regular.ttf'), file: 'Inter_400Regular.woff2' },
  { source: path.join(INTER, '700Bold', 'Inter_700Bold.ttf'), file: 'Inter_700Bold.woff2' },
];

function rangeText(ranges: [number, number][]): string {
  const codes = ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, index) => from + index));
  return String.fromCodePoint(...codes);
}

/** Names whose code point differs from the full font's (a typo, or an icon renamed upstream). */
export function wrongGlyphs(): string[] {
  const full = JSON.parse(fs.readFileSync(FULL_GLYPHS, 'utf8')) as Record<string, number>;
  return Object.entries(ICON_GLYPHS)
    .filter(([name, code]) => full[name] !== code)
    .map(([name]) => name);
}

export async function cutIconFont(): Promise<Buffer> {
  const text = Object.values(ICON_GLYPHS)
    .map((code) => String.fromCodePoint(code))
    .join('');
  return subsetFont(fs.readFileSync(FULL_ICON_FONT), text, { targetFormat: 'sfnt' });
}

/** Every cut font, by its path. */
export async function cutFonts(): Promise<Map<string, Buffer>> {
  const fonts = new Map([[ICON_FONT, await cutIconFont()]]);
  for (const { source, file } of TEXT_FONTS) {
    fonts.set(
      path.join(PAGE_FONTS_DIR, file),
      await subsetFont(fs.readFileSync(source), rangeText(TEXT_RANGES), { targetFormat: 'woff2' }),
    );
  }
  return fonts;
}

/** The committed fonts that no longer match what cutting them again gives. */
export async function staleFonts(): Promise<string[]> {
  const wrong = wrongGlyphs();
  if (wrong.length > 0) return [`src/ui/iconGlyphs.ts: ${wrong.join(', ')} not in the icon font under that code point`];
  const stale: string[] = [];
  for (const [file, bytes] of await cutFonts()) {
    if (!fs.existsSync(file) || !fs.readFileSync(file).equals(bytes))
      stale.push(`${path.relative(path.join(__dirname, '..'), file)} is out of date (npm run fonts)`);
  }
  return stale;
}

async function main() {
  if (process.argv.includes('--check')) {
    const stale = await staleFonts();
    if (stale.length > 0) {
      console.error(stale.join('\n'));
      process.exit(1);
    }
    console.log('src/assets/fonts, public/fonts: the fonts match');
    return;
  }
  const wrong = wrongGlyphs();
  if (wrong.length > 0) throw new Error(`src/ui/iconGlyphs.ts: ${wrong.join(', ')} not in the icon font under that code point`);
  for (const [file, bytes] of await cutFonts()) {
    fs.writeFileSync(file, bytes);
    console.log(`${path.basename(file)}: ${bytes.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
