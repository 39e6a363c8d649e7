/*
 * Checks how the payment fields are cleaned while typing, how a bank is labelled and when a report
 * counts as complete. Tables pin down single inputs, and a fast-check property runs random text
 * through the three text edits.
 */
import * as fc from 'fast-check';

import {
  bankLabel,
  editDocument,
  editPhone,
  editReference,
  isPaymentFormComplete,
} from './paymentFormEdits';

/**
 * Holds two fields that none of the text edits may touch, so comparing with it shows they survive.
 */
const base = { payment_date: '05/03/2025', senderBank: '0102' };

describe('cleaning while typing', () => {
  // Empty text stays empty so the field can be cleared. "+58 414 123" doesn't start with "0", so
  // it becomes "0+58 414 123" and then "058414123".
  test.each([
    ['4', '04'],
    ['', ''],
    ['0', '0'],
    ['+58 414 123', '058414123'],
    ['0414-123-4567', '04141234567'],
    // The trunk "0" goes in front before the letters are dropped.
    ['abc', '0'],
    ['04141234567', '04141234567'],
  ])('the phone field turns %p into %p', (typed, expected) => {
    expect(editPhone(base, typed)).toEqual({ ...base, senderPhone: expected });
  });

  test.each([
    ['V-27.654', '27654'],
    ['27654321', '27654321'],
    ['12a', '12'],
  ])('the document field turns %p into %p', (typed, expected) => {
    expect(editDocument(base, typed)).toEqual({ ...base, senderDocument: expected });
  });

  test.each([
    ['12-3', '123'],
    ['a1b2', '12'],
    ['', ''],
  ])('the reference field turns %p into %p', (typed, expected) => {
    expect(editReference(base, typed)).toEqual({ ...base, reference: expected });
  });

  test('whatever is typed, the record holds digits only and keeps its other fields', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 12 }), (typed) => {
        for (const edit of [editDocument, editPhone, editReference]) {
          // Taking out the two base fields leaves just the edited one, whatever its name, so one
          // check serves all three edits.
          const { payment_date, senderBank, ...edited } = edit(base, typed);
          expect({ payment_date, senderBank }).toEqual(base);
          expect(Object.values(edited).join('')).toMatch(/^[0-9]*$/);
        }
      }),
    );
  });
});

// The code is dropped only when it equals the chosen one; another code or no choice keeps the
// prefix.
test.each([
  ['0102', 'Banco de Venezuela'],
  ['0134', '0102 - Banco de Venezuela'],
  [undefined, '0102 - Banco de Venezuela'],
])('with %p chosen the bank reads %p', (selected, label) => {
  expect(bankLabel({ code: '0102', name: 'Banco de Venezuela' }, selected)).toBe(label);
});

describe('a complete transfer report', () => {
  // There is no payment_date here, and the unchanged first row still expects a complete report.
  const complete = {
    senderDocument: '27654321',
    senderPhone: '04141234567',
    senderBank: '0102',
    reference: '1234',
  };

  // Each change is spread over the valid report, and an explicit undefined replaces the value too.
  // The phone rows fail for having 10 digits and for not starting with 0; the references fail with
  // 3 and 5 digits instead of 4.
  test.each([
    [{}, true],
    [{ senderDocument: '1' }, true],
    [{ payment_date: undefined }, true],
    [{ senderDocument: '' }, false],
    [{ senderPhone: '0414123456' }, false],
    [{ senderPhone: '14141234567' }, false],
    [{ senderBank: undefined }, false],
    [{ reference: '123' }, false],
    [{ reference: '12345' }, false],
  ])('%p changed: complete %p', (change, expected) => {
    expect(isPaymentFormComplete({ ...complete, ...change })).toBe(expected);
  });
});
