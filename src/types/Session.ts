export type PrepaidBalance = {
  coffees: number;
  amount: number;
};

export type LimitPeriod = 'daily' | 'weekly' | 'monthly' | 'yearly';

export type PostpaidBalance = {
  consumed: number;
  remaining: number;
  limit: number;
  isUnlimited: boolean;
  isSpecial: boolean;
  limitPeriod: LimitPeriod;
};

export type CompanyRef = {
  name: string;
};

// Fields the backend sends that the app only mirrors keep the backend's own types.
export type Session = {
  id: string | number;
  token: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  gender: unknown;
  birth_date: unknown;
  is_verified: boolean;
  last_login: unknown;
  qr_code: unknown;
  prepaid_balance: PrepaidBalance;
  postpaid_balance?: PostpaidBalance;
  company?: CompanyRef;
};
