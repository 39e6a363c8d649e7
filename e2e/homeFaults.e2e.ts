import type { Locator, Page, Route } from '@playwright/test';

import { adminRequest, createUser, apiToken, type TestUser } from './support/backendClient';
import { pathOf } from './support/browserSession';
import { ACTIVATION, BUTTON } from './support/buttonTexts';
import { activationButton, expectInOrder, prepaidCupsOf } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import type { Person } from './support/person';
import { recordTexts, seenTexts } from './support/recordTexts';
import { untilStill } from './support/untilStill';
import { waitForApp } from './support/waitForApp';

test.use({ viewport: { width: 412, height: 915 } });

const NETWORK_MESSAGE = 'Error de red: No se pudo conectar con el servidor.';
const HOME_CHUNK = '**/_expo/static/js/web/signedIn-*.js';
// What the activation button reads from the press until the machine is done.
const ATTEMPT_UNDER_WAY =
  /^(Buscando máquina|Preparando|Seleccione sabor|Conectando al servidor|Sirviendo|¡Bebida lista!)/;

async function isFocused(field: Locator): Promise<boolean> {
  return field.evaluate((element) => element === document.activeElement);
}

// Types as a person does. Should the press leave the field (a known fault of the login form,
// mended elsewhere), Tab still reaches it, as it would for the person.
async function enter(page: Page, person: Person, field: Locator, text: string) {
  await person.typeInto(field, text);
  if ((await field.inputValue()) === text) return;
  for (let presses = 0; presses < 12 && !(await isFocused(field)); presses += 1) {
    await person.key('Tab');
  }
  await person.key('ControlOrMeta+A');
  await person.key('Backspace');
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

// From the welcome screen through the login form; home is left to the caller to wait for.
async function signInThroughForm(page: Page, person: Person, user: TestUser) {
  await page.goto('/');
  await expect.poll(() => pathOf(page)).toBe('/welcome');
  await waitForApp(page);
  await person.press(page.getByRole('button', { name: 'Iniciar sesión' }));
  await expect(page.getByText('Inicia sesión en tu cuenta')).toBeVisible();
  await enter(page, person, page.getByRole('textbox', { name: 'Correo electrónico' }), user.email);
  await enter(page, person, page.getByLabel('Contraseña', { exact: true }), user.password);
  await person.press(page.getByRole('button', { name: 'Iniciar sesión' }));
}

const balanceNumber = (page: Page, cups: number) =>
  page.getByRole('button', {
    name: `${cups} ${cups === 1 ? 'vaso disponible' : 'vasos disponibles'}. Actualizar balance`,
  });

test.describe('home faults a person meets', () => {
  test('back during an activation: home comes back showing it, and a press there charges nothing more', async ({
    page,
    person,
  }, testInfo) => {
    const user = await createUser({ firstName: 'Gabriela', lastName: 'Ortiz' });
    await adminRequest('POST', '/users/credit', { email: user.email, cups: 3 });
    const observer = { token: await apiToken(user.email, user.password) };
    await signInThroughForm(page, person, user);
    await expect.poll(() => pathOf(page)).toBe('/home');
    await expect(balanceNumber(page, 3)).toBeVisible();

    await person.press(activationButton(page, 'Conectar máquina'));
    await expect(activationButton(page, 'Conectar máquina')).toHaveCount(0);
    // The browser's back leads to the login screen, which the guard turns back to home.
    await person.back();
    await expect.poll(() => pathOf(page)).toBe('/home');

    // Home built again shows the attempt under way, not a fresh button.
    const running = page.getByRole('button', { name: ATTEMPT_UNDER_WAY });
    await expect(running).toBeVisible();
    // A person presses where the button is, whatever it shows.
    const box = await running.boundingBox();
    if (!box) throw new Error('the activation button is not drawn');
    await person.pressAt(box.x + box.width / 2, box.y + box.height / 2);
    await keepScreenshot(page, testInfo, 'activation-after-back');

    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled({ timeout: 10_000 });
    await expect(balanceNumber(page, 2)).toBeVisible();
    // Past anything a second attempt would have taken.
    await page.waitForTimeout(3_000);
    expect(await prepaidCupsOf(observer)).toBe(2);
  });

  test('signing out once the machine has debited waits for the drink, then leaves; signed back in, the cup taken shows', async ({
    page,
    person,
  }, testInfo) => {
    const user = await createUser({ firstName: 'Tomás', lastName: 'Rivas' });
    await adminRequest('POST', '/users/credit', { email: user.email, cups: 3 });
    const observer = { token: await apiToken(user.email, user.password) };
    await signInThroughForm(page, person, user);
    await expect.poll(() => pathOf(page)).toBe('/home');
    await expect(balanceNumber(page, 3)).toBeVisible();
    await recordTexts(page, [ACTIVATION.reachingServer, ACTIVATION.serving, ACTIVATION.ready]);

    await person.press(activationButton(page, ACTIVATION.idle));
    await expect(activationButton(page, ACTIVATION.reachingServer)).toBeVisible({
      timeout: 10_000,
    });
    await person.press(page.getByRole('button', { name: BUTTON.signOut }));

    // Home stays, and the sign-out says what it waits for.
    const waiting = page.getByRole('button', { name: BUTTON.signOutWaiting });
    await expect(waiting).toBeVisible();
    await expect(waiting).toHaveAttribute('aria-busy', 'true');
    await expect(waiting).toHaveAttribute('aria-disabled', 'true');
    // Pressed, it keeps the focus while it waits rather than dropping it to the page.
    await expect(waiting).toBeFocused();
    await expect(page.getByText('La sesión se cerrará al terminar tu bebida.')).toBeVisible();
    expect(pathOf(page)).toBe('/home');
    await keepScreenshot(page, testInfo, 'sign-out-waits-for-drink');
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/welcome');
    expectInOrder(await seenTexts(page), [ACTIVATION.reachingServer, ACTIVATION.ready]);
    expect(await prepaidCupsOf(observer)).toBe(2);

    await signInThroughForm(page, person, user);
    await expect.poll(() => pathOf(page)).toBe('/home');
    await expect(balanceNumber(page, 2)).toBeVisible();
    await expect(activationButton(page, ACTIVATION.idle)).toBeEnabled();
  });

  test("a failed download of home's code offers a way out beside 'Reintentar'", async ({
    page,
    person,
  }) => {
    const user = await createUser({ firstName: 'Mariela', lastName: 'Castro' });
    await page.route(HOME_CHUNK, (route: Route) => route.abort('internetdisconnected'));
    await signInThroughForm(page, person, user);
    await expect(page.getByText(NETWORK_MESSAGE)).toBeVisible();

    await person.press(page.getByRole('button', { name: 'Cerrar sesión' }));
    await expect.poll(() => pathOf(page)).toBe('/welcome');
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  });

  test("a sign-in pressed before home's code has come: a spinner until it comes, then home with its balance", async ({
    page,
    person,
  }) => {
    const user = await createUser({ firstName: 'Mariela', lastName: 'Castro' });
    await adminRequest('POST', '/users/credit', { email: user.email, cups: 3 });
    // Home's code, with the query library the balance is loaded through, is held on the way.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(HOME_CHUNK, async (route: Route) => {
      asked += 1;
      await released;
      await route.continue();
    });
    let dashboards = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/user/dashboard')) dashboards += 1;
    });
    await signInThroughForm(page, person, user);

    // Signed in (the guard has moved on to home), the balance waits for the code under a spinner.
    await expect.poll(() => pathOf(page)).toBe('/home');
    expect(asked).toBeGreaterThan(0);
    await expect(page.getByRole('progressbar', { includeHidden: true }).first()).toBeVisible();
    await expect(balanceNumber(page, 3)).toHaveCount(0);
    expect(dashboards).toBe(0);

    release();
    await expect(balanceNumber(page, 3)).toBeVisible();
    expect(pathOf(page)).toBe('/home');
    await expect(page.getByText(NETWORK_MESSAGE)).toHaveCount(0);
    expect(dashboards).toBe(1);
  });

  test("a failed download of home's code shows the network message, and 'Reintentar' brings home", async ({
    page,
    person,
  }, testInfo) => {
    const user = await createUser({ firstName: 'Mariela', lastName: 'Castro' });
    let aborted = 0;
    await page.route(HOME_CHUNK, async (route: Route) => {
      aborted += 1;
      await route.abort('internetdisconnected');
    });
    await signInThroughForm(page, person, user);

    await expect(page.getByText(NETWORK_MESSAGE)).toBeVisible();
    const retry = page.getByRole('button', { name: 'Reintentar' });
    await expect(retry).toBeEnabled();
    expect(pathOf(page)).toBe('/home');
    // Past the signed-in stack's fade-in.
    await untilStill(page);
    await keepScreenshot(page, testInfo, 'home-chunk-failed');

    // The login screen's early fetch of the chunk failed too; neither failure is retried on its
    // own, the person's press is what fetches it again.
    const abortedBeforeRetry = aborted;
    await page.unroute(HOME_CHUNK);
    await person.press(retry);
    await expect(page.getByText('Balance prepago')).toBeVisible();
    await expect(page.getByText(NETWORK_MESSAGE)).toHaveCount(0);
    expect(abortedBeforeRetry).toBeGreaterThanOrEqual(1);
    expect(aborted).toBe(abortedBeforeRetry);
  });

  test("home's code gone with a new release: the page reloads and home comes", async ({
    page,
    person,
  }) => {
    const user = await createUser({ firstName: 'Rafael', lastName: 'Lugo' });
    // Pages opened, counted as each is asked for: a chunk asked for by the reloaded page is the new
    // release's, even before that page's load event (its first screen may ask before then).
    let loads = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
    });
    // The old release's chunk is gone from the server, and the page it serves now names a new
    // entry bundle (the one it names still works here: only its name tells the release).
    // Gone for the first page (the login screen fetches it early, and that fails too).
    await page.route(HOME_CHUNK, async (route: Route) => {
      if (loads > 1) return route.continue();
      await route.fulfill({ status: 404, body: 'Not found' });
    });
    await page.route('**/', async (route: Route) => {
      if (route.request().resourceType() !== 'fetch') return route.continue();
      const response = await route.fetch();
      const html = (await response.text()).replace(/entry-([0-9a-f]+)\.js/, 'entry-$1-next.js');
      await route.fulfill({ response, body: html });
    });
    await signInThroughForm(page, person, user);

    await expect(page.getByText('Balance prepago')).toBeVisible();
    expect(loads).toBe(2);
    await expect(page.getByText(NETWORK_MESSAGE)).toHaveCount(0);
  });
});
