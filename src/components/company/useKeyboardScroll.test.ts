/*
 * Drives the hook without a real keyboard: the listener it registers is captured and called by
 * hand, and its two refs get stubs that report a chosen field top and record the scroll. Fake
 * timers let each test step through the delay between the keyboard event and the measure.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ScrollView, TextInput } from 'react-native';
import { Dimensions, Keyboard } from 'react-native';

import { useKeyboardScroll } from './useKeyboardScroll';

type Handler = () => void;

function setUp(fieldTop: number) {
  const handlers: Handler[] = [];
  const remove = jest.fn();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: Handler) => {
    // Handlers for other events are dropped, so keyboardShows only reaches code that listens for
    // keyboardDidShow.
    if (name === 'keyboardDidShow') handlers.push(handler);
    return { remove };
  }) as unknown as typeof Keyboard.addListener);
  const hook = renderHook(() => useKeyboardScroll());
  const measureInWindow = jest.fn((report: (x: number, y: number) => void) => report(0, fieldTop));
  const scrollTo = jest.fn();
  // Filling the refs after the first render is early enough, because the hook reads them when its
  // timer fires.
  hook.result.current.inputRef.current = { measureInWindow } as unknown as TextInput;
  hook.result.current.scrollRef.current = { scrollTo } as unknown as ScrollView;
  const keyboardShows = () => act(() => handlers.forEach((handler) => handler()));
  return { ...hook, measureInWindow, scrollTo, keyboardShows, remove };
}

const windowHeight = Dimensions.get('window').height;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useKeyboardScroll', () => {
  test('a field in the lower part of the window is scrolled up, 100 ms after the keyboard shows', () => {
    // In a window 1000 high the top is 600, over the threshold of 400, and the expected scroll is
    // to 500.
    const top = Math.round(windowHeight * 0.6);
    const { measureInWindow, scrollTo, keyboardShows } = setUp(top);

    keyboardShows();
    act(() => {
      jest.advanceTimersByTime(99);
    });
    expect(measureInWindow).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(1);
    });

    expect(scrollTo).toHaveBeenCalledWith({ y: top - 100, animated: true });
  });

  // The hook compares with a strict greater-than, so the threshold itself still counts as high
  // enough.
  test.each([
    ['high in the window', Math.round(windowHeight * 0.2)],
    ['exactly at 40 %', windowHeight * 0.4],
  ])('a field %s is left where it is', (_, top) => {
    const { scrollTo, keyboardShows } = setUp(top);
    keyboardShows();
    act(() => {
      jest.advanceTimersByTime(100);
    });
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('the listener and a waiting measure go with the dialog', () => {
    const { measureInWindow, keyboardShows, unmount, remove } = setUp(windowHeight);
    keyboardShows();
    unmount();
    act(() => {
      jest.advanceTimersByTime(100);
    });
    expect(remove).toHaveBeenCalledTimes(1);
    expect(measureInWindow).not.toHaveBeenCalled();
  });
});
