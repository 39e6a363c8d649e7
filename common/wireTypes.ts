// The backend's records as the app reads them. The app, the dev backend and the simulator take
// these shapes from here instead of keeping copies.

// Which balance pays for the next drink; also the payment type of the machine payload.
export const CARD_TYPES = ['prepaid', 'postpaid'] as const;
export type CardType = (typeof CARD_TYPES)[number];

export const LIMIT_PERIODS = ['daily', 'weekly', 'monthly', 'yearly'] as const;
export type LimitPeriod = (typeof LIMIT_PERIODS)[number];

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

// "/user/dashboard" answers with these members at the top level, without a `data` wrapper; a
// null `company` reads as none.
export type DashboardBody = {
  user: AccountUser;
  balance?: AccountBalance;
  company?: CompanyRef | null;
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

// Recharge settings, one record per "/settings/*" answer; only these fields are read.
export type ExchangeRate = { rate: number };
export type CoffeePrice = { price_usd: number };
export type BankEntry = { code: string; name: string };
export type PaymentAccount = {
  bank_name: string;
  bank_code: string;
  identification: string;
  phone: string;
};

// The body of "/transaction/create", fields in the order the backend documents.
export type TransactionRequest = {
  amount_usd: number;
  amount_bs: number;
  bank_code: string;
  phone_number: string;
  document: string;
  rate: number;
  payment_date: string;
  reference: string;
};

// The members of the "/transaction/create" answer that are read; "approved" means success.
export type TransactionReply = { status: string; transactionId: string };

// "/company/association/status": the bare JSON text "none", or the latest request.
// A rejection may carry the administrator's `reason`.
export type AssociationStatusReply =
  'none' | { status: string; company?: CompanyRef | null; reason?: string };

export type AssociateRequest = { company_code: string };

// A successful "/company/associate" names the company the request went to.
export type AssociateReply = { company: CompanyRef };

// The simulator's debit of one served cup at the dev backend ("/machine/consume"); the app never
// sends it. `userId` is the text the machine read from the payload; `machine` the name it
// advertises, shown in the customer's history.
export type MachineDebitRequest = { userId: string; paymentType: CardType; machine?: string };

// "/user/movements": the signed-in user's own history, newest first, a page at a time.
export type ReportStatus = 'approved' | 'pending' | 'rejected';

// A reported transfer. `decidedAt` is set only for a report an operator held and then decided;
// `reason` is the operator's word on a rejection. Amounts in hundredths, as reported.
export type ReportMovement = {
  kind: 'report';
  id: string;
  at: string;
  cups: number;
  amountUsdCents: number;
  amountBsCents: number;
  paymentDate: string;
  status: ReportStatus;
  reason: string | null;
  decidedAt: string | null;
};

// A served drink: which machine poured it (null when the machine did not say) and which balance paid.
export type DrinkMovement = {
  kind: 'drink';
  id: string;
  at: string;
  machine: string | null;
  paidWith: CardType;
};

// Cups an operator added, with the reason they gave (null for none, or for a starting balance).
export type CreditMovement = {
  kind: 'credit';
  id: string;
  at: string;
  cups: number;
  reason: string | null;
  opening: boolean;
};

export type Movement = ReportMovement | DrinkMovement | CreditMovement;

// Pass `nextAfter` back as `after` for the following (older) page; null on the last.
export type MovementsPage = { items: Movement[]; nextAfter: string | null };
