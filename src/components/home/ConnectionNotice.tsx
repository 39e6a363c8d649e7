/*
 * Draws a notice with a retry button while the dashboard provider reports being offline, and
 * nothing otherwise. The offline value carries the time of the last update, which is turned into a
 * readable sentence here. Retrying only asks the provider to refresh; the notice goes away when
 * the provider's offline value becomes null.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDashboardActions, useDashboardOffline } from '@/providers/DashboardProvider';
import { FONT } from '@/theme/fonts';
import { Feather } from '@/theme/icons';
import { palette } from '@/theme/palette';

/**
 * Pads to two digits: 9 becomes "09", while 12 is left alone.
 */
const two = (value: number) => String(value).padStart(2, '0');

// "01/01/2027 a las 09:05", in the phone's own time.
export function formatUpdatedAt(time: number): string {
  const at = new Date(time);
  // getMonth counts from zero, so January gives 0 and needs the added 1 to be written as "01".
  const day = `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
  return `${day} a las ${two(at.getHours())}:${two(at.getMinutes())}`;
}

// Shown while the last dashboard fetch failed without the backend refusing the session: the
// figures on the card are the last ones received, and the person can ask again.
export const ConnectionNotice = memo(function ConnectionNotice() {
  const offline = useDashboardOffline();
  const { refreshDashboard } = useDashboardActions();
  // The return comes after both hooks because React needs the same hooks to run on each render,
  // offline or not.
  if (!offline) return null;
  const { updatedAt } = offline;
  // A null time means that no balance was ever stored, so the sentence says so instead of
  // formatting it: new Date(null) would give a date in 1970.
  const since =
    updatedAt === null
      ? 'Aún no hay un balance guardado en este teléfono.'
      : `Balance actualizado por última vez el ${formatUpdatedAt(updatedAt)}.`;
  // The polite live region lets Android's screen reader announce the notice without cutting off
  // what it is saying.
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Feather name="wifi-off" size={20} color={palette.noticeInk} aria-hidden />
      <View style={styles.texts}>
        <Text style={styles.title}>Sin conexión con el servidor</Text>
        <Text style={styles.line}>{since}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reintentar conexión"
        onPress={() => void refreshDashboard()}
        style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      >
        <Text style={styles.retryText}>Reintentar</Text>
      </Pressable>
    </View>
  );
});

/**
 * The text column takes the space left between the icon and the button, so long sentences wrap
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  texts: { flex: 1 },
  title: { fontFamily: FONT.semiBold, fontSize: 14, color: palette.noticeInk },
  line: { fontFamily: FONT.regular, fontSize: 12, color: palette.noticeInk, marginTop: 2 },
  retry: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.noticeInk,
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  retryPressed: { backgroundColor: palette.noticePressed },
  retryText: { fontFamily: FONT.semiBold, fontSize: 13, color: palette.noticeInk },
});
