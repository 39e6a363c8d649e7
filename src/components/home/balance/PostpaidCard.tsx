/*
 * Draws the gold postpaid face of the balance card and holds no state: what it shows comes in as
 * props, and presses go out through two callbacks. The flip pill asks for a turn, while the
 * balance area, itself a button, asks for a refresh. That button and RefreshHintText are given the
 * same HINT_ID, which is how the web build ties the button to its description. Below them the
 * company's name stands over one line worked out from the allowance props.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ViewStyle } from 'react-native';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

import { BalanceLoader } from './BalanceLoader';
import { getAllowanceText, getBalanceCaption } from './balanceTexts';
import { cardFaceStyles } from './cardLook';
import { FlipIndicator } from './FlipIndicator';
import { RefreshHintText, refreshHintProps } from './refreshHint';

// Both faces are drawn at once: each names its own hint.
const HINT_ID = 'postpaid-refresh-hint';

/**
 * The same palette entries, in the same order, as CARD_COLORS.postpaid in cardLook; a colour
 * changed in one place only would part the face from that set.
 */
const POSTPAID_GRADIENT = [
  palette.gold,
  palette.postpaidCardMiddle,
  palette.postpaidCardEnd,
] as const;

export type PostpaidCardProps = {
  balance: string;
  isLoading: boolean;
  isFlipLoading: boolean;
  // The card has just turned to this face.
  isTurnedTo?: boolean;
  onPressBalance: () => void;
  onFlip: () => void;
  animatedStyle: Animated.WithAnimatedValue<ViewStyle>;
  companyName: string;
  /**
   * Null, undefined and 0 all print "Sin consumos disponibles", unless isUnlimited is set, which
   * is checked first. A value of 1 with limitPeriod 'daily' prints "Límite: 1 vaso al día".
   */
  monthlyAllowance: number | null | undefined;
  isUnlimited: boolean;
  /**
   * Changes the text only together with isUnlimited; alone it has no effect.
   */
  isSpecial: boolean;
  limitPeriod: string;
};

export function PostpaidCard({
  balance,
  isLoading,
  isFlipLoading,
  isTurnedTo = false,
  onPressBalance,
  onFlip,
  animatedStyle,
  companyName,
  monthlyAllowance,
  isUnlimited,
  isSpecial,
  limitPeriod,
}: PostpaidCardProps) {
  // Only the spoken label reads this: an empty balance is announced as "0 vasos consumidos.
  // Actualizar balance", while BalanceLoader still gets the raw string.
  const shown = balance === '' ? '0' : balance;
  return (
    <Animated.View testID="postpaid-face" style={[cardFaceStyles.face, animatedStyle]}>
      <LinearGradient
        colors={POSTPAID_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={cardFaceStyles.gradient}
      >
        <View style={cardFaceStyles.topRow}>
          <Text style={[cardFaceStyles.title, styles.ink]}>Balance pospago</Text>
          <FlipIndicator
            isFlipLoading={isFlipLoading}
            direction="right"
            text="Ver prepago"
            takesFocus={isTurnedTo}
            onPress={onFlip}
            ink={palette.onGold}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${shown} ${getBalanceCaption(shown, false)}. Actualizar balance`}
          {...refreshHintProps(HINT_ID, isLoading)}
          onPress={onPressBalance}
          style={cardFaceStyles.balanceArea}
        >
          <BalanceLoader
            balance={balance}
            isLoading={isLoading}
            isPrepaid={false}
            textColor={palette.onGold}
            loaderColor={palette.onGold}
          />
        </Pressable>
        <RefreshHintText hintId={HINT_ID} isLoading={isLoading} />
        <View>
          <Text style={styles.label}>Beneficio empresarial</Text>
          <Text style={styles.company} numberOfLines={1}>
            {companyName}
          </Text>
          <Text style={styles.allowance} numberOfLines={1}>
            {getAllowanceText({ monthlyAllowance, isUnlimited, isSpecial, limitPeriod })}
          </Text>
        </View>
      </LinearGradient>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Dark gold on the gold face: white reads at 2.1:1 there.
  ink: { color: palette.onGold },
  label: { fontFamily: FONT.regular, fontSize: 11, color: palette.onGold },
  company: { fontFamily: FONT.semiBold, fontSize: 14, color: palette.onGold },
  allowance: { fontFamily: FONT.regular, fontSize: 12, color: palette.onGold },
});
