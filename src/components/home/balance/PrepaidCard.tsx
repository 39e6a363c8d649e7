import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import type { ViewStyle } from 'react-native';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { BalanceLoader } from './BalanceLoader';
import { cardFaceStyles } from './cardFaceStyles';
import { FlipIndicator } from './FlipIndicator';
import { getBalanceCaption } from './getBalanceCaption';

const PREPAID_GRADIENT = ['#D61A0F', '#B31B12'] as const;

export type PrepaidCardProps = {
  balance: string;
  isLoading: boolean;
  isFlipLoading: boolean;
  onPressBalance: () => void;
  onFlip: () => void;
  onRecharge: () => void;
  animatedStyle: Animated.WithAnimatedValue<ViewStyle>;
};

export function PrepaidCard({
  balance,
  isLoading,
  isFlipLoading,
  onPressBalance,
  onFlip,
  onRecharge,
  animatedStyle,
}: PrepaidCardProps) {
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
            onPress={onFlip}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${shown} ${getBalanceCaption(shown, true)}. Actualizar balance`}
          onPress={onPressBalance}
          style={cardFaceStyles.balanceArea}
        >
          <BalanceLoader
            balance={balance}
            isLoading={isLoading}
            isPrepaid
            textColor="#FFFFFF"
            loaderColor="#FFFFFF"
          />
        </Pressable>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Recargar"
            onPress={onRecharge}
            style={styles.action}
          >
            <Feather name="upload" size={16} color="#FFFFFF" />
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
            <Feather name="repeat" size={16} color={DIMMED} />
            <Text style={[styles.actionText, { color: DIMMED }]}>Transferir</Text>
          </Pressable>
        </View>
      </LinearGradient>
    </Animated.View>
  );
}

const DIMMED = 'rgba(255, 255, 255, 0.3)';

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.25)',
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
  actionText: { fontFamily: 'Sora_Medium', fontSize: 14, color: '#FFFFFF' },
  divider: { width: 1, height: 20, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
});
