/*
 * Checks the button through what a user meets: which presses it accepts, its colour, icon, width
 * and shadow, whether its text can be read, and when it makes a sound. Each test renders the real
 * component through renderButton, with only the sound module replaced. The sound tests go on to
 * rerender the same button, because sounds depend on a change of status and not on the status
 * itself. Colours are given as literals, so a change in the palette or in the lightening shows up
 * here.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { playSound } from '@/platform/playSound';
import { contrastRatio } from '@/theme/contrast';

import { AnimatedButton } from './AnimatedButton';
import type { ButtonStatus } from './buttonLook';

// Jest hoists this call above the imports, so the button already gets the fake when its module
// loads.
jest.mock('@/platform/playSound', () => ({ playSound: jest.fn() }));

const playSoundMock = jest.mocked(playSound);

// The fake is shared by the whole module; without clearing it, the exact call lists below would
// include sounds from earlier tests.
beforeEach(() => {
  playSoundMock.mockClear();
});

/**
 * Taken from the component itself, so a changed prop is type-checked here without a second list to
 * keep up.
 */
type Props = Parameters<typeof AnimatedButton>[0];

/**
 * Renders an idle, enabled button unless the given props say otherwise, with a new onPress each
 * time so that press counts start at zero.
 */
async function renderButton(props: Partial<Props> = {}) {
  const onPress = jest.fn();
  const all = { onPress, status: 'idle' as ButtonStatus, buttonText: 'Conectar máquina', ...props };
  const view = await renderAsync(<AnimatedButton {...all} />);
  // Each rerender starts again from the first props, not from the previous rerender: a lowBalance
  // passed once is gone the next time unless it is repeated.
  const rerender = (next: Partial<Props>) =>
    view.rerenderAsync(<AnimatedButton {...all} {...next} />);
  return { onPress, rerender };
}

