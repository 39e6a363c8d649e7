/*
 * Shows a failure message in the shared result layout with the error tone, and its button hands
 * control back through onRetry.
 */
import { StyleSheet, Text } from 'react-native';

import { FONT } from '@/theme/fonts';
import { Feather } from '@/theme/icons';
import { palette } from '@/theme/palette';

import { ERROR_TONE, ResultLayout } from './ResultLayout';

export type ErrorViewProps = {
  message: string;
  onRetry: () => void;
};

/**
 * Holds no retry logic: the button calls onRetry, and the parent decides what comes next. The
 * message is printed as given, above a fixed hint, so it has to be text meant for the user.
 */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <ResultLayout
      tone={ERROR_TONE}
      glyph="x-octagon"
      corner={
        <Feather name="alert-circle" size={24} color={palette.rechargeErrorInk} aria-hidden />
      }
      title="Ocurrió un error"
      buttonTitle="Reintentar"
      onPress={onRetry}
    >
      <Text style={styles.message}>{message}</Text>
      <Text style={styles.hint}>Por favor, verifica la información e intenta nuevamente</Text>
    </ResultLayout>
  );
}

const styles = StyleSheet.create({
  message: {
    fontFamily: FONT.medium,
    fontSize: 15,
    color: palette.rechargeErrorInk,
    textAlign: 'center',
  },
  hint: {
    fontFamily: FONT.regular,
    fontSize: 12,
    color: palette.rechargeMuted,
    textAlign: 'center',
    marginTop: 8,
  },
});
