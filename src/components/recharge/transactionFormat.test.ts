/*
 * Pins down how amounts, phone numbers, documents, references and dates are written for the screen
 * and for the request body. Tables fix the known edge cases, and fast-check properties then try
 * random input against a rule or an independent calculation. The cleanTransactionData tests come
 * after those of the single formatters, because its result combines the same digit and rounding
 * rules into one object.
 */
import * as fc from 'fast-check';

import { roundToCents } from './exactRounding';
import { COFFEE_OPTIONS, DATE_OPTIONS, daysBefore, formatPaymentDate } from './rechargeOptions';
import {
  cleanTransactionData,
  formatCurrency,
  formatDocument,
  formatPhoneForAPI,
  formatPhoneNumber,
  formatPlainAmount,
  formatTransferReference,
} from './transactionFormat';

describe('formatCurrency', () => {
  test.each([
    [1.5, 'USD', '$1.50'],
    [1234.5, 'USD', '$1,234.50'],
    [0, 'USD', '$0.00'],
    [1234567.891, 'USD', '$1,234,567.89'],
    [999.995, 'USD', '$1,000.00'],
    [54.75, 'BS', 'Bs. 54,75'],
    [12345.5, 'BS', 'Bs. 12.345,50'],
    [0, 'BS', 'Bs. 0,00'],
    [1234567.5, 'BS', 'Bs. 1.234.567,50'],
    [18.25, 'usd', 'Bs. 18,25'],
    [18.25, '', 'Bs. 18,25'],
    [-1234.5, 'USD', '-$1,234.50'],
    [-54.75, 'BS', 'Bs. -54,75'],
  ])('%p in %p reads %p', (amount, currency, expected) => {
    // Only the exact code 'USD' gives the dollar form; 'usd' and an empty code fall to the bolívar
    // form. The minus goes before the dollar sign but after "Bs. ".
    expect(formatCurrency(amount, currency)).toBe(expected);
  });

  // 1.005 and 2.675 are stored just below the half; 0.125 and 0.375 are exact halves.
  test.each([
    [1.005, '$1.00', 'Bs. 1,00'],
    [2.675, '$2.67', 'Bs. 2,67'],
    [1.015, '$1.01', 'Bs. 1,01'],
    [0.125, '$0.13', 'Bs. 0,13'],
    [0.375, '$0.38', 'Bs. 0,38'],
    [-0.125, '-$0.13', 'Bs. -0,13'],
    [54.684, '$54.68', 'Bs. 54,68'],
  ])('%p rounds on its exact value: %p and %p', (amount, usd, bs) => {
    // Halves move away from zero in the text: 0.125 reads 0.13 and -0.125 reads -0.13. A value
    // stored just under the half, such as 1.005, goes down to 1.00.
    expect(formatCurrency(amount, 'USD')).toBe(usd);
    expect(formatCurrency(amount, 'BS')).toBe(bs);
  });

  test('whole cents read with the separators of the runtime locale data', () => {
    // Intl serves as the independent reference, so the separators are not merely compared with
    // constants typed into the tests.
    const dollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
    const bolivares = new Intl.NumberFormat('es-VE', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 12 }), (cents) => {
        // Starting from whole cents leaves no half to round, so both sides must agree on every
        // digit.
        const amount = cents / 100;
        expect(formatCurrency(amount, 'USD')).toBe(dollars.format(amount));
        expect(formatCurrency(amount, 'BS')).toBe(`Bs. ${bolivares.format(amount)}`);
      }),
    );
  });

  test('the text is always within half a cent of the amount', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (amount) => {
        // Dropping the dollar sign and commas leaves a plain number: "-$1,234.50" becomes -1234.5.
        const shown = Number(formatCurrency(amount, 'USD').replace(/[$,]/g, ''));
        // The 1e-6 allows for floating-point error, since neighbouring doubles near 1e9 are
        // already about 1e-7 apart.
        expect(Math.abs(shown - amount)).toBeLessThanOrEqual(0.005 + 1e-6);
      }),
    );
  });

  test('never throws, also on non-finite amounts', () => {
    // Without limits fc.double also produces NaN and both infinities, which must still come back
    // as text.
    fc.assert(
      fc.property(fc.double(), fc.string(), (amount, currency) => {
        expect(typeof formatCurrency(amount, currency)).toBe('string');
      }),
    );
  });
});

