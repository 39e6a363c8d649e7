/*
 * Draws the common screen for the outcome of a recharge: an animated round badge, a title, a
 * tinted box with the caller's details, and one or two buttons. The caller picks one of the
 * exported tones, and the badge, title, box and buttons take their colours from it. On mount the
 * entrance animation starts and the title asks for the focus; after that the component keeps no
 * state of its own, and presses go straight to the caller's handlers.
 */
import type { ComponentProps, ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useFocusOnShow } from '@/platform/focusOnShow';
import { FONT } from '@/theme/fonts';
import { Feather } from '@/theme/icons';
import { USE_NATIVE_DRIVER } from '@/theme/motion';
import { palette } from '@/theme/palette';

/**
 * Some colours serve more than one place, so changing one reaches further than its name suggests:
 * ink also colours the glyph, the secondary label and the main button's shadow, button also draws
 * the secondary border, and outer also fills the details box and the pressed secondary button.
 */
type ResultTone = {
  ink: string;
  button: string;
  buttonPressed: string;
  outer: string;
  middle: string;
  inner: string;
};

export const ERROR_TONE: ResultTone = {
  ink: palette.rechargeErrorInk,
  button: palette.rechargeErrorButton,
  buttonPressed: palette.rechargeErrorButtonPressed,
  outer: palette.rechargeErrorOuter,
  middle: palette.rechargeErrorMiddle,
  inner: palette.rechargeErrorInner,
};

/**
 * Ink and button share one colour here, unlike in the error tone.
 */
export const SUCCESS_TONE: ResultTone = {
  ink: palette.rechargeSuccessInk,
  button: palette.rechargeSuccessInk,
  buttonPressed: palette.rechargeSuccessButtonPressed,
  outer: palette.rechargeSuccessOuter,
  middle: palette.rechargeSuccessMiddle,
  inner: palette.rechargeSuccessInner,
};

/**
 * The pressed main button takes the ink colour, so the two change together.
 */
export const REVIEW_TONE: ResultTone = {
  ink: palette.rechargeReviewInk,
  button: palette.rechargeReviewButton,
  buttonPressed: palette.rechargeReviewInk,
  outer: palette.rechargeReviewOuter,
  middle: palette.rechargeReviewMiddle,
  inner: palette.rechargeReviewInner,
};

type ResultLayoutProps = {
  tone: ResultTone;
  /**
   * Typed from the icon component's own prop, so a name it does not know fails at compile time.
   */
  glyph: ComponentProps<typeof Feather>['name'];
  // Drawn over the outer circle's upper right corner, fading in with the badge.
  corner?: ReactNode;
  title: string;
  buttonTitle: string;
  onPress: () => void;
  // A quieter second way out, beside the main button.
  secondaryTitle?: string;
  /**
   * Needed together with secondaryTitle: if either is missing, the second button is not drawn and
   * the main one fills the row.
   */
  onSecondaryPress?: () => void;
  children: ReactNode;
};

// The badge fades in, then its glyph springs from nothing to full size.
function useEntrance() {
  // Kept in refs so that a rerender goes on with the same values. New ones would start at 0 again
  // and hide the badge.
  const opacity = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(0)).current;
  // The refs never change, so this runs on mount only; a new title or tone on a mounted layout
  // does not replay the entrance.
  useEffect(() => {
    // In a sequence the spring waits for the 300 ms fade, so the empty circles are fully visible
    // before the glyph grows in them.
    Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.spring(scale, {
        toValue: 1,
        friction: 5,
        tension: 40,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start();
  }, [opacity, scale]);
  return { opacity, scale };
}

export function ResultLayout({
  tone,
  glyph,
  corner,
  title,
  buttonTitle,
  onPress,
  secondaryTitle,
  onSecondaryPress,
  children,
}: ResultLayoutProps) {
  const { opacity, scale } = useEntrance();
  // The result replaces the step the person was on: the focus goes to what it says.
  const focus = useFocusOnShow();
  // The corner sits inside the fading outer circle and so shares its opacity, but outside the
  // scaled view, so it does not spring with the glyph. The glyph is hidden from screen readers
  // because the title already states the result. On the secondary button, pressed swaps the fill
  // from white to the light outer colour and keeps the border.
  return (
    <View style={styles.block}>
      <View style={styles.content}>
        <Animated.View
          testID="result-badge"
          style={[styles.outer, { backgroundColor: tone.outer, opacity }]}
        >
          <View style={[styles.middle, { backgroundColor: tone.middle }]}>
            <View style={[styles.inner, { backgroundColor: tone.inner }]}>
              <Animated.View style={{ transform: [{ scale }] }}>
                <Feather name={glyph} size={56} color={tone.ink} aria-hidden />
              </Animated.View>
            </View>
          </View>
          {corner ? <View style={styles.corner}>{corner}</View> : null}
        </Animated.View>
        <Text {...focus} style={[styles.title, { color: tone.ink }]} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.details, { backgroundColor: tone.outer }]}>{children}</View>
      </View>
      <View style={[styles.footer, styles.buttons]}>
        {secondaryTitle && onSecondaryPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={secondaryTitle}
            onPress={onSecondaryPress}
            style={({ pressed }) => [
              styles.button,
              styles.secondary,
              { borderColor: tone.button, backgroundColor: pressed ? tone.outer : palette.white },
            ]}
          >
            <Text style={[styles.buttonText, { color: tone.ink }]}>{secondaryTitle}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonTitle}
          onPress={onPress}
          style={({ pressed }) => [
            styles.button,
            styles.main,
            { backgroundColor: pressed ? tone.buttonPressed : tone.button, shadowColor: tone.ink },
          ]}
        >
          <Text style={styles.buttonText}>{buttonTitle}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The minimum heights add up: 400 for the content and 60 for the footer make the block's 460. Each
 * circle's radius is half its width, and the steps 128, 112 and 96 leave a ring 8 wide around the
 * next one. Both buttons have flex 1, so they share the row equally when there are two.
 */
const styles = StyleSheet.create({
  // At least the usual size; a long message makes the block grow (the sheet then scrolls) instead
  // of spilling over the badge and under the button.
  block: { minHeight: 460 },
  content: { minHeight: 400, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  outer: {
    width: 128,
    height: 128,
    borderRadius: 64,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  corner: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: FONT.semiBold, fontSize: 22, marginTop: 20, textAlign: 'center' },
  details: {
    alignSelf: 'stretch',
    borderRadius: 16,
    padding: 16,
    marginTop: 16,
    alignItems: 'center',
  },
  footer: { height: 60, justifyContent: 'flex-end' },
  buttons: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  main: { flex: 1 },
  secondary: { flex: 1, borderWidth: 1.5 },
  button: {
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  buttonText: { fontFamily: FONT.semiBold, fontSize: 16, color: palette.white },
});
