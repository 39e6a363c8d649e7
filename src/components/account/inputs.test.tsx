/*
 * Mounts each account input under a small parent that holds its value, then types, presses, leaves
 * and picks as a user would. The parent feeds each reported value back in, so the tests see the
 * text after the input has reshaped it, and a spy beside it records what was reported. Messages
 * are looked up by their visible text and controls by their accessible names. Fake timers run
 * throughout, so the border animations advance only when a test or its clean-up lets them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';

import { Ionicons } from '@/theme/icons';
import type { RegisterGender } from '@common/wireTypes';

import { AnimatedDateInput, type DateInputHandle } from './AnimatedDateInput';
import { AnimatedNameInput } from './AnimatedNameInput';
import { AnimatedPasswordInputs } from './AnimatedPasswordInputs';
import { AnimatedPhoneInput } from './AnimatedPhoneInput';
import { latestBirthDay } from './fieldRules';
import { GenderSelect } from './GenderSelect';

jest.mock('@/platform/datePicker');

// The tick icons fetch their font on first draw; it is there before any test draws one.
beforeAll(() => Ionicons.loadFont());
// The field borders animate frame by frame: each test runs its frames out inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The pending frames must run before the real timers return, because the fake clock that holds
  // them is then gone.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

/**
 * The parent owns the value, so the masked text has to travel out through the callback and back in
 * as a prop before it is displayed. The error prop stands for a verdict given from outside the
 * input.
 */
function Phone({ error, onChange }: { error?: string; onChange?: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <AnimatedPhoneInput
      value={value}
      error={error}
      onChangeText={(text) => {
        setValue(text);
        onChange?.(text);
      }}
    />
  );
}

describe('AnimatedPhoneInput', () => {
  const phone = () => screen.getByLabelText('Número de teléfono');

  test('masks what is typed and checks the start while typing', () => {
    const reported = jest.fn();
    render(<Phone onChange={reported} />);
    // Eleven digits and the dash make 12 characters.
    expect(phone().props.maxLength).toBe(12);
    // A single 0 is already refused, because the start check compares with both characters of 04
    // and makes no allowance for a half-typed prefix.
    fireEvent.changeText(phone(), '0');
    expect(screen.getByText('Debe comenzar con 04')).toBeTruthy();
    fireEvent.changeText(phone(), '04');
    expect(screen.queryByText('Debe comenzar con 04')).toBeNull();
    // The event hands over all 16 characters whatever the length limit says. The mask keeps the
    // first 11 of the 12 digits, 58412123456, and puts the dash after the fourth.
    fireEvent.changeText(phone(), '+58 412 123 4567');
    expect(reported).toHaveBeenLastCalledWith('5841-2123456');
    expect(phone()).toHaveDisplayValue('5841-2123456');
    expect(screen.getByText('Debe comenzar con 04')).toBeTruthy();
  });

  test('leaving with 10 digits says 11 are needed, until the next change', () => {
    render(<Phone />);
    // Ten digits starting with 04 pass the check made while typing, so the message can only come
    // from leaving the field.
    fireEvent.changeText(phone(), '0412123456');
    fireEvent(phone(), 'blur');
    expect(screen.getByText('Debe tener 11 dígitos')).toBeTruthy();
    // Coming back to the field must not clear the message; only a change of text does.
    fireEvent(phone(), 'focus');
    expect(screen.getByText('Debe tener 11 dígitos')).toBeTruthy();
    fireEvent.changeText(phone(), '04121234567');
    expect(screen.queryByText('Debe tener 11 dígitos')).toBeNull();
  });

  test("the parent's error hides the local message, which returns when the parent clears it", () => {
    const { rerender } = render(<Phone error="Número de teléfono venezolano inválido" />);
    // The local message is worked out even while the parent's error covers it, which is why it can
    // appear below without another keystroke.
    fireEvent.changeText(phone(), '5');
    expect(screen.getByText('Número de teléfono venezolano inválido')).toBeTruthy();
    expect(screen.queryByText('Debe comenzar con 04')).toBeNull();
    // Rendering the same component again keeps its state, so the typed 5 is still in the field.
    rerender(<Phone error="" />);
    expect(screen.getByText('Debe comenzar con 04')).toBeTruthy();
  });
});

/**
 * The type picks the label, the placeholder and the wording of the messages.
 */
function Name({ type, onChange }: { type: 'name' | 'lastname'; onChange?: (t: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <AnimatedNameInput
      type={type}
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onChange?.(text);
      }}
    />
  );
}

