// Settings records as the backend sends them; only these fields are read.
export type ExchangeRate = { rate: number };
export type CoffeePrice = { price_usd: number };
export type BankEntry = { code: string; name: string };
export type PaymentAccount = {
  bank_name: string;
  bank_code: string;
  identification: string;
  phone: string;
};

// What the payer entered; absent fields count as empty.
export type RechargeFormData = {
  senderDocument?: string;
  senderPhone?: string;
  senderBank?: string;
  reference?: string;
  payment_date?: string;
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

export type TransactionSuccess = {
  transactionId: string;
  coffeeCount: number;
  amount: { usd: number; bs: number };
};
