/*
 * Draws a disc with a Bluetooth icon and, while connecting, rings that grow and fade behind it.
 * Two engines can carry the motion: with CSS_MOTION off, an effect drives Animated values that the
 * styles read; with it on, the effect returns at once and prebuilt CSS loops are attached instead.
 * Both take their timing from the same ring count and period, so a change to either constant
 * reaches both. A change of isConnecting starts or ends the motion.
 */
import { memo, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Feather } from '@/theme/icons';
import { CSS_MOTION, cssLoop, USE_NATIVE_DRIVER } from '@/theme/motion';
import { palette } from '@/theme/palette';

/**
 * Also spaces the rings: with 2 rings over 1600 ms, one starts every 800 ms.
 */
const RING_COUNT = 2;
const RING_PERIOD_MS = 1600;

export type BluetoothAnimationProps = {
  color: string;
  isConnecting: boolean;
};

// A Bluetooth sign that sends out widening rings while an activation is under way.
function BluetoothAnimationView({ color, isConnecting }: BluetoothAnimationProps) {
  // Kept in a ref so the values outlive a render; a fresh array would cut the running loops off
  // from the views.
  const rings = useRef(Array.from({ length: RING_COUNT }, () => new Animated.Value(0))).current;
  const iconScale = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    // In the browser the styles below carry the motion.
    if (!isConnecting || CSS_MOTION) return;
    // The delay sits outside the loop, so it runs once. Inside, it would lengthen the second
    // ring's round from 1600 to 2400 ms and the rings would drift apart.
    const waves = rings.map((ring, index) =>
      Animated.sequence([
        Animated.delay((index * RING_PERIOD_MS) / RING_COUNT),
        Animated.loop(
          Animated.timing(ring, {
            toValue: 1,
            duration: RING_PERIOD_MS,
            easing: Easing.out(Easing.ease),
            useNativeDriver: USE_NATIVE_DRIVER,
          }),
        ),
      ]),
    );
    // Two halves of 800 ms make one beat as long as a ring's round, which keeps icon and rings in
    // step.
    const beat = Animated.loop(
      Animated.sequence([
        Animated.timing(iconScale, {
          toValue: 1.1,
          duration: RING_PERIOD_MS / 2,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(iconScale, {
          toValue: 1,
          duration: RING_PERIOD_MS / 2,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    const all = Animated.parallel([...waves, beat]);
    all.start();
    // Runs when connecting ends or the view unmounts. Stopping leaves the values wherever they
    // were, so they are put back to rest; otherwise the disc could stay enlarged.
    return () => {
      all.stop();
      rings.forEach((ring) => ring.setValue(0));
      iconScale.setValue(1);
    };
  }, [isConnecting, rings, iconScale]);

  return (
    <View
      style={styles.container}
      accessible
      accessibilityRole="image"
      accessibilityLabel={isConnecting ? 'Conectando por Bluetooth' : 'Bluetooth'}
    >
      {isConnecting &&
        rings.map((ring, index) => (
          <Animated.View
            key={index}
            testID="bluetooth-ring"
            style={[
              styles.ring,
              { borderColor: color },
              CSS_MOTION
                ? WEB_RINGS[index]
                : {
                    opacity: ring.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] }),
                    transform: [
                      { scale: ring.interpolate({ inputRange: [0, 1], outputRange: [1, 1.8] }) },
                    ],
                  },
            ]}
          />
        ))}
      <View style={[styles.halo, { backgroundColor: color }]} />
      <Animated.View
        style={[
          styles.disc,
          { backgroundColor: color },
          CSS_MOTION ? isConnecting && WEB_BEAT : { transform: [{ scale: iconScale }] },
        ]}
      >
        <Feather name="bluetooth" size={40} color={palette.white} />
      </Animated.View>
    </View>
  );
}

/**
 * Every size derives from this. A ring at full scale is 88 * 1.8 = 158.4 wide and fits the
 * container's 88 * 1.9 = 167.2.
 */
const DISC = 88;

// The same motion as CSS: each ring widens and fades, the next half a period later; the sign
// beats to 1.1 and back.
const WEB_RINGS = Array.from({ length: RING_COUNT }, (_, index) =>
  cssLoop(
    {
      '0%': { opacity: 0.5, transform: 'scale(1)' },
      '100%': { opacity: 0, transform: 'scale(1.8)' },
    },
    RING_PERIOD_MS,
    { easing: 'ease-out', delayMs: (index * RING_PERIOD_MS) / RING_COUNT },
  ),
);
const WEB_BEAT = cssLoop(
  {
    '0%': { transform: 'scale(1)' },
    '50%': { transform: 'scale(1.1)' },
    '100%': { transform: 'scale(1)' },
  },
  RING_PERIOD_MS,
  { easing: 'ease-in-out' },
);

// Builds only when the machine starts or stops connecting, not with each text of the button.
export const BluetoothAnimation = memo(BluetoothAnimationView);

const styles = StyleSheet.create({
  container: {
    width: DISC * 1.9,
    height: DISC * 1.9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    borderWidth: 2,
  },
  halo: {
    position: 'absolute',
    width: DISC * 1.3,
    height: DISC * 1.3,
    borderRadius: (DISC * 1.3) / 2,
    opacity: 0.12,
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
