/*
 * Shows the signed-in person's movements under a red bar, taking its data, paging and failures
 * from one history hook. What that hook reports picks one of two layouts: a centred message when
 * there is nothing to list (loading, failed or empty), or the scrolling list with a footer for
 * paging. An offline notice joins the list only when there are rows to read. The screen keeps no
 * state of its own, so every button either navigates or calls back into the hook.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessionSelector } from '@/providers/SessionProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { FONT } from '@/theme/fonts';
import { Feather } from '@/theme/icons';
import { PHONE_COLUMN_WIDTH } from '@/theme/layout';
import { palette } from '@/theme/palette';
import type { Movement } from '@common/wireTypes';

import { MovementRow } from './MovementRow';
import { useMovementsHistory } from './useMovementsHistory';

/**
 * Speaks of movements already loaded, so it is shown only when the list has rows; offline with
 * none, the error text takes its place.
 */
const OFFLINE_NOTICE = 'Sin conexión. Se muestran los últimos movimientos que cargaste.';

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.retry}
    >
      <Text style={styles.retryText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Stands where the list would be, and its flex of 1 fills the height left under the bar.
 */
function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

export function MovementsScreen() {
  const token = useSessionSelector(({ session }) => session?.token);
  // Compared with undefined, not tested for truth, so an id of 0 would still become "0"; without a
  // session it stays undefined.
  const userId = useSessionSelector(({ session }) =>
    session?.id === undefined ? undefined : String(session.id),
  );
  // With no session the query stays disabled and pending, so a newly opened screen shows the
  // spinner, not "Aún no tienes movimientos".
  const history = useMovementsHistory(token, userId);
  const { setBackgroundColor, setNavBarColor } = useTheme();
  const insets = useSafeAreaInsets();

  // The inner callback must keep its identity: a new one on each render would run the effect again
  // while the screen is focused. Nothing is restored on leaving, so these colours stay until other
  // code sets them.
  useFocusEffect(
    useCallback(() => {
      setBackgroundColor(palette.brandRed);
      setNavBarColor(palette.movementsBackground);
    }, [setBackgroundColor, setNavBarColor]),
  );

  // With no screen to go back to, as when this route was opened directly, replace leads home
  // without leaving this screen behind in the stack.
  const handleBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  };

  const renderItem = useCallback(
    ({ item }: { item: Movement }) => <MovementRow movement={item} />,
    [],
  );

  // Null means there are rows to list. The order of the checks matters: an empty list counts as
  // "no movements" only after loading and failure are ruled out.
  let body: ReactNode = null;
  if (history.isLoading) {
    body = (
      <Centred>
        <ActivityIndicator color={palette.brandRed} />
        <Text style={styles.stateText}>Cargando movimientos…</Text>
      </Centred>
    );
  } else if (history.items.length === 0 && history.error) {
    // Retries with history.retry because loadMore does nothing until a first page has told it that
    // another follows.
    body = (
      <Centred>
        <Feather name="alert-circle" size={28} color={palette.rejectedChipText} aria-hidden />
        <Text style={styles.stateTitle} accessibilityLiveRegion="polite">
          {history.error}
        </Text>
        <TextButton label="Reintentar" onPress={history.retry} />
      </Centred>
    );
  } else if (history.items.length === 0) {
    body = (
      <Centred>
        <Feather name="list" size={28} color={palette.movementsMuted} aria-hidden />
        <Text style={styles.stateTitle}>Aún no tienes movimientos</Text>
        <Text style={styles.stateText}>
          Aquí verás tus recargas, tus bebidas y los vasos que te acrediten.
        </Text>
      </Centred>
    );
  }

  // At most one footer shows, with loading first, then failure, then the offer of more. The
  // failure's button asks for one further page, while history.retry would fetch the loaded pages
  // again.
  const footer = history.isLoadingMore ? (
    <ActivityIndicator
      style={styles.footer}
      color={palette.brandRed}
      accessibilityLabel="Cargando más movimientos"
    />
  ) : history.error ? (
    <View style={styles.footer}>
      <Text style={styles.stateText} accessibilityLiveRegion="polite">
        {history.error}
      </Text>
      <TextButton label="Reintentar" onPress={history.loadMore} />
    </View>
  ) : history.hasMore ? (
    <View style={styles.footer}>
      <TextButton label="Ver más movimientos" onPress={history.loadMore} />
    </View>
  ) : null;

  // A null body falls through to the list. While an error shows, onEndReached is unset, so
  // scrolling doesn't repeat a failing request and the person has to press the button. The insets
  // are added by hand: a bottom inset of 34 gives the list 34 + 16 = 50 of padding.
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <View style={styles.barInner}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Volver"
            onPress={handleBack}
            hitSlop={8}
            style={styles.back}
          >
            <Feather name="arrow-left" size={20} color={palette.white} aria-hidden />
          </Pressable>
          <Text style={styles.barTitle} role="heading" aria-level={1}>
            Movimientos
          </Text>
        </View>
      </View>
      {history.isOffline && history.items.length > 0 && (
        <View style={styles.offline} accessibilityLiveRegion="polite">
          <Feather name="wifi-off" size={14} color={palette.reviewChipText} aria-hidden />
          <Text style={styles.offlineText}>{OFFLINE_NOTICE}</Text>
          <TextButton label="Reintentar" onPress={history.retry} />
        </View>
      )}
      {body ?? (
        <FlatList
          data={history.items}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
          onEndReached={history.error ? undefined : history.loadMore}
          onEndReachedThreshold={0.5}
          ListFooterComponent={footer}
        />
      )}
    </View>
  );
}

/**
 * The bar's content and the list share one maximum width and centring, so the heading and rows
 * line up on wide screens. The offline text keeps at least 180 of width, which makes its button
 * wrap to a second line on narrow ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.movementsBackground },
  bar: { backgroundColor: palette.brandRed, paddingBottom: 12, paddingHorizontal: 16 },
  barInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    alignSelf: 'center',
  },
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.controlVeilDark,
  },
  barTitle: { fontFamily: FONT.semiBold, fontSize: 18, color: palette.white },
  list: {
    gap: 10,
    padding: 16,
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    alignSelf: 'center',
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  stateTitle: {
    fontFamily: FONT.semiBold,
    fontSize: 16,
    color: palette.movementsText,
    textAlign: 'center',
  },
  stateText: {
    fontFamily: FONT.regular,
    fontSize: 13,
    color: palette.movementsMuted,
    textAlign: 'center',
  },
  retry: { paddingVertical: 10, paddingHorizontal: 16, minHeight: 44, justifyContent: 'center' },
  retryText: { fontFamily: FONT.semiBold, fontSize: 14, color: palette.brandRed },
  footer: { paddingVertical: 16, alignItems: 'center' },
  offline: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: palette.reviewChipBackground,
  },
  offlineText: {
    flex: 1,
    minWidth: 180,
    fontFamily: FONT.medium,
    fontSize: 12,
    color: palette.reviewChipText,
  },
});
