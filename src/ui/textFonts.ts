// The text fonts the app loads at start: the two Inter weights it draws, whole, as the phone reads them.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

import { INTER_BOLD, INTER_REGULAR } from './AppText';

export const TEXT_FONTS = { [INTER_REGULAR]: Inter_400Regular, [INTER_BOLD]: Inter_700Bold };
