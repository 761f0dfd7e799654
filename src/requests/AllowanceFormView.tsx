// The allowance form: the day, the whole-day switch and the hours, the number of days, the photo
// of a supporting document and the reason. Its values live on the requests screen.
import { Image, Pressable, ScrollView, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { DateTimeField } from '../ui/DateTimeField';
import MaterialCommunityIcons from '../ui/Icon';
import { LabeledSwitch } from '../ui/LabeledSwitch';
import { widthPercentageToDP } from '../ui/metrics';
import { OptionListField } from '../ui/OptionListField';
import { Separator } from '../ui/Separator';
import { makeStyles, useColors } from '../ui/theme';

import { REPEAT_OPTIONS, type AllowanceForm, type AllowanceFormAction } from './allowanceForm';
import { ReasonField } from './ReasonField';

export type AllowanceFormViewProps = {
  form: AllowanceForm;
  onChange(action: AllowanceFormAction): void;
  minDate?: Date;
  onAttach(): void;
};

export function AllowanceFormView({ form, onChange, minDate, onAttach }: AllowanceFormViewProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
      <DateTimeField
        label="Data do abono"
        mode="date"
        value={form.date}
        minimumDate={minDate}
        onChange={(date) => onChange({ type: 'date', payload: date })}
        testID="requests.allowance.date"
      />
      <Separator />
      <AppText fontWeight="bold" style={styles.section}>
        Duração
      </AppText>
      <View style={styles.switchRow}>
        <LabeledSwitch
          label="Dia Inteiro"
          value={form.allDay}
          onValueChange={(allDay) => onChange({ type: 'allDay', payload: allDay })}
          testID="requests.allowance.allday"
        />
      </View>
      <DateTimeField
        label="Período"
        mode="time"
        value={form.duration}
        displayText={form.allDay ? 'Horas' : undefined}
        disabled={form.allDay}
        onChange={(duration) => onChange({ type: 'duration', payload: duration })}
        testID="requests.allowance.duration"
      />
      <Separator />
      <OptionListField
        label="Repetir"
        value={form.repeat}
        options={REPEAT_OPTIONS}
        onChange={(repeat) => onChange({ type: 'repeat', payload: repeat })}
        testID="requests.allowance.repeat"
      />
      <Separator />
      <View style={styles.attachment}>
        <AppText fontWeight="bold">Anexar Arquivo</AppText>
        <AppText style={styles.hint}>Tire uma foto do documento</AppText>
        <Separator />
        <Pressable style={styles.attachBox} onPress={onAttach} accessibilityRole="button" testID="requests.allowance.attach.button">
          {form.attachment ? (
            <Image source={{ uri: form.attachment }} style={styles.photo} resizeMode="contain" testID="requests.allowance.attachment" />
          ) : (
            <>
              <MaterialCommunityIcons name="camera-outline" size={36} color={colors.secondaryText} />
              <AppText fontWeight="bold">Buscar anexo</AppText>
            </>
          )}
        </Pressable>
      </View>
      <Separator />
      <ReasonField
        value={form.description}
        onChangeText={(description) => onChange({ type: 'description', payload: description })}
        placeholder="Digite seu motivo aqui"
        testID="requests.allowance.reason.input"
      />
    </ScrollView>
  );
}

const useStyles = makeStyles((colors) => ({
  content: { paddingHorizontal: widthPercentageToDP(5), paddingBottom: 48, gap: 6 },
  section: { paddingTop: 12 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  attachment: { gap: 8, paddingVertical: 12 },
  hint: { fontSize: 13, color: colors.textSecondary },
  attachBox: {
    minHeight: 140,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.grayColor,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: 200 },
}));
