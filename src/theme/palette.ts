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
