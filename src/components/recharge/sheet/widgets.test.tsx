/*
 * Renders the sheet's header, loading block and primary button one at a time and checks what a
 * user or screen reader meets: roles, names, texts, styles and the callbacks a press reaches. The
 * tests run on fake timers, so an animation moves on only when a test advances the clock. Two
 * tables drive the cases with several inputs: the header's step counter and the button's mix of
 * disabled and loading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Feather } from '@/theme/icons';
import { palette } from '@/theme/palette';

import { LoadingView } from './LoadingView';
import { ModalHeader } from './ModalHeader';
import { PrimaryButton } from './PrimaryButton';

// Jest lifts this call above the imports, so the widgets load with the flag already false. With
// the native driver, a fade would not write its progress into the style that the opacity test
// reads.
jest.mock('@/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

// The icons fetch their font on first draw; it is there before any test draws one.
beforeAll(() => Feather.loadFont());
// Installed for each test, after beforeAll, so the font load above still runs on real timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ModalHeader', () => {
  // With no step the title stands alone. The number is not capped at the total, so 3 reads
  // "(3/2)".
  test.each([
    [undefined, 'Recargar vasos'],
    [1, 'Recargar vasos (1/2)'],
    [2, 'Recargar vasos (2/2)'],
    [3, 'Recargar vasos (3/2)'],
  ])('step %p reads "%s"', (step, text) => {
    render(<ModalHeader title="Recargar vasos" onClose={jest.fn()} step={step} />);
    // Without exact, a plain string matches as a substring, and the first row would pass even with
    // a counter after the title.
    expect(screen.getByRole('header')).toHaveTextContent(text, { exact: true });
  });

  test('without onBack there is no arrow; the cross asks to close', () => {
    const onClose = jest.fn();
    render(<ModalHeader title="Asociarse a una empresa" onClose={onClose} />);

    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('with onBack the arrow goes back without closing', () => {
    const onClose = jest.fn();
    const onBack = jest.fn();
    render(<ModalHeader title="Pago" onClose={onClose} onBack={onBack} step={2} />);

    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('LoadingView', () => {
  test('without texts it reads "Cargando" over "Esto tomará solo un momento"', () => {
    render(<LoadingView />);
    expect(screen.getByText('Cargando')).toBeOnTheScreen();
    expect(screen.getByText('Esto tomará solo un momento')).toBeOnTheScreen();
  });

  test('given texts replace the defaults; an empty subtitle is not drawn', () => {
    render(<LoadingView title="Procesando pago" subtitle="" />);
    expect(screen.getByText('Procesando pago')).toBeOnTheScreen();
    expect(screen.queryByText('Esto tomará solo un momento')).toBeNull();
    expect(screen.queryByText('')).toBeNull();
  });

  test('fades in over 200 ms', () => {
    render(<LoadingView />);
    const block = screen.getByTestId('loading-view');
    expect(StyleSheet.flatten(block.props.style).opacity).toBe(0);
    // 250 ms is past the 200 ms fade, which leaves room for the last frame; act applies the
    // updates before the style is read again.
    act(() => {
      jest.advanceTimersByTime(250);
    });
    expect(StyleSheet.flatten(block.props.style).opacity).toBe(1);
  });
});

describe('PrimaryButton', () => {
  // Disabled wins over loading for the colour, but the dots follow loading alone: with both set,
  // the button has the disabled colour and still shows dots.
  test.each([
    { disabled: false, loading: false, colour: palette.brandRed, dots: false },
    { disabled: false, loading: true, colour: palette.buttonLoading, dots: true },
    { disabled: true, loading: false, colour: palette.buttonDisabled, dots: false },
    { disabled: true, loading: true, colour: palette.buttonDisabled, dots: true },
  ])('disabled $disabled, loading $loading', ({ disabled, loading, colour, dots }) => {
    const onPress = jest.fn();
    render(
      <PrimaryButton
        title="Activar beneficios"
        onPress={onPress}
        disabled={disabled}
        loading={loading}
      />,
    );
    // Found by name in the loading rows too, where the title is not drawn, so the name has to
    // survive without the visible text.
    const button = screen.getByRole('button', { name: 'Activar beneficios' });

    expect(button).toHaveStyle({ backgroundColor: colour, height: 56 });
    expect(screen.queryByTestId('loading-dots') !== null).toBe(dots);
    expect(screen.queryByText('Activar beneficios') === null).toBe(dots);

    fireEvent.press(button);
    // Only the first row, neither disabled nor loading, lets the press through.
    expect(onPress).toHaveBeenCalledTimes(disabled || loading ? 0 : 1);
  });

  test("the caller's style is added to the button", () => {
    render(<PrimaryButton title="Pagar" onPress={jest.fn()} style={{ marginTop: 24 }} />);
    expect(screen.getByRole('button', { name: 'Pagar' })).toHaveStyle({ marginTop: 24 });
  });
});
