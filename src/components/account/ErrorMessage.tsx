/*
 * Shows a form's general failure message in a box, or nothing when there is none. When a message
 * appears, focusOnShow's props on the text let the focus move to it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useFocusOnShow } from '@/platform/focusOnShow';
import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

type ErrorMessageProps = { message?: string };

export function ErrorMessage({ message }: ErrorMessageProps) {
  // A refused request leaves the pressed button behind: the focus goes to why.
  const focus = useFocusOnShow(Boolean(message));
  // This return must stay below the hook, since hooks have to run on every render. An empty string
  // counts as no message.
  if (!message) return null;
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Text {...focus} style={styles.text} accessibilityRole="alert">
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
