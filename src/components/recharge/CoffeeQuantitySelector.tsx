/*
 * Lets the user pick how many cups to recharge and shows the unit price and the total for that
 * choice, in bolívares and in dollars. The component keeps no state: the quantity comes in as a
 * prop, quantityAmounts turns it into amounts, and a pressed tile reports its option to
 * setCoffeeQuantity. The new number has to come back through the props before the lit tile and the
 * total change. A selection made through the radio group hook leads to the same setter.
 */
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { CUP_IMAGE } from '@/assets';
import { useRadioGroup } from '@/platform/radioGroup';
import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import type { CoffeePrice, ExchangeRate } from '@common/wireTypes';

import { cupWord, quantityAmounts } from './rechargeAmounts';
import { COFFEE_OPTIONS } from './rechargeOptions';
import { formatCurrency } from './transactionFormat';

/**
 * The parent owns the quantity. Price and rate may be null and are handed on as they are, so the
 * null case is settled in quantityAmounts and not in the markup.
 */
export type CoffeeQuantitySelectorProps = {
  coffeeQuantity: number;
  setCoffeeQuantity: (quantity: number) => void;
  coffeePrice: CoffeePrice | null;
  exchangeRate: ExchangeRate | null;
};

export function CoffeeQuantitySelector({
  coffeeQuantity,
  setCoffeeQuantity,
  coffeePrice,
  exchangeRate,
}: CoffeeQuantitySelectorProps) {
  // Worked out on each render and not stored, so the unit price and the total cannot drift from
  // the quantity, price and rate in the props.
  const amounts = quantityAmounts(coffeeQuantity, coffeePrice, exchangeRate);
  // The hook works with positions while the parent works with cup counts, so the current count is
  // searched for its index and a selected index is turned back into a count. With a quantity that
  // is not among the options findIndex gives -1, and no tile is lit either.
  const radioProps = useRadioGroup(
    COFFEE_OPTIONS.length,
    COFFEE_OPTIONS.findIndex((option) => option === coffeeQuantity),
    (index) => setCoffeeQuantity(COFFEE_OPTIONS[index]),
  );
  return (
    <View style={styles.container}>
      <Image
        source={CUP_IMAGE}
        style={styles.cup}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.title}>¿Cuántos vasos deseas?</Text>
      <Text style={styles.subtitle}>Selecciona la cantidad de vasos a recargar</Text>
      <View style={styles.priceBox}>
        <Text style={styles.priceLine}>
          Precio por vaso:{' '}
          <Text style={styles.priceBold}>{formatCurrency(amounts.unitBs, 'BS')}</Text> (
          {formatCurrency(amounts.unitUsd, 'USD')})
        </Text>
      </View>
      <View
        style={styles.grid}
        accessibilityRole="radiogroup"
        accessibilityLabel="Cantidad de vasos"
      >
        {COFFEE_OPTIONS.map((option, index) => {
          const selected = option === coffeeQuantity;
          // The option serves as key, so the options have to differ from one another. The explicit
          // props come after the spread and win over props of the same name from radioProps; with
          // the spread last, the hook's values would replace them.
          return (
            <Pressable
              key={option}
              {...radioProps(index)}
              accessibilityRole="radio"
              accessibilityLabel={`${option} ${cupWord(option)}`}
              aria-checked={selected}
              onPress={() => setCoffeeQuantity(option)}
              style={({ pressed }) => [
                styles.tile,
                selected ? styles.tileSelected : styles.tilePlain,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.tileNumber, selected && styles.onBrand]}>
                {option}
                {/* Number and word stay apart in the page text, as in the tile's name. */}
                {Platform.OS === 'web' ? ' ' : null}
              </Text>
              <Text style={[styles.tileWord, selected && styles.onBrand]}>{cupWord(option)}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.spacer} />
      {/* A new quantity is told with its new total. */}
      <View style={styles.totalBox} accessibilityLiveRegion="polite">
        <Text style={styles.totalLabel}>Total a pagar</Text>
        <Text style={styles.totalBs}>{formatCurrency(amounts.totalBs, 'BS')}</Text>
        <Text style={styles.totalUsd}>{formatCurrency(amounts.totalUsd, 'USD')}</Text>
      </View>
    </View>
  );
}

/**
 * Tiles are 23% wide: four take 92% of a row, a fifth would need 115% and wraps, and space-between
 * shares out the remaining 8%. Plain and selected tiles both have a border of 1, so choosing one
 * does not shift its content. The spacer grows with the container and pushes the total box down,
 * keeping at least 16 when there is no room to spare.
 */
const styles = StyleSheet.create({
  container: { flexGrow: 1, paddingTop: 8 },
  cup: { width: 68, height: 68, alignSelf: 'center', marginBottom: 12 },
  title: {
    fontFamily: FONT.semiBold,
    fontSize: 20,
    color: palette.rechargeText,
    textAlign: 'center',
  },
  subtitle: {
    fontFamily: FONT.regular,
    fontSize: 14,
    color: palette.rechargeMuted,
    textAlign: 'center',
    marginTop: 4,
  },
  priceBox: {
    backgroundColor: palette.rechargeBox,
    borderRadius: 12,
    padding: 12,
    marginTop: 16,
  },
  priceLine: {
    fontFamily: FONT.regular,
    fontSize: 14,
    color: palette.rechargeText,
    textAlign: 'center',
  },
  priceBold: { fontFamily: FONT.bold },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 12,
    marginTop: 16,
  },
  tile: {
    width: '23%',
    paddingVertical: 12,
    borderRadius: 12,
    alignItems: 'center',
  },
  tilePlain: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.rechargeTileBorder,
  },
  tileSelected: {
    backgroundColor: palette.brandRed,
    borderWidth: 1,
    borderColor: palette.brandRed,
    shadowColor: palette.brandRed,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { opacity: 0.7 },
  tileNumber: { fontFamily: FONT.semiBold, fontSize: 22, color: palette.rechargeText },
  tileWord: { fontFamily: FONT.regular, fontSize: 12, color: palette.rechargeMuted },
  onBrand: { color: palette.white },
  spacer: { flexGrow: 1, minHeight: 16 },
  totalBox: {
    backgroundColor: palette.rechargeBox,
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
  },
  totalLabel: { fontFamily: FONT.regular, fontSize: 14, color: palette.rechargeMuted },
  totalBs: { fontFamily: FONT.bold, fontSize: 26, color: palette.brandRed, marginVertical: 4 },
  totalUsd: { fontFamily: FONT.regular, fontSize: 14, color: palette.rechargeMuted },
});
