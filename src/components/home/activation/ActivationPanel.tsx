import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import type { MachineState } from '@common/machineStates';
import type { CardType } from '@common/wireTypes';

import { AnimatedButton } from './AnimatedButton';
import { BluetoothAnimation } from './BluetoothAnimation';
import { getMachineStateConfig } from './getMachineStateConfig';
import type { NumberLike } from './panelRules';
import { getActivationText, isActivationDisabled, isLowBalance } from './panelRules';

export const BUSY_ELSEWHERE_TEXT =
  'Ya se está preparando una bebida con tu cuenta en otra ventana. Espera a que termine.';

export const SIGN_OUT_PENDING_TEXT = 'La sesión se cerrará al terminar tu bebida.';

export type ActivationPanelProps = {
  currentColors: { start: string };
  connectToMachine: () => void;
  machineState: MachineState;
  // A press was refused because another window of the account runs an attempt.
  busyElsewhere?: boolean;
  // A sign-out waits for this drink to end.
  signOutPending?: boolean;
  currentCard: CardType;
  balance: string;
  isLoading: boolean;
  maxCoffees: NumberLike;
  // The session's postpaid benefit, as plain values so a write-back with the same ones changes
  // no prop.
  isUnlimited: boolean | undefined;
  postpaidLimit: NumberLike;
};

function ActivationPanelView({
  currentColors,
  connectToMachine,
  machineState,
  busyElsewhere = false,
  signOutPending = false,
  currentCard,
  balance,
  isLoading,
  maxCoffees,
  isUnlimited,
  postpaidLimit,
}: ActivationPanelProps) {
  const config = getMachineStateConfig(machineState);
  const rules = { currentCard, balance, isLoading, isUnlimited };
  const buttonText = getActivationText(config, rules, maxCoffees);
  // The drink served and every failure interrupt; the steps on the way are told when idle.
  const urgent = config.status === 'success' || config.status === 'error';

  return (
    <View style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        Activar máquina
      </Text>
      <View style={styles.animation}>
        <BluetoothAnimation color={currentColors.start} isConnecting={config.isAnimating} />
      </View>
      <AnimatedButton
        color={currentColors.start}
        onPress={connectToMachine}
        buttonText={buttonText}
        disabled={isActivationDisabled(config, rules, postpaidLimit)}
        waiting={isLoading}
        status={config.status}
        lowBalance={isLowBalance(rules, maxCoffees)}
      />
      <Text accessibilityLiveRegion="assertive" style={styles.elsewhere}>
        {busyElsewhere ? BUSY_ELSEWHERE_TEXT : signOutPending ? SIGN_OUT_PENDING_TEXT : ''}
      </Text>
      {/* Both regions stay in the page, so a screen reader hears each change as it comes. */}
      <Text testID="activation-status" accessibilityLiveRegion="polite" style={styles.unseen}>
        {urgent ? '' : `Máquina: ${buttonText}`}
      </Text>
      <Text testID="activation-alert" accessibilityLiveRegion="assertive" style={styles.unseen}>
        {urgent ? `Máquina: ${buttonText}` : ''}
      </Text>
    </View>
  );
}

/**
 * memo compares props by identity, so a parent that passes a new currentColors object or
 * connectToMachine function makes the panel build again.
 */
export const ActivationPanel = memo(ActivationPanelView);

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 24,
    paddingBottom: 32,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  title: { fontFamily: FONT.semiBold, fontSize: 18, color: palette.panelTitle },
  animation: { flex: 1, minHeight: 180, alignItems: 'center', justifyContent: 'center' },
  elsewhere: {
    marginTop: 12,
    maxWidth: 320,
    textAlign: 'center',
    fontFamily: FONT.medium,
    fontSize: 13,
    color: palette.noticeInk,
  },
  // Read by screen readers, not drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
