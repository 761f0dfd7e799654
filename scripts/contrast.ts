// Prints, for the light and the dark palette, the contrast ratio of every text colour of the theme
// on every background colour of the theme, marking the pairs that meet WCAG AA for body text
// (4.5:1) and for large text (3:1). The pairs the screens draw are held by src/ui/contrast.test.ts.
// Run: npx tsx scripts/contrast.ts
import { palettes, type ColorName } from '../src/ui/colors';
import { contrastRatio } from '../src/ui/contrast';

const backgrounds: ColorName[] = [
  'background',
  'surface',
  'sheet',
  'lightBlueGray',
  'lightGray',
  'lightGraySimple',
  'lightBlue',
  'lightYellow',
  'lightRed',
  'lightGreen',
  'primaryColor',
  'secondaryColor',
  'greenMediumFill',
  'successFill',
  'dangerFill',
  'snackbar',
];
const notText = new Set<string>(['transparent', 'backdrop', 'brandGreen', 'mapGround', ...backgrounds]);

for (const [scheme, palette] of Object.entries(palettes)) {
  const rows: string[] = [];
  for (const [name, value] of Object.entries(palette)) {
    if (notText.has(name)) continue;
    const cells = backgrounds.map((background) => {
      const ratio = contrastRatio(value, palette[background]);
      return `${ratio.toFixed(2)}${ratio >= 4.5 ? '' : ratio >= 3 ? '°' : '*'}`;
    });
    rows.push(`| ${name} | ${cells.join(' | ')} |`);
  }
  console.log(`\n${scheme} palette\n`);
  console.log(`| text \\ background | ${backgrounds.join(' | ')} |`);
  console.log(`|---|${backgrounds.map(() => '---').join('|')}|`);
  console.log(rows.join('\n'));
}
console.log('\n° large text only (3:1), * below 3:1');
