/*
 * Checks how the bottom sheet opens, closes and makes room for the keyboard, by rendering
 * BaseModal around a line of text. Time is faked throughout: a test changes the visibility,
 * advances the clock by a share of the motion and looks at what is still on screen. The keyboard
 * tests replace Keyboard.addListener with a spy and send the events themselves. The owner decides
 * visibility, so onClose is a bare mock and closing is played by rerendering with false.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, Pressable, Text } from 'react-native';

import { BaseModal } from './BaseModal';
import { STEP_SETTLE_MS } from '../useSettledStep';
import { KEYBOARD_GAP, SHEET_DURATION_MS } from './sheetMotion';

// Native-driven runs end at once under jest; the JS driver keeps the real timing.
jest.mock('@/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

type KeyboardHandler = (event?: { endCoordinates: { height: number } }) => void;

// Keyboard events are driven by hand: the listeners the sheet adds are caught here.
function captureKeyboard() {
  // Has to run before the sheet is rendered, as listeners added earlier would go to the real
  // Keyboard. Handlers are kept in lists by event name, since several components may listen for
  // the same event.
  const handlers: Record<string, KeyboardHandler[]> = {};
  const removals: jest.Mock[] = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    name: string,
    handler: KeyboardHandler,
  ) => {
    (handlers[name] ??= []).push(handler);
    // A separate mock per subscription lets a test tell that each one was removed, and removed
    // once.
    const remove = jest.fn();
    removals.push(remove);
    return { remove } as unknown as ReturnType<typeof Keyboard.addListener>;
  }) as typeof Keyboard.addListener);
  // Runs inside act so that state set by the handlers is applied before the next check. A name
  // nobody listens for does nothing.
  const emit = (name: string, height = 0) =>
    act(() => handlers[name]?.forEach((handler) => handler({ endCoordinates: { height } })));
  return { emit, removals };
}

function renderSheet(isVisible = true, initialHeight?: number) {
  const onClose = jest.fn();
  const view = render(
    <BaseModal isVisible={isVisible} onClose={onClose} initialHeight={initialHeight}>
      <Text>Contenido del diálogo</Text>
    </BaseModal>,
  );
  // Keeps the same onClose and height, so the visibility is the one prop that changes.
  const rerender = (visible: boolean) =>
    view.rerender(
      <BaseModal isVisible={visible} onClose={onClose} initialHeight={initialHeight}>
        <Text>Contenido del diálogo</Text>
      </BaseModal>,
    );
  return { ...view, onClose, rerender };
}

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

const sheetMaxHeight = () => screen.getByTestId('sheet').props.style.maxHeight as unknown;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BaseModal', () => {
  test('a tap on the dimmed area dismisses the keyboard and asks to close once', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { onClose } = renderSheet();
    // The dimmed area ignores presses until the sheet has been open for the settle time, so the
    // press has to come after it.
    advance(STEP_SETTLE_MS);

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar ventana' }));

    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the second tap of a double tap on the opener, on the dimmed area, leaves the sheet open', () => {
    const { onClose, rerender } = renderSheet(false);
    rerender(true);
    // 120 ms stands for the gap between the taps of a double tap, and falls inside the settle
    // time.
    advance(120);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar ventana' }));
    expect(onClose).not.toHaveBeenCalled();

    advance(STEP_SETTLE_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar ventana' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a tap inside the sheet does not reach the backdrop', () => {
    const { onClose } = renderSheet();
    fireEvent.press(screen.getByText('Contenido del diálogo'));
    expect(onClose).not.toHaveBeenCalled();
  });

  test('the system back action asks to close and the sheet stays until its owner hides it', () => {
    const { onClose } = renderSheet();

    // fireEvent climbs from the text to the nearest ancestor with an onRequestClose handler, which
    // is the Modal.
    fireEvent(screen.getByText('Contenido del diálogo'), 'requestClose');

    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Contenido del diálogo')).toBeOnTheScreen();
  });

  test('created hidden it shows nothing; shown at once; gone only when the closing motion ends', () => {
    const { rerender } = renderSheet(false);
    expect(screen.queryByText('Contenido del diálogo')).toBeNull();

    rerender(true);
    expect(screen.getByText('Contenido del diálogo')).toBeOnTheScreen();
    advance(SHEET_DURATION_MS);

    rerender(false);
    // With a 400 ms motion this stops at 350 ms, still closing; the next 100 ms reach 450, past
    // the end, where the window may go.
    advance(SHEET_DURATION_MS - 50);
    expect(screen.getByText('Contenido del diálogo')).toBeOnTheScreen();
    advance(100);
    expect(screen.queryByText('Contenido del diálogo')).toBeNull();
  });

  test('while it closes, the content takes no presses and the dimmed area still asks to close', () => {
    const onClose = jest.fn();
    const onTile = jest.fn();
    const sheet = (visible: boolean) => (
      <BaseModal isVisible={visible} onClose={onClose}>
        <Pressable accessibilityRole="radio" accessibilityLabel="3 vasos" onPress={onTile} />
      </BaseModal>
    );
    const { rerender } = render(sheet(true));
    advance(SHEET_DURATION_MS);

    rerender(sheet(false));
    advance(30);
    // fireEvent honours pointerEvents: the sheet area is "none" while closing, so the tile's
    // handler is not reached.
    fireEvent.press(screen.getByRole('radio', { name: '3 vasos' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar ventana' }));

    expect(onTile).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);

    // Open again, the content takes presses once more.
    rerender(sheet(true));
    fireEvent.press(screen.getByRole('radio', { name: '3 vasos' }));
    expect(onTile).toHaveBeenCalledTimes(1);
  });

  test('reopening during the closing motion keeps the window', () => {
    const { rerender } = renderSheet(true);
    advance(SHEET_DURATION_MS);

    rerender(false);
    advance(SHEET_DURATION_MS / 2);
    rerender(true);
    // Twice the full duration leaves time for the interrupted closing to end as well; if its end
    // still hid the window, the text would be gone here.
    advance(SHEET_DURATION_MS * 2);

    expect(screen.getByText('Contenido del diálogo')).toBeOnTheScreen();
  });

  test('with the keyboard up the sheet fits above it; when it goes the limit returns', () => {
    const { emit } = captureKeyboard();
    const windowHeight = Dimensions.get('window').height;
    renderSheet(true);
    expect(sheetMaxHeight()).toBe(windowHeight * 0.9);

    emit('keyboardDidShow', 300);
    // In a window 1000 high the limit would go from 900 to 1000 - 300 - 30 = 670. The clock is not
    // advanced, so the new limit has to apply at once.
    expect(sheetMaxHeight()).toBe(windowHeight - 300 - KEYBOARD_GAP);

    emit('keyboardDidHide');
    expect(sheetMaxHeight()).toBe(windowHeight * 0.9);
  });

  test('a given height is the limit, and the keyboard listeners go with the sheet', () => {
    const { emit, removals } = captureKeyboard();
    const { unmount } = renderSheet(true, 500);
    expect(sheetMaxHeight()).toBe(500);

    emit('keyboardDidShow', 200);
    emit('keyboardDidHide');
    // The limit must return to the given 500, not to the default 90 % of the window.
    expect(sheetMaxHeight()).toBe(500);

    // A lower bound, because other components inside the modal may subscribe through the same spy;
    // the show and hide listeners make the two.
    expect(removals.length).toBeGreaterThanOrEqual(2);
    unmount();
    for (const remove of removals) expect(remove).toHaveBeenCalledTimes(1);
  });
});
