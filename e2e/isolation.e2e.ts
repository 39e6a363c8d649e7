import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { adminRequest, apiToken, createUser } from './support/backendClient';
import { BUTTON } from './support/buttonTexts';
import { readHarness } from './support/harnessEnv';
import { activationButton, openHomeAs, prepaidCupsOf } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { setMachineScenario } from './support/machineScenario';

// Two journeys at once on two workers: one changes its simulator's scenario and its operator's
// cup price, the other, while that change stands, sees neither. They meet through files in the
// run's own folder.
test.describe.configure({ mode: 'parallel' });

const runDir = () => {
  const dir = process.env.E2E_RUN_DIR;
  if (!dir) throw new Error('E2E_RUN_DIR is not set: run the journeys through playwright test.');
  return dir;
};
const changed = () => join(runDir(), 'isolation-changed.json');
const observed = () => join(runDir(), 'isolation-observed');

async function until(what: string, done: () => boolean): Promise<void> {
  await expect.poll(done, { message: what, timeout: 45_000 }).toBe(true);
}

// The cup price this worker's backend gives a customer.
async function cupPrice(): Promise<number> {
  const user = await createUser({ firstName: 'Inés', lastName: 'Paredes' });
  const token = await apiToken(user.email, user.password);
  const price = (await fetch(`${readHarness().apiUrl}/settings/coffee-price`, {
    headers: { authorization: `Bearer ${token}` },
  }).then((answer) => answer.json())) as { price_usd?: number };
  if (typeof price.price_usd !== 'number') throw new Error('the backend gave no cup price');
  return price.price_usd;
}

test.describe('each worker has services of its own', () => {
  test.setTimeout(90_000);

  // eslint-disable-next-line no-empty-pattern
  test('a worker changes its scenario and the cup price', async ({}, testInfo) => {
    test.skip(testInfo.config.workers < 2, 'needs two workers');
    const usualPrice = await cupPrice();
    try {
      await setMachineScenario('no-machine');
      await adminRequest('PUT', '/settings/coffee-price', { price_usd: 2.75 });
      writeFileSync(changed(), JSON.stringify({ worker: testInfo.parallelIndex }));
      // The change stands until the other journey has looked.
      await until('the other worker has looked', () => existsSync(observed()));
    } finally {
      // The worker's next journeys meet its usual machines and price.
      await setMachineScenario('normal');
      await adminRequest('PUT', '/settings/coffee-price', { price_usd: usualPrice });
    }
  });

  test('another worker meanwhile serves a drink at the usual price', async ({
    page,
    person,
  }, testInfo) => {
    test.skip(testInfo.config.workers < 2, 'needs two workers');
    await until('the other worker has changed its services', () => existsSync(changed()));
    const { worker } = JSON.parse(readFileSync(changed(), 'utf8')) as { worker: number };
    expect(worker, 'the change was made on another worker').not.toBe(testInfo.parallelIndex);

    try {
      expect(await cupPrice()).toBe(0.5);
      const user = await createUser({ firstName: 'Inés', lastName: 'Paredes' });
      await adminRequest('POST', '/users/credit', { email: user.email, cups: 2 });

      const session = await openHomeAs(page, person, user);
      await person.press(activationButton(page, BUTTON.connect));
      // Served, not refused: the machine took a cup and the button is free again.
      await expect.poll(() => prepaidCupsOf(session), { timeout: 20_000 }).toBe(1);
      await expect(activationButton(page, BUTTON.connect)).toBeEnabled({ timeout: 20_000 });
    } finally {
      writeFileSync(observed(), '');
    }
  });
});
