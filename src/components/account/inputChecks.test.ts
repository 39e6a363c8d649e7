/*
 * Checks the live helpers behind the phone and name inputs: what typed text turns into, and which
 * message shows while typing or on leaving. Tables fix the exact results, and random strings check
 * that masking and tidying are stable when applied to their own output.
 */
import * as fc from 'fast-check';

import {
  maskPhone,
  nameChangeMessage,
  nameLeaveMessage,
  phoneChangeMessage,
  phoneLeaveMessage,
  tidyName,
} from './inputChecks';

describe('phone mask', () => {
  // The mask keeps the first eleven digits and ignores a country code: "+58 412 1234567" holds
  // 584121234567, cut to 58412123456 and shown as 5841-2123456. The last row has Arabic-Indic
  // digits, which fall outside 0-9 and are dropped.
  test.each([
    ['', ''],
    ['0', '0'],
    ['0412', '0412'],
    ['04121', '0412-1'],
    ['04121234567', '0412-1234567'],
    // A twelfth digit is cut off.
    ['041212345678', '0412-1234567'],
    ['0412 123 45 67', '0412-1234567'],
    ['(0414)-123.45.67', '0414-1234567'],
    ['+58 412 1234567', '5841-2123456'],
    ['abc', ''],
    ['٠٤١٢', ''],
  ])('%j becomes %j', (typed, masked) => expect(maskPhone(typed)).toBe(masked));

  test('the masked text never exceeds 12 characters and holds only digits and one dash', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (typed) => {
        const masked = maskPhone(typed);
        expect(masked.length).toBeLessThanOrEqual(12);
        // Up to four digits stand alone; the dash appears only with a fifth, so there is never a
        // trailing dash.
        expect(masked).toMatch(/^\d{0,4}$|^\d{4}-\d{1,7}$/);
        expect(maskPhone(masked)).toBe(masked);
      }),
    );
  });

  // A lone "0" already brings the message, since it does not yet start with 04; the next digit, 4,
  // clears it.
  test.each([
    ['', ''],
    ['0', 'Debe comenzar con 04'],
    ['5', 'Debe comenzar con 04'],
    ['04', ''],
    ['5841-2123456', 'Debe comenzar con 04'],
    ['0412-1', ''],
  ])('while typing %j the message is %j', (masked, message) => {
    expect(phoneChangeMessage(masked)).toBe(message);
  });

  // The digit count is judged before the start, so "0" is told about its length. Null stands for
  // no new message, both for a full number and for an empty field.
  test.each([
    ['0412-123456', 'Debe tener 11 dígitos'],
    ['0', 'Debe tener 11 dígitos'],
    ['5841-2123456', 'Debe comenzar con 04'],
    ['0412-1234567', null],
    ['', null],
  ])('leaving with %j gives %j', (value, message) => {
    expect(phoneLeaveMessage(value)).toBe(message);
  });
});

describe('name tidying', () => {
  // Runs of whitespace shrink to one space but are not trimmed, so a user can type the space
  // before a second name. Apostrophes, dots and hyphens start a new capital.
  test.each([
    ['josé antonio', 'José Antonio'],
    ['mARÍA', 'María'],
    ['McDONALD', 'Mcdonald'],
    ['ana   maría', 'Ana María'],
    ['  ana', ' Ana'],
    ['ana ', 'Ana '],
    ["o'brien", "O'Brien"],
    ['pérez-gonzález', 'Pérez-González'],
    ['j.r.', 'J.R.'],
    ['élise', 'Élise'],
    ['ñañez', 'Ñañez'],
    ['ana\tmaría\n', 'Ana María '],
  ])('%j is shown as %j', (typed, tidied) => expect(tidyName(typed)).toBe(tidied));

  // The input tidies its own text again on the next change, so the result has to be a fixed point.
  // Turning "ß" into "SS" would break this, as a second pass gives "Ss".
  test('tidying twice changes nothing more', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 30 }), (typed) => {
        const once = tidyName(typed);
        expect(tidyName(once)).toBe(once);
      }),
    );
  });

  // Only listed marks are refused, which is why "¡Ana~" passes while "¿Ana? " fails on its
  // question mark. The apostrophe and hyphen are refused here although validateName accepts them.
  test.each([
    ['José Antonio', ''],
    ['José2', 'Solo se permiten letras y espacios'],
    ["O'Brien", 'Solo se permiten letras y espacios'],
    ['Pérez-González', 'Solo se permiten letras y espacios'],
    ['Ana.', 'Solo se permiten letras y espacios'],
    ['¿Ana? ', 'Solo se permiten letras y espacios'],
    ['¡Ana~', ''],
    // Tidying upper-cases the first of five, so only six in a row trip the check.
    ['Aaaaab', ''],
    ['Baaaaa', 'Demasiados caracteres repetidos'],
    ['Aaaaaab', 'Demasiados caracteres repetidos'],
    ['José A', 'Cada nombre debe tener al menos 2 letras'],
    ['J', 'Cada nombre debe tener al menos 2 letras'],
    [' ', ''],
    ['', ''],
  ])('while typing %j the message is %j', (tidied, message) => {
    expect(nameChangeMessage(tidied)).toBe(message);
  });

  // Length is measured after outer spaces go, so " Jo  " counts as two. Characters are not judged
  // on leaving, hence "Ana2" passes.
  test.each([
    ['Jo', 'name', 'El nombre es muy corto'],
    [' Jo  ', 'lastname', 'El apellido es muy corto'],
    ['J', 'name', 'El nombre es muy corto'],
    ['Ana María José Luis', 'name', 'Máximo 3 nombres'],
    ['Ana  María   José Luis', 'lastname', 'Máximo 3 apellidos'],
    ['Ana María José', 'name', ''],
    ['Ana2', 'name', ''],
    ['', 'name', ''],
  ] as const)('leaving %j (%s) gives %j', (value, type, message) => {
    expect(nameLeaveMessage(value, type)).toBe(message);
  });
});
