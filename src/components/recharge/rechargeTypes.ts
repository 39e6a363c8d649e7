// What the payer entered; absent fields count as empty.
export type RechargeFormData = {
  senderDocument?: string;
  senderPhone?: string;
  senderBank?: string;
  reference?: string;
  payment_date?: string;
};

export type TransactionSuccess = {
  transactionId: string;
  coffeeCount: number;
  amount: { usd: number; bs: number };
};
