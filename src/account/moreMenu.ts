// The entries of the "Mais" menu above its separator.
import type MaterialCommunityIcons from '../ui/Icon';

export type MoreRoute = 'Profile' | 'Shift' | 'Holidays' | 'Receipts' | 'ClosureSignature';

export type MenuEntry = { text: string; icon: keyof typeof MaterialCommunityIcons.glyphMap; route: MoreRoute; testID: string };

const NAVIGATION_ENTRIES: MenuEntry[] = [
  { text: 'Perfil', icon: 'account-outline', route: 'Profile', testID: 'more.profile.button' },
  { text: 'Informações de horário', icon: 'information-outline', route: 'Shift', testID: 'more.shift.button' },
  { text: 'Feriados', icon: 'calendar-blank-outline', route: 'Holidays', testID: 'more.holidays.button' },
  // The receipts of the last 48 hours, kept on the phone.
  { text: 'Comprovantes', icon: 'receipt-text-outline', route: 'Receipts', testID: 'more.receipts.button' },
];

const CLOSURES_ENTRY: MenuEntry = {
  text: 'Assinatura de folha',
  icon: 'file-document-edit-outline',
  route: 'ClosureSignature',
  testID: 'more.closures.button',
};

/** The closure-screen flag: the company document's `permissions.closure` (absent reads as false). */
export { closureScreenEnabled } from '../store/selectors';

/** The entries above the separator; the closures entry comes last, and only with the flag. */
export function menuEntries(closureScreen: boolean): MenuEntry[] {
  return closureScreen ? [...NAVIGATION_ENTRIES, CLOSURES_ENTRY] : NAVIGATION_ENTRIES;
}
