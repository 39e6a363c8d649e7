/*
 * Fills a sheet with a waiting message: three bouncing dots over a title and an optional subtitle.
 * The dots come from the shared cycle hook, which runs while the view is mounted, and the whole
 * block fades in once on mount.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { FONT } from '@/theme/fonts';
import { USE_NATIVE_DRIVER } from '@/theme/motion';
import { palette } from '@/theme/palette';

import { useDotCycle } from './useDotCycle';

export type LoadingViewProps = {
  title?: string;
  /**
   * Left out, it takes the default text; an empty string removes the line and its top margin
   * altogether.
   */
  subtitle?: string;
};

const FADE_IN_MS = 200;

export function LoadingView({
  title = 'Cargando',
  subtitle = 'Esto tomará solo un momento',
}: LoadingViewProps) {
  // Each dot rises up to 8 units, twice the lift used in the button's smaller dots.
  const dots = useDotCycle(8);
  // Held in a ref so that a new title or subtitle does not send the block back to transparent.
  const fade = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [fade]);

  return (
    <Animated.View style={[styles.block, { opacity: fade }]} testID="loading-view">
      <View style={styles.dots}>
        {dots.map((style, index) => (
          <Animated.View key={index} style={[styles.dot, style]} />
        ))}
      </View>
      <Text style={styles.title}>{title}</Text>
      {subtitle !== '' && <Text style={styles.subtitle}>{subtitle}</Text>}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  block: { minHeight: 400, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dots: { flexDirection: 'row', gap: 8, marginBottom: 24 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: palette.brandRed },
  title: {
    fontFamily: FONT.semiBold,
    fontSize: 20,
    color: palette.dialogText,
    textAlign: 'center',
  },
  subtitle: {
    fontFamily: FONT.regular,
    fontSize: 14,
    color: palette.dialogSubtitle,
    textAlign: 'center',
    marginTop: 8,
  },
});
