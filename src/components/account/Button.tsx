/*
 * Renders a pressable button whose look is the sum of two independent choices, variant and size,
 * each looked up in one table for the box and one for the text. Direct children are walked once:
 * strings, numbers and Text elements receive the combined label style, and other elements, such as
 * icons, pass through as they are. The remaining press props are spread last, so a caller can
 * replace the default role or accessibility state.
 */
import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

/**
 * Each name is a key of both `variantBox` and `variantText`, so a new variant needs an entry in
 * both. Sizes pair up with `sizeBox` and `sizeText` in the same way.
 */
export type ButtonVariant = 'default' | 'destructive' | 'outline' | 'secondary' | 'ghost' | 'link';
export type ButtonSize = 'default' | 'sm' | 'lg' | 'icon';

/**
 * Pressable's own `style` may be a function of the pressed state; here it is narrowed to plain
 * styles because it is merged into an array.
 */
type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  variant?: ButtonVariant;
  size?: ButtonSize;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
};

type TextChildProps = { style?: StyleProp<TextStyle> };

// Texts inside take the variant's and size's text style; plain strings are wrapped in one.
export function Button({
  variant = 'default',
  size = 'default',
  style,
  textStyle,
  disabled,
  children,
  ...pressable
}: ButtonProps) {
  // Later entries win: size `sm` turns the base font size of 16 into 14, and the caller's
  // `textStyle` can override both.
  const labelStyle = [styles.text, variantText[variant], sizeText[size], textStyle];
  const content = Children.map(children, (child) => {
    // React Native draws bare text only inside a Text. JSX such as `Ver {3}` arrives as two
    // children, a string and a number, and each gets its own Text.
    if (typeof child === 'string' || typeof child === 'number') {
      return <Text style={labelStyle}>{child}</Text>;
    }
    // Compares with React Native's Text itself, so a component that wraps Text, or a Text nested
    // deeper, is left alone. The child's own style goes last and wins over the label style.
    if (isValidElement<TextChildProps>(child) && child.type === Text) {
      return cloneElement(child, { style: [labelStyle, child.props.style] });
    }
    return child;
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      style={[styles.base, variantBox[variant], sizeBox[size], disabled && styles.disabled, style]}
      {...pressable}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
  disabled: { opacity: 0.5 },
  text: { fontFamily: FONT.semiBold, fontSize: 16 },
});

const variantBox = StyleSheet.create({
  default: { backgroundColor: palette.white },
  destructive: { backgroundColor: palette.fieldBorderError },
  outline: {
    backgroundColor: palette.outlineFill,
    borderWidth: 2,
    borderColor: palette.outlineBorder,
  },
  secondary: { backgroundColor: palette.fieldFill },
  ghost: { backgroundColor: 'transparent' },
  link: { backgroundColor: 'transparent' },
});

const variantText = StyleSheet.create({
  default: { color: palette.brandRed },
  destructive: { color: palette.white },
  outline: { color: palette.white },
  secondary: { color: palette.white },
  ghost: { color: palette.white },
  link: { color: palette.white, textDecorationLine: 'underline' },
});

/**
 * Applied after the base box, which is how `sm` replaces the corner radius of 16 with 12. `icon`
 * is a fixed square and drops the side padding to leave its width to the glyph.
 */
const sizeBox = StyleSheet.create({
  default: { height: 48, paddingHorizontal: 20 },
  sm: { height: 36, paddingHorizontal: 12, borderRadius: 12 },
  lg: { height: 56, paddingHorizontal: 28 },
  icon: { height: 44, width: 44, paddingHorizontal: 0 },
});

const sizeText = StyleSheet.create({
  default: { fontSize: 16 },
  sm: { fontSize: 14 },
  lg: { fontSize: 18 },
  icon: { fontSize: 18 },
});
