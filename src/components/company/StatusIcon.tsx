/*
 * Draws a round tinted badge whose icon and colours are looked up by status type.
 */
import { StyleSheet, View } from 'react-native';

import { Feather } from '@/theme/icons';
import { palette } from '@/theme/palette';

type StatusIconType = 'pending' | 'rejected';

export type StatusIconProps = {
  type: StatusIconType;
  /**
   * Scales only the icon; the badge stays 80 wide, so a size of 16 leaves a wide tinted margin.
   */
  size?: number;
};

/**
 * Needs an entry for each status type, or the lookup below no longer compiles.
 */
const LOOKS = {
  pending: { icon: 'clock', colour: palette.pendingOrange, tint: palette.pendingTint },
  rejected: { icon: 'x-circle', colour: palette.companyError, tint: palette.rejectedTint },
} as const;

export function StatusIcon({ type, size = 48 }: StatusIconProps) {
  const look = LOOKS[type];
  return (
    <View style={[styles.badge, { backgroundColor: look.tint }]} testID={`status-icon-${type}`}>
      <Feather name={look.icon} size={size} color={look.colour} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
