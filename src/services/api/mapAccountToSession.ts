import type { Session } from '../../types/Session';
import type { AccountRecord } from './AccountRecord';
import { mapUserAndBalance } from './mapUserAndBalance';

// A refresh passes the token it used; sign-in and sign-up take the record's own.
export function mapAccountToSession(record: AccountRecord, token?: string): Session {
  const session: Session = {
    ...mapUserAndBalance(record.user, record.balance),
    token: token ?? record.token ?? '',
  };
  if (record.company) {
    session.company = { name: record.company.name };
  }
  return session;
}
