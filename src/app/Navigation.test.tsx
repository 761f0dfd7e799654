import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PERSIST_STORAGE_KEY, encodeStoredState } from '../store/storedState';
import { createTestNotices } from '../test/deviceDoubles';
import { createMemoryLocalStore } from '../test/memoryLocalStore';
import { PendingPoints } from '../test/pendingPoints';
import { createRecordingStore } from '../test/recordingStore';
import { makeRefusingServices } from '../test/refusingServices';

import { Root } from './Root';

// The navigation tree is under test: each route shows a stand-in with the moves its real screen makes.
jest.mock('./screens', () => jest.requireActual('../test/navigationStandIns'));
jest.mock('./signInScreen', () => ({ SignIn: jest.requireActual('../test/navigationStandIns').screens.SignIn }));

function* idleRootSaga() {}

async function renderSignedIn() {
  const services = makeRefusingServices({ notices: createTestNotices() });
  const storage = createMemoryLocalStore({ [PERSIST_STORAGE_KEY]: encodeStoredState({ auth: { signed: true, loading: false } }) });
  const recording = createRecordingStore({ services, storage, rootSaga: idleRootSaga });
  await render(<Root store={recording.store} persistor={recording.persistor} services={services} NavigationWrapper={PendingPoints} />);
  await act(() => recording.rehydrated());
  await screen.findByTestId('screen.Dashboard');
  return recording;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const tab = (name: string) => press(`tabs.${name}.button`);
/** The screen in view: hidden tabs stay mounted, so the one whose tab is selected. */
const shown = async (name: string) => expect(await screen.findByTestId(`screen.${name}`)).toBeOnTheScreen();
const selectedTab = () =>
  screen.getAllByRole('tab').find((element) => element.props.accessibilityState?.selected)?.props.accessibilityLabel;

describe('Navigation', () => {
  it.each(['Profile', 'Holidays', 'Shift', 'Receipts', 'ClosureSignature'])(
    '%s opened from the menu returns to the menu by its back arrow and by a step back',
    async (name) => {
      await renderSignedIn();
      await tab('More');
      await shown('MoreScreen');
      for (const back of ['back', 'goBack']) {
        await press(`MoreScreen.${name}`);
        await shown(name);
        await press(`${name}.${back}`);
        await shown('MoreScreen');
        expect(screen.queryByTestId(`screen.${name}`)).toBeNull();
      }
      expect(selectedTab()).toBe('Mais');
    },
  );

  it('returns to the menu when "Mais" is pressed while a screen of its stack is open', async () => {
    await renderSignedIn();
    await tab('More');
    await press('MoreScreen.Holidays');
    await shown('Holidays');
    await tab('More');
    await shown('MoreScreen');
    expect(screen.queryByTestId('screen.Holidays')).toBeNull();
  });

  it('shows the menu when "Mais" is pressed from another tab while a screen of its stack was left open', async () => {
    await renderSignedIn();
    await tab('More');
    await press('MoreScreen.Shift');
    await tab('Reports');
    await shown('Reports');
    await tab('More');
    await shown('MoreScreen');
    expect(screen.queryByTestId('screen.Shift')).toBeNull();
  });

  it.each([
    ['profile', 'Profile'],
    ['closures', 'ClosureSignature'],
  ])('opening %s from the home screen returns there, and "Mais" then shows its menu', async (button, name) => {
    await renderSignedIn();
    for (const back of ['back', 'goBack']) {
      await press(`Dashboard.${button}`);
      await shown(name);
      expect(selectedTab()).toBe('Mais');
      await press(`${name}.${back}`);
      await shown('Dashboard');
      expect(selectedTab()).toBe('Início');
      expect(screen.queryByTestId(`screen.${name}`)).toBeNull();
    }
    await tab('More');
    await shown('MoreScreen');
  });

  it('opening the profile from home after visiting the menu still returns home', async () => {
    await renderSignedIn();
    await tab('More');
    await shown('MoreScreen');
    await tab('Dashboard');
    await press('Dashboard.profile');
    await shown('Profile');
    await press('Profile.back');
    await shown('Dashboard');
    expect(selectedTab()).toBe('Início');
  });

  it('"Mais" pressed on a screen opened from home shows the menu, whose screens then return to it', async () => {
    await renderSignedIn();
    await press('Dashboard.profile');
    await shown('Profile');
    await tab('More');
    await shown('MoreScreen');
    await press('MoreScreen.Profile');
    await press('Profile.back');
    await shown('MoreScreen');
    expect(selectedTab()).toBe('Mais');
  });

  it('signs out to the sign-in flow without the tabs', async () => {
    const recording = await renderSignedIn();
    await tab('More');
    await press('MoreScreen.Profile');
    await act(async () => {
      recording.store.dispatch({ type: '@auth/SIGN_OUT' });
    });
    await shown('SignIn');
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
