import type { BankEntry } from '@common/wireTypes';

import type { RechargeFormData } from './rechargeTypes';
import { formatDocument, formatPhoneNumber } from './transactionFormat';

// Each field keeps only what the backend accepts, cleaned while it is typed.
export const editDocument = (data: RechargeFormData, text: string): RechargeFormData => ({
  ...data,
  senderDocument: formatDocument(text),
});

export function editPhone(data: RechargeFormData, text: string): RechargeFormData {
  const withTrunk = text !== '' && !text.startsWith('0') ? `0${text}` : text;
  return { ...data, senderPhone: formatPhoneNumber(withTrunk) };
}

export const editReference = (data: RechargeFormData, text: string): RechargeFormData => ({
  ...data,
  reference: text.replace(/[^0-9]/g, ''),
});

export const editBank = (data: RechargeFormData, code: string): RechargeFormData => ({
  ...data,
  senderBank: code,
});

// The closed picker shows the chosen bank's name; the open list puts the other codes first.
export const bankLabel = (bank: BankEntry, selectedCode: string | undefined): string =>
  bank.code === selectedCode ? bank.name : `${bank.code} - ${bank.name}`;

// What "Confirmar pago" waits for; the payment date always has a value.
export function isPaymentFormComplete(data: RechargeFormData): boolean {
  return (
    (data.senderDocument ?? '') !== '' &&
    /^0[0-9]{10}$/.test(data.senderPhone ?? '') &&
    (data.senderBank ?? '') !== '' &&
    /^[0-9]{4}$/.test(data.reference ?? '')
  );
}
