/*
 * Drives the drink activation button on the home screen against a simulated machine, and checks
 * what the button shows and how many cups the account has left when a drink is served, refused or
 * cut short. The tests open home with a freshly credited account, start recording the button's
 * texts and only then press it, so that short-lived states are read from the recording and need
 * not be caught on the page. Where a test needs a faulty machine, it sets the scenario before that
 * press. The scenario lives outside the page and outlasts a test, so it is put back to normal
 * after each one.
 */
import type { Page } from '@playwright/test';

import { adminRequest, createUser } from './support/backendClient';
import { pathOf } from './support/browserSession';
import { ACTIVATION, SERVED_IN_ORDER } from './support/buttonTexts';
import {
  activationButton,
  expectInOrder,
  openHomeAs,
  prepaidCupsOf,
  type SignedIn,
} from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import { setMachineScenario } from './support/machineScenario';
import { createPerson, type Person } from './support/person';
import { recordTexts, seenTexts } from './support/recordTexts';
import { untilStill } from './support/untilStill';
import { waitForApp } from './support/waitForApp';

/**
 * Given to every recording here, so served and failed presses are read against the same list. The
 * message for an account busy elsewhere is not in it; the two-tab test looks for that one on the
 * page itself.
 */
const ACTIVATION_TEXTS = [
  ...SERVED_IN_ORDER,
  ACTIVATION.loading,
  ACTIVATION.disconnected,
  ACTIVATION.authError,
  ACTIVATION.connectionError,
] as const;

/**
 * Written as rgb() because toHaveCSS compares with the computed style, and browsers report an
 * opaque colour in that form.
 */
const ERROR_RED = 'rgb(255, 75, 75)';

// A fresh account with a few cups, so what is debited is this journey's doing alone.
async function openHomeWithCups(page: Page, person: Person, cups: number): Promise<SignedIn> {
  const user = await createUser({ firstName: 'Andrés', lastName: 'Salazar' });
  // Credited before home is opened, so the balance the page first loads already holds these cups.
  await adminRequest('POST', '/users/credit', { email: user.email, cups });
  const session = await openHomeAs(page, person, user);
  // Waiting for the card means no test presses before the balance has arrived. The label is the
  // plural one, so this helper suits 2 or 3 cups but not 1, whose card reads "1 vaso disponible".
  await expect(
    page.getByRole('button', { name: `${cups} vasos disponibles. Actualizar balance` }),
  ).toBeVisible();
  return session;
}

// From two cups: a press on the free button ends in a drink and one cup left.
async function serveOneOfTwoCups(page: Page, person: Person, session: SignedIn) {
  // The recording starts afresh here: the dropped-link test afterwards expects no "Desconectado"
  // in it, although the press before had shown one.
  await recordTexts(page, ACTIVATION_TEXTS);
  await person.press(activationButton(page, 'Conectar máquina'));
  // The machine's own IDLE can follow within a step, too briefly for polling the page.
  await expect.poll(() => seenTexts(page)).toContain('¡Bebida lista!');
  // One cup has a singular label of its own, so this text cannot match the card as it stood with
  // two.
  await expect(
    page.getByRole('button', { name: '1 vaso disponible. Actualizar balance' }),
  ).toBeVisible();
  // The count is also asked for through the session, since the card alone shows only what the page
  // believes.
  expect(await prepaidCupsOf(session)).toBe(1);
}

