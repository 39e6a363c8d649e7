import { expect, type Page } from '@playwright/test';

import type { Session } from '../../src/types/Session';
import { pathOf, seedSession } from './browserSession';
import { readHarness } from './harnessEnv';
import { waitForApp } from './waitForApp';

export type Dashboard = {
  balance: { prepaid: { coffees: number }; postpaid?: { consumed: number; limit: number } };
};

// The balance as the backend has it, to check what a journey debited.
export async function dashboardOf(session: Session): Promise<Dashboard> {
  const response = await fetch(`${readHarness().apiUrl}/user/dashboard`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Dashboard;
}

// Starts the app with this session stored and waits until home is up.
export async function openHomeAs(page: Page, session: Session): Promise<void> {
  await seedSession(page, session);
  await page.goto('/');
  await expect.poll(() => pathOf(page)).toBe('/home');
  await waitForApp(page);
}

export const activationButton = (page: Page, text: string) =>
  page.getByRole('button', { name: text, exact: true });

// `expected` must appear in `seen` in this order, with anything in between.
export function expectInOrder(seen: string[], expected: readonly string[]): void {
  let at = 0;
  for (const text of seen) if (text === expected[at]) at += 1;
  expect({ seen, matched: expected.slice(0, at) }).toEqual({ seen, matched: expected });
}
