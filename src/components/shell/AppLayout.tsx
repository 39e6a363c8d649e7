import { Stack } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useTheme } from '@/providers/ThemeProvider';
import { USE_NATIVE_DRIVER } from '@/theme/motion';
import { stackScreenOptions } from './stackScreenOptions';

// The signed-in stack fades in over 300 ms the first time it shows.
export function AppLayout() {
  const { backgroundColor } = useTheme();
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [opacity]);

  return (
    <Animated.View style={[styles.fill, { opacity }]}>
      <Stack screenOptions={stackScreenOptions(backgroundColor)} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
