/*
 * Shows a finished payment by filling ResultLayout, in its success tone, with the cup count, both
 * amounts and the transaction ID.
 */
import { StyleSheet, Text } from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

import { cupWord } from './rechargeAmounts';
import { ResultLayout, SUCCESS_TONE } from './ResultLayout';
import { formatPlainAmount } from './transactionFormat';

export type SuccessViewProps = {
  transactionId: string;
  coffeeCount: number;
  /**
   * Both currencies arrive as numbers; the view formats them and does no conversion between them.
   */
  amount: { usd: number; bs: number };
  onNewTransaction: () => void;
  // Closes the dialog, as the backdrop and back do.
  onDone?: () => void;
};

/**
 * The title "Listo" is always passed on, but ResultLayout also wants a callback, so without onDone
 * just "Nueva Recarga" appears.
 */
export function SuccessView({
  transactionId,
  coffeeCount,
  amount,
  onNewTransaction,
  onDone,
}: SuccessViewProps) {
  // The noun follows the count, as in "1 vaso" and "10 vasos". Amounts get two decimals and no
  // grouping: 1234.5 bolívares read "Bs. 1234.50".
  return (
    <ResultLayout
      tone={SUCCESS_TONE}
      glyph="check"
      title="¡Pago Exitoso!"
      buttonTitle="Nueva Recarga"
      onPress={onNewTransaction}
      secondaryTitle="Listo"
      onSecondaryPress={onDone}
    >
      <Text style={styles.cups}>
        {coffeeCount} {cupWord(coffeeCount)}
      </Text>
      <Text style={styles.amount}>Bs. {formatPlainAmount(amount.bs)}</Text>
      <Text style={styles.amount}>${formatPlainAmount(amount.usd)}</Text>
      <Text style={styles.id}>ID #{transactionId}</Text>
    </ResultLayout>
  );
}

const styles = StyleSheet.create({
  cups: { fontFamily: FONT.bold, fontSize: 32, color: palette.rechargeSuccessInk },
  amount: { fontFamily: FONT.medium, fontSize: 16, color: palette.rechargeText, marginTop: 4 },
  id: { fontFamily: FONT.regular, fontSize: 12, color: palette.rechargeMuted, marginTop: 8 },
});
