import { StyleSheet } from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

// Shared by the pending and rejected views, which read as two states of one page.
export const resultStyles = StyleSheet.create({
  view: { gap: 16, alignSelf: 'stretch' },
  iconFrame: { alignSelf: 'center', borderRadius: 24, padding: 8 },
  title: { fontFamily: FONT.bold, fontSize: 22, color: palette.dialogText, textAlign: 'center' },
  sentence: {
    fontFamily: FONT.regular,
    fontSize: 15,
    lineHeight: 22,
    color: palette.companyMutedText,
    textAlign: 'center',
  },
  emphasis: { fontFamily: FONT.semiBold, color: palette.dialogText },
  actions: { gap: 12, marginTop: 8 },
});
