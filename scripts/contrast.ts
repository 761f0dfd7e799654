// Prints the contrast ratio of every text colour of the theme on every background colour of the
// theme, marking the pairs that meet WCAG AA for body text (4.5:1) and for large text (3:1).
// Run: npx tsx scripts/contrast.ts
import { colors } from '../src/ui/colors';
import { contrastRatio } from '../src/ui/contrast';

const backgrounds = ['white', 'lightBlueGray', 'lightGray', 'lightGraySimple', 'lightBlue', 'lightYellow', 'lightRed', 'lightGreen', 'primaryColor', 'secondaryColor', 'greenMedium', 'successColor', 'dangerColor'] as const;
const rows: string[] = [];
for (const [name, value] of Object.entries(colors)) {
  if (name === 'transparent') continue;
  const cells = backgrounds.map((background) => {
    const ratio = contrastRatio(value, colors[background]);
    return `${ratio.toFixed(2)}${ratio >= 4.5 ? '' : ratio >= 3 ? '°' : '*'}`;
  });
  rows.push(`| ${name} | ${cells.join(' | ')} |`);
}
console.log(`| text \\ background | ${backgrounds.join(' | ')} |`);
console.log(`|---|${backgrounds.map(() => '---').join('|')}|`);
console.log(rows.join('\n'));
console.log('\n° large text only (3:1), * below 3:1');
