import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { ScreenHeader } from '../ui/ScreenHeader';

/** Stands in for a screen that is not built yet: shows its route name, with a way back. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View style={styles.screen} testID={`placeholder.${route.name}`}>
      <ScreenHeader title={route.name} onBack={navigation.canGoBack() ? () => navigation.goBack() : null} />
      <View style={styles.body}>
        <AppText>{route.name}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
