import { colors, type ColorName } from './colors';
import { contrastRatio, meetsAA, parseColor } from './contrast';

/** The snack bar's background (its own colour, beside the theme). */
const SNACKBAR = '#2d3436';
/** The bottom sheets' grey panel. */
const SHEET_PANEL = '#f1f1f1';

type Pair = [text: ColorName, background: ColorName | typeof SNACKBAR | typeof SHEET_PANEL, where: string];

// Every pair of a text colour on a background colour that the screens draw.
const PAIRS: Pair[] = [
  ['text', 'white', 'body text'],
  ['text', 'lightBlueGray', 'body text on the grey rows'],
  ['text', 'lightGray', 'body text on the light cards'],
  ['text', 'lightGraySimple', 'body text on the grey fields'],
  ['text', 'lightBlue', 'summary titles'],
  ['text', SHEET_PANEL, 'sheets'],
  ['textSecondary', 'white', 'secondary texts'],
  ['textSecondary', 'lightBlueGray', 'secondary texts on grey rows'],
  ['textSecondary', SHEET_PANEL, 'secondary texts on sheets'],
  ['darkGray', 'white', 'labels, version'],
  ['darkGray', 'lightBlueGray', 'amount rows'],
  ['darkGray', SHEET_PANEL, 'pending receipt notice'],
  ['black', 'white', 'input text'],
  ['secondaryColor', 'white', 'greeting, links, active tab'],
  ['white', 'secondaryColor', 'buttons'],
  ['white', 'greenMedium', '"Enviar solicitação"'],
  ['white', 'successColor', '"Assinar"'],
  ['white', 'dangerColor', 'error screen'],
  ['white', SNACKBAR, 'snack bar'],
  ['successColor', 'white', '"Enviar", positive balances'],
  ['successColor', 'lightGreen', '"Assinado" badge'],
  ['warningColor', 'lightYellow', '"Pendente" badge'],
  ['warningColor', 'white', 'sync mark'],
  ['dangerColor', 'lightRed', '"Desconsiderado" badge'],
  ['dangerColor', 'white', 'errors, negative balances'],
  ['greenMedium', 'white', 'completed signature'],
  ['grayColor', 'white', 'inactive tabs, card footers, row labels'],
  ['grayColor', SHEET_PANEL, 'closure period on the signature sheet'],
  ['darkSecondaryColor', 'white', '"Cancelar"'],
  ['white', 'primaryColor', 'home header, top bars, status bar band'],
  ['textSecondaryWhite', 'primaryColor', 'home clock'],
  ['primaryColor', 'white', 'dialog buttons, date picker, active tab, request editor links'],
  ['primaryColor', SHEET_PANEL, 'request editor links on sheets'],
];

const colorOf = (name: string) => (name in colors ? colors[name as ColorName] : name);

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

  it.each(PAIRS)('%s on %s (%s) meets AA for body text', (text, background) => {
    expect(meetsAA(contrastRatio(colorOf(text), colorOf(background)))).toBe(true);
  });

  it('keeps the lighter brand green for what nobody reads: white on it is below AA even for large text', () => {
    expect(meetsAA(contrastRatio(colors.white, colors.brandGreen), true)).toBe(false);
  });
});
