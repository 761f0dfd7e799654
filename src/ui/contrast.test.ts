import { lightColors, palettes, type ColorName } from './colors';
import { contrastRatio, meetsAA, parseColor } from './contrast';

type Pair = [text: ColorName, background: ColorName, where: string];

// Every pair of a text (or icon) colour on a background colour that the screens draw, by the
// names both palettes share.
const PAIRS: Pair[] = [
  ['text', 'background', 'body text'],
  ['text', 'surface', 'rows and cards'],
  ['text', 'lightBlueGray', 'body text on the grey rows'],
  ['text', 'lightGray', 'body text on the light cards'],
  ['text', 'lightGraySimple', 'body text on the grey fields'],
  ['text', 'lightBlue', 'summary titles'],
  ['text', 'lightGreen', 'summary cards of positive figures'],
  ['text', 'lightRed', 'summary cards of negative figures'],
  ['text', 'sheet', 'sheets'],
  ['textSecondary', 'background', 'secondary texts'],
  ['textSecondary', 'surface', 'secondary texts on rows'],
  ['textSecondary', 'lightBlueGray', 'secondary texts on grey rows'],
  ['textSecondary', 'lightBlue', 'summary card subtitles'],
  ['textSecondary', 'sheet', 'secondary texts on sheets'],
  ['darkGray', 'background', 'labels, version'],
  ['darkGray', 'lightBlueGray', 'amount rows'],
  ['darkGray', 'sheet', 'pending receipt notice'],
  ['inputText', 'background', 'input text'],
  ['inputText', 'sheet', 'input text on sheets'],
  ['secondaryText', 'background', 'greeting, links'],
  ['secondaryText', 'sheet', 'links on sheets'],
  ['primaryText', 'background', 'dialog buttons, date picker, active tab'],
  ['primaryText', 'surface', 'dialog buttons, icons on cards'],
  ['primaryText', 'sheet', 'request editor links on sheets'],
  ['white', 'primaryColor', 'home header, top bars, status bar band'],
  ['textSecondaryWhite', 'primaryColor', 'home clock, profile job title'],
  ['white', 'secondaryColor', 'buttons, back button, bell'],
  ['white', 'greenMediumFill', '"Enviar solicitação", signature done'],
  ['white', 'successFill', '"Assinar"'],
  ['white', 'dangerFill', 'signature error, bell badge'],
  ['white', 'snackbar', 'snack bar'],
  ['successColor', 'background', '"Enviar", positive balances'],
  ['successColor', 'surface', 'positive balances on cards'],
  ['successColor', 'lightGreen', '"Assinado" badge'],
  ['warningColor', 'lightYellow', '"Pendente" badge'],
  ['warningColor', 'background', 'sync mark'],
  ['dangerColor', 'lightRed', '"Desconsiderado" badge'],
  ['dangerColor', 'background', 'errors, negative balances'],
  ['dangerColor', 'surface', 'negative balances on cards'],
  ['greenMedium', 'background', 'completed signature'],
  ['grayColor', 'background', 'inactive tabs, card footers, row labels'],
  ['grayColor', 'surface', 'card footers'],
  ['grayColor', 'sheet', 'closure period on the signature sheet'],
  ['darkSecondaryColor', 'background', '"Cancelar", the period chart\'s balance'],
  ['pendingText', 'lightYellow', 'request "Pendente"'],
  ['approvedText', 'lightGreen', 'request "Aprovado"'],
  ['refusedText', 'lightRed', 'request "Recusado"'],
];

const CASES = (['light', 'dark'] as const).flatMap((scheme) =>
  PAIRS.map(([text, background, where]) => [scheme, text, background, where] as const),
);

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['rgba(0, 0, 0, 0.54)', '#ffffff', 4.63],
  ])('of %s on %s is %d', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  it('reads the colour forms of the theme', () => {
    expect(parseColor('#fff')).toEqual({ r: 255, g: 255, b: 255, a: 1 });
    expect(parseColor('#ffffff00')).toEqual({ r: 255, g: 255, b: 255, a: 0 });
    expect(parseColor('rgba(76, 175, 80, 0.2)')).toEqual({ r: 76, g: 175, b: 80, a: 0.2 });
    expect(() => parseColor('green')).toThrow();
  });

  it.each(CASES)('%s: %s on %s (%s) meets AA for body text', (scheme, text, background) => {
    const palette = palettes[scheme];
    expect(meetsAA(contrastRatio(palette[text], palette[background]))).toBe(true);
  });

  it('keeps the lighter brand green for what nobody reads: white on it is below AA even for large text', () => {
    expect(meetsAA(contrastRatio(lightColors.white, lightColors.brandGreen), true)).toBe(false);
  });
});
