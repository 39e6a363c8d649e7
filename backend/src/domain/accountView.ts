/*
 * Turns a user row into the account object the app receives, renaming database columns to the wire
 * names and adding the balances. The prepaid part comes from the row and the current price; the
 * postpaid part is computed only when the user has an approved company. It only reads, and the
 * caller supplies both the row and the current time.
 */
import type {
  AccountBalance as WireAccountBalance,
  AccountUser as WireAccountUser,
  CompanyRef,
} from '@common/wireTypes';

import type { UserRow } from './accounts';
import { approvedCompany } from './associations';
import { coffeePriceUsd } from './operatorSettings';
import { postpaidBalance } from './postpaidBalance';
import type { Db } from '../database/Db';

// The app's records, narrowed to what this backend always fills in.
type AccountUser = WireAccountUser & {
  id: number;
  gender: string;
  birthDate: string;
  lastLogin: string | null;
  qrCode: string;
};

type AccountBalance = WireAccountBalance & {
  prepaid: { coffees: number; amount: number };
};

type AccountView = {
  user: AccountUser;
  balance: AccountBalance;
  company?: CompanyRef;
};

// `amount` is what the remaining prepaid cups are worth in US dollars at today's price.
export function accountView(db: Db, user: UserRow, now: Date): AccountView {
  // The amount is rounded to whole cents: 5 cups at 0.5 give 2.5, and 3 cups at 0.333 give 0.999,
  // which becomes 1.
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
  // Without an approved company, `postpaid` and `company` are left off the object rather than set
  // to null.
  const company = approvedCompany(db, user.id);
  if (company) {
    view.balance.postpaid = postpaidBalance(db, user.id, company, now);
    view.company = { name: company.name };
  }
  return view;
}
