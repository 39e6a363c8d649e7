import type { CardType } from '@/types/CardType';

export type CardColors = { start: string; middle: string; end: string };

// Red for prepaid, gold for postpaid: the whole screen tells the two balances apart.
export const CARD_COLORS: Record<CardType, CardColors> = {
  prepaid: { start: '#E1251B', middle: '#CC1F16', end: '#8B0000' },
  postpaid: { start: '#D4AF37', middle: '#C5A028', end: '#B3911B' },
};
