/*
 * Checks that components reading the browser's appearance share one listener, which is added with
 * the first and removed with the last. Appearance is mocked: the tests set the value it reports
 * and call the captured listener to play a change. The hook's state lives in its module and
 * outlasts a test, so components have to be unmounted before the next test starts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, Text, type ColorSchemeName } from 'react-native';

import { useSystemColorScheme } from './colorScheme.web';

type Listener = (preferences: { colorScheme: ColorSchemeName }) => void;

function Scheme({ testID }: { testID: string }) {
  // String makes a null or undefined scheme visible as text.
  return <Text testID={testID}>{String(useSystemColorScheme())}</Text>;
}

describe('the browser appearance for the whole page', () => {
  let listener: Listener | null;
  let appearance: ColorSchemeName;
  const remove = jest.fn();
  beforeEach(() => {
    listener = null;
    appearance = 'light';
    remove.mockClear();
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => appearance);
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((next) => {
      listener = next as Listener;
      return { remove };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('follows a change with one listener for every component, and lets it go with the last one', async () => {
    await render(
      <>
        <Scheme testID="a" />
        <Scheme testID="b" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('light');
    expect(Appearance.addChangeListener).toHaveBeenCalledTimes(1);
    appearance = 'dark';
    // While subscribed, the hook shows the value delivered to the listener, so this call moves the
    // texts, not the assignment above.
    await act(() => listener?.({ colorScheme: 'dark' }));
    expect(screen.getByTestId('a')).toHaveTextContent('dark');
    expect(screen.getByTestId('b')).toHaveTextContent('dark');
    await screen.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('reads the appearance afresh when nobody listened meanwhile', async () => {
    await render(<Scheme testID="a" />);
    await screen.unmount();
    // The module still holds "light" from the first mount; "dark" appears only if it asks again.
    appearance = 'dark';
    await render(<Scheme testID="a" />);
    expect(screen.getByTestId('a')).toHaveTextContent('dark');
  });
});
