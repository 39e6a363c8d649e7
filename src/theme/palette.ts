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
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];
