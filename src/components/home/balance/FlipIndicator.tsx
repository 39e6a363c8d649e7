import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const SHIMMER_MS = 1000;
const BAND_WIDTH = 28;

export type FlipDirection = 'left' | 'right';

export type FlipIndicatorProps = {
  isFlipLoading: boolean;
  direction: FlipDirection;
  text: string;
  onPress: () => void;
};

export function FlipIndicator({ isFlipLoading, direction, text, onPress }: FlipIndicatorProps) {
  const [width, setWidth] = useState(0);
  const sweep = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!isFlipLoading) return;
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

  const handleLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: isFlipLoading, busy: isFlipLoading }}
      disabled={isFlipLoading}
      onPress={onPress}
      onLayout={handleLayout}
      style={styles.pill}
      hitSlop={8}
    >
      {isFlipLoading ? (
        <ActivityIndicator size="small" color="#FFFFFF" style={styles.icon} />
      ) : (
        <Feather
          name={direction === 'right' ? 'arrow-right-circle' : 'arrow-left-circle'}
          size={16}
          color="#FFFFFF"
          style={styles.icon}
        />
      )}
      <Text style={styles.text}>{text}</Text>
      {isFlipLoading && (
        <View style={styles.veil} pointerEvents="none">
          <Animated.View
            style={[
              styles.band,
              {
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

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    overflow: 'hidden',
  },
  icon: { width: 16, height: 16, marginRight: 6 },
  text: { fontFamily: 'Sora_Medium', fontSize: 12, color: '#FFFFFF' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  band: {
    position: 'absolute',
    top: -4,
    bottom: -4,
    width: BAND_WIDTH,
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
  },
});
