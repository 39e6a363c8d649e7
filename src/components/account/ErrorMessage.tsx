/*
 * Shows a form's general message in a filled box that is marked as an alert for screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

type ErrorMessageProps = { message?: string };

export function ErrorMessage({ message }: ErrorMessageProps) {
  // An empty string counts as no message, and the box goes away together with its bottom margin.
  if (!message) return null;
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Text style={styles.text} accessibilityRole="alert">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.hintPill,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  text: { fontFamily: FONT.regular, fontSize: 14, color: palette.white, textAlign: 'center' },
});
