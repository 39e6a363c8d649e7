import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { setNavigationBarButtonStyle } from '@/platform/navigationBar';
import { useTheme } from '@/providers/ThemeProvider';
import { palette } from '@/theme/palette';

type AccountColorsOptions = { systemBar?: boolean };

// Home repaints the theme in its card's colours; an account screen takes the red back each time
// it comes into view, also when the stack shows it again after a logout.
export function useAccountColors({ systemBar = false }: AccountColorsOptions = {}) {
  const { setBackgroundColor, setNavBarColor } = useTheme();
  useFocusEffect(
    useCallback(() => {
      const apply = async () => {
        try {
          setBackgroundColor(palette.brandRed);
          setNavBarColor(palette.brandRedDark);
          // The bar itself is see-through: the gradient's dark-red foot shows under light buttons.
          if (systemBar) await setNavigationBarButtonStyle('light');
        } catch (error) {
          console.error('Error setting navigation bar color:', error);
        }
      };
      void apply();
    }, [setBackgroundColor, setNavBarColor, systemBar]),
  );
}
