import { render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { View } from 'react-native';

import { darkColors, lightColors } from './colors';
import { makeStyles, useTheme } from './theme';

const useStyles = makeStyles((colors, scheme) => ({
  box: { backgroundColor: colors.background, borderColor: scheme === 'dark' ? colors.separator : colors.text },
}));

const seen: object[] = [];
function Box() {
  const styles = useStyles();
  const { scheme, colors } = useTheme();
  seen.push(styles.box);
  return <View testID="box" style={styles.box} accessibilityLabel={`${scheme} ${colors.text}`} />;
}

describe('theme', () => {
  let appearance: ReactNative.ColorSchemeName = 'light';
  beforeEach(() => {
    seen.length = 0;
    jest.spyOn(ReactNative, 'useColorScheme').mockImplementation(() => appearance);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
    ['unspecified', lightColors],
  ] as const)('with the appearance %s draws from its palette', async (scheme, palette) => {
    appearance = scheme;
    await render(<Box />);
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: palette.background });
    expect(screen.getByLabelText(`${scheme === 'dark' ? 'dark' : 'light'} ${palette.text}`)).toBeTruthy();
  });

  it('follows a change of appearance, and keeps one style object per appearance', async () => {
    appearance = 'light';
    await render(<Box />);
    appearance = 'dark';
    await screen.rerender(<Box />);
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: darkColors.background, borderColor: darkColors.separator });
    appearance = 'light';
    await screen.rerender(<Box />);
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: lightColors.background });
    expect(seen[0]).toBe(seen[2]);
    expect(seen[0]).not.toBe(seen[1]);
  });
});
