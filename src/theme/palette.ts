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

  // Account screens

  // Dialogs (bottom sheet and shared widgets)
  sheetBackdrop: 'rgba(0,0,0,0.5)',
  sheetBackground: '#FFFFFF',
  dialogText: '#191919',
  dialogSubtitle: '#6B7280',
  buttonDisabled: '#9CA3AF',
  buttonLoading: '#E85C55',

  // Company association

  // Recharge
  rechargeText: '#1F2937',
  rechargeMuted: '#6B7280',
  rechargeBox: '#F3F4F6',
  rechargeTileBorder: '#E5E7EB',
  rechargeChipText: '#374151',
  rechargeOnBrandSoft: 'rgba(255,255,255,0.7)',
  rechargeOnBrandFaint: 'rgba(255,255,255,0.5)',
  rechargeOnBrandLine: 'rgba(255,255,255,0.3)',
  rechargeErrorInk: '#991B1B',
  rechargeErrorButton: '#B91C1C',
  rechargeErrorButtonPressed: '#991B1B',
  rechargeErrorOuter: '#FEF2F2',
  rechargeErrorMiddle: '#FEE2E2',
  rechargeErrorInner: '#FECACA',
  rechargeSuccessInk: '#059669',
  rechargeSuccessButtonPressed: '#047857',
  rechargeSuccessOuter: '#ECFDF5',
  rechargeSuccessMiddle: '#D1FAE5',
  rechargeSuccessInner: '#A7F3D0',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];
