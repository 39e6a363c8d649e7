import type { ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { PHONE_COLUMN_WIDTH } from '@/theme/layout';
import { palette } from '@/theme/palette';

import { useModalAnimation } from './useModalAnimation';

export type BaseModalProps = {
  isVisible: boolean;
  onClose: () => void;
  initialHeight?: number;
  // Names the dialog for screen readers in the web build.
  accessibilityLabel?: string;
  children: ReactNode;
};

const swallowTap = () => true;

// On the web, react-native-web's Modal already closes on Escape through onRequestClose and keeps
// focus inside the window while it is open, so the sheet adds no handling of its own.
export function BaseModal({
  isVisible,
  onClose,
  initialHeight,
  accessibilityLabel,
  children,
}: BaseModalProps) {
  const { modalVisible, fadeAnim, slideAnim, heightAnim, handleOverlayPress } = useModalAnimation({
    isVisible,
    onClose,
    initialHeight,
  });

  return (
    <Modal
      visible={modalVisible}
      transparent
      statusBarTranslucent
      animationType="none"
      onRequestClose={onClose}
      aria-label={accessibilityLabel}
    >
      <Animated.View
        testID="sheet-backdrop"
        pointerEvents="none"
        style={[styles.backdrop, { opacity: fadeAnim }]}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.fill}
        pointerEvents="box-none"
      >
        {/* While it slides out the sheet takes no presses: they fall through to the dimmed area,
            which asks to close, instead of reaching content that has just been reset. */}
        <Animated.View
          pointerEvents={isVisible ? 'box-none' : 'none'}
          style={[styles.sheetArea, { transform: [{ translateY: slideAnim }] }]}
        >
          <View onStartShouldSetResponder={swallowTap}>
            {/* Focus lands on the sheet when it opens (even while it still loads); the first
                Tab then reaches its first control. */}
            <Animated.View
              testID="sheet"
              tabIndex={-1}
              style={[styles.sheet, { maxHeight: heightAnim }]}
            >
              {children}
            </Animated.View>
          </View>
        </Animated.View>
      </KeyboardAvoidingView>
      {/* After the sheet in the page, under it on screen: the web focus trap starts at the
          first thing it can focus, which is then the sheet. In the browser it is a pointer
          shortcut only, out of the tab order and hidden, as Escape and "Cerrar" serve the keys
          and screen readers there. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar ventana"
        aria-hidden={Platform.OS === 'web'}
        focusable={false}
        tabIndex={-1}
        onPress={handleOverlayPress}
        style={[StyleSheet.absoluteFill, styles.under]}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.sheetBackdrop },
  fill: { flex: 1, zIndex: 1 },
  under: { zIndex: 0 },
  sheetArea: {
    flex: 1,
    justifyContent: 'flex-end',
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    alignSelf: 'center',
  },
  sheet: {
    backgroundColor: palette.sheetBackground,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    outlineWidth: 0,
  },
});
