/*
 * Lays out the home screen and holds the choice between the prepaid and the postpaid card. That
 * choice sets the colours of the background, theme and button, and the balance the activation
 * panel works with. In the other direction, the activation section reports whether the card may
 * turn, and the card asks for that answer when a flip is requested. Pulling the screen down and
 * pressing the balance run the same dashboard refresh.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActivationSection } from '@/components/home/activation/ActivationSection';
import type { ActivationSectionProps } from '@/components/home/activation/ActivationSection';
import { BalanceCard } from '@/components/home/balance/BalanceCard';
import type { BalanceCardProps } from '@/components/home/balance/BalanceCard';
import { CARD_COLORS } from '@/components/home/balance/cardLook';
import { HomeMovements } from '@/components/movements/HomeMovements';
import { setNavigationBarButtonStyle } from '@/platform/navigationBar';
import { useDashboard, useDashboardActions } from '@/providers/DashboardProvider';
import { useSessionSelector } from '@/providers/SessionProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { palette } from '@/theme/palette';
import type { CardType } from '@common/wireTypes';

import { ConnectionNotice } from './ConnectionNotice';
import { getHomeValues } from './getHomeValues';
import { Header } from './Header';
import { HomeBackground } from './HomeBackground';
import { HomeScrollView } from './pull/HomeScrollView';

/**
 * Shared by the theme and the strip under the panel, so the two cannot drift apart.
 */
const NAV_BAR_COLOR = palette.white;

/**
 * The props HomeActivation fills in itself; omitting them from its own props stops a caller from
 * passing values that would be overwritten.
 */
type DashboardFed = 'balance' | 'isLoading' | 'maxCoffees';

// The dashboard is read by the card and the panel, not the screen: a refresh builds those two.
const HomeBalanceCard = memo(function HomeBalanceCard({
  currentCard,
  ...card
}: Omit<BalanceCardProps, 'prepaidBalance' | 'postpaidBalance' | 'isLoading'> & {
  /**
   * Used here to pick values and not passed on to BalanceCard.
   */
  currentCard: CardType;
}) {
  const { dashboardData, isLoading } = useDashboard();
  const values = getHomeValues(dashboardData, currentCard);
  return (
    <BalanceCard
      {...card}
      prepaidBalance={values.prepaidBalance}
      postpaidBalance={values.postpaidBalance}
      isLoading={isLoading}
    />
  );
});

const HomeActivation = memo(function HomeActivation(
  section: Omit<ActivationSectionProps, DashboardFed>,
) {
  const { dashboardData, isLoading } = useDashboard();
  // The card in use decides which balance becomes activeBalance, so after a flip the panel gets
  // the other balance without a new request.
  const values = getHomeValues(dashboardData, section.currentCard);
  return (
    <ActivationSection
      {...section}
      balance={values.activeBalance}
      isLoading={isLoading}
      maxCoffees={values.maxCoffees}
    />
  );
});

export function HomeComponent() {
  // Each selector picks a single field instead of the session object, so a session replaced by one
  // with equal values gives the memoised section equal props. Without a session all three are
  // undefined.
  const userId = useSessionSelector(({ session }) => session?.id);
  const isUnlimited = useSessionSelector(({ session }) => session?.postpaid_balance?.isUnlimited);
  const postpaidLimit = useSessionSelector(({ session }) => session?.postpaid_balance?.limit);
  const { refreshDashboard } = useDashboardActions();
  const { setBackgroundColor, setNavBarColor } = useTheme();
  const insets = useSafeAreaInsets();
  const [currentCard, setCurrentCard] = useState<CardType>('prepaid');

  // The machine state lives in the activation section; the card only asks at a flip request.
  const flipBlocked = useRef(false);
  // Reads the ref at the moment of asking and keeps one identity, so a change of machine state
  // neither rebuilds the card nor leaves it with an old answer. Until the first report, flips are
  // allowed.
  const isCardFlipBlocked = useCallback(() => flipBlocked.current, []);
  const noteFlipBlocked = useCallback((isBlocked: boolean) => {
    flipBlocked.current = isBlocked;
  }, []);

  const colors = CARD_COLORS[currentCard];

  // Runs on mount and again when the card's main colour changes. Both theme setters come before
  // the await, so the screen's colours don't depend on the system call succeeding.
  useEffect(() => {
    const updateColors = async () => {
      setBackgroundColor(colors.start);
      setNavBarColor(NAV_BAR_COLOR);
      try {
        // The white bar itself is the activation panel, painted under the system buttons.
        await setNavigationBarButtonStyle('dark');
      } catch (error) {
        // Caught here because the effect drops the promise; a rejection would otherwise go
        // unhandled.
        console.error('Error setting navigation bar color:', error);
      }
    };
    void updateColors();
  }, [colors.start, setBackgroundColor, setNavBarColor]);

  // The card reports the face it turned to, for example true for postpaid; setting currentCard
  // then moves the colours and the paying balance together. The stable identity keeps the memoised
  // card from rebuilding.
  const handleCardFlip = useCallback(
    (isPostpaid: boolean) => setCurrentCard(isPostpaid ? 'postpaid' : 'prepaid'),
    [],
  );

  // The background comes first so that everything else is drawn over it. The pull discards the
  // refresh promise, while the card receives refreshDashboard itself and can await it.
  return (
    <View style={styles.screen}>
      <HomeBackground colors={colors} />
      <HomeScrollView
        contentContainerStyle={styles.content}
        onRefresh={() => void refreshDashboard()}
        refreshColor={colors.start}
      >
        <View style={styles.top}>
          <Header />
          <ConnectionNotice />
          <HomeBalanceCard
            currentCard={currentCard}
            onPressBalance={refreshDashboard}
            onCardFlip={handleCardFlip}
            disableFlip={isCardFlipBlocked}
          />
          <HomeMovements />
        </View>
        <View style={styles.bottom}>
          <HomeActivation
            userId={userId}
            currentCard={currentCard}
            currentColors={colors}
            isUnlimited={isUnlimited}
            postpaidLimit={postpaidLimit}
            onFlipBlocked={noteFlipBlocked}
          />
          <View style={[styles.navBarStrip, { height: insets.bottom }]} />
        </View>
      </HomeScrollView>
    </View>
  );
}

/**
 * Both flexGrow values are needed: content fills the screen when it is short, and bottom takes the
 * space left over and pushes the panel to the lower edge. Longer content simply scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  top: { paddingHorizontal: 16 },
  bottom: { flexGrow: 1, justifyContent: 'flex-end' },
  navBarStrip: { backgroundColor: NAV_BAR_COLOR },
});
