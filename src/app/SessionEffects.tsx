// What the app does around the screens while it runs, beside the navigator: the clock-in actions
// when it comes back to the foreground, the notices of answered requests and their opening, and,
// while signed in, the browser's back button kept within the app. It draws nothing. (The employee
// is read again at each sign-in by the sign-in workflow.)
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useServices } from '../platform/ServicesProvider';
import { REQUESTS_ROUTE } from '../requests/answerNotices';
import { useAnswerNotices } from '../requests/useAnswerNotices';
import { useAppDispatch } from '../store/hooks';
import { appForeground, cancelCaptureOfCamera, closeMapToAddPoint } from '../store/points/actions';
import { keepBackWithinApp, keepSignedOutAt } from '../ui/browserHistory';
import { SIGN_IN_PATH, type RootParamList } from '../ui/routes';

/** Dispatches the clock-in actions when the app comes back to the foreground. */
function useForegroundHandling(signed: boolean) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if ((last === 'inactive' || last === 'background') && next === 'active') {
        dispatch(cancelCaptureOfCamera());
        dispatch(closeMapToAddPoint());
        dispatch(appForeground());
      }
      last = next;
    });
    return () => subscription.remove();
  }, [dispatch, signed]);
}

/** Opening a notice of an answered request shows the requests tab. */
function useNoticeOpening(navigationRef: NavigationContainerRefWithCurrent<RootParamList>, signed: boolean) {
  const { notices } = useServices();
  useEffect(() => {
    if (!signed) return;
    return notices.onOpen((route) => {
      if (route === REQUESTS_ROUTE && navigationRef.isReady()) navigationRef.navigate('App', { screen: 'Solicitations' });
    });
  }, [notices, navigationRef, signed]);
}

export type SessionEffectsProps = { navigationRef: NavigationContainerRefWithCurrent<RootParamList>; signed: boolean };

export function SessionEffects({ navigationRef, signed }: SessionEffectsProps) {
  useForegroundHandling(signed);
  useAnswerNotices();
  useNoticeOpening(navigationRef, signed);
  // While signed in the browser's back button stays within the app.
  useEffect(() => (signed ? keepBackWithinApp() : keepSignedOutAt(SIGN_IN_PATH)), [signed]);
  return null;
}
