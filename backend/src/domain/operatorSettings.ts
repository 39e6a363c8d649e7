/*
 * Keeps the operator's settings as text rows in the settings table, and reads the bank list. The
 * exported functions convert at the edge: numbers through String and Number, the switch as 'on' or
 * 'off'. Nothing is cached, so a change is seen by the next call. Setters store the value as
 * given; keeping it within bounds is up to the caller.
 */
import type { BankEntry, PaymentAccount } from '@common/wireTypes';

import { DEFAULT_PAYMENT_WINDOW_DAYS } from './operatorLimits';
import type { Db } from '../database/Db';
import { SETTING_KEYS, type SettingKey } from '../database/settingKeys';
import { statementsOf } from '../database/statements';

const sql = statementsOf((db) => ({
  read: db.prepare<[SettingKey], { value: string }>('SELECT value FROM settings WHERE key = ?'),
  write: db.prepare<[SettingKey, string]>(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ),
  banks: db.prepare<[], BankEntry>('SELECT code, name FROM banks ORDER BY code'),
  bank: db.prepare<[string], { found: 1 }>('SELECT 1 AS found FROM banks WHERE code = ?'),
}));

/**
 * For settings that have no sensible default: an invented price or rate would misprice transfers,
 * so a missing row stops the call.
 */
function read(db: Db, key: SettingKey): string {
  const row = sql(db).read.get(key);
  if (!row) throw new Error(`Setting ${key} is missing from the database.`);
  return row.value;
}

// Settings added after the first release may be missing from an older database.
function readOr(db: Db, key: SettingKey, fallback: string): string {
  // The fallback applies only when there is no row; a stored empty string is returned as it is.
  return sql(db).read.get(key)?.value ?? fallback;
}

/**
 * Inserts the row when it is missing, so a setting absent from an older database appears the first
 * time it is saved.
 */
function write(db: Db, key: SettingKey, value: string): void {
  sql(db).write.run(key, value);
}

export function exchangeRate(db: Db): number {
  return Number(read(db, SETTING_KEYS.exchangeRate));
}

export function coffeePriceUsd(db: Db): number {
  return Number(read(db, SETTING_KEYS.coffeePriceUsd));
}

export function setExchangeRate(db: Db, rate: number): void {
  write(db, SETTING_KEYS.exchangeRate, String(rate));
}

export function setCoffeePriceUsd(db: Db, price: number): void {
  write(db, SETTING_KEYS.coffeePriceUsd, String(price));
}

// How many days back a transfer may have been made and still be reported.
export function paymentWindowDays(db: Db): number {
  return Number(readOr(db, SETTING_KEYS.paymentWindowDays, String(DEFAULT_PAYMENT_WINDOW_DAYS)));
}

export function setPaymentWindowDays(db: Db, days: number): void {
  write(db, SETTING_KEYS.paymentWindowDays, String(days));
}

// When on, reports wait for an operator instead of crediting at once.
export function manualApproval(db: Db): boolean {
  // Only the exact text 'on' counts; a missing row or any other text reads as off.
  return readOr(db, SETTING_KEYS.manualApproval, 'off') === 'on';
}

export function setManualApproval(db: Db, on: boolean): void {
  write(db, SETTING_KEYS.manualApproval, on ? 'on' : 'off');
}

/**
 * One missing row makes the whole call throw, so a partly filled account is never given out.
 */
export function paymentAccount(db: Db): PaymentAccount {
  return {
    bank_name: read(db, SETTING_KEYS.paymentBankName),
    bank_code: read(db, SETTING_KEYS.paymentBankCode),
    identification: read(db, SETTING_KEYS.paymentIdentification),
    phone: read(db, SETTING_KEYS.paymentPhone),
  };
}

export function listBanks(db: Db): BankEntry[] {
  return sql(db).banks.all();
}

export function bankExists(db: Db, code: string): boolean {
  return sql(db).bank.get(code) !== undefined;
}
