import type { CompanyRef, PostpaidBalance } from '@common/wireTypes';

export type { CompanyRef, PostpaidBalance } from '@common/wireTypes';

export type PrepaidBalance = {
  coffees: number;
  amount: number;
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
