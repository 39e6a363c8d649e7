/*
 * Checks the way of a dashboard answer: mapping the raw body, reading it from a stubbed request,
 * and merging the result into a session. The mapping and merging tests call the functions directly
 * with objects, while the count tests go through requestDashboard, so that quoted numbers pass
 * through JSON.parse first. One shared user record feeds the direct tests.
 */
import { config } from '@/config';
import { anAccountUser } from '@/testing/builders';
import { installFetchStub } from '@/testing/fetchStub';

import { mapDashboardData, mergeDashboardIntoSession, requestDashboard } from './dashboard';

const user = anAccountUser({
  id: 3,
  firstName: 'Luis',
  lastName: 'Rojas',
  email: 'luis@example.com',
  phone: '04141234567',
  gender: 'male',
  birthDate: '1985-01-02',
  isVerified: false,
});

describe('mapDashboardData', () => {
  test('maps the top-level members, company reduced to its name', () => {
    const postpaid = {
      consumed: 2,
      remaining: 8,
      limit: 10,
      isUnlimited: false,
      isSpecial: true,
      limitPeriod: 'monthly',
    };
    // The company goes in with a code and an id and must come out with its name alone. toEqual
    // fails on extra keys, so a member that leaked through would show here.
    expect(
      mapDashboardData({
        user,
        balance: { prepaid: { coffees: 6, amount: 12.5 }, postpaid },
        company: { name: 'Grupo Té Andino', code: '739204', id: 4 },
      }),
    ).toEqual({
      id: 3,
      first_name: 'Luis',
      last_name: 'Rojas',
      email: 'luis@example.com',
      phone: '04141234567',
      gender: 'male',
      birth_date: '1985-01-02',
      is_verified: false,
      last_login: null,
      qr_code: null,
      prepaid_balance: { coffees: 6, amount: 12.5 },
      postpaid_balance: postpaid,
      company: { name: 'Grupo Té Andino' },
    });
  });

  test('missing balance and company give zero cups, no postpaid and a null company', () => {
    const mapped = mapDashboardData({ user });
    expect(mapped.prepaid_balance).toEqual({ coffees: 0, amount: 0 });
    // The in operator tells an absent key from one set to undefined, which toEqual would treat
    // alike.
    expect('postpaid_balance' in mapped).toBe(false);
    expect(mapped.company).toBeNull();
  });

  test.each([
    ['wrapped in data', { status: 200, data: { user } }],
    ['without user', { balance: {} }],
    ['a bare text', 'none'],
    ['null', null],
    ['a list', [user]],
  ])('a body %s cannot be mapped', (_name, body) => {
    // The wrapped body does hold a user, but one level too deep: the mapper looks for it at the
    // top level.
    expect(() => mapDashboardData(body)).toThrow();
  });
});

describe('counts sent as JSON text', () => {
  // Takes the balance as raw JSON text, so that a test decides itself whether a count travels with
  // or without quotes.
  const answer = (balance: string) =>
    `{"user":{"id":3,"firstName":"Luis","lastName":"Rojas"},"balance":${balance}}`;

  test('are read as the numbers they write, and none stays none', async () => {
    installFetchStub(config.apiBaseUrl, {
      'GET /user/dashboard': () => ({
        text: answer(
          '{"prepaid":{"coffees":"4","amount":" 12.50 "},' +
            '"postpaid":{"consumed":"3","remaining":null,"limit":"10","isUnlimited":false,' +
            '"isSpecial":false,"limitPeriod":"weekly"}}',
        ),
      }),
    });
    const dashboard = await requestDashboard('tok');
    // " 12.50 " reads as 12.5 with its outer spaces. Below, a null remaining has to stay null: a
    // bare Number(null) would turn it into 0.
    expect(dashboard.prepaid_balance).toEqual({ coffees: 4, amount: 12.5 });
    expect(dashboard.postpaid_balance).toEqual({
      consumed: 3,
      remaining: null,
      limit: 10,
      isUnlimited: false,
      isSpecial: false,
      limitPeriod: 'weekly',
    });
  });

  // Number alone would accept three of these: "" gives 0, "0x10" gives 16 and "Infinity" gives
  // Infinity. They have to be refused as text, before any conversion.
  test.each(['"10 vasos"', '""', '"0x10"', '"Infinity"', '"1,5"'])(
    'a limit of %s cannot be read as a number and fails the answer',
    async (limit) => {
      installFetchStub(config.apiBaseUrl, {
        'GET /user/dashboard': () => ({ text: answer(`{"postpaid":{"limit":${limit}}}`) }),
      });
      await expect(requestDashboard('tok')).rejects.toThrow('Dashboard answer without user');
    },
  );
});

describe('mergeDashboardIntoSession', () => {
  // The mapped part has a null company and no token, so the two keys after the spread complete it.
  // Their order matters: a spread placed last would put the null company back.
  const session = {
    ...mapDashboardData({ user, balance: { prepaid: { coffees: 1, amount: 0 } } }),
    token: 'kept',
    company: { name: 'Old' },
  };

  test('takes cups and company, keeps token and profile', () => {
    const dashboard = mapDashboardData({
      user: { ...user, firstName: 'Otro' },
      balance: { prepaid: { coffees: 9, amount: 3 } },
      company: { name: 'New' },
    });
    const merged = mergeDashboardIntoSession(session, dashboard);
    expect(merged.token).toBe('kept');
    expect(merged.first_name).toBe('Luis');
    expect(merged.prepaid_balance).toEqual({ coffees: 9, amount: 3 });
    expect(merged.company).toEqual({ name: 'New' });
  });

  test('a session without postpaid and a dashboard without it stay without it', () => {
    const { company: _company, ...noCompany } = session;
    // The mapped dashboard has a null company, which the merge does not copy, so the key must be
    // absent and not null.
    const merged = mergeDashboardIntoSession(noCompany, mapDashboardData({ user }));
    expect(Object.keys(merged)).not.toContain('postpaid_balance');
    expect(Object.keys(merged)).not.toContain('company');
  });
});
