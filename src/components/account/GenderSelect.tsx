/*
 * Offers the gender options as a row of radio buttons of which at most one is selected. The parent
 * holds the value: a press, or a choice reported by the radio group hook, goes out through
 * onChange and comes back as the new value. The hook works with positions in the option list, so
 * positions are translated to values and back here.
 */
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { useRadioGroup } from '@/platform/radioGroup';
import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import type { RegisterGender } from '@common/wireTypes';

type GenderSelectProps = {
  /**
   * The empty string stands for no choice yet; onChange never reports it, so a choice can be
   * changed here but not withdrawn.
   */
  value: RegisterGender | '';
  onChange: (value: RegisterGender) => void;
  error?: string;
};

/**
 * The order sets both the order on screen and the index used by the radio group. The values are
 * what the form receives; the labels are only shown and read out.
 */
const GENDER_OPTIONS: { value: RegisterGender; label: string }[] = [
  { value: 'male', label: 'Masculino' },
  { value: 'female', label: 'Femenino' },
  { value: 'other', label: 'Otro' },
];

/**
 * A fixed id, so only one of these groups may be on a page at a time.
 */
const MESSAGE_ID = 'gender-message';

export function GenderSelect({ value, onChange, error }: GenderSelectProps) {
  // Points at the message only while there is one, since its element is rendered only with an
  // error.
  const tie: Record<string, string> = error ? { 'aria-describedby': MESSAGE_ID } : {};
  // The second argument is the selected position: 'female' gives 1, and the empty value matches no
  // option and gives -1. The callback turns a position back into its value, so a choice made
  // through the hook ends in the same onChange as a press.
  const radioProps = useRadioGroup(
    GENDER_OPTIONS.length,
    GENDER_OPTIONS.findIndex((option) => option.value === value),
    (index) => onChange(GENDER_OPTIONS[index].value),
  );
  return (
    <View style={styles.container}>
      <Text style={styles.label}>Género</Text>
      <View
        style={styles.row}
        accessibilityRole="radiogroup"
        accessibilityLabel="Género"
        {...(tie as ViewProps)}
      >
        {GENDER_OPTIONS.map((option, index) => {
          // Drives the checked state read out as well as the fill, ring, dot and text style, so
          // what is seen and what is announced agree.
          const selected = option.value === value;
          return (
            <Pressable
              key={option.value}
              {...radioProps(index)}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={selected}
              onPress={() => onChange(option.value)}
              style={[styles.option, selected && styles.selectedOption]}
            >
              <View style={[styles.ring, selected && styles.selectedRing]}>
                {selected ? <View style={styles.dot} /> : null}
              </View>
              <Text
                style={[styles.optionText, selected && styles.selectedText]}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.7}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View aria-live="polite">
        {error ? (
          <Text nativeID={MESSAGE_ID} style={styles.error}>
            {error}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The options share the row equally through flex, whatever their label's length; a label that does
 * not fit shrinks, down to 0.7 of its size.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { fontFamily: FONT.semiBold, fontSize: 14, color: palette.fieldLabel, marginBottom: 6 },
  row: { flexDirection: 'row', gap: 8 },
  option: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    height: 48,
    paddingHorizontal: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.fieldBorderIdle,
    backgroundColor: palette.fieldFill,
  },
  selectedOption: { backgroundColor: palette.brandRed, borderColor: palette.white },
  ring: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1.5,
    borderColor: palette.genderRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedRing: { backgroundColor: palette.white, borderColor: palette.white },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: palette.brandRed },
  optionText: { flexShrink: 1, fontFamily: FONT.regular, fontSize: 12, color: palette.whiteSoft },
  selectedText: { color: palette.white, fontFamily: FONT.semiBold },
  error: { fontFamily: FONT.regular, fontSize: 12, color: palette.errorText, marginTop: 4 },
});
