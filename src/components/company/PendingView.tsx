/*
 * Shows that a request is waiting for the company's administrator, with three ways on: check
 * again, leave, or try another code. It holds no request state; the presses go up to the
 * association hook, whose next view decides whether this one stays mounted. A repeated check
 * leaves it on screen with a busy button, since the earlier pending answer is still in the cache.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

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

export type PendingViewProps = {
  /**
   * Put into two sentences below. The hook passes an empty string when the reply carries no name,
   * so the text must still render with one.
   */
  companyName: string;
  onClose: () => void;
  /**
   * Asks the backend for the status again. A changed answer replaces this view with another; a
   * failed one comes back through the error prop.
   */
  onCheckAgain: () => void;
  /**
   * Goes back to the form by overwriting the cached status with "none". Nothing is sent to the
   * backend by this press, so the request already made is not withdrawn by it.
   */
  onRetry: () => void;
  /**
   * True only for a check made while an answer is already held. The first check of an opening has
   * none, and shows the loading body instead of this view.
   */
  isChecking: boolean;
  // A failed check from this view keeps it on screen with the reason.
  error: string | null;
};

export function PendingView({
  companyName,
  onClose,
  onCheckAgain,
  onRetry,
  isChecking,
  error,
}: PendingViewProps) {
  // Placed last in the style array below, so its values win over the shared ones where both set
  // the same property.
  const entrance = useEntrance();
  // The view replaces the form or the check: the focus goes to what it says.
  const focus = useFocusOnShow();
  // The sentence pieces are written as string expressions because JSX trims spaces at line ends,
  // which would glue the company name to the words around it.
  return (
    <Animated.View style={[resultStyles.view, entrance]}>
      <View style={[resultStyles.iconFrame, { backgroundColor: palette.pendingTint }]}>
        <StatusIcon type="pending" size={24} />
      </View>
      <StatusChip
        text="En revisión"
        background={palette.reviewChipBackground}
        dot={palette.reviewChipDot}
        colour={palette.reviewChipText}
      />
      <Text {...focus} style={resultStyles.title} accessibilityRole="header">
        Solicitud en proceso
      </Text>
      <Text style={resultStyles.sentence}>
        {'Tu solicitud para '}
        <Text style={resultStyles.emphasis}>{companyName}</Text>
        {' está siendo revisada por el administrador de la empresa.'}
      </Text>
      <View style={styles.card}>
        <View style={styles.cardHeader}>
          <Feather name="user-check" size={18} color={palette.brandRed} aria-hidden />
          <Text style={styles.cardTitle}>Siguiente paso</Text>
        </View>
        <Text style={styles.cardText}>
          {`El administrador de ${companyName} revisará tu solicitud y confirmará tu asociación a la empresa.`}
        </Text>
      </View>
      {error !== null && (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      )}
      <View style={resultStyles.actions}>
        <PrimaryButton title="Verificar estado" onPress={onCheckAgain} loading={isChecking} />
        <SecondaryButton title="Continuar sin beneficios" onPress={onClose} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Intentar con otro código"
          onPress={onRetry}
          style={styles.retry}
        >
          <Feather name="refresh-cw" size={16} color={palette.brandRed} aria-hidden />
          <Text style={styles.retryText}>Intentar con otro código</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * Only what this view does not share with the rejected one is kept here; the page's frame, title
 * and sentence styles come from resultStyles.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.companyCardBorder,
    borderRadius: 12,
    padding: 16,
    gap: 8,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontFamily: FONT.semiBold, fontSize: 15, color: palette.dialogText },
  cardText: {
    fontFamily: FONT.regular,
    fontSize: 14,
    lineHeight: 20,
    color: palette.companyMutedText,
  },
  error: {
    fontFamily: FONT.regular,
    fontSize: 13,
    color: palette.companyErrorText,
    textAlign: 'center',
  },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
  },
  retryText: { fontFamily: FONT.semiBold, fontSize: 15, color: palette.brandRed },
});