describe('AnimatedButton presses', () => {
  // Columns are status, disabled and whether a press is accepted. Only idle with disabled false
  // accepts one; the last three rows show that the status alone is enough to refuse.
  test.each<[ButtonStatus, boolean, boolean]>([
    ['idle', false, true],
    ['idle', true, false],
    ['loading', false, false],
    ['success', false, false],
    ['error', false, false],
  ])('status %s with disabled %s accepts a press: %s', async (status, disabled, accepted) => {
    const { onPress } = await renderButton({ status, disabled, buttonText: 'Probar' });
    const button = screen.getByRole('button', { name: 'Probar' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (accepted) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  // With no text given the label is 'Conectar', 8 characters long, which gives the narrow width of
  // 200.
  it('uses its defaults when no text or colour is given', async () => {
    await renderAsync(<AnimatedButton onPress={jest.fn()} status="idle" />);
    expect(screen.getByRole('button', { name: 'Conectar' })).toHaveStyle({
      backgroundColor: '#270685',
      width: 200,
    });
  });
});

describe('AnimatedButton look', () => {
  // Colour and icon are chosen apart: a low balance replaces the green or red with the pale card
  // colour, but the status icon stays. For #E1251B the channels 225, 37 and 27 become 240, 146 and
  // 141, which is #f0928d.
  test.each<[ButtonStatus, boolean, string, string | null]>([
    ['idle', false, '#E1251B', null],
    ['loading', false, '#E1251B', 'button-spinner'],
    ['success', false, '#22C55E', 'button-icon-success'],
    ['success', true, '#f0928d', 'button-icon-success'],
    ['error', false, '#FF4B4B', 'button-icon-error'],
    ['error', true, '#f0928d', 'button-icon-error'],
  ])('status %s with lowBalance %s is %s', async (status, lowBalance, color, icon) => {
    await renderButton({ status, lowBalance, color: '#E1251B' });
    expect(screen.getByRole('button', { name: 'Conectar máquina' })).toHaveStyle({
      backgroundColor: color,
    });
    // The spinner is hidden from assistive technology: the busy button speaks for it.
    const seen = { includeHiddenElements: true };
    // Goes through all three ids, so a leftover icon from another status fails the test as well as
    // a missing one.
    for (const id of ['button-spinner', 'button-icon-success', 'button-icon-error']) {
      if (id === icon) expect(screen.getByTestId(id, seen)).toBeOnTheScreen();
      else expect(screen.queryByTestId(id, seen)).not.toBeOnTheScreen();
    }
  });

  // Both texts are 17 characters long, so the difference in width comes from the list of wide
  // texts and not from the length.
  test.each([
    ['Error de conexión', 260],
    ['Recarga para usar', 200],
  ])('%p is %i wide', async (buttonText, width) => {
    await renderButton({ buttonText });
    expect(screen.getByRole('button', { name: buttonText })).toHaveStyle({ width });
  });

  it('dims the shadow for a low balance', async () => {
    await renderButton({ lowBalance: true, color: '#D4AF37' });
    expect(screen.getByRole('button')).toHaveStyle({ shadowOpacity: 0.1, elevation: 2 });
  });

  it('keeps the full shadow otherwise', async () => {
    await renderButton();
    expect(screen.getByRole('button')).toHaveStyle({ shadowOpacity: 0.25, elevation: 5 });
  });

  // The card colours, their pale low-balance look and the served and failed colours.
  test.each<[string, ButtonStatus, boolean]>([
    ['#E1251B', 'idle', false],
    ['#D4AF37', 'idle', false],
    ['#E1251B', 'idle', true],
    ['#D4AF37', 'idle', true],
    ['#E1251B', 'success', false],
    ['#D4AF37', 'error', false],
  ])('its text reads at 4.5:1 on %s (%s, low balance %p)', async (color, status, lowBalance) => {
    await renderButton({ color, status, lowBalance });
    // The button's style is an array of layers; flattening merges them so that the last value
    // given for a property is the one compared.
    const button = StyleSheet.flatten(screen.getByRole('button').props.style) as ViewStyle;
    const text = StyleSheet.flatten(screen.getByText('Conectar máquina').props.style) as TextStyle;
    // The contrast is worked out from the plain colours, so it holds only if the text isn't faded;
    // an opacity that isn't set counts as 1.
    expect(text.opacity ?? 1).toBe(1);
    expect(
      contrastRatio(String(text.color), String(button.backgroundColor)),
    ).toBeGreaterThanOrEqual(4.5);
  });
});

describe('AnimatedButton sounds', () => {
  // The button remembers the status it was first built with, so mounting in an error isn't a
  // change and stays silent.
  it('plays nothing on the first build, even in a sounding status', async () => {
    await renderButton({ status: 'error' });
    expect(playSoundMock).not.toHaveBeenCalled();
  });

  // Walks through two attempts, one served and one failed, changing the text within a status as
  // well, since new words alone must not sound again.
  it('plays one sound per change of status', async () => {
    const { rerender } = await renderButton({ status: 'idle' });
    await rerender({ status: 'loading', buttonText: 'Buscando máquina...' });
    await rerender({ status: 'loading', buttonText: 'Sirviendo...' });
    expect(playSoundMock).not.toHaveBeenCalled();

    await rerender({ status: 'success', buttonText: '¡Bebida lista!' });
    // Neither a new text nor a low balance that sets in counts as a change while the status stays
    // success.
    await rerender({ status: 'success', buttonText: 'Cargando...', lowBalance: true });
    expect(playSoundMock.mock.calls).toEqual([['success']]);

    await rerender({ status: 'idle', buttonText: 'Conectar máquina' });
    await rerender({ status: 'error', buttonText: 'Error de conexión' });
    await rerender({ status: 'error', buttonText: 'Desconectado' });
    // Calls add up within a test, so the success from the first attempt is still at the head of
    // the list.
    expect(playSoundMock.mock.calls).toEqual([['success'], ['error']]);
  });

  // A low balance overrides the error colour but not the error sound, which follows the status
  // alone.
  it('plays the error sound for an error with a low balance', async () => {
    const { rerender } = await renderButton({ status: 'loading', lowBalance: true });
    await rerender({ status: 'error', lowBalance: true });
    expect(playSoundMock.mock.calls).toEqual([['error']]);
  });
});
