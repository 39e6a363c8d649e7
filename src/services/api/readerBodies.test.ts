/*
 * Feeds generated answers to the four requests that read a session or dashboard record and checks
 * that no wrongly typed value gets through to what the screens draw. Generators mix right and
 * wrong members into bodies, and a stub serves them on the route of the reader under test. A
 * record that comes back goes to expectDrawable, a rejection to that reader's expectFailure. The
 * table at the end pins the dashboard's refusal for a few hand-written faults.
 */
import * as fc from 'fast-check';

import { config } from '@/config';
import { installFetchStub, type StubReply } from '@/testing/fetchStub';
import type { Session } from '@/types/Session';
import type { RegisterData } from '@common/wireTypes';

import { AuthError, fetchAccount, requestSignIn, requestSignUp } from './account';
import { requestDashboard } from './dashboard';

// Whatever a backend (or a proxy in front of it) may answer: wrong types, missing members,
// null, huge strings and text that is not JSON.
const huge = fc.constant('x'.repeat(200_000));
/**
 * Some of these happen to suit the member they land in, as an integer suits a count, so acceptance
 * is exercised as well as refusal. fc.double can also give NaN or Infinity, which JSON.stringify
 * writes as null.
 */
const wrongValue = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  huge,
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.string(), { maxKeys: 3 }),
);
/**
 * With requiredKeys empty, fast-check may leave out any member, so absent names are covered as
 * well as wrongly typed ones.
 */
const user = fc.record(
  {
    id: fc.oneof(fc.integer(), wrongValue),
    firstName: fc.oneof(fc.string(), huge, wrongValue),
    lastName: fc.oneof(fc.string(), wrongValue),
    email: fc.oneof(fc.emailAddress(), wrongValue),
    phone: wrongValue,
    isVerified: wrongValue,
  },
  { requiredKeys: [] },
);
/**
 * Wrong values appear at three depths: in place of the whole balance, in place of prepaid or
 * postpaid, and inside those two. A reader that checks just the outer record would let the inner
 * ones through.
 */
const balance = fc.oneof(
  wrongValue,
  fc.record(
    {
      prepaid: fc.oneof(
        wrongValue,
        fc.record({ coffees: wrongValue, amount: wrongValue }, { requiredKeys: [] }),
      ),
      postpaid: fc.oneof(
        wrongValue,
        fc.record(
          {
            consumed: wrongValue,
            remaining: wrongValue,
            limit: wrongValue,
            limitPeriod: wrongValue,
          },
          { requiredKeys: [] },
        ),
      ),
    },
    { requiredKeys: [] },
  ),
);
const company = fc.oneof(wrongValue, fc.record({ name: wrongValue }, { requiredKeys: [] }));
const accountRecord = fc.record(
  { token: wrongValue, user: fc.oneof(user, wrongValue), balance, company },
  { requiredKeys: [] },
);

const asJson = (body: unknown): StubReply => ({ text: JSON.stringify(body) });
/**
 * The account record is sent both inside a status and data envelope and bare, because all readers
 * share these replies and the dashboard looks for its user at the top level. The huge text lacks
 * its closing quote and brace, so JSON.parse has to fail on it.
 */
const replies: fc.Arbitrary<StubReply> = fc.oneof(
  fc.jsonValue().map(asJson),
  fc.string().map((text) => ({ text })),
  huge.map((text) => ({ text: `{"data":"${text}` })),
  accountRecord.map((data) => asJson({ status: 200, data })),
  accountRecord.map((record) => asJson(record)),
  fc
    .tuple(fc.integer({ min: 400, max: 599 }), fc.jsonValue())
    .map(([status, body]) => ({ status, text: JSON.stringify(body) })),
);

const REGISTER: RegisterData = {
  first_name: 'Ana',
  last_name: 'Pérez',
  email: 'ana@example.com',
  password: 'Secreta123!',
  phone: '04141234567',
  gender: 'female',
  birth_date: '1996-07-05T12:00:00.000Z',
};

/**
 * Fits both kinds of record: a session may lack the company, a dashboard may hold null there. Its
 * name is unknown so that the type is tested at run time and not taken from the declaration.
 */
type Shown = Pick<Session, 'first_name' | 'last_name' | 'prepaid_balance' | 'postpaid_balance'> & {
  company?: { name: unknown } | null;
};

