/*
 * Pins the name, phone, password and age rules with tables of boundary cases, and adds generated
 * input where a rule must hold over a whole range. The tables compare the exact messages, so they
 * also fix which check answers first when a text breaks several rules. The age tests pass in their
 * own current day, which keeps the results independent of the clock.
 */
import * as fc from 'fast-check';

import {
  calculatePasswordStrength,
  isValidAge,
  latestBirthDay,
  validateName,
  validateVenezuelanPhone,
} from './fieldRules';

describe('validateName', () => {
  // "Müller à" has a one-letter second word too, but the character check runs first and the grave
  // accent is not in its list.
  test.each([
    ['   ', 'Este campo es requerido'],
    ['', 'Este campo es requerido'],
    ['José2', 'Solo se permiten letras, espacios y acentos'],
    ['J. Antonio', 'Solo se permiten letras, espacios y acentos'],
    ['François', 'Solo se permiten letras, espacios y acentos'],
    ['Müller à', 'Solo se permiten letras, espacios y acentos'],
    // The word count comes before the word length.
    ['Ana María J', 'Máximo dos nombres permitidos'],
    ['José Antonio Luis', 'Máximo dos nombres permitidos'],
    ['José A', 'Cada nombre debe tener al menos 2 letras'],
    ['a'.repeat(51), 'El nombre es demasiado largo'],
  ])('%j is refused with "%s"', (text, error) => {
    expect(validateName(text)).toEqual({ isValid: false, error });
  });

  // These sit on the accepting edge: outer spaces do not count as words, a hyphenated surname is
  // one word, and 2 and 50 letters are both still allowed.
  test.each([' José Antonio ', "O'Brien", 'Pérez-González Núñez', 'Ñu', 'a'.repeat(50)])(
    '%j is accepted',
    (text) => expect(validateName(text)).toEqual({ isValid: true, error: '' }),
  );
});

describe('validateVenezuelanPhone', () => {
  // Only digits are judged, so dashes and spaces make no difference. "+58 412 1234567" becomes
  // 584121234567, twelve digits with no accepted prefix, while "abc-" leaves no digit and counts
  // as empty.
  test.each([
    ['0412-1234567', ''],
    ['04141234567', ''],
    ['0416 123 45 67', ''],
    ['0424-1234567', ''],
    ['0426-7654321', ''],
    ['0413-1234567', 'Número de teléfono venezolano inválido'],
    ['0212-1234567', 'Número de teléfono venezolano inválido'],
    ['0412-123456', 'Número de teléfono venezolano inválido'],
    ['0412-12345678', 'Número de teléfono venezolano inválido'],
    ['+58 412 1234567', 'Número de teléfono venezolano inválido'],
    ['', 'El número de teléfono es requerido'],
    ['abc-', 'El número de teléfono es requerido'],
  ])('%j gives %j', (text, error) => {
    expect(validateVenezuelanPhone(text)).toEqual({ isValid: error === '', error });
  });
});

describe('calculatePasswordStrength', () => {
  // The messages follow the order of the requirement list, joined by a comma and a space.
  const ALL_UNMET =
    'Al menos 8 caracteres, Al menos una mayúscula, Al menos una minúscula, Al menos un número, Al menos un carácter especial';

  // In "abcdefg " the space is the eighth character and also the special one, so length, lower
  // case and special give 3 × 20 = 60.
  test.each([
    ['', 0, ALL_UNMET],
    [
      'abc',
      20,
      'Al menos 8 caracteres, Al menos una mayúscula, Al menos un número, Al menos un carácter especial',
    ],
    ['abcdefgh', 40, 'Al menos una mayúscula, Al menos un número, Al menos un carácter especial'],
    ['Abcdefgh', 60, 'Al menos un número, Al menos un carácter especial'],
    ['Abcdefg1', 80, 'Al menos un carácter especial'],
    // Short but every character class: four points, only the length is missing.
    ['Ab1!', 80, 'Al menos 8 caracteres'],
    ['Abcdef1!', 100, ''],
    // Accented letters, ñ and spaces count as special characters, never as letters.
    ['ÁÉÍÓÚÑ12', 60, 'Al menos una mayúscula, Al menos una minúscula'],
    ['abcdefg ', 60, 'Al menos una mayúscula, Al menos un número'],
  ])('%j scores %d', (password, strength, feedback) => {
    expect(calculatePasswordStrength(password)).toEqual({ strength, feedback });
  });

  test('the score is always one of the six levels and matches the unmet messages', () => {
    // The generated strings reach far beyond ASCII and can be empty, which the table above covers
    // only with a few samples.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 20 }), (password) => {
        const { strength, feedback } = calculatePasswordStrength(password);
        expect([0, 20, 40, 60, 80, 100]).toContain(strength);
        if (strength === 100) expect(feedback).toBe('');
        else expect(feedback).not.toBe('');
      }),
    );
  });
});

describe('isValidAge', () => {
  // Months count from 0, so this is 23 December 2026.
  const today = new Date(2026, 11, 23, 9, 30);

  // Month 12 rolls over to 1 January 2014, so "13 next month" has a year difference of only 12.
  test.each([
    ['13th birthday today', new Date(2013, 11, 23, 12), true],
    ['13th birthday tomorrow', new Date(2013, 11, 24, 12), false],
    ['13th birthday yesterday', new Date(2013, 11, 22, 12), true],
    ['12 years old, birthday earlier in the year', new Date(2014, 0, 1, 12), false],
    ['13 next month', new Date(2013, 12, 1, 12), false],
    ['adult', new Date(1990, 5, 15, 12), true],
  ])('%s', (_case, birthDate, expected) => {
    expect(isValidAge(birthDate, today)).toBe(expected);
  });

  test('the day is read in local time, whatever hour the date carries', () => {
    // Less than 13 full years have passed by the clock here, yet the calendar day has come; the
    // next line is one minute short of the day and is refused.
    expect(isValidAge(new Date(2013, 11, 23, 23, 59), new Date(2026, 11, 23, 0, 1))).toBe(true);
    expect(isValidAge(new Date(2013, 11, 24, 0, 0), new Date(2026, 11, 23, 23, 59))).toBe(false);
  });
});

describe('latestBirthDay', () => {
  // A day past the end of the month rolls into the next one, so 28 February 2015 gives 1 March.
  const dayAfter = (date: Date) =>
    new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1, 12);

  test('is old enough, and the day after it is not', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }),
        (today) => {
          const latest = latestBirthDay(today);
          expect(isValidAge(latest, today)).toBe(true);
          // Together with the line above this pins the exact limit: a result one day too early
          // would fail here.
          expect(isValidAge(dayAfter(latest), today)).toBe(false);
        },
      ),
    );
  });

  test.each([
    [new Date(2028, 1, 29, 9), new Date(2015, 1, 28, 12)],
    [new Date(2026, 11, 23, 23, 59), new Date(2013, 11, 23, 12)],
  ])('on %s it is %s', (today, latest) => {
    // Dates are compared by their full time value, so the noon hour is checked along with the day.
    expect(latestBirthDay(today)).toEqual(latest);
  });
});
