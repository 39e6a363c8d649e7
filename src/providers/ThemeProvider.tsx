/*
 * Holds two colours in React state, hands them with their setters to descendants through a
 * context, and paints one of them behind the children on a view that fills its parent. A setter
 * call re-renders the provider, which gives readers a new value.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

export type Theme = {
  backgroundColor: string;
  setBackgroundColor: (color: string) => void;
  navBarColor: string;
  setNavBarColor: (color: string) => void;
};

const ThemeContext = createContext<Theme | null>(null);

type ThemeProviderProps = { children: ReactNode };

export function ThemeProvider({ children }: ThemeProviderProps) {
  const [backgroundColor, setBackgroundColor] = useState<string>(palette.brandRed);
  const [navBarColor, setNavBarColor] = useState<string>(palette.brandRed);
  // State setters keep their identity, so the two colours are enough as dependencies; a parent
  // re-render with the same colours gives context readers the same object.
  const value = useMemo(
    () => ({ backgroundColor, setBackgroundColor, navBarColor, setNavBarColor }),
    [backgroundColor, navBarColor],
  );
  return (
    <ThemeContext.Provider value={value}>
      <View style={[styles.fill, { backgroundColor }]}>{children}</View>
    </ThemeContext.Provider>
  );
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) {
    throw new Error('useTheme must be used within a ThemeProvider');
  }
  return theme;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
