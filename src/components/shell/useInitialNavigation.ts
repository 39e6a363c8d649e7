import { useRouter, useSegments } from 'expo-router';
import { useEffect, useLayoutEffect, useState } from 'react';

import { useSessionSelector } from '@/providers/SessionProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { palette } from '@/theme/palette';

import { guardRedirect, routeName } from './routeRules';

// The navigation guard: signed-out users stay off "/home", signed-in ones off the account screens.
export function useInitialNavigation() {
  // Whether someone is signed in, not the record: a balance write-back leaves the frame alone.
  const isSignedIn = useSessionSelector(({ session }) => session !== null);
  const isLoading = useSessionSelector((value) => value.isLoading);
  const { backgroundColor, setBackgroundColor, setNavBarColor } = useTheme();
  const segments = useSegments();
  const router = useRouter();
  const [isNavigationReady, setIsNavigationReady] = useState(false);
  const name = routeName(segments);

  // Once, when the shell first shows. A layout effect, because a screen opened straight away
  // mounts with the shell and its own (passive) colour effect runs first: this must not undo it.
  useLayoutEffect(() => {
    setBackgroundColor(palette.brandRed);
    setNavBarColor(palette.brandRed);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (isLoading) return;
    const target = guardRedirect(isSignedIn, name);
    if (target) router.replace(target);
    // Ready only after the guard has had its first say, so the overlay hides no wrong screen.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setIsNavigationReady(true);
  }, [isSignedIn, name, isLoading, router]);

  return { isNavigationReady, backgroundColor };
}
