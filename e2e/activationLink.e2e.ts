import type { Page } from '@playwright/test';

import type { Session } from '../src/types/Session';
import { adminRequest, createUser, signInSession } from './support/backendClient';
import { activationButton, dashboardOf, expectInOrder, openHomeAs } from './support/homeJourney';
import { keepScreenshot } from './support/keepScreenshot';
import { setMachineScenario } from './support/machineScenario';
import { recordTexts, seenTexts } from './support/recordTexts';
import { expect, test } from './support/journeyTest';

const ACTIVATION_TEXTS = [
  'Conectar máquina',
  'Buscando máquina...',
  'Preparando...',
  'Seleccione sabor',
  'Conectando al servidor...',
  'Sirviendo...',
  '¡Bebida lista!',
  'Cargando...',
  'Desconectado',
  'Error de autenticación',
  'Error de conexión',
] as const;

const ERROR_RED = 'rgb(255, 75, 75)';

const prepaidCups = async (session: Session) =>
  (await dashboardOf(session)).balance.prepaid.coffees;

// A fresh account with a few cups, so what is debited is this journey's doing alone.
async function openHomeWithCups(page: Page, cups: number): Promise<Session> {
  const user = await createUser({ firstName: 'Andrés', lastName: 'Salazar' });
  await adminRequest('POST', '/users/credit', { email: user.email, cups });
  const session = await signInSession(user.email, user.password);
  await openHomeAs(page, session);
  await expect(
    page.getByRole('button', { name: `${cups} vasos disponibles. Actualizar balance` }),
  ).toBeVisible();
  return session;
}

test.describe('activation over the simulated link', () => {
  test.afterEach(async () => {
    await setMachineScenario('normal');
  });

  test('the link drops before IDLE: "Desconectado", no cup taken, and the next press is served', async ({
    page,
  }, testInfo) => {
    const session = await openHomeWithCups(page, 2);
    await setMachineScenario('drop-before-idle');
    await recordTexts(page, ACTIVATION_TEXTS);

    await activationButton(page, 'Conectar máquina').click();

    const dropped = activationButton(page, 'Desconectado');
    await expect(dropped).toBeVisible();
    await expect(dropped).toHaveCSS('background-color', ERROR_RED);
    // Past the fade that follows a change of status.
    await page.waitForTimeout(500);
    await keepScreenshot(page, testInfo, 'activation-disconnected');
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled({ timeout: 6_000 });
    expectInOrder(await seenTexts(page), [
      'Conectar máquina',
      'Buscando máquina...',
      'Preparando...',
      'Seleccione sabor',
      'Desconectado',
      'Conectar máquina',
    ]);
    expect(await prepaidCups(session)).toBe(2);

    // The dropped link leaves nothing behind that stops the next attempt.
    await setMachineScenario('normal');
    await recordTexts(page, ACTIVATION_TEXTS);
    await activationButton(page, 'Conectar máquina').click();
    // The machine's own IDLE can follow within a step, too briefly for polling the page.
    await expect.poll(() => seenTexts(page)).toContain('¡Bebida lista!');
    await expect(
      page.getByRole('button', { name: '1 vaso disponible. Actualizar balance' }),
    ).toBeVisible();
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled();
    expect(await seenTexts(page)).not.toContain('Desconectado');
    expect(await prepaidCups(session)).toBe(1);
  });

  test('a machine holding another secret: "Error de autenticación", nothing debited', async ({
    page,
  }) => {
    const session = await openHomeWithCups(page, 2);
    await setMachineScenario('wrong-secret');
    await recordTexts(page, ACTIVATION_TEXTS);

    await activationButton(page, 'Conectar máquina').click();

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
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled();
    expect(await prepaidCups(session)).toBe(2);
  });

  test('a second drink right after the first runs without the first one\'s return to "Conectar máquina"', async ({
    page,
  }) => {
    const session = await openHomeWithCups(page, 2);
    const refreshed = page.waitForResponse((response) =>
      response.url().endsWith('/user/dashboard'),
    );
    await recordTexts(page, ACTIVATION_TEXTS);
    await activationButton(page, 'Conectar máquina').click();
    await expect.poll(() => seenTexts(page)).toContain('¡Bebida lista!');
    await refreshed;
    // The machine has sent its own IDLE, so the button is free again while the panel's return
    // to "IDLE" (3000 ms after this refresh) is still pending. Pressed so that it would fall
    // between two of the next drink's states.
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled();
    await page.waitForTimeout(2_125);
    await recordTexts(page, ACTIVATION_TEXTS);

    await activationButton(page, 'Conectar máquina').click();

    await expect(
      page.getByRole('button', { name: '0 vasos disponibles. Actualizar balance' }),
    ).toBeVisible();
    await expect(activationButton(page, 'Recarga para usar')).toBeDisabled();
    const seen = await seenTexts(page);
    expect(seen.slice(0, seen.indexOf('¡Bebida lista!') + 1)).toEqual([
      'Conectar máquina',
      'Buscando máquina...',
      'Preparando...',
      'Seleccione sabor',
      'Conectando al servidor...',
      'Sirviendo...',
      '¡Bebida lista!',
    ]);
    expect(await prepaidCups(session)).toBe(0);
  });
});
