/*
 * Works the operator's page in a browser against the dev backend and checks what each decision
 * leaves there and, in the first two tests, in the customer's app. Test data is prepared over
 * HTTP: createUser makes the accounts, asCustomer acts with one customer's bearer token, and
 * adminRequest changes settings or credits cups. The page is then driven through person or the
 * keyboard and read by role, label and visible text. The backend is shared, so tests that need a
 * customer create their own and find it by e-mail, and the test that turns manual approval on also
 * turns it off.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';

import { adminRequest, apiSignIn, createUser } from './support/backendClient';
import { readHarness } from './support/harnessEnv';
import { openHomeAs } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { operatorPage, signInToOperatorPage } from './support/operatorPage';

// The operator's page on the dev backend, and what the customer's app shows after its decisions.

const OPERATOR = 'Carla Méndez';

/**
 * Taken from what apiSignIn resolves to, so a change in that helper shows up here at compile time.
 * The code below reads token for the authorization header and id for a report's document number.
 */
type Customer = Awaited<ReturnType<typeof apiSignIn>>;

/**
 * Sends one JSON request with the customer's token and returns the parsed body. A status other
 * than 200 fails the test with the method and path as its message, so this helper does not fit a
 * refusal that a test expects. The result is a loose record: callers cast it to the fields they
 * read, and nothing checks that cast at run time.
 */
