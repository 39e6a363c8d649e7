/*
 * Exercises the scroll hook without drawing anything: its two refs are filled with mock objects,
 * and the keyboard event is fired by calling the captured handlers. A fired event starts the
 * hook's timer, the timer measures the field, and the measured top decides whether scrollTo is
 * called. Fake timers let the tests stop just before and just after the wait.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ScrollView, TextInput } from 'react-native';
import { Dimensions, Keyboard } from 'react-native';

import { KEYBOARD_SETTLE_MS, useKeyboardScroll } from './useKeyboardScroll';

type Handler = () => void;

// `fieldTop` null: no field is drawn (the recharge dialog's step 1).
function setUp(fieldTop: number | null, initiallyActive?: boolean) {
  // Handlers stay listed even after remove is called, so tests judge the clean-up by the remove
  // mock, not by this list's length.
  const handlers: Handler[] = [];
  const remove = jest.fn();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: Handler) => {
    if (name === 'keyboardDidShow') handlers.push(handler);
    return { remove };
  }) as unknown as typeof Keyboard.addListener);
  // With initiallyActive left out, active is undefined and the hook's own default of true applies.
  const hook = renderHook(({ active }: { active?: boolean }) => useKeyboardScroll(active), {
    initialProps: { active: initiallyActive },
  });
  // Reports at once, so any scroll follows in the same tick as the timer that asked for the
  // measure.
  const measureInWindow = jest.fn((report: (x: number, y: number) => void) =>
    report(0, fieldTop ?? 0),
  );
  const scrollTo = jest.fn();
  // Filling the refs after mounting is early enough, as the hook reads them only when its timer
  // fires.
  hook.result.current.inputRef.current =
    fieldTop === null ? null : ({ measureInWindow } as unknown as TextInput);
  hook.result.current.scrollRef.current = { scrollTo } as unknown as ScrollView;
  const keyboardShows = () => act(() => handlers.forEach((handler) => handler()));
  const advance = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  return { ...hook, measureInWindow, scrollTo, keyboardShows, advance, remove, handlers };
}

const windowHeight = Dimensions.get('window').height;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useKeyboardScroll', () => {
  test('a field in the lower part of the window is scrolled up, 100 ms after the keyboard shows', () => {
    // In a window 1000 high the field's top is 600, past the 400 threshold, so the scroll goes to
    // 600 - 100 = 500.
    const top = Math.round(windowHeight * 0.6);
    const { measureInWindow, scrollTo, keyboardShows, advance } = setUp(top);

    keyboardShows();
    advance(KEYBOARD_SETTLE_MS - 1);
    expect(measureInWindow).not.toHaveBeenCalled();
    advance(1);

    expect(scrollTo).toHaveBeenCalledWith({ y: top - 100, animated: true });
  });

  test.each([
    ['high in the window', Math.round(windowHeight * 0.2)],
    ['exactly at 40 %', windowHeight * 0.4],
    ['not drawn', null],
  ])('a field %s is left where it is', (_case, top) => {
    const { scrollTo, keyboardShows, advance } = setUp(top);
    keyboardShows();
    advance(KEYBOARD_SETTLE_MS);
    // The 40 % case passes because the comparison is strict. With no field the ref is null and no
    // measure is made at all.
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('the keyboard showing twice in quick succession scrolls once', () => {
    const { scrollTo, keyboardShows, advance } = setUp(windowHeight);
    keyboardShows();
    // The second event at 50 ms cancels the first timer and starts a new one, which fires at 150
    // ms, within the time advanced below.
    advance(KEYBOARD_SETTLE_MS / 2);
    keyboardShows();
    advance(KEYBOARD_SETTLE_MS);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the dialog is hidden', (hook: ReturnType<typeof setUp>) => hook.rerender({ active: false })],
    ['the dialog goes', (hook: ReturnType<typeof setUp>) => hook.unmount()],
  ])('the listener and a waiting measure go when %s', (_case, end) => {
    const hook = setUp(windowHeight);
    hook.keyboardShows();
    end(hook);
    hook.advance(KEYBOARD_SETTLE_MS);
    // Hiding and unmounting both run the same effect cleanup, which removes the listener and
    // clears the timer still waiting.
    expect(hook.remove).toHaveBeenCalledTimes(1);
    expect(hook.measureInWindow).not.toHaveBeenCalled();
  });

  test('a dialog created hidden listens only once it shows', () => {
    const { handlers, rerender } = setUp(windowHeight, false);
    expect(handlers).toHaveLength(0);
    rerender({ active: true });
    expect(handlers).toHaveLength(1);
  });
});
