/*
 * Checks the eye button of the password field: a press flips between hidden and readable text
 * without touching the value, and focus and caret return only to a field that had the focus. The
 * tests render the field alone and work through its label, its button names and the native methods
 * behind its ref.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { PasswordInput } from './PasswordInput';

const field = () => screen.getByLabelText('Contraseña');
const eye = (name: string) => screen.getByRole('button', { name });

function renderField() {
  const ref = createRef<TextInput>();
  const onChangeText = jest.fn();
  render(
    <PasswordInput ref={ref} label="Contraseña" value="Secreto1!" onChangeText={onChangeText} />,
  );
  // The test renderer's field has no caret of its own: stand in for the native method.
  const input = ref.current as TextInput;
  input.setSelection = jest.fn();
  return { input, onChangeText };
}

test('the eye shows and hides the text, its name saying what the next press does', () => {
  const { onChangeText } = renderField();
  expect(field()).toHaveProp('secureTextEntry', true);

  fireEvent.press(eye('Mostrar contraseña'));
  expect(field()).toHaveProp('secureTextEntry', false);
  expect(field()).toHaveProp('value', 'Secreto1!');

  fireEvent.press(eye('Ocultar contraseña'));
  expect(field()).toHaveProp('secureTextEntry', true);
  expect(eye('Mostrar contraseña')).toBeTruthy();
  expect(onChangeText).not.toHaveBeenCalled();
});

test.each([
  [true, 1],
  [false, 0],
])(
  'focus in the field before the press: %p; the press gives it back %p time(s), caret included',
  (hadFocus, restores) => {
    const { input } = renderField();
    jest.mocked(input.isFocused).mockReturnValue(hadFocus);
    jest.mocked(input.focus).mockClear();
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });

    // Both events share one act, so the effect that restores the focus runs once the press has
    // changed the state.
    act(() => {
      fireEvent(eye('Mostrar contraseña'), 'pressIn');
      fireEvent.press(eye('Mostrar contraseña'));
    });

    expect(jest.mocked(input.focus)).toHaveBeenCalledTimes(restores);
    // A caret at 3 comes back as setSelection(3, 3); without earlier focus there is no call.
    expect(jest.mocked(input.setSelection).mock.calls).toEqual(restores ? [[3, 3]] : []);
  },
);
