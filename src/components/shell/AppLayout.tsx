import { Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useTheme } from '@/providers/ThemeProvider';
import { LoadingScreen } from '@/startup/LoadingScreen';
import { USE_NATIVE_DRIVER } from '@/theme/motion';

import { stackScreenOptions } from './stackScreenOptions';

// The signed-in stack fades in over 300 ms the first time it shows. Until it is opaque a spinner
// behind it shows through, so a sign-in never passes through a plain screen.
export function AppLayout() {
  const { backgroundColor } = useTheme();
  const opacity = useRef(new Animated.Value(0)).current;
  const [fading, setFading] = useState(true);

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() => setFading(false));
  }, [opacity]);

  return (
    <View style={styles.fill}>
      {fading && (
        <View style={StyleSheet.absoluteFill}>
          <LoadingScreen />
        </View>
      )}
      <Animated.View style={[styles.fill, { opacity }]}>
        <Stack screenOptions={stackScreenOptions(backgroundColor)} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
