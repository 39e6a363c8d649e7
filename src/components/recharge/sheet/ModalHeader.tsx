/*
 * Draws the top row of a sheet: an optional back arrow, the title with its step count, and a close
 * button. It keeps no state of its own; presses go straight to the caller's callbacks, and
 * useFocusOnShow supplies the props that let the title take the focus.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFocusOnShow } from '@/platform/focusOnShow';
import { FONT } from '@/theme/fonts';
import { Feather } from '@/theme/icons';
import { palette } from '@/theme/palette';

export type ModalHeaderProps = {
  title: string;
  onClose: () => void;
  /**
   * Without it the back arrow is not drawn and the title starts at the left edge of the row.
   */
  onBack?: () => void;
  step?: number;
  /**
   * Applied after the row's own style, so it can override the default padding.
   */
  style?: StyleProp<ViewStyle>;
  // The header replaced another view in the same sheet: the focus moves to its title.
  takesFocus?: boolean;
};

// The flows that count steps all have two.
const STEP_TOTAL = 2;

function headerTitle(title: string, step?: number): string {
  // Compares with undefined rather than testing for truth, so a step of 0 would still be printed.
  // "Recargar vasos" with step 1 gives "Recargar vasos (1/2)".
  return step === undefined ? title : `${title} (${step}/${STEP_TOTAL})`;
}

export function ModalHeader({
  title,
  onClose,
  onBack,
  step,
  style,
  takesFocus = false,
}: ModalHeaderProps) {
  const focus = useFocusOnShow(takesFocus);
  return (
    <View style={[styles.row, style]}>
      <View style={styles.left}>
        {onBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Volver"
            onPress={onBack}
            hitSlop={8}
            style={styles.back}
          >
            <Feather name="arrow-left" size={24} color={palette.dialogText} aria-hidden />
          </Pressable>
        )}
        <Text {...focus} style={styles.title} accessibilityRole="header">
          {headerTitle(title, step)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        onPress={onClose}
        hitSlop={8}
      >
        <Feather name="x" size={24} color={palette.dialogText} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 12,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  back: { marginRight: 8 },
  // Sized so "Información de pago (2/2)" keeps to one line on a 360-wide phone.
  title: { fontFamily: FONT.semiBold, fontSize: 18, color: palette.dialogText, flexShrink: 1 },
});
