import type { Db } from '../database/Db';
import type { UserRow } from './accounts';
import { approvedCompany } from './associations';
import { coffeePriceUsd } from './operatorSettings';
import { postpaidBalance, type PostpaidBalance } from './postpaidBalance';

export type AccountUser = {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  gender: string;
  birthDate: string;
  isVerified: boolean;
  lastLogin: string | null;
  qrCode: string;
};

export type AccountBalance = {
  prepaid: { coffees: number; amount: number };
  postpaid?: PostpaidBalance;
};

export type AccountView = {
  user: AccountUser;
  balance: AccountBalance;
  company?: { name: string };
};

// `amount` is what the remaining prepaid cups are worth in US dollars at today's price.
export function accountView(db: Db, user: UserRow, now: Date): AccountView {
  const price = coffeePriceUsd(db);
  const view: AccountView = {
    user: {
      id: user.id,
      firstName: user.first_name,
      lastName: user.last_name,
      email: user.email,
      phone: user.phone,
      gender: user.gender,
      birthDate: user.birth_date,
      isVerified: user.is_verified === 1,
      lastLogin: user.last_login,
      qrCode: user.qr_code,
    },
    balance: {
      prepaid: {
        coffees: user.prepaid_cups,
        amount: Math.round(user.prepaid_cups * price * 100) / 100,
      },
    },
  };
  const company = approvedCompany(db, user.id);
  if (company) {
    view.balance.postpaid = postpaidBalance(db, user.id, company, now);
    view.company = { name: company.name };
  }
  return view;
}
