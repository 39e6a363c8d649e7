// Bounds an operator's settings must keep; anything outside them is a typing slip.
// The price is in cents; the rate keeps the four decimals an official rate is quoted with.
export const RATE_BOUNDS = { min: 0.01, max: 1_000_000, decimals: 4 } as const;
export const PRICE_BOUNDS = { min: 0.01, max: 1000, decimals: 2 } as const;
export const COMPANY_LIMIT_MAX = 100_000;
export const PAYMENT_WINDOW_BOUNDS = { min: 1, max: 365 } as const;
export const DEFAULT_PAYMENT_WINDOW_DAYS = 30;
export const MAX_CREDIT_CUPS = 10000;
