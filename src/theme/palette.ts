import BRAND from '@common/brand.json';

// Every colour the app draws with, by what it means. Screens import from here, never a hex literal.
export const palette = {
  // Brand
  brandRed: BRAND.red,
  brandRedDark: '#8B0000',
  gold: '#D4AF37',
  // Text on the gold face and the gold home screen: gold darkened to 4.5:1 on its darkest end.
  onGold: '#352C0E',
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
  onCardDimmed: 'rgba(255, 255, 255, 0.3)',
  onCardRule: 'rgba(255, 255, 255, 0.25)',
  flipPill: 'rgba(255, 255, 255, 0.2)',
  flipVeil: 'rgba(255, 255, 255, 0.15)',
  flipShimmer: 'rgba(255, 255, 255, 0.35)',
  headerControl: 'rgba(255, 255, 255, 0.18)',
  // Behind white text a light veil would lower its contrast: on red the controls darken.
  controlVeilDark: 'rgba(0, 0, 0, 0.12)',
  avatarStart: '#F5C542',
  avatarEnd: '#F08A24',
  panelTitle: '#1F1F1F',
  buttonDefault: '#270685',
  // The offline notice: dark red ink on white, 8.6:1.
  noticeInk: '#7F1D1D',
  noticePressed: '#FEE2E2',

  // Shell
  notFoundTitle: '#1F2937',

  // Account screens
  accountGradientMid: '#CC1F16',
  patternDot: '#FFD700',
  decorCircle: 'rgba(255,255,255,0.08)',
  fieldText: '#1F2937',
  // A dark veil: white typed text reads at 6.7:1 in the field, the placeholder at 4.7:1.
  fieldFill: 'rgba(0,0,0,0.2)',
  fieldBorderIdle: 'rgba(255,255,255,0.3)',
  fieldBorderError: '#EF4444',
  // Texts on the account red read at 4.5:1 on its lightest shade, #E1251B.
  fieldLabel: 'rgba(255,255,255,0.98)',
  fieldPlaceholder: 'rgba(255,255,255,0.8)',
  whiteSoft: 'rgba(255,255,255,0.98)',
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
  // Meter bars on red, tinted to 3:1; their labels tinted to 4.5:1.
  strengthWeak: '#F9C874',
  strengthModerate: '#91DFC5',
  strengthStrong: '#A8DACA',
  strengthVeryStrong: '#B6D8CE',
  strengthWeakText: '#FEFAF3',
  strengthModerateText: '#F5FCFA',
  strengthStrongText: '#F8FCFA',
  strengthVeryStrongText: '#FAFCFC',
  strengthBarOff: '#450A0A',
  requirementMet: '#10B981',
  requirementUnmet: '#6B7280',
  requirementUnmetText: '#FAFBFB',
  genderRing: 'rgba(255,255,255,0.4)',
  errorText: '#FFF9F9',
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
  // Error words on white read at 4.5:1; the lighter red stays for icons and borders.
  companyErrorText: '#B91C1C',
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
  rechargeText: '#1F2937',
  // Lighter than typed text, so an empty field reads as empty, and still 4.5:1 on white.
  rechargePlaceholder: '#6B7280',
  // Dark enough for small text on the sheet's pale boxes (4.5:1).
  rechargeMuted: '#4B5563',
  rechargeBox: '#F3F4F6',
  rechargeTileBorder: '#E5E7EB',
  rechargeChipText: '#374151',
  // Labels on the brand red box: the least veil that keeps 4.5:1.
  rechargeOnBrandSoft: 'rgba(255,255,255,0.98)',
  rechargeOnBrandFaint: 'rgba(255,255,255,0.98)',
  rechargeOnBrandLine: 'rgba(255,255,255,0.3)',
  rechargeErrorInk: '#991B1B',
  rechargeErrorButton: '#B91C1C',
  rechargeErrorButtonPressed: '#991B1B',
  rechargeErrorOuter: '#FEF2F2',
  rechargeErrorMiddle: '#FEE2E2',
  rechargeErrorInner: '#FECACA',
  // The success green darkened to 4.5:1 with white.
  // A report held for approval: amber, the ink 7:1 on its palest circle, white 5:1 on the button.
  rechargeReviewInk: '#92400E',
  rechargeReviewButton: '#B45309',
  rechargeReviewOuter: '#FFFBEB',
  rechargeReviewMiddle: '#FEF3C7',
  rechargeReviewInner: '#FDE68A',
  rechargeSuccessInk: '#04875E',
  rechargeSuccessButtonPressed: '#047857',
  rechargeSuccessOuter: '#ECFDF5',
  rechargeSuccessMiddle: '#D1FAE5',
  rechargeSuccessInner: '#A7F3D0',
  // Movements: the history screen and the home notice
  movementsBackground: '#F9FAFB',
  movementsRowBorder: '#E5E7EB',
  movementsText: '#1F2937',
  movementsMuted: '#4B5563',
  approvedChipBackground: '#D1FAE5',
  approvedChipText: '#065F46',
  approvedChipDot: '#10B981',
  rejectedChipBackground: '#FEE2E2',
  noticeBackground: '#FFFFFF',
} as const;
