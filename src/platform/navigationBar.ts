import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

export type NavigationBarButtonStyle = 'light' | 'dark';

// Edge-to-edge Android draws the app behind a see-through bar: its colour is whatever the
// screen paints at the bottom, so only the button style is set here.
export async function setNavigationBarButtonStyle(style: NavigationBarButtonStyle): Promise<void> {
  if (Platform.OS === 'android') NavigationBar.setStyle(style);
}
