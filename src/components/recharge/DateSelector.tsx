/*
 * Offers the days of DATE_OPTIONS as chips, and a calendar button for another date. A chosen day
 * goes to the parent twice, as formatted text in the form data and as a Date, and the lit chip is
 * then found by comparing that text with the chip's own day. The calendar button just calls
 * onShowDatePicker, so a date picked there shows here once it arrives in formData.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRadioGroup } from '@/platform/radioGroup';
import { FONT } from '@/theme/fonts';
import { Feather } from '@/theme/icons';
import { palette } from '@/theme/palette';

import { DATE_OPTIONS, daysBefore, formatPaymentDate } from './rechargeOptions';
import type { RechargeFormData } from './rechargeTypes';

export type DateSelectorProps = {
  formData: RechargeFormData;
  setFormData: (data: RechargeFormData) => void;
  setSelectedDate: (date: Date) => void;
  onShowDatePicker: () => void;
};

export function DateSelector({
  formData,
  setFormData,
  setSelectedDate,
  onShowDatePicker,
}: DateSelectorProps) {
  // Evaluated at every display, so the chips move on after midnight.
  const now = new Date();
  // Kept in the order of DATE_OPTIONS, because choose, the hook and the chips look a day up by the
  // option's index.
  const days = DATE_OPTIONS.map(({ days: back }) => daysBefore(now, back));
  // Both setters get the same entry of days, so the stored text and the Date stand for one day.
  // The spread carries the other form fields over, since setFormData takes a whole object.
  const choose = (index: number) => {
    setFormData({ ...formData, payment_date: formatPaymentDate(days[index]) });
    setSelectedDate(days[index]);
  };
  // A payment date that matches no chip gives -1 here and leaves the chips below unlit.
  const radioProps = useRadioGroup(
    days.length,
    days.findIndex((day) => formatPaymentDate(day) === formData.payment_date),
    choose,
  );
  return (
    <View style={styles.container}>
      <Text style={styles.label}>Fecha del pago:</Text>
      <View style={styles.row}>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Día del pago">
          {DATE_OPTIONS.map(({ label }, index) => {
            const lit = formData.payment_date === formatPaymentDate(days[index]);
            return (
              <Pressable
                key={label}
                {...radioProps(index)}
                accessibilityRole="radio"
                accessibilityLabel={label}
                aria-checked={lit}
                onPress={() => choose(index)}
                style={[styles.chip, lit ? styles.chipLit : styles.chipPlain]}
              >
                <Text style={[styles.chipText, lit && styles.chipTextLit]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Elegir otra fecha"
          onPress={onShowDatePicker}
          style={[styles.chip, styles.chipPlain]}
        >
          <Feather name="calendar" size={18} color={palette.rechargeMuted} aria-hidden />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The calendar button shares the chip style, so it has the chips' width and height and lines up
 * with them in the row.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { fontFamily: FONT.semiBold, fontSize: 14, color: palette.rechargeText, marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  // Groups the day chips for screen readers and leaves the row's layout as it was.
  chips: { display: 'contents' },
  chip: {
    width: '23%',
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipPlain: { backgroundColor: palette.rechargeBox },
  chipLit: { backgroundColor: palette.brandRed },
  chipText: { fontFamily: FONT.medium, fontSize: 13, color: palette.rechargeChipText },
  chipTextLit: { color: palette.white },
});
