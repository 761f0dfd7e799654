// The signature sheet's content for one closure: the CPF form, then the success or failure screen.
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, TextInput, View } from 'react-native';

import { maskCPF } from '../format/text';
import { AppButton } from '../ui/AppButton';
import { AppText } from '../ui/AppText';
import MaterialCommunityIcons from '../ui/Icon';
import { heightPercentageToDP, widthPercentageToDP } from '../ui/metrics';
import { scaledFontSize } from '../ui/textScale';
import { makeStyles, useColors, type ColorName } from '../ui/theme';

import type { ClosureEntry } from './closures';
import type { SignatureResult } from './signClosure';
import { useSignature, type SignatureStep } from './useSignature';

export type SignatureSheetProps = {
  closure: ClosureEntry;
  onClose: () => void;
  sign: (cpfText: string) => Promise<SignatureResult>;
  /** Opens the timesheet to be signed, marked unsigned; false when it could not be made. */
  preview: () => Promise<boolean>;
};

export const PREVIEW_FAILED = 'Não foi possível abrir a folha. Verifique sua conexão e tente novamente.';

/** "Ver folha": the timesheet the signature will store, to be read before the CPF is typed. */
function PreviewButton({ preview }: { preview: () => Promise<boolean> }) {
  const colors = useColors();
  const styles = useStyles();
  const [opening, setOpening] = useState(false);
  const [failed, setFailed] = useState(false);
  const running = useRef(false);
  const open = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setOpening(true);
    setFailed(false);
    try {
      setFailed(!(await preview().catch(() => false)));
    } finally {
      running.current = false;
      setOpening(false);
    }
  }, [preview]);
  return (
    <View style={styles.preview}>
      <Pressable
        onPress={() => void open()}
        disabled={opening}
        style={({ pressed }) => [styles.previewButton, pressed && styles.previewPressed]}
        accessibilityRole="button"
        accessibilityLabel="Ver folha"
        accessibilityHint="Abre a folha de ponto do período antes da assinatura"
        accessibilityState={{ busy: opening, disabled: opening }}
        testID="closures.sheet.preview.button"
      >
        {opening ? (
          <ActivityIndicator size="small" color={colors.secondaryText} testID="closures.sheet.preview.progress" />
        ) : (
          <MaterialCommunityIcons name="eye-outline" size={20} color={colors.secondaryText} />
        )}
        <AppText fontWeight="bold" style={styles.previewLabel}>
          Ver folha
        </AppText>
      </Pressable>
      {failed ? (
        <AppText style={styles.error} testID="closures.sheet.preview.error">
          {PREVIEW_FAILED}
        </AppText>
      ) : null}
    </View>
  );
}

type ResultStep = Exclude<SignatureStep, 'SIGNED'>;

const RESULT_SCREENS: Record<
  ResultStep,
  { color: ColorName; title: string; legend: string; icon: 'check-circle-outline' | 'close-circle-outline'; button: string }
> = {
  COMPLETED: {
    color: 'greenMediumFill',
    title: 'Sucesso!',
    legend: 'Sua assinatura foi registrada com sucesso.',
    icon: 'check-circle-outline',
    button: 'Terminar',
  },
  ERROR: {
    color: 'dangerFill',
    title: 'Erro ao realizar a assinatura',
    legend: 'Tente novamente.',
    icon: 'close-circle-outline',
    button: 'Tentar Novamente',
  },
};

