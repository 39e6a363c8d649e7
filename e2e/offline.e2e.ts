/*
 * Checks that losing the network neither signs the customer out nor hides the last known balance,
 * and that the app catches up by itself once the connection returns. Tests start from
 * `homeWithCups`, which waits until the figures are stored. The network is then cut in one of two
 * ways: aborting only the API calls, or taking the whole browser context offline. Credits added
 * meanwhile go from the test process, which neither cut touches, so a new number on the card
 * proves a real refresh.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { adminRequest, createUser } from './support/backendClient';
import { pathOf, storedDashboard, storedSession } from './support/browserSession';
import { BUTTON } from './support/buttonTexts';
import { activationButton, openHomeAs } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import type { Person } from './support/person';
import { recordTexts, seenTexts } from './support/recordTexts';
import { untilStill } from './support/untilStill';

const NOTICE = 'Sin conexión con el servidor';
const NETWORK = 'Error de red: No se pudo conectar con el servidor.';
/**
 * Covers the backend's calls on whatever host, and leaves the app's own pages and scripts loading.
 */
const API = '**/api/v1/**';

/**
 * The accessible name changes with the count: 1 gives "1 vaso disponible", 2 gives "2 vasos
 * disponibles".
 */
const prepaidNumber = (page: Page, cups: number) =>
  page.getByRole('button', {
    name: `${cups} ${cups === 1 ? 'vaso disponible' : 'vasos disponibles'}. Actualizar balance`,
  });

// A new account with cups, signed in, its figures kept by the app.
async function homeWithCups(page: Page, person: Person, cups: number) {
  const user = await createUser({ firstName: 'Rosa', lastName: 'Salazar' });
  await adminRequest('POST', '/users/credit', { email: user.email, cups });
  await openHomeAs(page, person, user);
  await expect(prepaidNumber(page, cups)).toBeVisible();
  // Seeing the number is not enough: a test that reloads without a backend needs it in storage
  // before the cut.
  await expect.poll(() => storedDashboard(page)).toContain(`"coffees":${cups}`);
  return user;
}

// The phone's connection drops and comes back: the browser says so with its online event.
async function connectionBack(context: BrowserContext, page: Page): Promise<void> {
  // Aborted routes leave the browser believing it is online, so lifting them fires no event. Going
  // offline and back does, and the block is removed in between so that the requests the event sets
  // off get through.
  await context.setOffline(true);
  await page.unroute(API);
  await context.setOffline(false);
}

test.describe('a customer on a bad network', () => {
  test('reopened with the backend unreachable: home with the last balance and the notice; the connection back refreshes it', async ({
    page,
    context,
    person,
  }, testInfo) => {
    const user = await homeWithCups(page, person, 2);
    // The reload below still has to fetch the app itself, so only the API is cut here.
    await page.route(API, (route) => route.abort('internetdisconnected'));

    await page.reload();
    await expect(page.getByText(NOTICE)).toBeVisible();
    expect(pathOf(page)).toBe('/home');
    await expect(
      page.getByText(/Balance actualizado por última vez el \d\d\/\d\d\/\d{4} a las \d\d:\d\d\./),
    ).toBeVisible();
    await expect(prepaidNumber(page, 2)).toBeVisible();
    // A failed request must not be taken for an expired session.
    expect(await storedSession(page)).not.toBeNull();
    await keepScreenshot(page, testInfo, 'home-offline');

    // The press on "Reintentar" while still unreachable changes nothing.
    await person.press(page.getByRole('button', { name: 'Reintentar conexión' }));
    await expect(page.getByText(NOTICE)).toBeVisible();
    await expect(prepaidNumber(page, 2)).toBeVisible();

    await adminRequest('POST', '/users/credit', { email: user.email, cups: 3 });
    await connectionBack(context, page);
    // 2 cups kept plus 3 credited during the cut make 5, a figure the phone never had.
    await expect(prepaidNumber(page, 5)).toBeVisible();
    await expect(page.getByText(NOTICE)).toHaveCount(0);
  });

  test('a balance tap with no connection stays on home with the notice; the connection back refreshes it', async ({
    page,
    context,
    person,
  }) => {
    const user = await homeWithCups(page, person, 1);
    // Nothing is reloaded in this test, so the whole context can go offline, and coming back fires
    // the online event without further steps.
    await context.setOffline(true);

    await person.press(prepaidNumber(page, 1));
    await expect(page.getByText(NOTICE)).toBeVisible();
    expect(pathOf(page)).toBe('/home');
    await expect(prepaidNumber(page, 1)).toBeVisible();
    expect(await storedSession(page)).not.toBeNull();

    await adminRequest('POST', '/users/credit', { email: user.email, cups: 2 });
    await context.setOffline(false);
    await expect(prepaidNumber(page, 3)).toBeVisible();
    await expect(page.getByText(NOTICE)).toHaveCount(0);
  });

  test('a drink with the backend unreachable: served, the person stays on home, and the balance is right once online', async ({
    page,
    context,
    person,
  }, testInfo) => {
    await homeWithCups(page, person, 2);
    // The text shows only for a while, so recording starts before the press and the check reads
    // what was seen, not what is on screen at that moment.
    await recordTexts(page, ['¡Bebida lista!']);
    // The phone has no internet; the machine's own link still works.
    await page.route(API, (route) => route.abort('internetdisconnected'));

    await person.press(activationButton(page, 'Conectar máquina'));
    await expect.poll(() => seenTexts(page), { timeout: 20_000 }).toContain('¡Bebida lista!');
    await expect(page.getByText(NOTICE)).toBeVisible();
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled();
    expect(pathOf(page)).toBe('/home');
    expect(await storedSession(page)).not.toBeNull();
    await keepScreenshot(page, testInfo, 'served-offline');

    await connectionBack(context, page);
    // 2 cups less the one served: the drink was charged although the app could not reach the
    // backend at the time.
    await expect(prepaidNumber(page, 1)).toBeVisible();
    await expect(page.getByText(NOTICE)).toHaveCount(0);
  });

  test('the recharge sheet opened with no connection says so, and the connection back loads it by itself', async ({
    page,
    context,
    person,
  }, testInfo) => {
    await homeWithCups(page, person, 1);
    await context.setOffline(true);

    await person.press(page.getByRole('button', { name: BUTTON.recharge, exact: true }));
    await expect(page.getByText(NETWORK)).toBeVisible();
    // The picture waits until the sheet has stopped moving.
    await untilStill(page);
    await keepScreenshot(page, testInfo, 'recharge-offline');

    await context.setOffline(false);
    // Nothing is pressed between the connection's return and this step, so the sheet must have
    // retried on its own.
    await expect(page.getByText('Recargar vasos (1/2)')).toBeVisible();
    await expect(page.getByText(NETWORK)).toHaveCount(0);
    // Going on to the payment details shows that the recovered sheet works and has not merely
    // dropped its error.
    await person.press(page.getByRole('button', { name: BUTTON.continue }));
    await expect(page.getByText('Información de pago:')).toBeVisible();
  });
});
