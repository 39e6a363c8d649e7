import type { TransactionRequest } from '@common/wireTypes';

import { hundredthsAwayFromZero } from './exactRounding';

const onlyDigits = (text: string): string => text.replace(/[^0-9]/g, '');

function groupThousands(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

// Two decimals with our own grouping, so the text is the same on Hermes, in jest and in browsers.
function fixedTwo(amount: number, group: string, decimal: string): { sign: string; text: string } {
  if (Number.isNaN(amount)) return { sign: '', text: 'NaN' };
  if (!Number.isFinite(amount)) return { sign: amount < 0 ? '-' : '', text: '∞' };
  const hundredths = hundredthsAwayFromZero(amount);
  const magnitude = (hundredths < 0n ? -hundredths : hundredths).toString().padStart(3, '0');
  const whole = groupThousands(magnitude.slice(0, -2), group);
  return { sign: hundredths < 0n ? '-' : '', text: `${whole}${decimal}${magnitude.slice(-2)}` };
}

// "USD" reads as en-US dollars ($1,234.50); any other code as es-VE bolívares (Bs. 1.234,50).
export function formatCurrency(amount: number, currency: string): string {
  if (currency === 'USD') {
    const { sign, text } = fixedTwo(amount, ',', '.');
    return `${sign}$${text}`;
  }
  const { sign, text } = fixedTwo(amount, '.', ',');
  return `Bs. ${sign}${text}`;
}

// The ten national digits after the country code and the trunk "0".
function nationalDigits(raw: string): string {
  let digits = onlyDigits(raw);
  if (digits.startsWith('58')) digits = digits.slice(2);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits.slice(0, 10);
}

export function formatPhoneNumber(raw: string): string {
  if (onlyDigits(raw) === '') return '';
  return `0${nationalDigits(raw)}`;
}

export function formatPhoneForAPI(phone: string): string {
  return `58${nationalDigits(phone)}`;
}

export function formatDocument(raw: string): string {
  return onlyDigits(raw).slice(0, 8);
}

export function formatTransferReference(raw: string): string {
  return onlyDigits(raw).slice(0, 4);
}

export type RawTransactionData = {
  amount_usd: number;
  amount_bs: number;
  bank_code?: string;
  phone_number: string;
  document: string;
  rate: number;
  payment_date: string;
  reference: string;
};

// The backend takes amounts in hundredths and the rate with two decimals.
export function cleanTransactionData(data: RawTransactionData): TransactionRequest {
  return {
    amount_usd: Math.round(data.amount_usd * 100),
    amount_bs: Math.round(data.amount_bs * 100),
    bank_code: data.bank_code || '',
    phone_number: formatPhoneForAPI(data.phone_number),
    document: formatDocument(data.document),
    rate: Math.round(data.rate * 100) / 100,
    payment_date: data.payment_date,
    reference: formatTransferReference(data.reference),
  };
}

// The success view's plain form: point before the decimals, no grouping (1234.5 → 1234.50).
export function formatPlainAmount(amount: number): string {
  const { sign, text } = fixedTwo(amount, '', '.');
  return `${sign}${text}`;
}
