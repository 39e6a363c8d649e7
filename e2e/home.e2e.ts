/*
 * Journeys on the home screen, from sign-in to a served drink, a refusal or a logout. Most take
 * their expected figures from the backend or from a user made for the test, press a button, then
 * compare the page and often the backend again. Button texts can pass too fast for polling, so the
 * serving tests start recordTexts before the press and read the list back afterwards. The machine
 * scenario is shared between tests and is put back after each one.
 */
import type { Page } from '@playwright/test';

import { DEVELOPMENT_SETTINGS } from '../common/settings';
import { adminRequest, createUser, DEMO_PASSWORD } from './support/backendClient';
import { pathOf, storedDashboard, storedSession } from './support/browserSession';
import { ACTIVATION, BUTTON, SERVED_IN_ORDER } from './support/buttonTexts';
import { readHarness } from './support/harnessEnv';
import {
  activationButton,
  dashboardOf,
  prepaidCupsOf,
  expectInOrder,
  openHomeAs,
  type SignedIn,
} from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import { setMachineScenario } from './support/machineScenario';
import type { Person } from './support/person';
import { recordTexts, seenTexts } from './support/recordTexts';
import { revokeTokens } from './support/revokeTokens';

/**
 * Holds failure texts as well as those of a normal serve, so a recording can reveal an error that
 * flashed by between two expected steps.
 */
const ACTIVATION_TEXTS = [
  ...SERVED_IN_ORDER,
  ACTIVATION.loading,
  ACTIVATION.noMachine,
  ACTIVATION.authError,
  ACTIVATION.connectionError,
  ACTIVATION.rechargeToUse,
  ACTIVATION.limitReached,
] as const;

/**
 * The late IDLE test depends on the order of these two: a 0 is held back only once a 6 has gone by
 * on the same socket.
 */
const SERVE_COMPLETE_CODE = 6;
const IDLE_CODE = 0;

