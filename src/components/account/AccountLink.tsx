/*
 * Shows underlined white text that acts as a link and runs the caller's handler when pressed.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

type AccountLinkProps = { text: string; onPress: () => void };

export function AccountLink({ text, onPress }: AccountLinkProps) {
  // hitSlop widens the touch area by 8 on each side, as the text alone is a small target.
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={text} onPress={onPress} hitSlop={8}>
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    fontFamily: FONT.semiBold,
    fontSize: 14,
    color: palette.white,
    textDecorationLine: 'underline',
  },
});
