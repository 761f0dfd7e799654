// Stands in for a clock-in modal that is not built yet, so the press sequence can be followed
// to its end: it says what will open here and closes on "Fechar".
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../ui/AppButton';
import { AppText } from '../ui/AppText';
import { colors } from '../ui/colors';
import { ContainerModal } from '../ui/ContainerModal';

export type ComingSoonModalProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  message: string;
  testID: string;
};

export function ComingSoonModal({ visible, onClose, title, message, testID }: ComingSoonModalProps) {
  return (
    <ContainerModal isVisible={visible} onBackdropPress={onClose} onBackButtonPress={onClose}>
      <View style={styles.panel} testID={testID}>
        <AppText fontWeight="bold" style={styles.title}>
          {title}
        </AppText>
        <AppText style={styles.message}>{message}</AppText>
        <AppButton onPress={onClose} testID={`${testID}.close`}>
          Fechar
        </AppButton>
      </View>
    </ContainerModal>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderRadius: 12, padding: 24, gap: 16 },
  title: { fontSize: 18 },
  message: { color: colors.textSecondary },
});
