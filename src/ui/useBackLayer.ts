// A layer of a screen that the back button closes before it leaves the screen (the day view of
// the reports, over its week): while `active` and the screen has the focus, the phone's back
// button and the browser's run `onBack` instead of moving between screens.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { closeOnBrowserBack } from './browserHistory';

function useFocused(): boolean {
  // Outside a navigator (a screen drawn alone) the screen counts as focused.
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

export function useBackLayer(active: boolean, onBack: () => void): void {
  const focused = useFocused();
  useEffect(() => {
    if (!active || !focused) return undefined;
    const releaseBrowser = closeOnBrowserBack(onBack);
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => {
      releaseBrowser();
      subscription.remove();
    };
  }, [active, focused, onBack]);
}
