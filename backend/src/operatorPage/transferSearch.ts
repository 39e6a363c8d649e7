/*
 * Turns the text filters of a transfer search into the typed filter that the query code takes.
 * TransferQuery bounds shape and length at the schema stage; readTransferFilter then drops blank
 * texts and hands document, phone and amount to a parser each. The parsers share no state: each
 * strips the punctuation people type and throws an 'invalid' DomainError when the rest cannot be
 * read, so one unreadable filter fails the whole search.
 */
import { Type } from 'typebox';

import type { TransferFilter } from './operatorQueries';
import { DomainError } from '../domain/DomainError';

const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

// The page's transfer filters as they arrive: text, not coerced, each one optional.
export const TransferQuery = {
  status: Type.Optional(
    Type.Union([Type.Literal('approved'), Type.Literal('pending'), Type.Literal('rejected')]),
  ),
  email: Type.Optional(Type.String({ minLength: 1, maxLength: 254 })),
  from: Type.Optional(Day),
  to: Type.Optional(Day),
  paymentDay: Type.Optional(Day),
  reference: Type.Optional(Type.String({ pattern: '^\\s*\\d{4}\\s*$' })),
  document: Type.Optional(Type.String({ minLength: 1, maxLength: 20 })),
  phone: Type.Optional(Type.String({ minLength: 1, maxLength: 20 })),
  amount: Type.Optional(Type.String({ minLength: 1, maxLength: 20 })),
};

export type TransferQueryText = {
  status?: string;
  email?: string;
  from?: string;
  to?: string;
  paymentDay?: string;
  reference?: string;
  document?: string;
  phone?: string;
  amount?: string;
};

// A document as people write it ("V-12.345.678"): its digits.
function documentDigits(text: string): string {
  const match = /^\s*[VEJPGvejpg]?[\s-]*([\d.\s]{1,12})\s*$/.exec(text);
  // No match and a match without digits ("V-..") both end as '', so one check below refuses them.
  const digits = match?.[1].replace(/\D/g, '') ?? '';
  if (digits === '' || digits.length > 9) {
    throw new DomainError('invalid', 'El documento debe tener de 1 a 9 dígitos');
  }
  return digits;
}

// "0414-123.45.67", "+58 414 1234567" or "584141234567": "58" and the ten national digits.
function phoneDigits(text: string): string {
  let digits = text.replace(/[\s().+-]/g, '');
  if (!/^\d+$/.test(digits)) throw new DomainError('invalid', 'El teléfono no es válido');
  // The country code goes before the trunk zero, so "+58 0414 1234567" also shrinks to 4141234567.
  if (digits.startsWith('58')) digits = digits.slice(2);
  if (digits.startsWith('0')) digits = digits.slice(1);
  if (digits.length !== 10) throw new DomainError('invalid', 'El teléfono no es válido');
  return `58${digits}`;
}

// Bolívares as a statement writes them ("1.234,56", "1234,56" or "1234.56") in hundredths.
export function bolivarHundredths(text: string): number {
  const trimmed = text.trim().replace(/^Bs\.?\s*/i, '');
  // The first pattern takes dots as thousands, the second a dot as the decimal mark: "1.234" is
  // 1234 whole, "1234.56" falls through to the second.
  const match =
    /^(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d{1,2}))?$/.exec(trimmed) ??
    /^(\d+)(?:\.(\d{1,2}))?$/.exec(trimmed);
  if (!match) throw new DomainError('invalid', 'El monto en bolívares no es válido');
  const whole = Number(match[1].replace(/\./g, ''));
  // Padding on the right makes one decimal count as tenths: "1234,5" gives 50 cents, hence 123450.
  const cents = Number((match[2] ?? '').padEnd(2, '0'));
  const value = whole * 100 + cents;
  if (!Number.isSafeInteger(value)) {
    throw new DomainError('invalid', 'El monto en bolívares no es válido');
  }
  return value;
}

export function readTransferFilter(query: TransferQueryText): TransferFilter {
  // Blank text means "no filter", so an emptied form field never reaches a parser, which would
  // throw on it.
  const given = (text?: string) => (text === undefined || text.trim() === '' ? undefined : text);
  const document = given(query.document);
  const phone = given(query.phone);
  const amount = given(query.amount);
  return {
    status: query.status,
    email: given(query.email),
    from: query.from,
    to: query.to,
    paymentDay: query.paymentDay,
    reference: given(query.reference)?.trim(),
    document: document === undefined ? undefined : documentDigits(document),
    phone: phone === undefined ? undefined : phoneDigits(phone),
    amountBsCents: amount === undefined ? undefined : bolivarHundredths(amount),
  };
}
