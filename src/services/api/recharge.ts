import type {
  BankEntry,
  CoffeePrice,
  ExchangeRate,
  PaymentAccount,
  TransactionReply,
  TransactionRequest,
} from '@common/wireTypes';

import { isRecord } from './bodyChecks';
import { fetchAPI } from './fetchAPI';

// The recharge dialog's requests. Failures come out of fetchAPI as messages ready to be shown.

export type RechargeSettings = {
  exchangeRate: ExchangeRate;
  coffeePrice: CoffeePrice;
  banksList: BankEntry[];
  paymentInfo: PaymentAccount;
};

const SETTINGS_UNREADABLE = 'Error al cargar los datos iniciales';

const isDrawable = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string' || typeof value === 'number';
const hasDrawableMembers = (value: unknown, keys: string[]) =>
  isRecord(value) && keys.every((key) => isDrawable(value[key]));

// JSON null, false, 0 and "" count as a missing record; an empty list is a valid bank list. The
// account and the bank list are drawn as text: a member that is a record, or a list entry that is
// not a bank, would break the payment step, so such a body counts as missing too.
function readSettings(
  exchangeRate: unknown,
  coffeePrice: unknown,
  banksList: unknown,
  paymentInfo: unknown,
): RechargeSettings {
  const missing = [exchangeRate, coffeePrice, banksList, paymentInfo].some((body) => !body);
  const unreadable =
    (Array.isArray(banksList) &&
      !banksList.every((bank) => hasDrawableMembers(bank, ['code', 'name']))) ||
    (isRecord(paymentInfo) &&
      !hasDrawableMembers(paymentInfo, ['bank_name', 'bank_code', 'identification', 'phone']));
  if (missing || unreadable) throw new Error(SETTINGS_UNREADABLE);
  return {
    exchangeRate: exchangeRate as ExchangeRate,
    coffeePrice: coffeePrice as CoffeePrice,
    banksList: Array.isArray(banksList) ? (banksList as BankEntry[]) : [],
    paymentInfo: paymentInfo as PaymentAccount,
  };
}

// The four settings, asked for at once; the first failure wins.
export async function requestRechargeSettings(token: string): Promise<RechargeSettings> {
  const [exchangeRate, coffeePrice, banksList, paymentInfo] = await Promise.all([
    fetchAPI<unknown>('/settings/exchange-rate', 'GET', undefined, token),
    fetchAPI<unknown>('/settings/coffee-price', 'GET', undefined, token),
    fetchAPI<unknown>('/settings/banks', 'GET', undefined, token),
    fetchAPI<unknown>('/settings/payment-info', 'GET', undefined, token),
  ]);
  return readSettings(exchangeRate, coffeePrice, banksList, paymentInfo);
}

// What the backend did with a report: credited it, or received it to be approved later.
export type TransferOutcome =
  | { status: 'approved'; transactionId: string }
  | { status: 'pending'; transactionId: string; message: string };

const HELD = 'Transacción recibida; se acreditará cuando sea aprobada';

// Null for any other answer. The key names this report: sent again under it (a retry after an
// answer that never came), the backend gives back its first answer instead of a refusal.
export async function reportTransfer(
  request: TransactionRequest,
  token: string,
  idempotencyKey: string,
): Promise<TransferOutcome | null> {
  const reply = await fetchAPI<unknown>('/transaction/create', 'POST', request, token, {
    'Idempotency-Key': idempotencyKey,
  });
  if (!isRecord(reply)) return null;
  const { status } = reply as Partial<TransactionReply>;
  const transactionId = String(reply.transactionId ?? '');
  if (status === 'approved') return { status, transactionId };
  if (status === 'pending') {
    const message = typeof reply.message === 'string' && reply.message ? reply.message : HELD;
    return { status, transactionId, message };
  }
  return null;
}
