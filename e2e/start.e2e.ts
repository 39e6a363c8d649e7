import { createUser, signInSession } from './support/backendClient';
import { pathOf, seedSession, storedSession } from './support/browserSession';
import { keepScreenshot } from './support/keepScreenshot';
import { expect, test } from './support/journeyTest';

test.describe('start', () => {
  test('a first start lands on the welcome screen', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/welcome');
    await expect(page.getByText('Iniciar sesión').first()).toBeVisible();
    expect(await storedSession(page)).toBeNull();
    await keepScreenshot(page, testInfo, 'welcome');
  });

  test('a stored session the backend accepts lands on home', async ({ page }, testInfo) => {
    const user = await createUser({ firstName: 'Gabriela', lastName: 'Méndez' });
    const session = await signInSession(user.email, user.password);
    await seedSession(page, session);

    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/home');
    await expect(page.getByText('Gabriela', { exact: false }).first()).toBeVisible();
    const stored = JSON.parse((await storedSession(page)) ?? 'null');
    expect(stored).toMatchObject({ id: session.id, token: session.token, email: user.email });
    await keepScreenshot(page, testInfo, 'home');

    // Still signed in after a reload: the stored token is checked again and kept.
    await page.reload();
    await expect.poll(() => pathOf(page)).toBe('/home');
  });

  test('a stored session the backend refuses is deleted and lands on welcome', async ({
    page,
  }, testInfo) => {
    const user = await createUser();
    const session = await signInSession(user.email, user.password);
    await seedSession(page, { ...session, token: 'revoked-or-forged-token' });

    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/welcome');
    await expect.poll(() => storedSession(page)).toBeNull();
    await keepScreenshot(page, testInfo, 'refused-session');
  });
});
