import { Platform, StatusBar, type ViewStyle } from 'react-native';

// Keeps content below the Android status bar, which draws over the app.
export function createAndroidSafeAreaStyle(backgroundColor = 'white'): ViewStyle {
  return {
    flex: 1,
    backgroundColor,
    paddingTop: Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0,
  };
}
