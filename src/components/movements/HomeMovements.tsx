import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDashboardActions } from '@/providers/DashboardProvider';
import { useSessionSelector } from '@/providers/SessionProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { inkOn } from '@/theme/contrast';
import { FONT } from '@/theme/fonts';
import { Feather } from '@/theme/icons';
import { palette } from '@/theme/palette';

import { useDecisionNotices } from './useDecisionNotices';

// Under the balance card: the way to the history, once the backend offers it, and the notice of
// a held report that has been decided. A refresh of the balance builds this, not the screen.
const openMovements = () => router.push('/movements');

export const HomeMovements = memo(function HomeMovements() {
  const token = useSessionSelector(({ session }) => session?.token);
  const userId = useSessionSelector(({ session }) =>
    session?.id === undefined ? undefined : String(session.id),
  );
  // Each answer of the dashboard, also one with the same figures as before (a rejection moves
  // no cups), is told to the check without building this strip.
  const { onDashboardAnswer } = useDashboardActions();
  const { isAvailable, notice, dismissNotice } = useDecisionNotices(
    token,
    userId,
    onDashboardAnswer,
  );
  const { backgroundColor } = useTheme();
  const ink = inkOn(backgroundColor);
  const veil = ink === palette.white ? palette.controlVeilDark : palette.headerControl;

  if (!isAvailable && !notice) return null;
  return (
    <View style={styles.area}>
      {notice && (
        <View style={styles.notice} accessibilityLiveRegion="polite" accessibilityRole="alert">
          <Feather name="bell" size={16} color={palette.brandRed} aria-hidden />
          <Text style={styles.noticeText}>{notice}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar aviso"
            onPress={dismissNotice}
            hitSlop={8}
            style={styles.close}
          >
            <Feather name="x" size={16} color={palette.movementsMuted} aria-hidden />
          </Pressable>
        </View>
      )}
      {isAvailable && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Movimientos"
          onPress={openMovements}
          style={[styles.entry, { backgroundColor: veil }]}
        >
          <Feather name="list" size={14} color={ink} aria-hidden />
          <Text style={[styles.entryText, { color: ink }]}>Movimientos</Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { gap: 10, marginBottom: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 6,
    borderRadius: 999,
    paddingVertical: 8,
    paddingHorizontal: 14,
    minHeight: 36,
  },
  entryText: { fontFamily: FONT.semiBold, fontSize: 13 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.noticeBackground,
  },
  noticeText: { flex: 1, fontFamily: FONT.medium, fontSize: 13, color: palette.movementsText },
  close: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
