import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import type { SetNavigationBarButtonStyle } from './types';

// Edge-to-edge Android draws the app behind a see-through bar: its colour is whatever the
// screen paints at the bottom, so only the button style is set here.
export const setNavigationBarButtonStyle: SetNavigationBarButtonStyle = async (style) => {
  if (Platform.OS === 'android') NavigationBar.setStyle(style);
};
