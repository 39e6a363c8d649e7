/*
 * Interrupts or delays chosen backend requests in the middle of a journey, then checks that the
 * app tells the user, keeps the session and the typed text, and works on the next try. A
 * context-wide route sends the backend traffic through the runner, and the page routes added by
 * failOnce and slowOnce take precedence over it for one path. Each of those spends itself on a
 * single request and lets later ones through, so a retry needs no clean-up. It must be set before
 * the action that sends the request.
 */
import type { Page, Route } from '@playwright/test';

import {
  adminRequest,
  createUser,
  setRechargeSettings,
  type TestUser,
} from './support/backendClient';
import { pathOf, storedSession } from './support/browserSession';
import { BUTTON } from './support/buttonTexts';
import { loginFields, openHomeAs, prepaidCupsOf } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import { confirmPaymentButton, typeTransfer } from './support/transferForm';
import { waitForApp } from './support/waitForApp';

// How a request can fail on the way: the link drops, the backend is stopped, the radio gives up.
const FAILURES = [
  ['the link drops', 'failed'],
  ['the backend is stopped', 'connectionrefused'],
  ['the request times out', 'timedout'],
] as const;
/**
 * Built from the second item of each pair, which `as const` keeps as literals: 'failed',
 * 'connectionrefused' or 'timedout'. A new pair widens the type by itself.
 */
type FailureCode = (typeof FAILURES)[number][1];

// Requests let through are fetched by the runner and handed back with the CORS answer a
// credentialed request needs: one simply continued through an interception is refused.
async function passThrough(route: Route): Promise<void> {
  const response = await route.fetch();
  // A credentialed answer has to name the exact origin, since browsers refuse "*" there. The star
  // serves only requests that carry no Origin header.
  const origin = route.request().headers().origin ?? '*';
  // The two access headers come after the spread, so they replace those the backend sent. They are
  // in lower case because Playwright reports header names that way; another spelling would sit
  // beside the old entry instead of replacing it.
  await route.fulfill({
    response,
    headers: {
      ...response.headers(),
      'access-control-allow-origin': origin,
      'access-control-allow-credentials': 'true',
    },
  });
}

// Fails the next request to `path` with `code`, then lets the others through.
async function failOnce(page: Page, path: string, code: FailureCode): Promise<void> {
  // Belongs to this one call, so calling failOnce again for the same path arms a new failure.
  let used = false;
  // Matches addresses that end in `path`. Playwright tries the newest route first and passThrough
  // answers the request itself, so an earlier spent route for the same path is not reached.
  await page.route(`**${path}`, async (route) => {
    if (used) return passThrough(route);
    used = true;
    await route.abort(code);
  });
}

// The same for an answer held back longer than a person waits.
async function slowOnce(page: Page, path: string): Promise<void> {
  let used = false;
  await page.route(`**${path}`, async (route) => {
    if (used) return passThrough(route);
    // Marked before the wait, so a second request arriving during the delay goes straight through
    // and is not held back too.
    used = true;
    await new Promise((done) => setTimeout(done, SLOW_MS));
    await passThrough(route);
  });
}

/**
 * Declared below slowOnce, which is fine because the value is read only when a request arrives,
 * long after the module has loaded. Waits for a slowed answer add 15 seconds to it, 19 in all.
 */
const SLOW_MS = 4000;

// Spinners inside named buttons are hidden from assistive technology, but still drawn.
const spinners = (page: Page) => page.getByRole('progressbar', { includeHidden: true });
/**
 * The app's dialogs show this wording. Sign-in and sign-up are expected to answer the same
 * failures with messages of their own.
 */
const NETWORK = 'Error de red: No se pudo conectar con el servidor.';
const SIGN_IN_UNEXPECTED = 'Ha ocurrido un error inesperado. Por favor, intenta más tarde.';

function newUser(): Promise<TestUser> {
  return createUser({ firstName: 'Rosa', lastName: 'Salazar' });
}