describe('formatPlainAmount', () => {
  test.each([
    [1234.5, '1234.50'],
    [54.75, '54.75'],
    [0, '0.00'],
    [1.005, '1.00'],
    [1000000, '1000000.00'],
  ])('%p reads %p', (amount, expected) => {
    // This form has a dot and two decimals but no thousands separator or currency sign, unlike
    // formatCurrency.
    expect(formatPlainAmount(amount)).toBe(expected);
  });
});

describe('roundToCents', () => {
  test.each([
    [54.684, 54.68],
    [1.5, 1.5],
    [1.005, 1],
    [2.675, 2.67],
    [0.125, 0.13],
    [0.999, 1],
    [-0.125, -0.12],
    [0, 0],
  ])('%p gives %p', (value, expected) => {
    // Here a negative half goes up, -0.125 to -0.12, while formatCurrency writes -0.13 for the
    // same amount. Do not swap one for the other on negative values.
    expect(roundToCents(value)).toBe(expected);
  });
});

describe('phone forms', () => {
  test.each([
    ['4141234567', '04141234567'],
    ['0414-123-4567', '04141234567'],
    ['+58 414 1234567', '04141234567'],
    ['0', '0'],
    ['abc', ''],
    ['', ''],
    ['0584141234567', '05841412345'],
    ['00412345678', '00412345678'],
    ['041412345678999', '04141234567'],
  ])('formatPhoneNumber(%p) is %p', (raw, expected) => {
    // '+58 414 1234567' loses its 58 and gains a 0. In '0584141234567' the leading 0 comes first,
    // so the 58 stays as ordinary digits and the text is cut to 11. Input without digits gives an
    // empty string, not a lone 0.
    expect(formatPhoneNumber(raw)).toBe(expected);
  });

  test.each([
    ['04141234567', '584141234567'],
    ['584141234567', '584141234567'],
    ['', '58'],
    ['0', '58'],
    ['(0412) 555-0000', '584125550000'],
  ])('formatPhoneForAPI(%p) is %p', (raw, expected) => {
    // The result starts with 58 even for empty input, so a bare '58' means that no national digits
    // were given.
    expect(formatPhoneForAPI(raw)).toBe(expected);
  });

  test('any text gives digits only, with the prefix and at most ten more digits', () => {
    fc.assert(
      fc.property(fc.string(), (raw) => {
        const national = formatPhoneNumber(raw);
        expect(national).toMatch(/^(0[0-9]{0,10})?$/);
        // Empty output must mean that the input had no digit 0 to 9, and the reverse.
        expect(national === '').toBe(!/[0-9]/.test(raw));
        expect(formatPhoneForAPI(raw)).toMatch(/^58[0-9]{0,10}$/);
      }),
    );
  });

  test('the two forms carry the same national digits', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9 +-]{1,16}$/), (raw) => {
        const national = formatPhoneNumber(raw);
        // Dropping the leading 0 and putting 58 in front must give the API form: '04141234567'
        // becomes '584141234567'.
        if (national !== '') expect(formatPhoneForAPI(raw)).toBe(`58${national.slice(1)}`);
      }),
    );
  });
});

