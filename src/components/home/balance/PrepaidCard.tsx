/*
 * Draws the red prepaid face of the balance card from its props alone and keeps no state. Presses
 * leave through three callbacks: the flip pill asks for a turn, the balance area for a refresh and
 * the recharge button for a top-up. The loading flag reaches the loader, the button's hint and the
 * hidden hint text in the same render, so what is drawn and what is announced agree.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ViewStyle } from 'react-native';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT } from '@/theme/fonts';
import { Feather } from '@/theme/icons';
import { palette } from '@/theme/palette';

import { BalanceLoader } from './BalanceLoader';
import { getBalanceCaption } from './balanceTexts';
import { cardFaceStyles } from './cardLook';
import { FlipIndicator } from './FlipIndicator';
import { RefreshHintText, refreshHintProps } from './refreshHint';

// Both faces are drawn at once: each names its own hint.
const HINT_ID = 'prepaid-refresh-hint';

/**
 * Two palette entries of the face's own, not the three of CARD_COLORS.prepaid. The first lies at
 * the top left corner, the second at the bottom right.
 */
const PREPAID_GRADIENT = [palette.prepaidFaceStart, palette.prepaidFaceEnd] as const;

export type PrepaidCardProps = {
  balance: string;
  /**
   * Both hint helpers must get the same value: on the web the button points at a "-loading" text
   * that exists only while this is true.
   */
  isLoading: boolean;
  isFlipLoading: boolean;
  // The card has just turned to this face.
  isTurnedTo?: boolean;
  onPressBalance: () => void;
  onFlip: () => void;
  onRecharge: () => void;
  /**
   * Comes after the shared frame in the style list, so its keys win. On the web it carries the
   * opacity and the rotation that decide which of the two overlapping faces is seen.
   */
  animatedStyle: Animated.WithAnimatedValue<ViewStyle>;
};

export function PrepaidCard({
  balance,
  isLoading,
  isFlipLoading,
  isTurnedTo = false,
  onPressBalance,
  onFlip,
  onRecharge,
  animatedStyle,
}: PrepaidCardProps) {
  // The label takes singular or plural from this value: "1" gives "1 vaso disponible. Actualizar
  // balance", and an empty balance gives "0 vasos disponibles. Actualizar balance". The home
  // update tests find the button by the number at the start and the words at the end.
  const shown = balance === '' ? '0' : balance;
  return (
    <Animated.View testID="prepaid-face" style={[cardFaceStyles.face, animatedStyle]}>
      <LinearGradient
        colors={PREPAID_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={cardFaceStyles.gradient}
      >
        <View style={cardFaceStyles.topRow}>
          <Text style={cardFaceStyles.title}>Balance prepago</Text>
          <FlipIndicator
            isFlipLoading={isFlipLoading}
            direction="right"
            text="Ver pospago"
            takesFocus={isTurnedTo}
            onPress={onFlip}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${shown} ${getBalanceCaption(shown, true)}. Actualizar balance`}
          {...refreshHintProps(HINT_ID, isLoading)}
          onPress={onPressBalance}
          style={cardFaceStyles.balanceArea}
        >
          <BalanceLoader
            balance={balance}
            isLoading={isLoading}
            isPrepaid
            textColor={palette.white}
            loaderColor={palette.white}
          />
        </Pressable>
        <RefreshHintText hintId={HINT_ID} isLoading={isLoading} />
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Recargar"
            onPress={onRecharge}
            style={styles.action}
          >
            <Feather name="upload" size={16} color={palette.white} aria-hidden />
            <Text style={styles.actionText}>Recargar</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Transferir"
            accessibilityState={{ disabled: true }}
            disabled
            style={styles.action}
          >
            <Feather name="repeat" size={16} color={DIMMED} aria-hidden />
            <Text style={[styles.actionText, { color: DIMMED }]}>Transferir</Text>
          </Pressable>
        </View>
      </LinearGradient>
    </Animated.View>
  );
}

/**
 * PrepaidCard reads this only when it renders, after the module has run to its end, so the
 * constant may stand below it. Reading it at module level further up would throw.
 */
const DIMMED = palette.onCardDimmed;

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.onCardRule,
    paddingTop: 8,
  },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 4,
  },
  actionText: { fontFamily: FONT.medium, fontSize: 14, color: palette.white },
  divider: { width: 1, height: 20, backgroundColor: palette.onCardDimmed },
});
