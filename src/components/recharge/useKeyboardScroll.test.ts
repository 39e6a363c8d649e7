/*
 * Checks the keyboard scroll hook without a real keyboard or layout. The helper collects the
 * listeners the hook registers, and each test fires them by hand, then moves fake time past the
 * settle delay. What reaches the scrollTo mock, or the subscription's remove mock, is the result
 * under test.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ScrollView, TextInput } from 'react-native';
import { Dimensions, Keyboard } from 'react-native';

import { KEYBOARD_SETTLE_MS, useKeyboardScroll } from './useKeyboardScroll';

/**
 * A null fieldTop leaves the ref empty, as when the field is not mounted; a number comes back at
 * once as pageY, the sixth value of measure.
 */
function setUp(fieldTop: number | null) {
  const listeners: (() => void)[] = [];
  const remove = jest.fn();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((_name: string, listener: () => void) => {
    listeners.push(listener);
    return { remove };
  }) as unknown as typeof Keyboard.addListener);
  const scrollTo = jest.fn();
  const scrollRef = { current: { scrollTo } as unknown as ScrollView };
  const measure = jest.fn((report: (...values: number[]) => void) =>
    report(0, 0, 100, 44, 0, fieldTop ?? 0),
  );
  const fieldRef = { current: fieldTop === null ? null : ({ measure } as unknown as TextInput) };
  const hook = renderHook(
    ({ visible }: { visible: boolean }) => useKeyboardScroll(visible, scrollRef, fieldRef),
    {
      initialProps: { visible: true },
    },
  );
  const keyboardShows = () => act(() => listeners.forEach((listener) => listener()));
  return { hook, keyboardShows, scrollTo, remove };
}

const windowHeight = () => Dimensions.get('window').height;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a document field in the lower part of the window is scrolled up, 100 ms after the keyboard', () => {
  // Fifty units below the 40 % mark: with a height of 1000, top is 450 and the expected scroll is
  // 350.
  const top = Math.round(windowHeight() * 0.4) + 50;
  const { keyboardShows, scrollTo } = setUp(top);

  keyboardShows();
  expect(scrollTo).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(KEYBOARD_SETTLE_MS));

  expect(scrollTo).toHaveBeenCalledWith({ y: top - 100, animated: true });
});

test.each([
  ['high on the screen', Math.round(Dimensions.get('window').height * 0.4) - 10],
  ['not shown (step 1)', null],
])('nothing scrolls when the document field is %s', (_case, top) => {
  const { keyboardShows, scrollTo } = setUp(top);

  keyboardShows();
  act(() => jest.advanceTimersByTime(KEYBOARD_SETTLE_MS));

  expect(scrollTo).not.toHaveBeenCalled();
});

test('the listener goes when the dialog is hidden', () => {
  const { hook, remove } = setUp(600);
  // Hiding runs the effect's cleanup, and the new run returns before subscribing, so remove is
  // called exactly once.
  hook.rerender({ visible: false });
  expect(remove).toHaveBeenCalledTimes(1);
});
