// The backend's records as the app reads them. The app, the dev backend and the simulator take
// these shapes from here instead of keeping copies.

// Which balance pays for the next drink; also the payment type of the machine payload.
export type CardType = 'prepaid' | 'postpaid';

export type LimitPeriod = 'daily' | 'weekly' | 'monthly' | 'yearly';

// The postpaid flags keep the backend's lower camel case.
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

// The `data` member of the three account answers ("/auth/login/mobile", "/auth/register", "/auth/me").
export type AccountRecord = {
  token?: string;
  user: AccountUser;
  balance?: AccountBalance;
  company?: CompanyRef;
};

// "/user/dashboard" answers with these members at the top level, without a `data` wrapper.
export type DashboardBody = {
  user: AccountUser;
  balance?: AccountBalance;
  company?: CompanyRef;
};

// The registration request, sent unchanged.
export type RegisterGender = 'male' | 'female' | 'other';

// The body of the sign-up request, keys in the order the backend documents them.
export type RegisterData = {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  phone: string;
  gender: RegisterGender;
  birth_date: string;
};
