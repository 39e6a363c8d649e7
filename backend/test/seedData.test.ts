/*
 * Checks that the seeded demo data fits the forms the app works with: bank codes, the operator's
 * payment details, users' phones and company codes. The values are read through the API of a
 * freshly started server, not from the seed source. The tax number check is first tried on known
 * good and bad numbers, because a later test relies on it.
 */
import { startTestServer, type TestServer } from './testServer';
import { DEMO_USERS } from '../src/database/seedDemoData';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The forms the app itself accepts or shows for these fields.
const MOBILE_PHONE = /^04(12|14|16|24|26)\d{7}$/;
const COMPANY_CODE_THE_APP_CAN_TYPE = /^[A-Z0-9]{1,6}$/;

// Check digit of a Venezuelan RIF: letter value and the eight digits, weighted, modulo 11.
function rifIsValid(rif: string): boolean {
  // Both hyphens are required, so J0701338005 fails here and never reaches the arithmetic.
  const match = /^([VEJPG])-(\d{8})-(\d)$/.exec(rif);
  if (!match) return false;
  const letterValue = { V: 1, E: 2, J: 3, P: 4, G: 5 }[match[1] as 'V' | 'E' | 'J' | 'P' | 'G'];
  const weights = [3, 2, 7, 6, 5, 4, 3, 2];
  const sum =
    letterValue * 4 +
    [...match[2]].reduce((total, digit, i) => total + Number(digit) * weights[i], 0);
  // For J-07013380-5 the sum is 12 + 71 = 83, the remainder 6 and the digit 5. For J-00002961-0
  // the sum is 78, the remainder 1 and the result 10. Results of 10 and 11 do not fit one digit
  // and become 0.
  const check = 11 - (sum % 11);
  return (check >= 10 ? 0 : check) === Number(match[3]);
}

describe('seeded demo data', () => {
  test.each([
    ['J-07013380-5', true],
    ['J-00002961-0', true],
    ['J-07013380-4', false],
    ['J0701338005', false],
  ])('the RIF check accepts real tax numbers only: %s', (rif, valid) => {
    expect(rifIsValid(rif)).toBe(valid);
  });

  test('the operator account is a listed bank, a valid RIF and a mobile phone', async () => {
    const token = await server.signIn('demo@altoceliva.com');
    const payment = (await server.get('/settings/payment-info', token)).json<
      Record<string, string>
    >();
    const banks = (await server.get('/settings/banks', token)).json<
      { code: string; name: string }[]
    >();
    // Code and name must match within a single bank entry, not in two different ones.
    expect(banks).toContainEqual({ code: payment.bank_code, name: payment.bank_name });
    expect(rifIsValid(payment.identification)).toBe(true);
    expect(payment.phone).toMatch(MOBILE_PHONE);
  });

  test('bank codes are four digits and unique', async () => {
    const token = await server.signIn('demo@altoceliva.com');
    const codes = (await server.get('/settings/banks', token))
      .json<{ code: string }[]>()
      .map((bank) => bank.code);
    for (const code of codes) expect(code).toMatch(/^\d{4}$/);
    expect(new Set(codes).size).toBe(codes.length);
  });

  // The table is built when the file loads, before the server exists, so each test signs in for
  // itself with the shared demo password.
  test.each(DEMO_USERS.map((user) => [user.email]))(
    '%s has a mobile phone the registration accepts',
    async (email) => {
      const body = (await server.get('/user/dashboard', await server.signIn(email))).json();
      expect(body.user.phone).toMatch(MOBILE_PHONE);
    },
  );

  test('every company code can be typed into the app', async () => {
    const companies = (await server.admin('GET', '/companies')).json<{
      items: { code: string }[];
    }>().items;
    // With an empty list the loop below would pass without checking anything.
    expect(companies.length).toBeGreaterThan(0);
    for (const { code } of companies) expect(code).toMatch(COMPANY_CODE_THE_APP_CAN_TYPE);
  });
});