describe('AnimatedNameInput', () => {
  test('shows the typed name capitalised at once', () => {
    render(<Name type="name" />);
    const input = screen.getByLabelText('Nombre(s)');
    expect(input.props.placeholder).toBe('Ej: José Antonio');
    fireEvent.changeText(input, 'josé ANTONIO');
    expect(input).toHaveDisplayValue('José Antonio');
  });

  // The leave check has its own limits: 1 or 2 characters are too short, although validateName
  // accepts two letters, and the four words in the last two rows exceed its maximum of three.
  test.each([
    ['name', 'Nombre(s)', 'Jo', 'El nombre es muy corto'],
    ['lastname', 'Apellido(s)', 'Ra', 'El apellido es muy corto'],
    ['name', 'Nombre(s)', 'ana luz maría josé', 'Máximo 3 nombres'],
    ['lastname', 'Apellido(s)', 'de la cruz pérez', 'Máximo 3 apellidos'],
  ] as const)('a %s field left with %j shows its message', (type, label, typed, message) => {
    render(<Name type={type} />);
    fireEvent.changeText(screen.getByLabelText(label), typed);
    fireEvent(screen.getByLabelText(label), 'blur');
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('leaving trims the name, reports it and clears a character message', () => {
    const reported = jest.fn();
    render(<Name type="lastname" onChange={reported} />);
    const input = screen.getByLabelText('Apellido(s)');
    // The hyphen is among the marks refused while typing, so the message appears, but the letter
    // after it is still capitalised.
    fireEvent.changeText(input, 'pérez-gonzález  ');
    expect(screen.getByText('Solo se permiten letras y espacios')).toBeTruthy();
    fireEvent(input, 'blur');
    // The change event has already reported the name with a trailing space, so the last call is
    // the one that shows the trimming.
    expect(reported).toHaveBeenLastCalledWith('Pérez-González');
    expect(input).toHaveDisplayValue('Pérez-González');
    // The check on leaving finds one word of 14 characters, has nothing to say, and its empty
    // result replaces the earlier message.
    expect(screen.queryByText('Solo se permiten letras y espacios')).toBeNull();
  });
});

/**
 * Both values live in the parent, so each field can be filled while the other stays empty.
 */
function Passwords() {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  return (
    <AnimatedPasswordInputs
      password={password}
      confirmPassword={confirm}
      onChangePassword={setPassword}
      onChangeConfirmPassword={setConfirm}
      passwordRef={createRef()}
      confirmPasswordRef={createRef()}
      onSubmitEditing={() => {}}
    />
  );
}

describe('AnimatedPasswordInputs', () => {
  // The pattern matches the label at any level, and the query returns null instead of throwing
  // when no meter is drawn.
  const meter = () => screen.queryByText(/^Fortaleza de la contraseña: /);

  test('the meter shows from the first keystroke, hides when emptied and returns', () => {
    render(<Passwords />);
    expect(meter()).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'a');
    expect(meter()).toHaveTextContent('Fortaleza de la contraseña: Débil');
    // An empty password would still map to the lowest level in passwordMeter, so hiding the meter
    // is a separate condition.
    fireEvent.changeText(screen.getByLabelText('Contraseña'), '');
    expect(meter()).toBeNull();
    // Nine characters with all four character classes meet the five requirements, which gives 100
    // and the top level.
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'Abcdefg1!');
    expect(meter()).toHaveTextContent('Fortaleza de la contraseña: Muy fuerte');
  });

  // The rows score 40, 60 and 80. The last two sit exactly on the lower bounds of their levels, so
  // a strict comparison there would fail.
  test.each([
    ['abcdefgh', 'Débil', ['Mínimo 8 caracteres', 'Al menos una minúscula']],
    [
      'Abcdefgh',
      'Moderada',
      ['Mínimo 8 caracteres', 'Al menos una mayúscula', 'Al menos una minúscula'],
    ],
    [
      'Abcdefg1',
      'Fuerte',
      [
        'Mínimo 8 caracteres',
        'Al menos una mayúscula',
        'Al menos una minúscula',
        'Al menos un número',
      ],
    ],
  ])('%j is %s with its met requirements ticked', (password, level, met) => {
    render(<Passwords />);
    fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
    expect(meter()).toHaveTextContent(`Fortaleza de la contraseña: ${level}`);
    const all = [
      'Mínimo 8 caracteres',
      'Al menos una mayúscula',
      'Al menos una minúscula',
      'Al menos un número',
      'Al menos un carácter especial',
    ];
    // Unmet requirements are checked as well as met ones, so a tick shown by mistake fails the
    // test too.
    for (const label of all) {
      const state = met.includes(label) ? 'cumplido' : 'pendiente';
      expect(screen.getByLabelText(`${label}: ${state}`)).toBeTruthy();
    }
  });

  test('the confirmation never shows a meter', () => {
    render(<Passwords />);
    // This text would score 100 in the first field, so a meter tied to the confirmation would
    // certainly show.
    fireEvent.changeText(screen.getByLabelText('Confirmar contraseña'), 'Abcdefg1!');
    expect(meter()).toBeNull();
  });
});

describe('GenderSelect', () => {
  function Gender({ onChange }: { onChange: (value: RegisterGender) => void }) {
    // The empty string means no choice yet and is not one of the values the select can report.
    const [value, setValue] = useState<RegisterGender | ''>('');
    return (
      <GenderSelect
        value={value}
        onChange={(next) => {
          setValue(next);
          onChange(next);
        }}
      />
    );
  }

  test('reports the pressed option, also when it is already selected', () => {
    const onChange = jest.fn();
    render(<Gender onChange={onChange} />);
    // This fixes the order of the options as well as their labels.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Masculino',
      'Femenino',
      'Otro',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Otro' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Otro' }));
    // The callback gets the value "other", not the Spanish label, and the second press reports it
    // again instead of clearing the choice.
    expect(onChange.mock.calls).toEqual([['other'], ['other']]);
    expect(screen.getByRole('radio', { name: 'Otro' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Masculino' })).not.toBeChecked();
  });
});

