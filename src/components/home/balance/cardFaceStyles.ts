import { StyleSheet } from 'react-native';

// Both faces lie in the same place and share their frame.
export const cardFaceStyles = StyleSheet.create({
  face: {
    ...StyleSheet.absoluteFill,
    borderRadius: 16,
    boxShadow: '0px 8px 18px rgba(0, 0, 0, 0.25)',
    backfaceVisibility: 'hidden',
  },
  gradient: { flex: 1, borderRadius: 16, overflow: 'hidden', padding: 16 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontFamily: 'Sora_SemiBold', fontSize: 15, color: '#FFFFFF' },
  balanceArea: { flex: 1, justifyContent: 'center' },
});