// What the screens draw from a session or dashboard record must have the type they draw.
function expectDrawable(shown: Shown) {
  // The header draws a missing name as nothing.
  const text = (value: unknown) => value == null || typeof value === 'string';
  const count = (value: unknown) =>
    value === undefined || value === null || typeof value === 'number';
  expect(text(shown.first_name) && text(shown.last_name)).toBe(true);
  // Unlike the postpaid counts below, these two may not be null or absent: they must be numbers
  // even when the answer brings no balance.
  expect(typeof shown.prepaid_balance.coffees).toBe('number');
  expect(typeof shown.prepaid_balance.amount).toBe('number');
  if (shown.postpaid_balance) {
    const { consumed, remaining, limit, limitPeriod } = shown.postpaid_balance;
    expect([consumed, remaining, limit].every(count)).toBe(true);
    // Copied as sent, null included: the card reads a missing period as "daily".
    expect(text(limitPeriod)).toBe(true);
  }
  if (shown.company) expect(text(shown.company.name)).toBe(true);
}

const SIGN_IN_UNEXPECTED = 'Ha ocurrido un error inesperado. Por favor, intenta más tarde.';

/**
 * The route must be the one that read requests, since the stub is given an answer for that route
 * alone.
 */
type Reader = {
  route: string;
  read: () => Promise<Shown | null>;
  // A failure must arrive as an error the screen can word.
  expectFailure: (failure: unknown) => void;
};

const readers: [string, Reader][] = [
  [
    'the start-up refresh',
    {
      route: 'GET /auth/me',
      read: () => fetchAccount('tok'),
      expectFailure: (failure) => expect(failure).toBeInstanceOf(Error),
    },
  ],
  [
    'sign-in',
    {
      route: 'POST /auth/login/mobile',
      read: () => requestSignIn('ana@example.com', 'Secreta123!'),
      expectFailure: (failure) => {
        expect(failure).toBeInstanceOf(AuthError);
        // The unknown code goes with one fixed wording. With any other code the text may be the
        // backend's, so just its type can be checked.
        const { message, errorCode } = failure as AuthError;
        // Either the backend's own error or the unexpected one; never a bare TypeError.
        if (errorCode === 'UNKNOWN_ERROR') expect(message).toBe(SIGN_IN_UNEXPECTED);
        expect(typeof message).toBe('string');
      },
    },
  ],
  [
    'sign-up',
    {
      route: 'POST /auth/register',
      read: () => requestSignUp(REGISTER),
      expectFailure: (failure) => {
        expect(failure).toBeInstanceOf(Error);
        // The first form needs a three-digit status and a space, as in "Register failed: 503 ",
        // and leaves the rest open. The second must be the whole message.
        expect((failure as Error).message).toMatch(
          /^(Register failed: \d{3} |Invalid response from server$)/,
        );
      },
    },
  ],
  [
    'the dashboard',
    {
      route: 'GET /user/dashboard',
      read: () => requestDashboard('tok'),
      expectFailure: (failure) => expect(failure).toBeInstanceOf(Error),
    },
  ],
];

describe.each(readers)('%s, whatever the backend answers', (_name, reader) => {
  test('settles with a drawable record, nothing, or an error it can word', async () => {
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        // Installed inside the property, so that each generated reply gets its own stub.
        installFetchStub(config.apiBaseUrl, { [reader.route]: () => reply });
        let shown: Shown | null = null;
        try {
          shown = await reader.read();
        } catch (failure) {
          // A failed expect in here throws out of the catch and fails the property. If the error
          // is accepted, the run ends as passed, with no record to check.
          reader.expectFailure(failure);
          return;
        }
        // Null is a valid outcome too: there is nothing to draw, so nothing to check.
        if (shown) expectDrawable(shown);
      }),
      { numRuns: 300 },
    );
  });
});

test.each<[string, unknown]>([
  ['a name that is a number', { firstName: 42 }],
  ['a name that is a list', { lastName: ['Pérez'] }],
  ['a company name that is a record', { company: { name: { es: 'Café' } } }],
  ['a postpaid limit that is a text', { postpaid: { consumed: 1, limit: 'sin límite' } }],
])('a dashboard with %s takes the failure path', async (_case, fault) => {
  // The defaults supply the names a row does not set, so that a refusal comes from the fault in
  // the row and not from a half-empty user.
  const {
    firstName = 'Ana',
    lastName = 'Pérez',
    company,
    postpaid,
  } = fault as {
    firstName?: unknown;
    lastName?: unknown;
    company?: unknown;
    postpaid?: unknown;
  };
  installFetchStub(config.apiBaseUrl, {
    'GET /user/dashboard': () => ({
      body: {
        user: { id: 1, firstName, lastName, email: 'ana@example.com' },
        balance: { prepaid: { coffees: 2, amount: 5 }, ...(postpaid ? { postpaid } : {}) },
        ...(company ? { company } : {}),
      },
    }),
  });
  // mapDashboardData has one message for any body it refuses, so the text speaks of the user even
  // when the company or the limit is the wrong member.
  await expect(requestDashboard('tok')).rejects.toThrow('Dashboard answer without user');
});
