import type { Session } from '../../types/Session';
import type { AccountBalance, AccountUser } from './AccountRecord';

export type UserAndBalance = Omit<Session, 'token' | 'company'>;

// The keys shared by the session and the dashboard record.
export function mapUserAndBalance(user: AccountUser, balance?: AccountBalance): UserAndBalance {
  const mapped: UserAndBalance = {
    id: user.id,
    first_name: user.firstName,
    last_name: user.lastName,
    email: user.email,
    phone: user.phone,
    gender: user.gender,
    birth_date: user.birthDate,
    is_verified: user.isVerified,
    last_login: user.lastLogin,
    qr_code: user.qrCode,
    prepaid_balance: {
      coffees: balance?.prepaid?.coffees ?? 0,
      amount: balance?.prepaid?.amount ?? 0,
    },
  };
  const postpaid = balance?.postpaid;
  if (postpaid) {
    // Field by field: whatever else the backend adds to it never reaches the stored session.
    mapped.postpaid_balance = {
      consumed: postpaid.consumed,
      remaining: postpaid.remaining,
      limit: postpaid.limit,
      isUnlimited: postpaid.isUnlimited,
      isSpecial: postpaid.isSpecial,
      limitPeriod: postpaid.limitPeriod,
    };
  }
  return mapped;
}
