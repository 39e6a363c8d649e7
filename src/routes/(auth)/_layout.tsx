/*
 * Stacks the auth screens over the theme's background; a screen that replaces another animates as
 * a push, not a pop.
 */
import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/components/shell/stackScreenOptions';
import { useTheme } from '@/providers/ThemeProvider';

export default function AuthLayout() {
  const { backgroundColor } = useTheme();
  return (
    <Stack
      screenOptions={{ ...stackScreenOptions(backgroundColor), animationTypeForReplace: 'push' }}
    />
  );
}
