import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

/** The back arrow of a screen of the "Mais" stack: to the menu (or, when opened from another tab, back there). */
export function useBackToMenu(): () => void {
  const navigation = useNavigation<NavigationProp<{ MoreScreen: undefined }>>();
  return useCallback(() => navigation.navigate('MoreScreen'), [navigation]);
}
