/*
 * Cross-fades between a pulsing loader and the balance with its caption. With CSS_MOTION off, an
 * effect runs the fades and the pulse on Animated values; with it on, the styles carry them and
 * the effect just times the loader's removal. In both cases isLoading sets the direction, and the
 * loader leaves the tree after its fade-out.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { FONT } from '@/theme/fonts';
import { CSS_MOTION, cssLoop, cssTransition, USE_NATIVE_DRIVER } from '@/theme/motion';

import { getBalanceCaption } from './balanceTexts';

/**
 * Shared by the fades and the removal timer; a timer shorter than the fade would cut the loader
 * off while still visible.
 */
export const LOADER_FADE_MS = 150;
/**
 * Half a beat: 500 ms down and 500 ms up give a full pulse of 1000 ms.
 */
const PULSE_MS = 500;

export type BalanceLoaderProps = {
  balance: string;
  isLoading: boolean;
  isPrepaid: boolean;
  textColor: string;
  loaderColor: string;
};

export function BalanceLoader({
  balance,
  isLoading,
  isPrepaid,
  textColor,
  loaderColor,
}: BalanceLoaderProps) {
  // The first build starts from the state of that moment; later changes fade.
  const loaderOpacity = useRef(new Animated.Value(isLoading ? 1 : 0)).current;
  const balanceOpacity = useRef(new Animated.Value(isLoading ? 0 : 1)).current;
  const pulse = useRef(new Animated.Value(1)).current;
  // The loader stays drawn until its fade-out has run; a new load brings it back at once.
  const [isLoaderDrawn, setLoaderDrawn] = useState(isLoading);
  // Setting state during render makes React render again before it shows anything, so no frame
  // lacks the loader. The check on isLoaderDrawn stops this from repeating.
  if (isLoading && !isLoaderDrawn) setLoaderDrawn(true);

  useEffect(() => {
    if (CSS_MOTION) {
      // The browser runs the fades and the pulse; the loader goes once its fade is over.
      if (isLoading) return;
      const timer = setTimeout(() => setLoaderDrawn(false), LOADER_FADE_MS);
      // A load that starts within the 150 ms cancels the removal, which would otherwise take the
      // loader away in the middle of that load.
      return () => clearTimeout(timer);
    }
    // Both timings start from the current opacity, so a change halfway through a fade turns round
    // smoothly.
    Animated.parallel([
      Animated.timing(loaderOpacity, {
        toValue: isLoading ? 1 : 0,
        duration: LOADER_FADE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(balanceOpacity, {
        toValue: isLoading ? 0 : 1,
        duration: LOADER_FADE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start(({ finished }) => {
      // A fade interrupted by a newer one reports finished as false and must not remove the
      // loader.
      if (finished && !isLoading) setLoaderDrawn(false);
    });

    if (!isLoading) {
      // The cleanup has stopped the beat at some scale between 0.7 and 1.3; the spring brings it
      // back to 1 while the loader fades.
      Animated.spring(pulse, { toValue: 1, useNativeDriver: USE_NATIVE_DRIVER }).start();
      return;
    }
    // The beat begins and ends at 1.3, so the loop repeats without a jump.
    pulse.setValue(1.3);
    const beat = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 0.7,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(pulse, {
          toValue: 1.3,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    beat.start();
    return () => beat.stop();
  }, [isLoading, loaderOpacity, balanceOpacity, pulse]);

  // The caption is worked out from this value too, so number and caption agree on an empty
  // balance.
  const shown = balance === '' ? '0' : balance;
  // In the browser the opacity switches at once between 0 and 1 and the transition in FADE spreads
  // the change over time.
  const loaderLayer = CSS_MOTION
    ? [FADE, { opacity: isLoading ? 1 : 0 }]
    : { opacity: loaderOpacity };
  const balanceLayer = CSS_MOTION
    ? [FADE, { opacity: isLoading ? 0 : 1 }]
    : { opacity: balanceOpacity };
  const beat = CSS_MOTION ? PULSE : { transform: [{ scale: pulse }] };

  return (
    <View style={styles.box}>
      {isLoaderDrawn && (
        <Animated.View
          testID="balance-loader"
          style={[styles.layer, loaderLayer]}
          accessibilityLabel="Cargando balance"
          aria-hidden={!isLoading}
        >
          <Animated.View style={[styles.outer, { backgroundColor: loaderColor }, beat]} />
          <Animated.View style={[styles.inner, { backgroundColor: loaderColor }, beat]} />
        </Animated.View>
      )}
      <Animated.View style={[styles.layer, balanceLayer]}>
        <Text
          style={[styles.balance, { color: textColor }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
        >
          {shown}
          {/* Keeps the number and the caption apart in the web page's text, as the button's
              name has them; a line's last space takes no room there. */}
          {Platform.OS === 'web' ? ' ' : null}
        </Text>
        <Text style={[styles.caption, { color: textColor }]}>
          {getBalanceCaption(shown, isPrepaid)}
        </Text>
      </Animated.View>
    </View>
  );
}

const FADE = cssTransition(['opacity'], LOADER_FADE_MS);
const PULSE = cssLoop(
  {
    '0%': { transform: 'scale(1.3)' },
    '50%': { transform: 'scale(0.7)' },
    '100%': { transform: 'scale(1.3)' },
  },
  PULSE_MS * 2,
  { easing: 'ease-in-out' },
);

/**
 * Both layers fill the box absolutely, so its height is fixed and stays the same whichever is
 * showing.
 */
const styles = StyleSheet.create({
  box: { height: 76, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  outer: { position: 'absolute', width: 48, height: 48, borderRadius: 24, opacity: 0.12 },
  inner: { position: 'absolute', width: 32, height: 32, borderRadius: 16, opacity: 0.25 },
  balance: {
    fontFamily: FONT.semiBold,
    fontSize: 44,
    lineHeight: 54,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  // Softer than the number, still 4.5:1 on the lightest end of either face.
  caption: { fontFamily: FONT.regular, fontSize: 13, opacity: 0.92, textAlign: 'center' },
});
