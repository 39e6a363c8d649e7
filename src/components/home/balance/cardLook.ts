import { StyleSheet } from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import type { CardType } from '@common/wireTypes';

export type CardColors = { start: string; middle: string; end: string };

// Red for prepaid, gold for postpaid: the whole screen tells the two balances apart.
export const CARD_COLORS: Record<CardType, CardColors> = {
  prepaid: {
    start: palette.brandRed,
    middle: palette.prepaidCardMiddle,
    end: palette.brandRedDark,
  },
  postpaid: {
    start: palette.gold,
    middle: palette.postpaidCardMiddle,
    end: palette.postpaidCardEnd,
  },
};

// Both faces lie in the same place and share their frame.
export const cardFaceStyles = StyleSheet.create({
  face: {
    ...StyleSheet.absoluteFill,
    borderRadius: 16,
    boxShadow: `0px 8px 18px ${palette.cardShadow}`,
    backfaceVisibility: 'hidden',
  },
  gradient: { flex: 1, borderRadius: 16, overflow: 'hidden', padding: 16 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontFamily: FONT.semiBold, fontSize: 15, color: palette.white },
  balanceArea: { flex: 1, justifyContent: 'center' },
});
