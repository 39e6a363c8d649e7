/*
 * Shows the account to pay into and the amount due, in dollars and in bolívares. Identification
 * and phone go through CopyRow, which pairs the text with a copy button; the bank line has none.
 * The total and the rate come in as numbers, and the conversion is done while rendering.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT } from '@/theme/fonts';
import { Feather } from '@/theme/icons';
import { palette } from '@/theme/palette';
import type { PaymentAccount } from '@common/wireTypes';

import { copyToClipboard } from './copyToClipboard';
import { formatCurrency } from './transactionFormat';

export type PaymentInfoProps = {
  paymentInfo: PaymentAccount | null;
  totalUSD: number;
  exchangeRate: number;
};

type CopyRowProps = {
  label: string;
  value: string;
  onCopy: () => void;
};

/**
 * Shows value but copies through onCopy, so the caller has to take both from the same source. The
 * button's spoken name is the label without its first colon: "RIF:" gives "Copiar RIF".
 */
function CopyRow({ label, value, onCopy }: CopyRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowText}>
        <Text style={styles.soft}>{label}</Text> {value}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Copiar ${label.replace(':', '')}`}
        hitSlop={8}
        onPress={onCopy}
      >
        <Feather name="copy" size={20} color={palette.white} aria-hidden />
      </Pressable>
    </View>
  );
}

export function PaymentInfo({ paymentInfo, totalUSD, exchangeRate }: PaymentInfoProps) {
  // Without an account the whole box is left out, the amounts included.
  if (!paymentInfo) return null;
  // The product goes to formatCurrency without being rounded first: 1.5 dollars at a rate of
  // 36.456 passes on 54.684.
  return (
    <View style={styles.box}>
      <Text style={styles.heading}>Información de pago:</Text>
      <View style={styles.row}>
        <Text style={styles.rowText}>
          <Text style={styles.soft}>Banco:</Text> {paymentInfo.bank_name}{' '}
          <Text style={styles.faint}>({paymentInfo.bank_code})</Text>
        </Text>
      </View>
      <CopyRow
        label="RIF:"
        value={paymentInfo.identification}
        onCopy={() => copyToClipboard(paymentInfo.identification)}
      />
      <CopyRow
        label="Teléfono:"
        value={paymentInfo.phone}
        onCopy={() => copyToClipboard(paymentInfo.phone)}
      />
      <View style={styles.line} />
      <Text style={styles.amountUsd}>Monto: {formatCurrency(totalUSD, 'USD')}</Text>
      <Text style={styles.amountBs}>{formatCurrency(totalUSD * exchangeRate, 'BS')}</Text>
    </View>
  );
}

/**
 * rowText takes the free width of its row, so long values wrap and the copy icon stays at the
 * right edge.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: palette.brandRed, borderRadius: 16, padding: 16, marginBottom: 16 },
  heading: { fontFamily: FONT.semiBold, fontSize: 16, color: palette.white, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 3, gap: 8 },
  rowText: { flex: 1, fontFamily: FONT.regular, fontSize: 14, color: palette.white },
  soft: { color: palette.rechargeOnBrandSoft },
  faint: { color: palette.rechargeOnBrandFaint },
  line: { height: 1, backgroundColor: palette.rechargeOnBrandLine, marginVertical: 10 },
  amountUsd: { fontFamily: FONT.semiBold, fontSize: 18, color: palette.white },
  amountBs: { fontFamily: FONT.bold, fontSize: 24, color: palette.white, marginTop: 2 },
});
