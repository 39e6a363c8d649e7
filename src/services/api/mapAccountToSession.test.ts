/*
 * Calls mapAccountToSession directly with account records and compares the session it builds. A
 * full user and a full postpaid record are shared, and the tests vary balance, company and token
 * around them to cover the renamed keys, the defaults for missing counts and the dropping of
 * unknown members.
 */
import type { AccountRecord } from './AccountRecord';
import { mapAccountToSession } from './mapAccountToSession';

const user = {
  id: 12,
  firstName: 'María',
  lastName: 'Gómez',
  email: 'maria@example.com',
  phone: '04241234567',
  gender: 'female',
  birthDate: '1995-03-04',
  isVerified: false,
  lastLogin: '2026-12-20T08:00:00.000Z',
  qrCode: 'QR-12',
};
const postpaid = {
  consumed: 3,
  remaining: 7,
  limit: 10,
  isUnlimited: false,
  isSpecial: false,
  limitPeriod: 'weekly' as const,
};

test('every account field lands under its session key', () => {
  expect(
    mapAccountToSession({
      token: 'tok',
      user,
      balance: { prepaid: { coffees: 5, amount: 12.5 }, postpaid },
      company: { name: 'Grupo Té Andino' },
    }),
  ).toEqual({
    id: 12,
    token: 'tok',
    first_name: 'María',
    last_name: 'Gómez',
    email: 'maria@example.com',
    phone: '04241234567',
    gender: 'female',
    birth_date: '1995-03-04',
    is_verified: false,
    last_login: '2026-12-20T08:00:00.000Z',
    qr_code: 'QR-12',
    prepaid_balance: { coffees: 5, amount: 12.5 },
    postpaid_balance: postpaid,
    company: { name: 'Grupo Té Andino' },
  });
});

// Defaults apply member by member, not to the prepaid record as a whole: in the third row coffees
// keeps its 2 while the missing amount becomes 0.
test.each<[string, AccountRecord['balance'], { coffees: number; amount: number }]>([
  ['no balance', undefined, { coffees: 0, amount: 0 }],
  ['no prepaid', {}, { coffees: 0, amount: 0 }],
  ['prepaid without amount', { prepaid: { coffees: 2 } }, { coffees: 2, amount: 0 }],
])('%s gives zero defaults and no postpaid or company', (_case, balance, prepaid) => {
  const session = mapAccountToSession({ token: 't', user, balance });
  expect(session.prepaid_balance).toEqual(prepaid);
  // These two look at the keys themselves: an optional part that is missing must leave no key
  // behind, not one holding undefined.
  expect(session).not.toHaveProperty('postpaid_balance');
  expect(session).not.toHaveProperty('company');
});

test('a passed token wins over the record token; only the known company and postpaid fields are kept', () => {
  // The casts let in companyId and code, which the declared types do not have. The toEqual checks
  // below fail if either one is copied into the session.
  const session = mapAccountToSession(
    {
      token: 'from-backend',
      user,
      balance: {
        prepaid: { coffees: 1, amount: 2 },
        postpaid: { ...postpaid, companyId: 9 } as typeof postpaid,
      },
      company: { name: 'X', code: 'SECRET' } as { name: string },
    },
    'from-caller',
  );
  expect(session.token).toBe('from-caller');
  expect(session.company).toEqual({ name: 'X' });
  expect(session.postpaid_balance).toEqual(postpaid);
});