describe('document and reference', () => {
  test.each([
    ['V-27.654.321', '27654321', '2765'],
    ['123456', '123456', '1234'],
    ['abc', '', ''],
    ['', '', ''],
    ['1 2 3 4 5 6 7 8 9', '12345678', '1234'],
  ])('%p keeps document %p and reference %p', (raw, document, reference) => {
    // Both formatters get the same text and differ only in length: nine digits lose the ninth as a
    // document and keep the first four as a reference.
    expect(formatDocument(raw)).toBe(document);
    expect(formatTransferReference(raw)).toBe(reference);
  });

  test('any text gives at most 8 document and 4 reference digits, in order', () => {
    fc.assert(
      fc.property(fc.string(), (raw) => {
        const digits = raw.replace(/[^0-9]/g, '');
        // The expected value strips first and cuts afterwards; cutting first would let dots or
        // letters use up the allowed length.
        expect(formatDocument(raw)).toBe(digits.slice(0, 8));
        expect(formatTransferReference(raw)).toBe(digits.slice(0, 4));
      }),
    );
  });
});

describe('cleanTransactionData', () => {
  // A complete valid input; the table further down replaces one field at a time.
  const raw = {
    amount_usd: 1.5,
    amount_bs: 54.68,
    bank_code: '0102',
    phone_number: '04141234567',
    document: 'V-27.654.321',
    rate: 36.456,
    payment_date: '05/03/2025',
    reference: '123456',
  };

  test('brings amounts to hundredths, the rate to two decimals and the texts to their forms', () => {
    const body = cleanTransactionData(raw);
    // Amounts become whole hundredths, so 54.68 is sent as 5468, but the rate stays a decimal and
    // 36.456 becomes 36.46. Bank code and date pass through unchanged.
    expect(body).toEqual({
      amount_usd: 150,
      amount_bs: 5468,
      bank_code: '0102',
      phone_number: '584141234567',
      document: '27654321',
      rate: 36.46,
      payment_date: '05/03/2025',
      reference: '1234',
    });
    // toEqual ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(body)).toEqual([
      'amount_usd',
      'amount_bs',
      'bank_code',
      'phone_number',
      'document',
      'rate',
      'payment_date',
      'reference',
    ]);
  });

  test.each([
    [{ amount_usd: 1.15 }, { amount_usd: 115 }],
    [{ rate: 36.5 }, { rate: 36.5 }],
    [{ bank_code: '' }, { bank_code: '' }],
    [{ bank_code: undefined }, { bank_code: '' }],
  ])('%p gives %p', (change, expected) => {
    // In floating point 1.15 * 100 comes out just under 115, so plain truncation would give 114. A
    // missing bank code becomes an empty string instead of leaving the field undefined.
    expect(cleanTransactionData({ ...raw, ...change })).toMatchObject(expected);
  });
});

describe('options and payment dates', () => {
  test('the quantities and days on offer, in display order', () => {
    // Array equality includes position, so reordering the choices fails as surely as changing
    // them.
    expect(COFFEE_OPTIONS).toEqual([1, 2, 3, 4, 5, 10, 15, 20]);
    expect(DATE_OPTIONS.map(({ label, days }) => `${label}:${days}`)).toEqual([
      'Hoy:0',
      'Ayer:1',
      'Anteayer:2',
    ]);
  });

  test.each([
    [new Date(2025, 2, 5, 23, 59), '05/03/2025'],
    [new Date(2025, 11, 31, 0, 0), '31/12/2025'],
    [new Date(999, 0, 1, 12), '01/01/0999'],
  ])('%p is written %p', (date, expected) => {
    // Date counts months from 0, so 2 is March and is written 03. Day and month are padded to two
    // digits and the year to four, as in 0999.
    expect(formatPaymentDate(date)).toBe(expected);
  });

  test.each([
    [new Date(2025, 2, 1, 10), 1, '28/02/2025'],
    [new Date(2024, 2, 1, 10), 2, '28/02/2024'],
    [new Date(2025, 0, 1, 0, 5), 1, '31/12/2024'],
  ])('%p minus %p days is %p', (now, days, expected) => {
    // Stepping back crosses month and year ends: 1 March 2024 minus 2 passes the leap day and
    // lands on the 28th, and five past midnight on 1 January falls on 31 December of the year
    // before.
    expect(formatPaymentDate(daysBefore(now, days))).toBe(expected);
  });
});
