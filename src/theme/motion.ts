import { Platform, StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

// react-native-web has no native animation module; it would warn and fall back on every run.
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

// In the browser, Animated runs on the page's script and commits React on every frame. There the
// motion is CSS instead (react-native-web compiles these style keys to transitions and keyframe
// animations), which the browser runs by itself: a change of state commits React once.
export const CSS_MOTION = Platform.OS === 'web';

type Keyframes = Record<string, Record<string, string | number>>;
type Timing = { easing?: string; delayMs?: number };

type CssMotionStyle = {
  animationKeyframes?: Keyframes[];
  animationDuration?: string;
  animationTimingFunction?: string;
  animationIterationCount?: number | 'infinite';
  animationDelay?: string;
  animationFillMode?: 'both';
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
  transitionDelay?: string;
};

// These keys are react-native-web's own; React Native's types do not list them.
const asStyle = (style: CssMotionStyle) => style as unknown as ViewStyle;
// Keyframes are compiled by the style sheet only, never from an inline style: make loops once, at
// module level.
const compiled = (style: CssMotionStyle) => StyleSheet.create({ motion: asStyle(style) }).motion;

export const cssLoop = (
  keyframes: Keyframes,
  ms: number,
  { easing = 'linear', delayMs = 0 }: Timing = {},
): ViewStyle =>
  compiled({
    animationKeyframes: [keyframes],
    animationDuration: `${ms}ms`,
    animationTimingFunction: easing,
    animationIterationCount: 'infinite',
    animationDelay: `${delayMs}ms`,
    animationFillMode: 'both',
  });

export const cssOnce = (
  keyframes: Keyframes,
  ms: number,
  { easing = 'linear', delayMs = 0 }: Timing = {},
): ViewStyle =>
  compiled({
    animationKeyframes: [keyframes],
    animationDuration: `${ms}ms`,
    animationTimingFunction: easing,
    animationIterationCount: 1,
    animationDelay: `${delayMs}ms`,
    animationFillMode: 'both',
  });

type Transition = Timing & { property: string; ms: number };

// Each property with its own timing.
export const cssTransitions = (transitions: readonly Transition[]): ViewStyle =>
  asStyle({
    transitionProperty: transitions.map((t) => t.property).join(', '),
    transitionDuration: transitions.map((t) => `${t.ms}ms`).join(', '),
    transitionTimingFunction: transitions.map((t) => t.easing ?? 'ease-in-out').join(', '),
    transitionDelay: transitions.map((t) => `${t.delayMs ?? 0}ms`).join(', '),
  });

export const cssTransition = (
  properties: readonly string[],
  ms: number,
  timing: Timing = {},
): ViewStyle => cssTransitions(properties.map((property) => ({ property, ms, ...timing })));
