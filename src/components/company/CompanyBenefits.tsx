/*
 * Draws a fixed card of three benefits, one row for each entry of a constant list. It takes no
 * props and holds no state, so it looks the same for any company.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FONT } from '@/theme/fonts';
import { Feather } from '@/theme/icons';
import { palette } from '@/theme/palette';

/**
 * The const assertion keeps each icon name a literal type, which the icon's name prop can check.
 * The text doubles as the React key, so two entries must not share one.
 */
const BENEFITS = [
  { icon: 'coffee', text: 'Vasos mensuales incluidos' },
  { icon: 'briefcase', text: 'Método de pago flexible según empresa' },
  { icon: 'users', text: 'Beneficios exclusivos para empleados' },
] as const;

export function CompanyBenefits() {
  // The icons are hidden from screen readers because the text beside them already carries the
  // meaning.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Feather name="gift" size={18} color={palette.brandRed} aria-hidden />
        <Text style={styles.headerText}>Beneficios incluidos</Text>
      </View>
      {BENEFITS.map((benefit) => (
        <View key={benefit.text} style={styles.row}>
          <Feather name={benefit.icon} size={16} color={palette.companyMutedText} aria-hidden />
          <Text style={styles.text}>{benefit.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.companyCardBorder,
    borderRadius: 12,
    padding: 16,
    gap: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  headerText: { fontFamily: FONT.semiBold, fontSize: 16, color: palette.dialogText },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { fontFamily: FONT.regular, fontSize: 14, color: palette.companyMutedText, flexShrink: 1 },
});
