/*
 * Checks the theme context through a rendered hook, then the Android safe-area style as a plain
 * function of Platform.OS and StatusBar.currentHeight. The style cases write to those shared React
 * Native objects, so the platform is put back after each case.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform, StatusBar } from 'react-native';

import { createAndroidSafeAreaStyle } from '@/theme/createAndroidSafeAreaStyle';

import { ThemeProvider, useTheme } from './ThemeProvider';

test('starts in brand red and takes new colours through its setters', () => {
  const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
  expect(result.current.backgroundColor).toBe('#E1251B');
  expect(result.current.navBarColor).toBe('#E1251B');
  act(() => {
    result.current.setBackgroundColor('#D4AF37');
    result.current.setNavBarColor('#FFFFFF');
  });
  expect(result.current.backgroundColor).toBe('#D4AF37');
  expect(result.current.navBarColor).toBe('#FFFFFF');
});

test('useTheme outside its provider fails with its message', () => {
  // React logs a render that throws; the silent spy keeps that expected error out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useTheme())).toThrow(
    'useTheme must be used within a ThemeProvider',
  );
});

describe('createAndroidSafeAreaStyle', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  test('defaults to white and pads by the Android status bar', () => {
    Platform.OS = 'android';
    StatusBar.currentHeight = 24;
    expect(createAndroidSafeAreaStyle()).toEqual({
      flex: 1,
      backgroundColor: 'white',
      paddingTop: 24,
    });
    expect(createAndroidSafeAreaStyle('#E1251B').backgroundColor).toBe('#E1251B');
  });

  test('adds no padding elsewhere', () => {
    // currentHeight may still be 24 from the case above, so 0 shows that the platform decides, not
    // the height.
    Platform.OS = 'ios';
    expect(createAndroidSafeAreaStyle().paddingTop).toBe(0);
  });
});
