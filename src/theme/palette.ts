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

  // Form fields
  inputBorder: '#D1D5DB',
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
  accountGradientMid: '#CC1F16',
  patternDot: '#FFD700',
  decorCircle: 'rgba(255,255,255,0.08)',
  fieldText: '#1F2937',
  fieldFill: 'rgba(255,255,255,0.1)',
  fieldBorderIdle: 'rgba(255,255,255,0.3)',
  fieldBorderError: '#EF4444',
  fieldLabel: 'rgba(255,255,255,0.9)',
  fieldPlaceholder: 'rgba(255,255,255,0.5)',
  whiteSoft: 'rgba(255,255,255,0.7)',
  whiteLoading: 'rgba(255,255,255,0.8)',
  whiteDisabled: 'rgba(255,255,255,0.5)',
  outlineFill: 'rgba(255,255,255,0.1)',
  outlineBorder: 'rgba(255,255,255,0.3)',
  brandRedFaded: 'rgba(225,37,27,0.5)',
  logoGlowTop: 'rgba(255,255,255,0.6)',
  logoGlowMid: 'rgba(255,255,255,0.3)',
  logoGlowEnd: 'rgba(255,255,255,0)',
  logoShineMid: 'rgba(255,255,255,0.8)',
  logoShineEnd: 'rgba(255,255,255,0.6)',
  strengthWeak: '#F59E0B',
  strengthModerate: '#10B981',
  strengthStrong: '#059669',
  strengthVeryStrong: '#047857',
  strengthBarOff: '#4B5563',
  requirementMet: '#10B981',
  requirementUnmet: '#6B7280',
  requirementUnmetText: '#D1D5DB',
  genderRing: 'rgba(255,255,255,0.4)',
  errorText: '#FECACA',
  hintPill: 'rgba(0,0,0,0.55)',

  // Dialogs (bottom sheet and shared widgets)
  sheetBackdrop: 'rgba(0,0,0,0.5)',
  sheetBackground: '#FFFFFF',
  dialogText: '#191919',
  dialogSubtitle: '#6B7280',
  buttonDisabled: '#9CA3AF',
  buttonLoading: '#E85C55',

  // Company association
  companyTint: '#FDECEB',
  companyCardBorder: '#E5E7EB',
  companyMutedText: '#4B5563',
  companyHint: '#6B7280',
  companyError: '#EF4444',
  pendingOrange: '#F97316',
  pendingTint: '#FFEDD5',
  rejectedTint: '#FEE2E2',
  reviewChipBackground: '#FEF3C7',
  reviewChipText: '#92400E',
  reviewChipDot: '#F59E0B',
  rejectedChipText: '#B91C1C',
  secondaryButton: '#F3F4F6',
  secondaryButtonText: '#374151',
  infoBoxBackground: '#F9FAFB',

  // Recharge
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];
