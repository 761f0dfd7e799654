// A notice at the top of the page, the browser's stand-in for a notification banner: its title
// and text, pressed to open what it tells of, gone after a while or when closed.
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from './AppText';
import MaterialCommunityIcons from './Icon';
import { makeStyles, useColors, shadowOne } from './theme';

export const PAGE_NOTICE_MS = 8000;

type Notice = { id: number; title: string; body: string; onPress: () => void };

let current: Notice | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function set(next: Notice | null) {
  current = next;
  listeners.forEach((listener) => listener());
}

/** Shows the notice, replacing any other on the page. */
export function showPageNotice(title: string, body: string, onPress: () => void): void {
  set({ id: nextId++, title, body, onPress });
}

export function PageNoticeHost() {
  const colors = useColors();
  const styles = useStyles();
  const notice = useSyncExternalStore(subscribe, () => current);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => {
      if (current?.id === notice.id) set(null);
    }, PAGE_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  if (!notice) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable
        style={styles.card}
        accessibilityRole="button"
        testID="ui.notice"
        onPress={() => {
          set(null);
          notice.onPress();
        }}
      >
        <MaterialCommunityIcons name="bell-ring-outline" size={24} color={colors.primaryText} />
        <View style={styles.texts}>
          <AppText fontWeight="bold" testID="ui.notice.title">
            {notice.title}
          </AppText>
          <AppText style={styles.body} testID="ui.notice.body">
            {notice.body}
          </AppText>
        </View>
        <Pressable onPress={() => set(null)} accessibilityRole="button" accessibilityLabel="Fechar" hitSlop={8} testID="ui.notice.close">
          <MaterialCommunityIcons name="close" size={20} color={colors.textSecondary} />
        </Pressable>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  layer: { position: 'absolute', top: 12, left: 12, right: 12, zIndex: 1002, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 14,
    ...shadowOne,
  },
  texts: { flex: 1, gap: 2 },
  body: { color: colors.textSecondary, fontSize: 14 },
}));