async function asCustomer(session: Customer, method: string, path: string, body?: unknown) {
  const response = await fetch(`${readHarness().apiUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${session.token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, `${method} ${path}`).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

// A transfer report for `cups` at whatever price and rate the backend has now.
async function reportTransfer(session: Customer, cups: number) {
  const { price_usd: price } = (await asCustomer(session, 'GET', '/settings/coffee-price')) as {
    price_usd: number;
  };
  const { rate } = (await asCustomer(session, 'GET', '/settings/exchange-rate')) as {
    rate: number;
  };
  // Dollars become whole cents: a price of 0.5 and 3 cups give 150. The bolivar amount multiplies
  // those cents by the unrounded rate, so it is in hundredths too: at a rate of 40.256 it is 6038,
  // while the rate sent along is rounded to 40.26.
  const amountUsd = Math.round(price * cups * 100);
  const today = new Date();
  // Day, month and year by the local clock of the machine that runs the test. getMonth counts from
  // 0, hence the + 1, and both parts are padded to two digits, so the fifth of March begins with
  // 05/03.
  const day = `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`;
  // The reference is the last four digits of the millisecond clock, padded so that 42 is sent as
  // 0042; it comes round again every ten seconds. The document is the last eight characters of the
  // customer's id.
  return (await asCustomer(session, 'POST', '/transaction/create', {
    amount_usd: amountUsd,
    amount_bs: Math.round(amountUsd * rate),
    bank_code: '0102',
    phone_number: '584141234567',
    document: String(session.id).slice(-8),
    rate: Math.round(rate * 100) / 100,
    payment_date: day,
    reference: String(Date.now() % 10000).padStart(4, '0'),
  })) as { status: string; transactionId: string };
}

/**
 * Turns each violation into its rule id and the selectors of its elements before comparing with an
 * empty list, so a failure prints what to look for. The audit sees the page as it stands at that
 * moment, so callers wait for the content first.
 */
async function expectAxeClean(page: Page) {
  const audit = await new AxeBuilder({ page }).analyze();
  expect(audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual(
    [],
  );
}

/**
 * Saves a full-page picture in the test's own output folder and attaches it to the report. Nothing
 * is compared, so a change in looks does not fail here. The name is also the file name, so it has
 * to differ within one test.
 */
async function keepShot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test.describe('the operator page', () => {
  test('an operator approves an association and a held report; the app shows the company and the cups', async ({
    page,
    person,
  }, testInfo) => {
    const user = await createUser({ firstName: 'Rosa', lastName: 'Linares' });
    const session = await apiSignIn(user.email, user.password);
    // This request is left pending; the operator approves it on the page further down.
    await asCustomer(session, 'POST', '/company/associate', { company_code: '260426' });
    await adminRequest('PUT', '/settings/manual-approval', { enabled: true });
    let held: { status: string; transactionId: string };
    // The setting names no customer, so it applies to the whole backend and stays on just for this
    // one report. The finally block turns it off even when the report fails; otherwise reports
    // made by later tests would be held as well.
    try {
      held = await reportTransfer(session, 3);
    } finally {
      await adminRequest('PUT', '/settings/manual-approval', { enabled: false });
    }
    // The report has to stay pending although the setting is off again, because the operator
    // releases it below.
    expect(held.status).toBe('pending');

    await page.goto(operatorPage());
    await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
    await expectAxeClean(page);
    await person.typeInto(page.getByLabel('Tu nombre'), OPERATOR);
    // The wrong token comes before the real sign-in, so the refusal is read and photographed while
    // there is no session.
    await person.typeInto(page.getByLabel('Token de administración'), 'no-es-el-token');
    await person.press(page.getByRole('button', { name: 'Entrar' }));
    await expect(page.getByRole('alert')).toHaveText('El token de administración no es válido');
    await keepShot(page, testInfo, 'operator-sign-in-390');

    await signInToOperatorPage(page, person, OPERATOR);
    // The token was typed once and is not kept; the session lives in the tab, not in a cookie.
    expect(page.url()).not.toContain(readHarness().adminToken);
    // The browser context also lists HttpOnly cookies, which document.cookie inside the page would
    // hide.
    expect(await page.context().cookies(operatorPage())).toEqual([]);
    await expect(
      page.getByRole('button', { name: `Aprobar la solicitud de ${user.email}` }),
    ).toBeVisible();
    // The transaction id in the button's name picks out this report even when others are held.
    await expect(
      page
        .getByRole('region', { name: 'Reportes retenidos' })
        .getByRole('button', { name: `Aprobar el reporte ${held.transactionId}` }),
    ).toBeVisible();
    await expectAxeClean(page);
    await keepShot(page, testInfo, 'operator-390');

    await person.press(page.getByRole('button', { name: `Aprobar la solicitud de ${user.email}` }));
    // The status is looked up inside the section that owns the request, so a message shown in
    // another section would not pass.
    await expect(
      page.getByRole('region', { name: 'Asociaciones pendientes' }).getByRole('status'),
    ).toHaveText(`Asociación de ${user.email} aprobada`);
    // An approved request must leave the list, so it cannot be approved a second time from there.
    await expect(
      page.getByRole('button', { name: `Aprobar la solicitud de ${user.email}` }),
    ).toHaveCount(0);
    await person.press(
      page
        .getByRole('region', { name: 'Reportes retenidos' })
        .getByRole('button', { name: `Aprobar el reporte ${held.transactionId}` }),
    );
    // Releasing a held report credits cups: the page says so and waits for a yes.
    const confirm = page.getByRole('dialog', { name: 'Confirma el cambio' });
    // The report carried amounts and no cup count, so the 3 shows that the money was turned back
    // into cups. The operator also sees who receives them before agreeing.
    await expect(confirm).toContainText(
      `Aprobar el reporte ${held.transactionId} y acreditar 3 vasos a ${user.email}`,
    );
    await person.press(confirm.getByRole('button', { name: 'Confirmar' }));
    await expect(
      page.getByRole('region', { name: 'Reportes retenidos' }).getByRole('status'),
    ).toHaveText(`Reporte ${held.transactionId} aprobado`);

    // The same tab now becomes the customer's app. The company name comes from the approved
    // association and the three cups from the released report.
    await openHomeAs(page, person, user);
    await expect(page.getByText('Distribuidora El Ávila')).toBeVisible();
    await expect(
      page.getByRole('button', { name: '3 vasos disponibles. Actualizar balance' }),
    ).toBeVisible();
  });

  test('a credit with a reason shows in the ledger and the balance, and in the app', async ({
    page,
    person,
  }, testInfo) => {
    const user = await createUser({ firstName: 'Tomás', lastName: 'Guzmán' });
    // The operator's part runs at 1280 wide, so the wide layout gets its own audit and picture;
    // the viewport narrows again before the app is opened.
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInToOperatorPage(page, person, OPERATOR);

    await person.typeInto(page.getByLabel('Nombre o correo'), user.email);
    await person.press(page.getByRole('button', { name: 'Buscar' }));
    await person.press(
      page.getByRole('button', { name: `Ver saldo y movimientos de ${user.email}` }),
    );
    // Queries below go through this region, so a balance or a status elsewhere on the page cannot
    // satisfy them.
    const detail = page.getByRole('region', { name: `Tomás Guzmán (${user.email})` });
    await expect(detail.getByText('Saldo prepagado: 0 vasos')).toBeVisible();
    await expect(detail.getByText('Sin movimientos.')).toBeVisible();

    await person.typeInto(detail.getByLabel('Vasos (un número entero de 1 a 10000)'), '4');
    await person.typeInto(detail.getByLabel('Motivo'), 'Reembolso por máquina averiada');
    await person.press(detail.getByRole('button', { name: 'Acreditar' }));
    // A credit asks first, and nothing moves until the operator says yes.
    const confirm = page.getByRole('dialog', { name: 'Confirma el cambio' });
    await expect(confirm).toContainText(`Acreditar 4 vasos a ${user.email}`);
    await keepShot(page, testInfo, 'operator-credit-confirm');
    // Cancelling must leave both the balance and the form as they were: the next press of
    // Acreditar opens the dialog again without either field being typed anew. The confirm locator
    // is resolved at each use, so it finds the second dialog too.
    await person.press(confirm.getByRole('button', { name: 'Cancelar' }));
    await expect(confirm).toBeHidden();
    await expect(detail.getByText('Saldo prepagado: 0 vasos')).toBeVisible();
    await person.press(detail.getByRole('button', { name: 'Acreditar' }));
    await person.press(confirm.getByRole('button', { name: 'Confirmar' }));

    await expect(detail.getByRole('status')).toHaveText(`4 vasos acreditados a ${user.email}`);
    await expect(detail.getByText('Saldo prepagado: 4 vasos')).toBeVisible();
    // The ledger was empty above, so the first item is this credit. The entry must carry the
    // reason from the form and the name typed at sign-in, which is how a movement can be traced to
    // its operator.
    const entry = detail.getByRole('listitem').first();
    await expect(entry).toContainText('+4 vasos prepagado · Crédito del operador');
    await expect(entry).toContainText('Motivo: Reembolso por máquina averiada');
    await expect(entry).toContainText(`Operador: ${OPERATOR}`);
    await expectAxeClean(page);
    await keepShot(page, testInfo, 'operator-1280');

    await page.setViewportSize({ width: 390, height: 844 });
    await openHomeAs(page, person, { email: user.email, password: user.password });
    await expect(
      page.getByRole('button', { name: '4 vasos disponibles. Actualizar balance' }),
    ).toBeVisible();
  });

  // Counts the exact Tab presses, so it pins down the focus order: a new focusable control between
  // two of these steps breaks it. Text goes to whatever holds the focus, which is why the focus is
  // checked before most of the typing.
  test('keyboard only: sign in, find a user and credit a cup', async ({ page, person }) => {
    const user = await createUser({ firstName: 'Inés', lastName: 'Bravo' });
    await page.goto(operatorPage());
    await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
    // The first Tab on the fresh page must land on the name field, so no other focusable control
    // may come before it.
    await person.key('Tab');
    await expect(page.getByLabel('Tu nombre')).toBeFocused();
    await page.keyboard.type(OPERATOR);
    await person.key('Tab');
    await page.keyboard.type(readHarness().adminToken);
    await person.key('Enter');
    await expect(page.getByText(`Operador: ${OPERATOR}`)).toBeVisible();

    // From the first section's heading, back to the last links of the section list.
    await expect(page.getByRole('heading', { name: 'Asociaciones pendientes' })).toBeFocused();
    // Two steps back reach the link, so exactly one other stop lies between it and the heading.
    await person.key('Shift+Tab');
    await person.key('Shift+Tab');
    await expect(page.getByRole('link', { name: 'Usuarios' })).toBeFocused();
    // Following the link must also move the point from which Tab goes on: the next stop is the
    // section's first button, not the control after the link.
    await person.key('Enter');
    await person.key('Tab');
    await expect(
      page.getByRole('region', { name: 'Usuarios' }).getByRole('button', { name: 'Actualizar' }),
    ).toBeFocused();
    await person.key('Tab');
    await expect(page.getByLabel('Nombre o correo')).toBeFocused();
    await page.keyboard.type(user.email);
    await person.key('Enter');
    const open = page.getByRole('button', { name: `Ver saldo y movimientos de ${user.email}` });
    // The result has to be there before the Tabs are pressed, or they would walk past the place
    // where its button appears. One other stop lies between the search field and that button,
    // hence two presses.
    await expect(open).toBeVisible();
    await person.key('Tab');
    await person.key('Tab');
    await expect(open).toBeFocused();
    await person.key('Enter');
    // Opening a customer puts the focus on the detail's heading, so the next Tab reaches the cups
    // and the one after it the reason.
    await expect(page.getByRole('heading', { name: `Inés Bravo (${user.email})` })).toBeFocused();
    await person.key('Tab');
    await page.keyboard.type('1');
    await person.key('Tab');
    await page.keyboard.type('Cortesía');
    await person.key('Enter');
    // The confirmation takes the focus on its first button.
    await expect(page.getByRole('button', { name: 'Confirmar' })).toBeFocused();
    await person.key('Enter');
    await expect(
      page.getByRole('region', { name: `Inés Bravo (${user.email})` }).getByRole('status'),
    ).toHaveText(`1 vaso acreditado a ${user.email}`);
    await expect(page.getByText('Saldo prepagado: 1 vaso')).toBeVisible();
  });

  test('keyboard only: a new page or older entries take the focus, also when the button that asked is gone', async ({
    page,
    person,
  }, testInfo) => {
    // One page of users and one more line; a ledger longer than its first batch.
    const family = `Paginado ${String(Date.now()).replace(/\d/g, (digit) => 'abcdefghij'[Number(digit)])}`;
    // The surname is the clock with its digits turned into letters, 0 to a and 9 to j, so 170
    // would read bha. A search for it finds this run's accounts and none from earlier runs. The
    // account made first is the one expected on the second page.
    const oldest = await createUser({ firstName: 'Luz', lastName: family });
    // One after another: the backend takes a few sign-ups at a time.
    for (let more = 0; more < 20; more += 1) {
      await createUser({ firstName: 'Luz', lastName: family });
    }
    // Each credit adds one ledger entry. With 51 of them the first batch shows 50 and leaves one
    // for the button that loads older entries.
    for (let entry = 0; entry < 51; entry += 1) {
      await adminRequest('POST', '/users/credit', { email: oldest.email, cups: 1 });
    }
    await signInToOperatorPage(page, person, OPERATOR);
    const region = page.getByRole('region', { name: 'Usuarios' });
    await person.typeInto(page.getByLabel('Nombre o correo'), family);
    await person.key('Enter');
    await expect(region.getByRole('button', { name: /^Ver saldo y movimientos de / })).toHaveCount(
      20,
    );

    // Walks forward with Tab until the target has the focus. The check comes before each press, so
    // a target that is already focused costs none. Forty rounds are the limit, so a control the
    // keyboard cannot reach ends in an error instead of an endless loop.
    const tabTo = async (target: Locator) => {
      for (let step = 0; step < 40; step += 1) {
        if (await target.evaluate((node) => node === document.activeElement)) return;
        await person.key('Tab');
      }
      throw new Error('Tab never reached the control');
    };
    const heading = page.getByRole('heading', { name: 'Usuarios', exact: true });
    // The last page has no next one: its button hides under the focus.
    await tabTo(region.getByRole('button', { name: 'Página siguiente' }));
    await person.key('Enter');
    await expect(region.getByRole('button', { name: /^Ver saldo y movimientos de / })).toHaveCount(
      1,
    );
    await expect(region.getByRole('button', { name: 'Página siguiente' })).toBeHidden();
    // The focus must move to the section's heading, so the next Tab goes on from this section
    // rather than from a button that is no longer there.
    await expect(heading).toBeFocused();
    await keepShot(page, testInfo, 'operator-users-last-page');
    await tabTo(region.getByRole('button', { name: 'Primera página' }));
    await person.key('Enter');
    // The first page has no way back to itself, so this button hides under the focus as well and
    // the same rule applies.
    await expect(region.getByRole('button', { name: 'Primera página' })).toBeHidden();
    await expect(heading).toBeFocused();

    // Older ledger entries: the first one added takes the focus from the button that hides.
    const open = region.getByRole('button', { name: `Ver saldo y movimientos de ${oldest.email}` });
    // The oldest account is on the second page, so the journey goes there again before opening it.
    await tabTo(region.getByRole('button', { name: 'Página siguiente' }));
    await person.key('Enter');
    // Tabbing starts once the heading has the focus; any earlier, the walk could begin on a
    // control that is about to disappear.
    await expect(heading).toBeFocused();
    await tabTo(open);
    await person.key('Enter');
    const detail = page.getByRole('region', { name: `Luz ${family} (${oldest.email})` });
    await expect(detail.getByRole('heading', { level: 3 })).toBeFocused();
    const ledger = detail.getByRole('listitem');
    await expect(ledger).toHaveCount(50);
    const more = detail.getByRole('button', { name: 'Ver movimientos anteriores' });
    await tabTo(more);
    await person.key('Enter');
    await expect(ledger).toHaveCount(51);
    await expect(more).toBeHidden();
    // nth counts from 0, so index 50 is the 51st entry, the one just added.
    await expect(ledger.nth(50)).toBeFocused();
  });

  test('a session that ends while the console is open brings the sign-in, with the focus on its first field', async ({
    page,
    person,
  }) => {
    await signInToOperatorPage(page, person, OPERATOR);
    // The session ends elsewhere (another tab signs out, or it runs out); the page learns it on
    // its next call.
    const token = await page.evaluate(() => sessionStorage.getItem('alto-operator-session'));
    // Cutting the trailing /admin/ from the page's address leaves the backend's root. The request
    // is sent from the test process with the tab's own token, so the open page is not told.
    const ended = await fetch(`${operatorPage().replace(/\/admin\/$/, '')}/admin/session`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token ?? ''}` },
    });
    // The session must be over before the press below, or the page's call could still succeed and
    // no sign-in would appear.
    expect(ended.status).toBe(200);
    const users = page.getByRole('region', { name: 'Usuarios' });
    await person.press(users.getByRole('button', { name: 'Actualizar' }));
    await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(page.getByLabel('Tu nombre')).toBeFocused();
  });

  test('each result shows beside its form and clears on the next edit; the detail shows the balance as it is now', async ({
    page,
    person,
  }, testInfo) => {
    const user = await createUser({ firstName: 'Pablo', lastName: 'Ortega' });
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInToOperatorPage(page, person, OPERATOR);
    await person.typeInto(page.getByLabel('Nombre o correo'), user.email);
    await person.press(page.getByRole('button', { name: 'Buscar' }));
    await person.press(
      page.getByRole('button', { name: `Ver saldo y movimientos de ${user.email}` }),
    );
    const detail = page.getByRole('region', { name: `Pablo Ortega (${user.email})` });
    await expect(detail.getByText('Saldo prepagado: 0 vasos')).toBeVisible();

    // The balance changes behind the page's back: the list and the detail catch up on demand.
    await adminRequest('POST', '/users/credit', { email: user.email, cups: 5 });
    const users = page.getByRole('region', { name: 'Usuarios' });
    await person.press(users.getByRole('button', { name: 'Actualizar' }));
    await expect(users.getByText(`${user.email} · 5 vasos`)).toBeVisible();
    // One press of Actualizar brings both the list and the open detail up to date; the customer
    // need not be opened again.
    await expect(detail.getByText('Saldo prepagado: 5 vasos')).toBeVisible();

    // "1e1" is not ten cups; the refusal is beside the form, and an edit clears it.
    const message = detail.getByRole('status');
    // JavaScript's Number reads "1e1" as 10, which is within the range, so a plain conversion
    // would let it through. The refusal comes without a confirmation dialog.
    await person.typeInto(detail.getByLabel('Vasos (un número entero de 1 a 10000)'), '1e1');
    await person.typeInto(detail.getByLabel('Motivo'), 'Prueba');
    await person.press(detail.getByRole('button', { name: 'Acreditar' }));
    await expect(message).toHaveText('La cantidad de vasos debe ser un número entero de 1 a 10000');
    const button = await detail.getByRole('button', { name: 'Acreditar' }).boundingBox();
    const line = await message.boundingBox();
    // Compares the tops of the button and the message, which may lie less than 120 pixels apart. A
    // message that is not drawn has no box, and the 1e9 then fails the check instead of letting it
    // pass.
    expect(Math.abs((line?.y ?? 1e9) - (button?.y ?? 0))).toBeLessThan(120);
    await keepShot(page, testInfo, 'operator-credit-refused-1280');
    await person.retype(detail.getByLabel('Vasos (un número entero de 1 a 10000)'), '2');
    // Cleared means empty text: the status element itself has to stay in the page for this to
    // match.
    await expect(message).toHaveText('');
    await person.press(detail.getByRole('button', { name: 'Acreditar' }));
    await person.press(
      page
        .getByRole('dialog', { name: 'Confirma el cambio' })
        .getByRole('button', { name: 'Confirmar' }),
    );
    await expect(message).toHaveText(`2 vasos acreditados a ${user.email}`);
    // 5 cups from the backend and 2 from the form make 7. The list's line follows too, this time
    // without a press of Actualizar.
    await expect(detail.getByText('Saldo prepagado: 7 vasos')).toBeVisible();
    await expect(users.getByText(`${user.email} · 7 vasos`)).toBeVisible();

    // A price in fractions of a cent is refused beside the price's own form.
    const price = page.locator('form[data-setting="coffee-price"]');
    await person.retype(page.getByLabel('Precio del vaso (USD)'), '0.555');
    await person.press(page.getByRole('button', { name: 'Guardar precio' }));
    const confirm = page.getByRole('dialog', { name: 'Confirma el cambio' });
    // Unlike the cup count, this value gets as far as the dialog, with all three decimals, and is
    // refused after the yes. The old price in the text is the backend's current one, so the test
    // needs it to be 0.5.
    await expect(confirm).toContainText('Cambiar el precio del vaso de 0,5 a 0,555 USD');
    await person.press(confirm.getByRole('button', { name: 'Confirmar' }));
    await expect(price.getByRole('status')).toHaveText(
      'El precio debe estar entre 0,01 y 1.000 dólares, con hasta 2 decimales',
    );
    // The credit's message must outlast the refused price: a result in one form does not clear
    // another form's.
    await expect(message).toHaveText(`2 vasos acreditados a ${user.email}`);
    await keepShot(page, testInfo, 'operator-price-refused-1280');
  });
});
