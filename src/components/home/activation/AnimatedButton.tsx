import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  ActivityIndicator,
  Animated,
  LayoutAnimation,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  UIManager,
} from 'react-native';

import { useUnavailable } from '@/platform/keepFocus';
import { playSound } from '@/platform/playSound';
import { inkOn } from '@/theme/contrast';
import { FONT } from '@/theme/fonts';
import { Feather } from '@/theme/icons';
import { CSS_MOTION, cssLoop, cssOnce, USE_NATIVE_DRIVER } from '@/theme/motion';
import { palette } from '@/theme/palette';

import { getButtonWidth, getStateColor, type ButtonStatus } from './buttonLook';

// Only the old Android renderer needs the switch; the new architecture animates layout without it.
if (
  Platform.OS === 'android' &&
  !(globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless &&
  UIManager.setLayoutAnimationEnabledExperimental
) {
  UIManager.setLayoutAnimationEnabledExperimental(true);
}

const ACTIVATION_UNDER_WAY = 'Activación en curso';

export type AnimatedButtonProps = {
  onPress: () => void;
  color?: string;
  buttonText?: string;
  disabled?: boolean;
  // Unavailable only for a moment (the balance is loading): presses are refused as when
  // disabled, but the button keeps the focus.
  waiting?: boolean;
  status: ButtonStatus;
  style?: StyleProp<ViewStyle>;
  lowBalance?: boolean;
};

export function AnimatedButton({
  onPress,
  color = palette.buttonDefault,
  buttonText = 'Conectar',
  disabled = false,
  waiting = false,
  status,
  style,
  lowBalance = false,
}: AnimatedButtonProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const contentOpacity = useRef(new Animated.Value(1)).current;
  const lastStatus = useRef(status);
  const pulse = useRef<Animated.CompositeAnimation | null>(null);
  // The first build neither animates nor plays a sound.
  const hasChanged = useRef(false);

  // The width change must be announced before this build reaches the screen.
  if (status !== lastStatus.current) {
    hasChanged.current = true;
    if (!CSS_MOTION) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }

  useEffect(() => {
    if (status === lastStatus.current) return;
    lastStatus.current = status;
    if (status === 'success' || status === 'error') playSound(status);
    // In the browser the styles below carry the motion.
    if (CSS_MOTION) return;

    Animated.sequence([
      Animated.timing(contentOpacity, {
        toValue: 0,
        duration: 100,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.delay(150),
      Animated.timing(contentOpacity, {
        toValue: 1,
        duration: 200,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start();

    pulse.current?.stop();
    pulse.current = null;
    if (status === 'loading') {
      pulse.current = Animated.loop(
        Animated.sequence([
          Animated.timing(scale, {
            toValue: 1.05,
            duration: 1000,
            useNativeDriver: USE_NATIVE_DRIVER,
          }),
          Animated.timing(scale, {
            toValue: 1,
            duration: 1000,
            useNativeDriver: USE_NATIVE_DRIVER,
          }),
        ]),
      );
      pulse.current.start();
    } else {
      Animated.spring(scale, {
        toValue: 1,
        damping: 15,
        stiffness: 150,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    }
  }, [status, scale, contentOpacity]);

  useEffect(
    () => () => {
      pulse.current?.stop();
    },
    [],
  );

  const backgroundColor = getStateColor(status, color, lowBalance);
  const ink = inkOn(backgroundColor);
  const acceptsPress = status === 'idle' && !disabled && !waiting;
  // While the machine works, or the balance loads after a drink, a press by Enter or Space keeps
  // the focus on the button; one that cannot be used at all (no cups, limit reached) is disabled.
  const unavailable = useUnavailable(!acceptsPress, status !== 'idle' || waiting);

  const handlePress = () => {
    if (acceptsPress) onPress();
  };

  const outerMotion = CSS_MOTION ? status === 'loading' && WEB_PULSE : { transform: [{ scale }] };
  const contentMotion = CSS_MOTION ? hasChanged.current && WEB_BLINK : { opacity: contentOpacity };

  return (
    <Animated.View style={outerMotion}>
      <Pressable
        ref={unavailable.ref}
        accessibilityRole="button"
        accessibilityLabel={buttonText}
        accessibilityState={{ disabled: !acceptsPress, busy: status === 'loading' || waiting }}
        aria-busy={status === 'loading' || waiting}
        disabled={unavailable.disabled}
        onPress={handlePress}
        style={[
          styles.button,
          lowBalance ? styles.shadowWeak : styles.shadowStrong,
          { width: getButtonWidth(buttonText), backgroundColor, shadowColor: backgroundColor },
          style,
        ]}
      >
        {/* Keyed by status in the browser, so each new status runs the content's fade anew. */}
        <Animated.View
          key={CSS_MOTION ? status : undefined}
          style={[styles.content, contentMotion]}
        >
          {status === 'loading' && (
            // A progress indicator is named wherever a reader finds it, also inside the button.
            <ActivityIndicator
              testID="button-spinner"
              accessibilityLabel={ACTIVATION_UNDER_WAY}
              size="small"
              color={ink}
            />
          )}
          {status === 'success' && (
            <Feather testID="button-icon-success" name="check-circle" size={18} color={ink} />
          )}
          {status === 'error' && (
            <Feather testID="button-icon-error" name="x-circle" size={18} color={ink} />
          )}
          <Text
            style={[styles.text, { color: ink }]}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.75}
          >
            {buttonText}
          </Text>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

// The same motion as CSS: pulse 1 → 1.05 → 1 over 2 s; content out in 100 ms, held 150 ms, back
// in 200 ms. The width changes at once: eased, a longer text would show cut while it grows.
const WEB_PULSE = cssLoop(
  {
    '0%': { transform: 'scale(1)' },
    '50%': { transform: 'scale(1.05)' },
    '100%': { transform: 'scale(1)' },
  },
  2000,
  { easing: 'ease-in-out' },
);
const WEB_BLINK = cssOnce(
  { '0%': { opacity: 1 }, '22%': { opacity: 0 }, '56%': { opacity: 0 }, '100%': { opacity: 1 } },
  450,
);

const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
  },
  shadowStrong: { shadowOpacity: 0.25, elevation: 5 },
  shadowWeak: { shadowOpacity: 0.1, elevation: 2 },
  // Sized so the longest narrow text with its icon, "Buscando máquina...", keeps to one line;
  // a larger system text size shrinks it to fit rather than wrapping.
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    maxWidth: '100%',
  },
  text: { fontFamily: FONT.semiBold, fontSize: 14, flexShrink: 1 },
});