test.describe('activation over the simulated link', () => {
  // Runs after a failed test as well, so a scenario left by one journey cannot spoil the next.
  test.afterEach(async () => {
    await setMachineScenario('normal');
  });

  test('the link drops before IDLE: "Desconectado", no cup taken, and the next press is served', async ({
    page,
    person,
  }, testInfo) => {
    const session = await openHomeWithCups(page, person, 2);
    // Set once home is open and before the press, so the fault meets the activation and not the
    // opening of the screen.
    await setMachineScenario('drop-before-idle');
    await recordTexts(page, ACTIVATION_TEXTS);

    await person.press(activationButton(page, 'Conectar máquina'));

    const dropped = activationButton(page, 'Desconectado');
    await expect(dropped).toBeVisible();
    await expect(dropped).toHaveCSS('background-color', ERROR_RED);
    // Past the fade that follows a change of status.
    await untilStill(page);
    await keepScreenshot(page, testInfo, 'activation-disconnected');
    // Nothing is pressed here: the error label has to give way to the idle one by itself, and six
    // seconds are allowed for that.
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled({ timeout: 6_000 });
    // The idle label stands at both ends of the list, as the start of the journey and as the
    // return after the error.
    expectInOrder(await seenTexts(page), [
      'Conectar máquina',
      'Buscando máquina...',
      'Preparando...',
      'Seleccione sabor',
      'Desconectado',
      'Conectar máquina',
    ]);
    // The link is lost after "Seleccione sabor" and before "Conectando al servidor...", the step
    // that follows it in a served drink, so both cups must still be there.
    expect(await prepaidCupsOf(session)).toBe(2);

    // The dropped link leaves nothing behind that stops the next attempt.
    await setMachineScenario('normal');
    await serveOneOfTwoCups(page, person, session);
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled();
    expect(await seenTexts(page)).not.toContain('Desconectado');
  });

  test('the link\'s code fails to download: "Error de conexión", no cup taken, and the press after it is served', async ({
    page,
    person,
  }, testInfo) => {
    // The web fetches the link as a chunk of its own, with the home screen's.
    const LINK_CHUNK = '**/_expo/static/js/web/link-*.js';
    let aborted = 0;
    // In place before home is opened, because the chunk is already asked for along with that
    // screen; a route added later would miss the first fetch.
    await page.route(LINK_CHUNK, async (route) => {
      aborted += 1;
      await route.abort('internetdisconnected');
    });
    const session = await openHomeWithCups(page, person, 2);
    await recordTexts(page, ACTIVATION_TEXTS);

    await person.press(activationButton(page, 'Conectar máquina'));
    const failed = activationButton(page, 'Error de conexión');
    await expect(failed).toBeVisible();
    await untilStill(page);
    await keepScreenshot(page, testInfo, 'activation-link-chunk-failed');
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled({ timeout: 6_000 });
    // At least one fetch fails as home loads and another at the press. A count of 1 would mean the
    // press did not ask for the chunk again.
    expect(aborted).toBeGreaterThanOrEqual(2);
    expect(await prepaidCupsOf(session)).toBe(2);

    // The page is not reloaded, so the next press shows that a failed download can be made good
    // within the same visit.
    await page.unroute(LINK_CHUNK);
    await serveOneOfTwoCups(page, person, session);
  });

  // Makes one test per scenario. The title drops the prefix, so 'missing-service' reads "a machine
  // without its service".
  for (const scenario of ['missing-service', 'missing-characteristic'] as const) {
    test(`a machine without its ${scenario.replace('missing-', '')} fails fast, after "Buscando máquina..."`, async ({
      page,
      person,
    }) => {
      const session = await openHomeWithCups(page, person, 2);
      await setMachineScenario(scenario);
      await recordTexts(page, ACTIVATION_TEXTS);

      await person.press(activationButton(page, 'Conectar máquina'));

      await expect(activationButton(page, 'Error de conexión')).toBeVisible();
      await expect(activationButton(page, 'Conectar máquina')).toBeEnabled({ timeout: 6_000 });
      expectInOrder(await seenTexts(page), [
        'Conectar máquina',
        'Buscando máquina...',
        'Error de conexión',
        'Conectar máquina',
      ]);
      expect(await prepaidCupsOf(session)).toBe(2);
    });
  }

  test('a machine holding another secret: "Error de autenticación", nothing debited', async ({
    page,
    person,
  }) => {
    const session = await openHomeWithCups(page, person, 2);
    await setMachineScenario('wrong-secret');
    await recordTexts(page, ACTIVATION_TEXTS);

    await person.press(activationButton(page, 'Conectar máquina'));

    const refused = activationButton(page, 'Error de autenticación');
    await expect(refused).toBeVisible();
    await expect(refused).toHaveCSS('background-color', ERROR_RED);
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled({ timeout: 6_000 });
    expectInOrder(await seenTexts(page), [
      'Conectar máquina',
      'Buscando máquina...',
      'Error de autenticación',
      'Conectar máquina',
    ]);
    // The machine's own later IDLE and the silent drop after it change nothing.
    await page.waitForTimeout(2_000);
    // This check would pass at once on a button that is still idle, so the pause before it gives
    // late events the time to disturb something.
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled();
    expect(await prepaidCupsOf(session)).toBe(2);
  });

  test('a second drink right after the first runs without the first one\'s return to "Conectar máquina"', async ({
    page,
    person,
  }) => {
    const session = await openHomeWithCups(page, person, 2);
    // The wait is set up before the press and awaited after the drink, so the answer cannot slip
    // by in between. The first balance is already on the card by now, so this is the refresh that
    // the drink causes.
    const refreshed = page.waitForResponse((response) =>
      response.url().endsWith('/user/dashboard'),
    );
    await recordTexts(page, ACTIVATION_TEXTS);
    await person.press(activationButton(page, 'Conectar máquina'));
    await expect.poll(() => seenTexts(page)).toContain('¡Bebida lista!');
    await refreshed;
    // The machine has sent its own IDLE, so the button is free again while the panel's return
    // to "IDLE" (3000 ms after this refresh) is still pending. Pressed so that it would fall
    // between two of the next drink's states.
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled();
    // Of the 3000 ms, at most 875 are left after this pause, so the pending return comes due while
    // the second drink is under way.
    await page.waitForTimeout(2_125);
    // A new recording, so that the list compared below starts with the idle label of the second
    // press.
    await recordTexts(page, ACTIVATION_TEXTS);

    await person.press(activationButton(page, 'Conectar máquina'));

    await expect(
      page.getByRole('button', { name: '0 vasos disponibles. Actualizar balance' }),
    ).toBeVisible();
    await expect(activationButton(page, 'Recarga para usar')).toBeDisabled();
    const seen = await seenTexts(page);
    // Cuts the list just after the first "¡Bebida lista!": found at index 6, it gives slice(0, 7),
    // the seven texts below. The comparison is exact, so a stray "Conectar máquina" between two
    // states fails it, and a missing drink gives slice(0, 0), an empty list.
    expect(seen.slice(0, seen.indexOf('¡Bebida lista!') + 1)).toEqual([
      'Conectar máquina',
      'Buscando máquina...',
      'Preparando...',
      'Seleccione sabor',
      'Conectando al servidor...',
      'Sirviendo...',
      '¡Bebida lista!',
    ]);
    expect(await prepaidCupsOf(session)).toBe(0);
  });

  test('one account in two tabs: the second press is refused with a message, and one cup is taken', async ({
    page,
    context,
    person,
    hasTouch,
  }, testInfo) => {
    // With three cups, one drink leaves 2 and two drinks would leave 1, and in either case the
    // buttons do not turn to "Recarga para usar".
    const session = await openHomeWithCups(page, person, 3);
    // A second tab of the same browser finds the session the first one stored.
    const other = await context.newPage();
    // A Person acts on the page it was made for, so the second tab needs its own, with the same
    // touch setting as the first.
    const otherPerson = createPerson(other, { touch: hasTouch });
    await other.goto('/');
    await waitForApp(other);
    await expect.poll(() => pathOf(other)).toBe('/home');
    await expect(
      other.getByRole('button', { name: '3 vasos disponibles. Actualizar balance' }),
    ).toBeVisible();
    await recordTexts(other, ACTIVATION_TEXTS);

    await page.bringToFront();
    await person.press(activationButton(page, ACTIVATION.idle));
    // Once the idle label is gone, the first activation is under way. Without this wait the second
    // tab might press first and be the one that is served.
    await expect(activationButton(page, ACTIVATION.idle)).toHaveCount(0);
    // The person turns to the other tab and presses there too.
    await other.bringToFront();
    await otherPerson.press(activationButton(other, ACTIVATION.idle));

    await expect(other.getByText(ACTIVATION.busyElsewhere)).toBeVisible();
    await expect(activationButton(other, ACTIVATION.idle)).toBeEnabled();
    await keepScreenshot(other, testInfo, 'activation-busy-elsewhere');

    // The first tab's drink has to run its whole course untouched by the refusal, hence the longer
    // waits here and on the next check.
    await expect(
      page.getByRole('button', { name: '2 vasos disponibles. Actualizar balance' }),
    ).toBeVisible({ timeout: 15_000 });
    await expect(activationButton(page, ACTIVATION.idle)).toBeEnabled({ timeout: 10_000 });
    await expect(activationButton(other, ACTIVATION.idle)).toBeEnabled();
    // The refused tab never reached a machine of its own.
    const seenThere = await seenTexts(other);
    expect(seenThere).not.toContain(ACTIVATION.preparing);
    expect(seenThere).not.toContain(ACTIVATION.connectionError);
    expect(await prepaidCupsOf(session)).toBe(2);
    await other.close();
  });
});
