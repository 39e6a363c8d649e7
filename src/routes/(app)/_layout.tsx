import { Stack } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { stackScreenOptions } from '../../components/shell/stackScreenOptions';
import { useTheme } from '../../providers/ThemeProvider';

export default function AppLayout() {
  const { backgroundColor } = useTheme();
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: true }).start();
  }, [opacity]);

  return (
    <Animated.View style={[styles.fill, { opacity }]}>
      <Stack screenOptions={stackScreenOptions(backgroundColor)} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
