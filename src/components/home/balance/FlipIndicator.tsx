/*
 * Draws the pill that turns the card, with an arrow at rest and a spinner plus a moving light band
 * while a turn is loading. The parent owns isFlipLoading; the pill reports presses and refuses
 * them during loading. The band is moved by an Animated value whose range depends on the measured
 * width, or by a CSS loop when CSS_MOTION is on.
 */
import { memo, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, PressableProps } from 'react-native';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useFocusOnShow } from '@/platform/focusOnShow';
import { FONT } from '@/theme/fonts';
import { Feather } from '@/theme/icons';
import { CSS_MOTION, cssLoop, USE_NATIVE_DRIVER } from '@/theme/motion';
import { palette } from '@/theme/palette';

const SHIMMER_MS = 1000;
/**
 * Also sets how far outside the pill the band starts and stops.
 */
const BAND_WIDTH = 28;

/**
 * Picks the arrow icon and nothing else; the band runs from left to right either way.
 */
type FlipDirection = 'left' | 'right';

export type FlipIndicatorProps = {
  isFlipLoading: boolean;
  direction: FlipDirection;
  text: string;
  onPress: () => void;
  // The face's text colour; white text sits on a darkening veil, dark text on a light one.
  ink?: string;
  // The card has just turned to this pill's face: the focus, which the pill of the face left
  // held, comes here.
  takesFocus?: boolean;
};

function FlipIndicatorView({
  isFlipLoading,
  direction,
  text,
  onPress,
  ink = palette.white,
  takesFocus = false,
}: FlipIndicatorProps) {
  // The hook's result is spread first on the Pressable, so the pill's own props win where both set
  // the same one.
  const focus = useFocusOnShow(takesFocus, true);
  // A plain string comparison: white spelled in another way than palette.white would count as dark
  // ink and get the light pill.
  const veil = ink === palette.white ? palette.controlVeilDark : palette.flipPill;
  // Stays 0 until the first layout. The band travels from -56 to the width plus 28, so on a pill
  // 120 wide it ends at 148, past the right edge.
  const [width, setWidth] = useState(0);
  const sweep = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // In the browser the band's style carries the sweep.
    if (!isFlipLoading || CSS_MOTION) return;
    // Stopping leaves the value midway, so each new loading starts the band at the left again.
    sweep.setValue(0);
    const shimmer = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHIMMER_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    shimmer.start();
    return () => shimmer.stop();
  }, [isFlipLoading, sweep]);

  // Layout is reported again when the pill's size changes, for instance with a longer text, and
  // the sweep's end point follows.
  const handleLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Spinner and arrow share a box 16 wide, so the text does not shift when one replaces the other.
  // The band comes last to lie over the text, and its layer lets touches through.
  return (
    <Pressable
      {...(focus as PressableProps)}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: isFlipLoading, busy: isFlipLoading }}
      disabled={isFlipLoading}
      onPress={onPress}
      onLayout={handleLayout}
      style={[styles.pill, { backgroundColor: veil }]}
      hitSlop={8}
    >
      {isFlipLoading ? (
        <ActivityIndicator aria-hidden size="small" color={ink} style={styles.icon} />
      ) : (
        <Feather
          name={direction === 'right' ? 'arrow-right-circle' : 'arrow-left-circle'}
          size={16}
          color={ink}
          style={styles.icon}
          aria-hidden
        />
      )}
      <Text style={[styles.text, { color: ink }]}>{text}</Text>
      {isFlipLoading && (
        <View style={styles.veil} pointerEvents="none">
          <Animated.View
            style={[
              styles.band,
              CSS_MOTION
                ? WEB_SWEEP
                : {
                    transform: [
                      {
                        translateX: sweep.interpolate({
                          inputRange: [0, 1],
                          outputRange: [-BAND_WIDTH * 2, width + BAND_WIDTH],
                        }),
                      },
                      { skewX: '-20deg' },
                    ],
                  },
            ]}
          />
        </View>
      )}
    </Pressable>
  );
}

// The same sweep as CSS, from before the pill's left edge to past its right one.
const WEB_SWEEP = cssLoop(
  {
    '0%': { left: -BAND_WIDTH * 2, transform: 'skewX(-20deg)' },
    '100%': { left: '100%', transform: 'skewX(-20deg)' },
  },
  SHIMMER_MS,
);

// Its props hold still through a balance refresh.
export const FlipIndicator = memo(FlipIndicatorView);

/**
 * The hidden overflow clips the band to the rounded pill; without it the band would show outside
 * at both ends of its run.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingVertical: 6,
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  icon: { width: 16, height: 16, marginRight: 6 },
  text: { fontFamily: FONT.medium, fontSize: 12 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: palette.flipVeil },
  band: {
    position: 'absolute',
    top: -4,
    bottom: -4,
    width: BAND_WIDTH,
    backgroundColor: palette.flipShimmer,
  },
});
