// Every colour the app draws with, by what it means. Screens import from here, never a hex literal.
export const palette = {
  // Brand
  brandRed: '#E1251B',
  brandRedDark: '#8B0000',
  gold: '#D4AF37',
  white: '#FFFFFF',
  black: '#000000',

  // Machine states
  success: '#22C55E',
  error: '#FF4B4B',

  // Home: balance card, header and activation panel
  prepaidCardMiddle: '#CC1F16',
  postpaidCardMiddle: '#C5A028',
  postpaidCardEnd: '#B3911B',
  prepaidFaceStart: '#D61A0F',
  prepaidFaceEnd: '#B31B12',
  cardShadow: 'rgba(0, 0, 0, 0.25)',
  onCardLabel: 'rgba(255, 255, 255, 0.8)',
  onCardDimmed: 'rgba(255, 255, 255, 0.3)',
  onCardRule: 'rgba(255, 255, 255, 0.25)',
  flipPill: 'rgba(255, 255, 255, 0.2)',
  flipVeil: 'rgba(255, 255, 255, 0.15)',
  flipShimmer: 'rgba(255, 255, 255, 0.35)',
  headerControl: 'rgba(255, 255, 255, 0.18)',
  avatarStart: '#F5C542',
  avatarEnd: '#F08A24',
  panelTitle: '#1F1F1F',
  buttonDefault: '#270685',

  // Shell
  notFoundTitle: '#1F2937',

  // Account screens

  // Dialogs (bottom sheet and shared widgets)

  // Company association

  // Recharge
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];