function ResultScreen({ step, onPress }: { step: ResultStep; onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  const screen = RESULT_SCREENS[step];
  return (
    <View style={[styles.result, { backgroundColor: colors[screen.color] }]} testID={`closures.sheet.${step.toLowerCase()}`}>
      <MaterialCommunityIcons name="file-sign" size={72} color={colors.whiteOpacity} />
      <AppText fontWeight="bold" style={styles.resultTitle}>
        {screen.title}
      </AppText>
      <AppText style={styles.resultLegend}>{screen.legend}</AppText>
      <MaterialCommunityIcons name={screen.icon} size={64} color={colors.white} />
      <AppButton onPress={onPress} style={styles.resultButton} testID={`closures.sheet.${step.toLowerCase()}.button`}>
        {screen.button}
      </AppButton>
    </View>
  );
}

export function SignatureSheet({ closure, onClose, sign, preview }: SignatureSheetProps) {
  const colors = useColors();
  const styles = useStyles();
  const { state, setCpfText, submit, retry } = useSignature(sign);
  // At a large text size the sheet is taller than the screen: it scrolls to its buttons.
  if (state.step === 'COMPLETED' || state.step === 'ERROR') {
    return (
      <ScrollView>
        <ResultScreen step={state.step} onPress={state.step === 'COMPLETED' ? onClose : retry} />
      </ScrollView>
    );
  }
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="closures.sheet.scroll">
      <View style={styles.form} testID="closures.sheet.form">
        <View style={styles.header}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            hitSlop={8}
            testID="closures.sheet.back.button"
          >
            <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} />
          </Pressable>
          <View style={styles.headerTexts}>
            <AppText fontWeight="bold" style={styles.title}>
              Assinatura
            </AppText>
            <AppText style={styles.period}>
              {closure.initialDateFormat} - {closure.endDateFormat}
            </AppText>
          </View>
        </View>
        <PreviewButton preview={preview} />
        <AppText style={styles.prompt}>Digite seu CPF para confirmar a assinatura:</AppText>
        <TextInput
          value={maskCPF(state.cpfText)}
          onChangeText={setCpfText}
          placeholder="000.000.000-00"
          placeholderTextColor={colors.grayLight}
          keyboardType="numeric"
          inputMode="numeric"
          maxLength={14}
          editable={!state.signing}
          onSubmitEditing={() => void submit()}
          style={[styles.input, { borderBottomColor: state.error ? colors.dangerColor : colors.grayColor }]}
          accessibilityLabel="CPF"
          testID="closures.sheet.cpf.input"
        />
        {state.error ? (
          <AppText style={styles.error} testID="closures.sheet.cpf.error">
            CPF incorreto!
          </AppText>
        ) : null}
        <AppButton loading={state.signing} onPress={() => void submit()} style={styles.sign} testID="closures.sheet.sign.button">
          Assinar
        </AppButton>
      </View>
    </ScrollView>
  );
}

const useStyles = makeStyles((colors) => ({
  form: { paddingHorizontal: widthPercentageToDP(6), paddingTop: 20, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  headerTexts: { marginLeft: 16, flexShrink: 1 },
  title: { fontSize: 20 },
  period: { color: colors.grayColor, marginTop: 2 },
  prompt: { textAlign: 'center', marginBottom: 12 },
  preview: { marginBottom: 20 },
  previewButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.secondaryText,
    borderRadius: 10,
    paddingHorizontal: 16,
  },
  previewPressed: { backgroundColor: colors.highlightColor },
  previewLabel: { color: colors.secondaryText },
  // The whole width, so a typed CPF and the hint of its form stay whole at 200 % zoom.
  input: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: scaledFontSize(20),
    paddingVertical: 8,
    borderBottomWidth: 1,
    color: colors.inputText,
  },
  error: { color: colors.dangerColor, textAlign: 'center', marginTop: 8 },
  sign: { backgroundColor: colors.successFill, marginTop: 28, width: '100%' },
  result: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: widthPercentageToDP(8),
    paddingVertical: 36,
    minHeight: heightPercentageToDP(55),
  },
  resultTitle: { color: colors.white, fontSize: 28, textAlign: 'center', marginTop: 12 },
  resultLegend: { color: colors.white, textAlign: 'center', marginTop: 8, marginBottom: 20 },
  resultButton: { marginTop: 28, alignSelf: 'stretch', backgroundColor: colors.secondaryColor },
}));
