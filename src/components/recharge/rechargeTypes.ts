// What the payer entered; absent fields count as empty.
export type RechargeFormData = {
  senderDocument?: string;
  senderPhone?: string;
  senderBank?: string;
  reference?: string;
  payment_date?: string;
};

// A report the backend received and holds until the operator approves it.
export type TransactionPending = { transactionId: string; message: string };

export type TransactionSuccess = {
  transactionId: string;
  coffeeCount: number;
  amount: { usd: number; bs: number };
};
