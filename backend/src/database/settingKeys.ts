// Keys of the operator's settings, stored as text in the settings table.
export const SETTING_KEYS = {
  exchangeRate: 'exchange_rate',
  coffeePriceUsd: 'coffee_price_usd',
  paymentBankName: 'payment_bank_name',
  paymentBankCode: 'payment_bank_code',
  paymentIdentification: 'payment_identification',
  paymentPhone: 'payment_phone',
  paymentWindowDays: 'payment_window_days',
  manualApproval: 'manual_approval',
} as const;

export type SettingKey = (typeof SETTING_KEYS)[keyof typeof SETTING_KEYS];
