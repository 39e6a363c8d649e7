import { Stack } from 'expo-router';

import { useTheme } from '../../providers/ThemeProvider';

export default function AuthLayout() {
  const { backgroundColor } = useTheme();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor },
        animation: 'slide_from_right',
        animationDuration: 400,
        gestureEnabled: true,
        gestureDirection: 'horizontal',
        presentation: 'card',
        animationTypeForReplace: 'push',
      }}
    />
  );
}
