/*
 * Drives the keyboard hook through a fake Keyboard and fake timers, then reads the animated values
 * as plain numbers. The spy stores each listener by event name, the keyboard helper calls it as
 * the platform would, and advance moves the clock to points chosen around the hook's durations.
 * The listener map and the list of removals are shared by the tests and emptied before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Keyboard, type Animated, type KeyboardEvent } from 'react-native';

import { useKeyboardAnimations } from './useKeyboardAnimations';

// Native-driven runs never report back to JS under jest; driven from JS their values can be read.
jest.mock('@/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

type Listener = (event: KeyboardEvent) => void;
/**
 * Keyed by event name, so a renewed subscription replaces the earlier listener and the helper
 * reaches the latest one.
 */
const listeners = new Map<string, Listener>();
const removed: string[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  listeners.clear();
  removed.length = 0;
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
    listeners.set(name, listener);
    // Removal is just recorded, which lets the last test compare the order and number of removals.
    return { remove: () => removed.push(name) };
  }) as unknown as typeof Keyboard.addListener);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const keyboard = (name: 'keyboardDidShow' | 'keyboardDidHide', height = 300) =>
  act(() => listeners.get(name)?.({ endCoordinates: { height } } as KeyboardEvent));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Animated values serialise to their current number.
const valueOf = (value: Animated.Value) => Number(JSON.stringify(value));

type Values = ReturnType<typeof useKeyboardAnimations>['animatedValues'];
const read = (values: Values) => ({
  logoOpacity: valueOf(values.logoOpacity),
  containerScale: valueOf(values.containerScale),
  logoScale: valueOf(values.logoScale),
  logoTranslateY: valueOf(values.logoTranslateY),
  footerAnim: valueOf(values.footerAnim),
});

/**
 * The hook's starting values, which a hidden keyboard must restore. The scroll hint is left out
 * because it runs on its own timeline.
 */
const REST = { logoOpacity: 1, containerScale: 1, logoScale: 1, logoTranslateY: 0, footerAnim: 1 };

test.each([
  [
    false,
    { logoOpacity: 0.85, containerScale: 0.95, logoScale: 0.8, logoTranslateY: -20, footerAnim: 0 },
  ],
  [
    true,
    { logoOpacity: 1, containerScale: 0.95, logoScale: 0.85, logoTranslateY: -20, footerAnim: 0 },
  ],
])('large screen %s: the keyboard shrinks the logo and hides the footer, and back', (large, up) => {
  const { result } = renderHook(() => useKeyboardAnimations(large));
  keyboard('keyboardDidShow', 280);
  expect(result.current.isKeyboardVisible).toBe(true);
  expect(result.current.keyboardHeight).toBe(280);
  // 300 ms is past the longest of these animations, the logo's 250 ms, so the values are final.
  advance(300);
  expect(read(result.current.animatedValues)).toEqual(up);
  keyboard('keyboardDidHide');
  expect(result.current.isKeyboardVisible).toBe(false);
  expect(result.current.keyboardHeight).toBe(0);
  advance(300);
  expect(read(result.current.animatedValues)).toEqual(REST);
});

test('the footer is gone after 200 ms while the logo is still moving', () => {
  const { result } = renderHook(() => useKeyboardAnimations(false));
  keyboard('keyboardDidShow');
  // 210 ms lies between the footer's 200 ms and the logo's 250 ms.
  advance(210);
  const values = read(result.current.animatedValues);
  expect(values.footerAnim).toBe(0);
  expect(values.logoTranslateY).toBeGreaterThan(-20);
});

test('the scroll hint shows half a second after the keyboard, holds, then fades', () => {
  const { result } = renderHook(() => useKeyboardAnimations(false));
  const hint = () => valueOf(result.current.animatedValues.scrollIndicatorOpacity);
  expect(hint()).toBe(0);
  keyboard('keyboardDidShow');
  // The hint waits 500 ms, fades in until 800, holds until 2800 and is gone at 3100. The steps
  // below read it at 450, 850, 2650 and 3250 ms.
  advance(450);
  expect(hint()).toBe(0);
  advance(400);
  expect(hint()).toBe(1);
  advance(1800);
  expect(hint()).toBe(1);
  advance(600);
  expect(hint()).toBe(0);
});

test('hiding the keyboard fades the hint out at once', () => {
  const { result } = renderHook(() => useKeyboardAnimations(false));
  const hint = () => valueOf(result.current.animatedValues.scrollIndicatorOpacity);
  keyboard('keyboardDidShow');
  // 900 ms falls inside the hold, so the hint is fully visible when the keyboard hides; the
  // fade-out then takes 200 ms.
  advance(900);
  expect(hint()).toBe(1);
  keyboard('keyboardDidHide');
  advance(250);
  expect(hint()).toBe(0);
});

test('the listeners go when the screen closes and are renewed when the screen size class changes', () => {
  const { rerender, unmount } = renderHook(
    ({ large }: { large: boolean }) => useKeyboardAnimations(large),
    {
      initialProps: { large: false },
    },
  );
  // The new size class reruns the effect, whose cleanup removes the first pair; unmounting removes
  // the second, which makes four.
  rerender({ large: true });
  expect(removed).toEqual(['keyboardDidShow', 'keyboardDidHide']);
  unmount();
  expect(removed).toHaveLength(4);
});
