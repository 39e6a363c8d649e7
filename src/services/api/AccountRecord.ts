import type { CompanyRef, PostpaidBalance } from '../../types/Session';

// What the backend sends for a user, in its own lower camel case.
export type AccountUser = {
  id: string | number;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  gender: unknown;
  birthDate: unknown;
  isVerified: boolean;
  lastLogin: unknown;
  qrCode: unknown;
};

export type AccountBalance = {
  prepaid?: { coffees?: number; amount?: number };
  postpaid?: PostpaidBalance;
};

export type AccountRecord = {
  token?: string;
  user: AccountUser;
  balance?: AccountBalance;
  company?: CompanyRef;
};