test.describe('a request that fails in the middle', () => {
  // Every backend request of these journeys takes the same way through the runner, so one that
  // follows an interrupted one is never refused by a preflight the browser kept from it.
  test.beforeEach(async ({ context }) => {
    // Set on the context so that pages opened later in a test are covered as well. Each test gets
    // a new context, so it has to be set again every time.
    await context.route('**/api/v1/**', passThrough);
  });

  test('start-up refresh: a failed check keeps the session on home, a slow one lands on home too', async ({
    page,
    context,
    person,
  }) => {
    const user = await newUser();
    const { token } = await openHomeAs(page, person, user);
    // The app is opened again with the session it stored.
    for (const [kind, code] of FAILURES) {
      await test.step(kind, async () => {
        // Set before the reload, because the session check is sent while the app is starting.
        await failOnce(page, '/auth/me', code);
        await page.reload();
        await waitForApp(page);
        expect(pathOf(page)).toBe('/home');
        await expect(page.getByText('Balance prepago')).toBeVisible();
        // The same token must still be stored: the session was neither dropped nor replaced. With
        // nothing stored, 'null' parses to null and the comparison fails with a clear message in
        // place of a parsing error.
        expect(JSON.parse((await storedSession(page)) ?? 'null')?.token).toBe(token);
      });
    }
    await page.close();
    // A new page in the same context finds the stored session but has none of the failing routes,
    // which were set on the closed page.
    const slowPage = await context.newPage();
    await slowOnce(slowPage, '/auth/me');
    await slowPage.goto('/');
    await expect.poll(() => pathOf(slowPage), { timeout: SLOW_MS + 15_000 }).toBe('/home');
    await waitForApp(slowPage);
    await expect(slowPage.getByText('Balance prepago')).toBeVisible();
    await slowPage.close();
  });

  test('sign-in: each failure shows the unexpected-error message and keeps what was typed', async ({
    page,
    person,
  }, testInfo) => {
    const user = await createUser();
    await page.goto('/');
    await waitForApp(page);
    await person.press(page.getByRole('button', { name: BUTTON.signIn }));
    await expect(page.getByText('Inicia sesión en tu cuenta')).toBeVisible();
    const { email, password, signIn } = loginFields(page);
    // Typed once, before the loop. The later tries and the final sign-in use what the form has
    // kept, so a form that emptied itself would stop them.
    await person.typeInto(email, user.email);
    await person.typeInto(password, user.password);

    for (const [kind, code] of FAILURES) {
      await test.step(kind, async () => {
        await failOnce(page, '/auth/login/mobile', code);
        await person.press(signIn);
        await expect(page.getByText(SIGN_IN_UNEXPECTED)).toBeVisible();
        await expect(spinners(page)).toHaveCount(0);
        await expect(email).toHaveValue(user.email);
        await expect(signIn).toBeEnabled();
        expect(pathOf(page)).toBe('/login');
      });
    }
    await keepScreenshot(page, testInfo, 'sign-in-failed');

    // A slow answer keeps the button busy, then signs in.
    await slowOnce(page, '/auth/login/mobile');
    await person.press(signIn);
    // The answer is being held back at this point, so exactly one spinner shows the button at
    // work.
    await expect(spinners(page)).toHaveCount(1);
    await expect.poll(() => pathOf(page), { timeout: SLOW_MS + 15_000 }).toBe('/home');
  });

  test('sign-up: a dropped request shows the connection message and keeps the form', async ({
    page,
    person,
  }) => {
    await page.goto('/');
    await waitForApp(page);
    await person.press(page.getByRole('button', { name: BUTTON.createAccount }));
    await expect.poll(() => pathOf(page)).toBe('/register');
    // Typed in lower case on purpose: the form is expected to turn it into "Rosa", and the check
    // after each failure looks for that spelling.
    await person.typeInto(page.getByRole('textbox', { name: 'Nombre(s)' }), 'rosa');
    await person.typeInto(page.getByRole('textbox', { name: 'Apellido(s)' }), 'salazar');
    await person.typeInto(page.getByRole('textbox', { name: 'Número de teléfono' }), '04141234567');
    await person.press(page.getByRole('button', { name: BUTTON.birthDate }));
    // Months count from 1 here, so month 2 gives 1994-02-11 below.
    await person.typeDay({ year: 1994, month: 2, day: 11 });
    await expect(page.getByLabel(BUTTON.birthDate)).toHaveValue('1994-02-11');
    await person.press(page.getByRole('radio', { name: 'Femenino' }));
    const email = `faults.${Date.now()}@example.com`;
    await person.typeInto(page.getByRole('textbox', { name: 'Correo electrónico' }), email);
    await person.typeInto(page.getByLabel('Contraseña', { exact: true }), 'Prueba123!');
    await person.typeInto(page.getByLabel('Confirmar contraseña'), 'Prueba123!');
    const create = page.getByRole('button', { name: BUTTON.createAccount });
    const confirmField = page.getByLabel('Confirmar contraseña');

    for (const [index, [kind, code]] of FAILURES.entries()) {
      await test.step(kind, async () => {
        await failOnce(page, '/auth/register', code);
        // Waiting starts before the press or the key, so a request sent at once is not missed.
        const sent = page.waitForRequest('**/auth/register');
        // The message keeps the button off until the next try, which the keyboard's "done"
        // key on the last field starts.
        if (index === 0) await person.press(create);
        else {
          await person.press(confirmField);
          await person.key('Enter');
        }
        // From the second pass on, the message of the pass before may still be showing. Waiting
        // for the request makes sure that a new try was really sent.
        await sent;
        await expect(
          page.getByText(
            'No se pudo conectar con el servidor. Por favor, verifica tu conexión a internet e inténtalo de nuevo.',
          ),
        ).toBeVisible();
        await expect(spinners(page)).toHaveCount(0);
        await expect(page.getByRole('textbox', { name: 'Correo electrónico' })).toHaveValue(email);
        await expect(page.getByRole('textbox', { name: 'Nombre(s)' })).toHaveValue('Rosa');
        // The button stays off while the message stands, which is why only the first pass can
        // press it.
        await expect(create).toBeDisabled();
      });
    }
    // Nothing was created on the way: one more try goes through.
    await person.press(confirmField);
    await person.key('Enter');
    await expect.poll(() => pathOf(page)).toBe('/home');
  });

  test('dashboard refresh: each failure keeps the session on home with the notice, a retry clears it', async ({
    page,
    person,
  }) => {
    await openHomeAs(page, person, await newUser());
    // A new user has no cups, and pressing the card is what sends the dashboard request.
    const balance = page.getByRole('button', { name: '0 vasos disponibles. Actualizar balance' });
    for (const [kind, code] of FAILURES) {
      await test.step(kind, async () => {
        await failOnce(page, '/user/dashboard', code);
        await person.press(balance);
        await expect(page.getByText('Sin conexión con el servidor')).toBeVisible();
        expect(pathOf(page)).toBe('/home');
        // A network failure must not be taken for a refused session, so the stored one has to
        // survive it.
        expect(await storedSession(page)).not.toBeNull();
        // The failure was used up by the press on the card, so this second request goes through
        // and the notice can go.
        await person.press(page.getByRole('button', { name: 'Reintentar conexión' }));
        await expect(page.getByText('Sin conexión con el servidor')).toHaveCount(0);
      });
    }
  });

  test('association: a failed check and a failed request each show their message', async ({
    page,
    person,
  }, testInfo) => {
    await openHomeAs(page, person, await newUser());
    const openDialog = () => person.press(page.getByRole('button', { name: BUTTON.showPostpaid }));

    // Opening the dialog sends the status check, so the failure is armed first.
    await failOnce(page, '/company/association/status', 'connectionrefused');
    await openDialog();
    await expect(page.getByText('No se pudo verificar el estado de asociación')).toBeVisible();
    await expect(spinners(page)).toHaveCount(0);
    await person.escape();
    await expect(page.getByText('No se pudo verificar el estado de asociación')).toHaveCount(0);
    // Closing the failed dialog must leave home usable, with no button still held off by the
    // check.
    await expect(page.getByRole('button', { name: BUTTON.recharge, exact: true })).toBeEnabled();

    // Reopened with the network back, the form shows; the request is then dropped.
    await openDialog();
    const code = page.getByLabel('Código de la empresa');
    // Typed once for all the tries: each failure has to leave the code in the field for the next
    // press.
    await person.typeInto(code, '260426');
    for (const [kind, failure] of FAILURES) {
      await test.step(kind, async () => {
        await failOnce(page, '/company/associate', failure);
        await person.press(page.getByRole('button', { name: BUTTON.activateBenefits }));
        await expect(page.getByText(NETWORK)).toBeVisible();
        await expect(spinners(page)).toHaveCount(0);
        await expect(code).toHaveValue('260426');
      });
    }
    await keepScreenshot(page, testInfo, 'association-request-failed');
    // A fourth press with the same code and nothing armed any more shows that the failed tries did
    // not block the request.
    await person.press(page.getByRole('button', { name: BUTTON.activateBenefits }));
    await expect(page.getByText('Solicitud en proceso')).toBeVisible();
  });

  test('recharge settings: each of the four failing shows the network error; reopening loads', async ({
    page,
    person,
  }, testInfo) => {
    await setRechargeSettings(0.5, 36.456);
    await openHomeAs(page, person, await newUser());
    const recharge = page.getByRole('button', { name: BUTTON.recharge, exact: true });
    const settings = [
      '/settings/exchange-rate',
      '/settings/coffee-price',
      '/settings/banks',
      '/settings/payment-info',
    ];
    for (const [index, path] of settings.entries()) {
      await test.step(path, async () => {
        // Four paths share three kinds of failure: indexes 0 to 3 take 'failed',
        // 'connectionrefused', 'timedout' and then 'failed' again.
        await failOnce(page, path, FAILURES[index % FAILURES.length][1]);
        await person.press(recharge);
        await expect(page.getByText(NETWORK)).toBeVisible();
        // The error has to take the place of the loading view, even though the other three
        // settings were let through.
        await expect(page.getByText('Cargando')).toHaveCount(0);
        await expect(page.getByRole('button', { name: BUTTON.retry })).toBeEnabled();
        if (index === 0) await keepScreenshot(page, testInfo, 'recharge-settings-failed');
        // Closing the sheet makes the next pass open it anew and ask for the settings again.
        await person.escape();
        await expect(page.getByText(NETWORK)).toHaveCount(0);
      });
    }
    // "Reintentar" loads them again and, once they come, shows the first step.
    await failOnce(page, '/settings/banks', 'failed');
    await person.press(recharge);
    await expect(page.getByText(NETWORK)).toBeVisible();
    await person.press(page.getByRole('button', { name: BUTTON.retry }));
    await expect(page.getByText('Recargar vasos (1/2)')).toBeVisible();
    await person.press(page.getByRole('button', { name: BUTTON.continue }));
    // The bank list and the payment details come from settings that failed earlier, so seeing them
    // in the second step shows that the retry loaded them.
    await expect(page.getByLabel('Banco del pagador')).toBeEnabled();
    await expect(page.getByText('Información de pago:')).toBeVisible();
    await person.escape();

    // A slow setting keeps the loading view until it arrives.
    await slowOnce(page, '/settings/banks');
    await person.press(recharge);
    // The first match is enough: a locator that finds several elements makes this kind of check
    // fail.
    await expect(page.getByText('Cargando').first()).toBeVisible();
    await expect(page.getByText('Recargar vasos (1/2)')).toBeVisible({ timeout: SLOW_MS + 15_000 });
  });

  test('transaction report: after an answer lost once the backend credited it, "Reintentar" tells the payment worked and credits once', async ({
    page,
    person,
  }, testInfo) => {
    await setRechargeSettings(0.5, 36.456);
    const session = await openHomeAs(page, person, await newUser());
    await person.press(page.getByRole('button', { name: BUTTON.recharge, exact: true }));
    await person.press(page.getByRole('radio', { name: '3 vasos', exact: true }));
    await person.press(page.getByRole('button', { name: BUTTON.continue }));
    // The remainder runs from 0 to 8999, so the result lies between 1000 and 9999 and always has
    // the four digits the field asks for. Taking it from the clock makes a clash with the
    // reference of another payment unlikely.
    const reference = String(1000 + (Date.now() % 9000));
    await typeTransfer(page, person, reference);
    const confirm = confirmPaymentButton(page);

    // The report reaches the backend; its answer never reaches the phone.
    let lost = false;
    await page.route('**/transaction/create', async (route) => {
      // Hands later reports on to the context-wide route, which fetches them in the runner and
      // adds the access headers.
      if (lost) return route.fallback();
      lost = true;
      // The fetch lets the backend carry out the report, and the abort then gives the page a
      // failure in place of the answer. Aborting alone would test a report that never arrived.
      await route.fetch();
      await route.abort('failed');
    });
    await person.press(confirm);
    await expect(page.getByText(NETWORK)).toBeVisible();
    // Proves that the payment was credited while the page shows an error, which is the state the
    // retry has to cope with.
    await expect.poll(async () => await prepaidCupsOf(session)).toBe(3);

    // The user tries again with everything kept: the backend gives back its first answer.
    await person.press(page.getByRole('button', { name: BUTTON.retry }));
    await expect(page.getByLabel('Referencia (últimos 4)')).toHaveValue(reference);
    // Made ready before the press, so the status read below belongs to the second report.
    const again = page.waitForResponse('**/transaction/create');
    await person.press(confirm);
    expect((await again).status()).toBe(200);
    await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
    await expect(spinners(page)).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'recharge-retry-replayed');
    // Still 3: a report credited twice would have made it 6.
    expect(await prepaidCupsOf(session)).toBe(3);
    await person.press(page.getByRole('button', { name: 'Listo' }));
    await expect(
      page.getByRole('button', { name: '3 vasos disponibles. Actualizar balance' }),
    ).toBeVisible();
  });

  test('transaction report: a report held for approval shows its own view; the cups come once approved', async ({
    page,
    person,
  }, testInfo) => {
    await setRechargeSettings(0.5, 36.456);
    // This switch holds for the whole backend and not just for one user, so everything that
    // follows sits in a try that puts it back.
    await adminRequest('PUT', '/settings/manual-approval', { enabled: true });
    try {
      const user = await newUser();
      const session = await openHomeAs(page, person, user);
      await person.press(page.getByRole('button', { name: BUTTON.recharge, exact: true }));
      await person.press(page.getByRole('radio', { name: '3 vasos', exact: true }));
      await person.press(page.getByRole('button', { name: BUTTON.continue }));
      await person.typeInto(page.getByLabel('Documento', { exact: true }), '27654321');
      await person.typeInto(page.getByLabel('Teléfono', { exact: true }), '04141234567');
      await person.choose(page.getByLabel('Banco del pagador'), '0102');
      await person.typeInto(
        page.getByLabel('Referencia (últimos 4)'),
        String(1000 + (Date.now() % 9000)),
      );
      // The identifier is known only from this answer. It is then looked for on the screen and
      // used to approve the same transaction.
      const answer = page.waitForResponse('**/transaction/create');
      await person.press(page.getByRole('button', { name: BUTTON.confirmPayment }));
      const { transactionId } = (await (await answer).json()) as { transactionId: string };

      await expect(page.getByText('Pago en revisión')).toBeVisible();
      await expect(
        page.getByText('Transacción recibida; se acreditará cuando sea aprobada'),
      ).toBeVisible();
      await expect(page.getByText(`ID #${transactionId}`)).toBeVisible();
      await expect(page.getByText('Ocurrió un error')).toHaveCount(0);
      await keepScreenshot(page, testInfo, 'recharge-pending');
      await person.press(page.getByRole('button', { name: 'Listo' }));
      // Received is not yet credited: the balance must stay at 0 until the approval.
      expect(await prepaidCupsOf(session)).toBe(0);

      // Approved in the backend, outside the page; the press on the card then makes the page fetch
      // the new balance.
      await adminRequest('POST', '/transactions/approve', { transactionId });
      await person.press(
        page.getByRole('button', { name: '0 vasos disponibles. Actualizar balance' }),
      );
      await expect(
        page.getByRole('button', { name: '3 vasos disponibles. Actualizar balance' }),
      ).toBeVisible();
    } finally {
      // Runs when a check above fails as well; left on, the switch would hold back the payments of
      // other tests.
      await adminRequest('PUT', '/settings/manual-approval', { enabled: false });
    }
  });
});