describe('AnimatedDateInput', () => {
  // The handle it uses is declared further down, which works because the component renders only
  // when a test runs, after the whole block has been evaluated.
  function DateField({
    onChange,
    onNext,
  }: {
    /**
     * A null here means that the day held so far is dropped; closing the picker without a choice
     * makes no call at all.
     */
    onChange: (d: Date | null) => void;
    onNext?: () => void;
  }) {
    const [value, setValue] = useState<Date | null>(null);
    return (
      <AnimatedDateInput
        ref={handle}
        value={value}
        onSubmitEditing={onNext}
        onChangeDate={(date) => {
          setValue(date);
          onChange(date);
        }}
      />
    );
  }
  const handle = createRef<DateInputHandle>();
  // Only the start of the name is matched, because the chosen date is appended to it.
  const field = () => screen.getByRole('button', { name: /^Fecha de nacimiento/ });

  test('offers no day younger than 13 years, reports the chosen day and moves on', () => {
    const onChange = jest.fn();
    const onNext = jest.fn();
    render(<DateField onChange={onChange} onNext={onNext} />);
    expect(screen.queryByTestId('date-picker')).toBeNull();
    fireEvent.press(field());
    const picker = screen.getByTestId('date-picker');
    // latestBirthDay sets the hour to noon, so the two values match whatever time of day the clock
    // shows.
    expect(picker.props.maximumDate).toEqual(latestBirthDay(new Date()));
    const chosen = new Date(1990, 2, 15, 12);
    // The event name is turned into a call to the picker's onPick handler, with the date as its
    // argument.
    fireEvent(picker, 'pick', chosen);
    expect(onChange).toHaveBeenCalledWith(chosen);
    expect(onNext).toHaveBeenCalled();
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(field()).toHaveAccessibleName('Fecha de nacimiento 15/03/1990');
    // The option lets the query find text hidden from assistive technology; the date is already
    // part of the button's accessible name.
    expect(screen.getByText('15/03/1990', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('a dismissed picker reports nothing; the focus handle opens it again', () => {
    const onChange = jest.fn();
    render(<DateField onChange={onChange} />);
    fireEvent.press(field());
    // A pick of null is how the picker tells that it was closed without a choice.
    fireEvent(screen.getByTestId('date-picker'), 'pick', null);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('date-picker')).toBeNull();
    // The focus call does not go through fireEvent, so it needs its own act for the state change
    // to be drawn.
    act(() => handle.current?.focus());
    expect(screen.getByTestId('date-picker')).toBeTruthy();
  });

  test('a day the picker refuses drops the day held and says why; a good day clears it', () => {
    const onChange = jest.fn();
    render(<DateField onChange={onChange} />);
    fireEvent.press(field());
    const chosen = new Date(1990, 2, 15, 12);
    fireEvent(screen.getByTestId('date-picker'), 'pick', chosen);
    // The first pick closed the picker, so it has to be opened again before it can refuse a day.
    fireEvent.press(field());

    // A refusal leaves the picker open, which is why the following events reach it without another
    // press on the field.
    fireEvent(screen.getByTestId('date-picker'), 'refuse', new Date(2999, 0, 1, 12));
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(screen.getByText('La fecha no puede ser futura')).toBeOnTheScreen();

    // Typed in the browser's field, a day too young to sign up is refused with the age's own rule.
    const young = new Date(new Date().getFullYear() - 5, 0, 1, 12);
    // The day is counted back from the current year, so it is in the past and gives an age of 5
    // whenever the test runs.
    fireEvent(screen.getByTestId('date-picker'), 'refuse', young);
    expect(screen.getByText('Debes tener al menos 13 años')).toBeOnTheScreen();

    // A field emptied while typing holds no day either, and has nothing to explain.
    fireEvent(screen.getByTestId('date-picker'), 'refuse', null);
    expect(screen.queryByText('La fecha no puede ser futura')).toBeNull();

    // A valid pick after the refusals is reported and shown again, so a refusal does not block the
    // field.
    fireEvent(screen.getByTestId('date-picker'), 'pick', chosen);
    expect(onChange).toHaveBeenLastCalledWith(chosen);
    expect(field()).toHaveAccessibleName('Fecha de nacimiento 15/03/1990');
  });

  test('a year below 100 reads with its four digits', () => {
    render(<DateField onChange={jest.fn()} />);
    fireEvent.press(field());
    const day = new Date(2000, 2, 5, 12);
    // The year is set separately because the Date constructor reads 50 as 1950.
    day.setFullYear(50);
    fireEvent(screen.getByTestId('date-picker'), 'pick', day);
    expect(field()).toHaveAccessibleName('Fecha de nacimiento 05/03/0050');
  });
});
