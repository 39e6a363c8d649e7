import { useImperativeHandle, useState, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DatePicker } from '@/platform/datePicker';
import { atLocalNoon } from '@/platform/datePicker/localNoon';
import { FONT } from '@/theme/fonts';
import { Ionicons } from '@/theme/icons';
import { palette } from '@/theme/palette';

import { latestBirthDay } from './fieldRules';

export type DateInputHandle = { focus: () => void };

type AnimatedDateInputProps = {
  value: Date | null;
  // Null when the field no longer shows the day it held (web: a typed day it refuses).
  onChangeDate: (date: Date | null) => void;
  error?: string;
  ref?: Ref<DateInputHandle>;
  returnKeyType?: 'next';
  onSubmitEditing?: () => void;
  submitBehavior?: 'submit';
};

const LABEL = 'Fecha de nacimiento';
const FUTURE_DAY = 'La fecha no puede ser futura';
const TOO_YOUNG = 'Debes tener al menos 13 años';
const MESSAGE_ID = 'birth-date-message';
// The browser's date input sits in the field and stays for further edits; the phone's dialog
// closes once it reports.
const PICKER_IN_FIELD = Platform.OS === 'web';

function formatDay(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}

// Opens on a typical adult birth year rather than on today, which nobody registering picks.
function initialDay(today: Date): Date {
  return atLocalNoon(new Date(today.getFullYear() - 18, today.getMonth(), today.getDate()));
}

export function AnimatedDateInput({
  value,
  onChangeDate,
  error,
  ref,
  onSubmitEditing,
}: AnimatedDateInputProps) {
  const [isOpen, setIsOpen] = useState(false);
  // What the field shows is what the form holds: a refused day clears the form's day, and this
  // says why the field still shows one.
  const [refusal, setRefusal] = useState('');
  useImperativeHandle(ref, () => ({ focus: () => setIsOpen(true) }), []);
  const today = atLocalNoon(new Date());
  const message = refusal || error;

  const picker = isOpen ? (
    <DatePicker
      // In the field an opening day would show as chosen; the dialog only offers it.
      value={PICKER_IN_FIELD ? value : (value ?? initialDay(today))}
      // No younger day is offered, so a calendar opens in the years a birth day is chosen from.
      maximumDate={latestBirthDay(today)}
      accessibilityLabel={LABEL}
      describedBy={message ? MESSAGE_ID : undefined}
      // Enter in the field keeps the typed day and goes on along the chain.
      onSubmit={onSubmitEditing}
      onPick={(date) => {
        setRefusal('');
        if (date) onChangeDate(date);
        if (!date || !PICKER_IN_FIELD) setIsOpen(false);
        // The chain of "next" goes on to the e-mail once a day is chosen in the dialog.
        if (date && !PICKER_IN_FIELD) onSubmitEditing?.();
      }}
      onRefuse={(typed) => {
        if (!typed) setRefusal('');
        else setRefusal(typed.getTime() > today.getTime() ? FUTURE_DAY : TOO_YOUNG);
        if (value) onChangeDate(null);
      }}
    />
  ) : null;

  const shownDay = value ? formatDay(value) : 'DD/MM/AAAA';

  return (
    <View style={styles.container}>
      <Text style={styles.label}>{LABEL}</Text>
      <View style={[styles.box, message ? styles.errorBorder : null]}>
        {PICKER_IN_FIELD && isOpen ? (
          <View style={styles.webPicker}>{picker}</View>
        ) : (
          <Pressable
            accessibilityRole="button"
            // The name carries the text the field shows, so what is seen is what is read out.
            accessibilityLabel={`${LABEL} ${shownDay}`}
            onPress={() => setIsOpen(true)}
            style={styles.pressable}
          >
            <Text style={[styles.text, !value && styles.placeholder]}>{shownDay}</Text>
            <View aria-hidden>
              <Ionicons name="calendar-outline" size={20} color={palette.fieldLabel} aria-hidden />
            </View>
          </Pressable>
        )}
      </View>
      {PICKER_IN_FIELD ? null : picker}
      {message ? (
        <Text nativeID={MESSAGE_ID} accessibilityLiveRegion="polite" style={styles.error}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { fontFamily: FONT.semiBold, fontSize: 14, color: palette.fieldLabel, marginBottom: 6 },
  box: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.fieldBorderIdle,
    backgroundColor: palette.fieldFill,
    minHeight: 48,
    justifyContent: 'center',
  },
  errorBorder: { borderColor: palette.fieldBorderError },
  pressable: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  webPicker: { paddingHorizontal: 6, paddingVertical: 4 },
  text: { fontFamily: FONT.regular, fontSize: 15, color: palette.white },
  placeholder: { color: palette.fieldPlaceholder },
  error: { fontFamily: FONT.regular, fontSize: 12, color: palette.white, marginTop: 4 },
});
