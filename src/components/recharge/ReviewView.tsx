/*
 * Draws the result view for a payment report that still awaits approval. It holds no state: the
 * caller's message and transaction id go into ResultLayout, dressed in the review tone with a
 * clock, and its two buttons hand control back through the callbacks.
 */
import { StyleSheet, Text } from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

import { ResultLayout, REVIEW_TONE } from './ResultLayout';

export type ReviewViewProps = {
  transactionId: string;
  message: string;
  onNewTransaction: () => void;
  /**
   * May be absent. The title "Listo" is passed either way, so ResultLayout then gets a title with
   * an undefined handler.
   */
  onDone?: () => void;
};

// A report the backend received and holds for the operator: nothing failed, nothing to retry.
export function ReviewView({ transactionId, message, onNewTransaction, onDone }: ReviewViewProps) {
  return (
    <ResultLayout
      tone={REVIEW_TONE}
      glyph="clock"
      title="Pago en revisión"
      buttonTitle="Nueva Recarga"
      onPress={onNewTransaction}
      secondaryTitle="Listo"
      onSecondaryPress={onDone}
    >
      <Text style={styles.message}>{message}</Text>
      <Text style={styles.hint}>Tus vasos aparecerán en el balance cuando sea aprobado.</Text>
      <Text style={styles.id}>ID #{transactionId}</Text>
    </ResultLayout>
  );
}

const styles = StyleSheet.create({
  message: {
    fontFamily: FONT.medium,
    fontSize: 15,
    color: palette.rechargeReviewInk,
    textAlign: 'center',
  },
  hint: {
    fontFamily: FONT.regular,
    fontSize: 12,
    color: palette.rechargeMuted,
    textAlign: 'center',
    marginTop: 8,
  },
  id: { fontFamily: FONT.regular, fontSize: 12, color: palette.rechargeMuted, marginTop: 8 },
});