// The state code a bridge frame carries, if it is a notification of one.
function notificationCode(frame: string | Buffer): number | null {
  // Null means "no state code here", and the caller passes such a frame on untouched. Code 0 is a
  // real result, so compare with a number or null, not by truthiness.
  if (typeof frame !== 'string') return null;
  try {
    const message = JSON.parse(frame) as { event?: string; value?: string };
    if (message.event !== 'notification' || typeof message.value !== 'string') return null;
    // latin1 turns each byte into one character, so bytes that are not text cannot break the
    // decoding, and the unanchored pattern finds the state wherever it sits. A value that decodes
    // to {"state":6} gives 6.
    const match = /\{"state":(\d+)/.exec(Buffer.from(message.value, 'base64').toString('latin1'));
    return match ? Number(match[1]) : null;
  } catch {
    // A frame that is not JSON counts as one without a code, so an unexpected message cannot stop
    // the relay.
    return null;
  }
}

/**
 * Resolves only once the prepaid balance is on screen, so callers can act at once. Users made by
 * createUser need their own password passed in; the default serves the seeded accounts.
 */
async function openHome(
  page: Page,
  person: Person,
  email: string,
  password = DEMO_PASSWORD,
): Promise<SignedIn> {
  const account = await openHomeAs(page, person, { email, password });
  await expect(page.getByText('Balance prepago')).toBeVisible();
  return account;
}

// The tappable balance: its name carries the number and the caption of the face shown.
const prepaidNumber = (page: Page, cups: number) =>
  page.getByRole('button', {
    name: `${cups} ${cups === 1 ? 'vaso disponible' : 'vasos disponibles'}. Actualizar balance`,
  });
/**
 * One wording for every count, so 1 is looked up as "1 vasos consumidos", where prepaidNumber
 * switches to the singular.
 */
const postpaidNumber = (page: Page, consumed: number) =>
  page.getByRole('button', { name: `${consumed} vasos consumidos. Actualizar balance` });

// The turn has ended when the face asked for is opaque and the other one is not.
async function expectFace(page: Page, face: 'prepaid' | 'postpaid') {
  // Both faces must be in the page at once, and Playwright counts an element with opacity 0 as
  // visible, so a visibility check could not tell which one is showing.
  const other = face === 'prepaid' ? 'postpaid' : 'prepaid';
  await expect(page.getByTestId(`${face}-face`)).toHaveCSS('opacity', '1');
  await expect(page.getByTestId(`${other}-face`)).toHaveCSS('opacity', '0');
}

async function flipToPostpaid(page: Page, person: Person) {
  await person.press(page.getByRole('button', { name: BUTTON.showPostpaid }));
  await expectFace(page, 'postpaid');
  // Waiting for the way back to be enabled keeps the next press from landing before the card is
  // ready.
  await expect(page.getByRole('button', { name: BUTTON.showPrepaid })).toBeEnabled();
}

test.describe('home', () => {
  test.afterEach(async () => {
    // Runs after a failed test too, so 'no-machine' does not leak into the next one.
    await setMachineScenario('normal');
  });

  test('a seeded prepaid user reaches home and sees their cups', async ({
    page,
    person,
  }, testInfo) => {
    const session = await openHome(page, person, 'demo@altoceliva.com');
    // Read from the backend, not written out, because the drink test spends a cup of this same
    // account.
    const cups = await prepaidCupsOf(session);

    await expect(prepaidNumber(page, cups)).toBeVisible();
    await expect(page.getByText('Hola,')).toBeVisible();
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled();
    // No company: the card has no postpaid face to turn to.
    await expect(page.getByText('Balance pospago')).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'home-prepaid');
  });

  test('tapping the number refreshes the balance', async ({ page, person }) => {
    const user = await createUser({ firstName: 'Tomás', lastName: 'Bello' });
    await openHome(page, person, user.email, user.password);
    await expect(prepaidNumber(page, 0)).toBeVisible();
    await expect(activationButton(page, 'Recarga para usar')).toBeDisabled();

    // Credited outside the page, which still shows 0; that is why the press below looks for the
    // number under 0 and the 3 proves a refresh.
    await adminRequest('POST', '/users/credit', { email: user.email, cups: 3 });
    await person.press(prepaidNumber(page, 0));

    await expect(prepaidNumber(page, 3)).toBeVisible();
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled();
  });

  test('a drink on prepaid: the states in order, then one cup fewer', async ({ page, person }) => {
    const session = await openHome(page, person, 'demo@altoceliva.com');
    const cups = await prepaidCupsOf(session);
    // With no cups the button would not offer to connect, so a drained account fails here with a
    // clear cause.
    expect(cups).toBeGreaterThan(0);
    await expect(prepaidNumber(page, cups)).toBeVisible();
    await recordTexts(page, ACTIVATION_TEXTS);
    // Hold the refresh after the serve long enough to be seen.
    await page.route('**/user/dashboard', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await route.continue();
    });

    await person.press(activationButton(page, 'Conectar máquina'));

    // The machine's own IDLE can follow within a step, too briefly for polling the page.
    await expect.poll(() => seenTexts(page)).toContain('¡Bebida lista!');
    await expect(activationButton(page, 'Cargando...')).toBeVisible();
    await expect(prepaidNumber(page, cups - 1)).toBeVisible();
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled();
    expectInOrder(await seenTexts(page), [
      'Conectar máquina',
      'Buscando máquina...',
      'Preparando...',
      'Seleccione sabor',
      'Conectando al servidor...',
      'Sirviendo...',
      '¡Bebida lista!',
      'Cargando...',
      'Conectar máquina',
    ]);
    // The screen alone could have done the subtraction itself; the backend has to agree, so 5 cups
    // before must be 4 now.
    expect(await prepaidCupsOf(session)).toBe(cups - 1);
  });

  // As a machine slower than the one here would: its own "IDLE" lands after the refresh that
  // follows the serve, which once showed "¡Bebida lista!" again around a brief "Cargando...".
  test("a new user's only cup: every text once, in order, though the machine's IDLE comes late", async ({
    page,
    person,
  }) => {
    const user = await createUser({ firstName: 'Inés', lastName: 'Salas' });
    // Exactly one cup, so the serve leaves 0 and the run ends on "Recarga para usar" instead of
    // "Conectar máquina".
    await adminRequest('POST', '/users/credit', { email: user.email, cups: 1 });
    // Set up before home opens, because only sockets opened after this call are intercepted.
    await page.routeWebSocket(/\/central/, (socket) => {
      // Once a message handler is set, Playwright stops forwarding that direction by itself, so
      // both handlers have to send the frames on.
      const machine = socket.connectToServer();
      socket.onMessage((frame) => machine.send(frame));
      let served = false;
      machine.onMessage((frame) => {
        const code = notificationCode(frame);
        if (code === SERVE_COMPLETE_CODE) served = true;
        // Codes 0, 6, 0 reach the page as 0 and 6 at once and the last 0 about 1.8 s later. Frames
        // that arrive meanwhile overtake it.
        if (served && code === IDLE_CODE) setTimeout(() => socket.send(frame), 1800);
        else socket.send(frame);
      });
    });
    await openHome(page, person, user.email, user.password);
    await expect(prepaidNumber(page, 1)).toBeVisible();
    await recordTexts(page, ACTIVATION_TEXTS);

    await person.press(activationButton(page, 'Conectar máquina'));

    // One long wait covers the whole serve; the steps in between are judged from the recording.
    await expect(activationButton(page, 'Recarga para usar')).toBeVisible({ timeout: 15_000 });
    await expect(prepaidNumber(page, 0)).toBeVisible();
    // Past the machine's late IDLE and the return to the start: nothing more is shown.
    await page.waitForTimeout(3500);
    // The whole list is compared, so a second "¡Bebida lista!" or "Cargando..." fails as an extra
    // entry.
    expect(await seenTexts(page)).toEqual([
      'Conectar máquina',
      'Buscando máquina...',
      'Preparando...',
      'Seleccione sabor',
      'Conectando al servidor...',
      'Sirviendo...',
      '¡Bebida lista!',
      'Cargando...',
      'Recarga para usar',
    ]);
  });

  test('no machine nearby: "No hay máquinas cerca", then back to the start', async ({
    page,
    person,
  }) => {
    const session = await openHome(page, person, 'demo@altoceliva.com');
    const cups = await prepaidCupsOf(session);
    await setMachineScenario('no-machine');

    await person.press(activationButton(page, 'Conectar máquina'));

    await expect(activationButton(page, 'Buscando máquina...')).toBeVisible();
    // Up to 10 s for the search to give up, then up to 6 s for the message to clear and the button
    // to come back.
    await expect(activationButton(page, 'No hay máquinas cerca')).toBeVisible({ timeout: 10_000 });
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled({ timeout: 6_000 });
    await expect(prepaidNumber(page, cups)).toBeVisible();
    expect(await prepaidCupsOf(session)).toBe(cups);
  });

  test('a company user turns to the gold card and is served on postpaid', async ({
    page,
    person,
  }, testInfo) => {
    const session = await openHome(page, person, 'empresa@altoceliva.com');
    const before = await dashboardOf(session);
    // Zero is a valid count, so -1 marks an account without a postpaid balance and makes the next
    // line fail.
    const consumed = before.balance?.postpaid?.consumed ?? -1;
    expect(consumed).toBeGreaterThanOrEqual(0);

    await flipToPostpaid(page, person);
    await expect(postpaidNumber(page, consumed)).toBeVisible();
    await expect(page.getByText('Inversiones Café Caracas')).toBeVisible();
    await expect(page.getByText('Límite: 10 vasos a la semana')).toBeVisible();
    await keepScreenshot(page, testInfo, 'home-postpaid');

    await recordTexts(page, ACTIVATION_TEXTS);
    await person.press(activationButton(page, 'Conectar máquina'));
    await expect.poll(() => seenTexts(page)).toContain('¡Bebida lista!');
    await expect(postpaidNumber(page, consumed + 1)).toBeVisible();
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled();

    const after = await dashboardOf(session);
    expect(after.balance?.postpaid?.consumed).toBe(consumed + 1);
    // A missing prepaid figure counts as 0 on both sides, so the comparison also holds for an
    // account without one.
    const cupsBefore = before.balance?.prepaid?.coffees ?? 0;
    expect(after.balance?.prepaid?.coffees ?? 0).toBe(cupsBefore);
    // Back on the red face the prepaid cups are untouched.
    await person.press(page.getByRole('button', { name: BUTTON.showPrepaid }));
    await expectFace(page, 'prepaid');
    await expect(prepaidNumber(page, cupsBefore)).toBeVisible();
  });

  test('a postpaid user at the limit cannot start', async ({ page, person }, testInfo) => {
    await openHome(page, person, 'limite@altoceliva.com');
    await flipToPostpaid(page, person);

    await expect(postpaidNumber(page, 10)).toBeVisible();
    await expect(activationButton(page, 'Límite alcanzado')).toBeDisabled();
    await keepScreenshot(page, testInfo, 'home-postpaid-limit');
  });

  test('"¿Cómo usar?" announces the feature and the chat button opens the support chat', async ({
    page,
    context,
    person,
  }) => {
    await openHome(page, person, 'demo@altoceliva.com');
    // Nothing leaves the machine: the chat page is answered locally.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
    );

    // The browser's alert blocks the page until it is answered, so it is answered as it opens.
    const messages: string[] = [];
    // Must be in place before the press: with no listener, Playwright dismisses a dialog by itself
    // and its text would be lost.
    page.once('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    await person.press(page.getByRole('button', { name: BUTTON.howToUse }));
    expect(messages).toEqual(['Próximamente\n\nEsta función estará disponible pronto']);

    // Not awaited yet: the wait has to begin before the press, or a popup that opens during it
    // would be missed.
    const popup = page.waitForEvent('popup');
    await person.press(page.getByRole('link', { name: BUTTON.supportChat }));
    // The popup is a page of its own, which is why the chat address is routed on the context; a
    // route on the first page would not cover it.
    const chat = await popup;
    await chat.waitForLoadState();
    expect(chat.url()).toBe(DEVELOPMENT_SETTINGS.supportChatUrl);
    // The app itself stays where it was.
    expect(pathOf(page)).toBe('/home');
  });

  test('logout lands on welcome, forgets the session and the backend drops the token', async ({
    page,
    person,
  }) => {
    const session = await openHome(page, person, 'demo@altoceliva.com');

    await person.press(page.getByRole('button', { name: BUTTON.signOut }));

    await expect.poll(() => pathOf(page)).toBe('/welcome');
    await expect.poll(() => storedSession(page)).toBeNull();
    // A function, so each poll sends a new request; the page may reach welcome before the backend
    // has dropped the token. The token comes from the session kept by the test, as the page has
    // forgotten its copy.
    const refusedAfterLogout = async () =>
      (
        await fetch(`${readHarness().apiUrl}/user/dashboard`, {
          headers: { authorization: `Bearer ${session.token}` },
        })
      ).status;
    await expect.poll(refusedAfterLogout).toBe(401);
  });

  test('the backend refusing the token mid-session lands on welcome', async ({ page, person }) => {
    const user = await createUser({ firstName: 'Inés', lastName: 'Salas' });
    await openHome(page, person, user.email, user.password);
    // At least one token must have been revoked, or the press below would test nothing.
    expect(revokeTokens(user.email)).toBeGreaterThan(0);

    // Wait until the figures are stored; otherwise their absence at the end could simply mean they
    // were never written.
    await expect.poll(() => storedDashboard(page)).toContain('"coffees"');
    // The refresh is what carries the revoked token to the backend. A new user has no cups, so the
    // number is found under 0.
    await person.press(prepaidNumber(page, 0));

    await expect.poll(() => pathOf(page)).toBe('/welcome');
    await expect.poll(() => storedSession(page)).toBeNull();
    // The figures of a session the backend refused are not kept either.
    await expect.poll(() => storedDashboard(page)).not.toContain('"coffees"');
  });
});
