import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

/** The back arrow of a screen of the "Mais" stack: to the menu (or, when opened from another tab, back there). */
export function useBackToMenu(): () => void {
  const navigation = useNavigation<NativeStackNavigationProp<{ MoreScreen: undefined }>>();
  return useCallback(() => navigation.popTo('MoreScreen'), [navigation]);
}
