/*
 * Tells the person that the company's administrator turned the request down, with the reason when
 * there is one, and offers another code or going on without benefits. Like the pending view it is
 * stateless about the request and is built on the same shared styles. Retrying makes the hook
 * store a "none" status, which swaps this view for the form.
 */
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { PrimaryButton } from '@/components/recharge/sheet/PrimaryButton';
import { SecondaryButton } from '@/components/recharge/sheet/SecondaryButton';
import { useFocusOnShow } from '@/platform/focusOnShow';
import { FONT } from '@/theme/fonts';
import { Feather } from '@/theme/icons';
import { palette } from '@/theme/palette';

import { resultStyles } from './resultViewStyles';
import { StatusChip } from './StatusChip';
import { StatusIcon } from './StatusIcon';
import { useEntrance } from './useEntrance';

export type RejectedViewProps = {
  companyName: string;
  // The administrator's own words, when they gave any.
  reason?: string;
  /**
   * Leaves the rejection as it is: the hook drops the cached answer when the sheet hides, and the
   * next opening asks the backend again.
   */
  onClose: () => void;
  /**
   * Also clears the typed code and any error, so the form comes up empty.
   */
  onRetry: () => void;
};

/**
 * Shown whether or not a reason was given, so a rejection without one still tells the person where
 * to turn.
 */
const ADVICE =
  'Si crees que esto es un error, contacta a tu departamento de recursos humanos para verificar tu situación.';

export function RejectedView({ companyName, reason, onClose, onRetry }: RejectedViewProps) {
  const entrance = useEntrance();
  // The view replaces the form or the check: the focus goes to what it says.
  const focus = useFocusOnShow();
  const { height } = useWindowDimensions();
  // The icon grows with the window but is never under 20: a height of 900 gives 22.5, floored to
  // 22, while 700 gives 17 and is raised to 20.
  const infoSize = Math.max(20, Math.floor(height * 0.025));
  return (
    <Animated.View style={[resultStyles.view, entrance]}>
      <View style={[resultStyles.iconFrame, styles.halo]}>
        <StatusIcon type="rejected" size={24} />
      </View>
      <StatusChip
        text="Solicitud rechazada"
        background={palette.rejectedTint}
        dot={palette.companyError}
        colour={palette.rejectedChipText}
      />
      <Text {...focus} style={resultStyles.title} accessibilityRole="header">
        Solicitud no aprobada
      </Text>
      <Text style={resultStyles.sentence}>
        {'El administrador de '}
        <Text style={resultStyles.emphasis}>{companyName}</Text>
        {' ha rechazado tu solicitud de asociación.'}
      </Text>
      {reason !== undefined && <Text style={styles.reason}>{`Motivo: ${reason}`}</Text>}
      <View style={styles.info}>
        <Feather name="info" size={infoSize} color={palette.companyMutedText} aria-hidden />
        <Text style={styles.infoText}>{ADVICE}</Text>
      </View>
      <View style={resultStyles.actions}>
        <PrimaryButton title="Intentar con otro código" onPress={onRetry} />
        <SecondaryButton title="Continuar sin beneficios" onPress={onClose} />
      </View>
    </Animated.View>
  );
}

/**
 * The halo comes after the shared icon frame in the style array, so its radius of 999 replaces the
 * frame's 24 and rounds the ends fully.
 */
const styles = StyleSheet.create({
  halo: { backgroundColor: palette.rejectedTint, borderRadius: 999 },
  reason: {
    fontFamily: FONT.medium,
    fontSize: 14,
    color: palette.rejectedChipText,
    textAlign: 'center',
  },
  info: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'flex-start',
    backgroundColor: palette.infoBoxBackground,
    borderRadius: 12,
    padding: 16,
  },
  infoText: {
    fontFamily: FONT.regular,
    fontSize: 14,
    lineHeight: 20,
    color: palette.companyMutedText,
    flexShrink: 1,
  },
});
