import { expect, test as base } from '@playwright/test';

import { HARNESS_ENV, type Harness } from './harnessEnv';
import { createPerson, type Person } from './person';
import { fixedSecrets, linesWithSecrets } from './secrets';
import { startWorkerServices, type WorkerServices } from './workerServices';

type TestFixtures = { consoleHoldsNoSecret: void; serviceLogsOnFailure: void; person: Person };
type WorkerFixtures = { services: WorkerServices };

// Every journey runs through this `test`. Each worker has its own backend, simulator and static
// server (`services`), whose addresses the helpers read through the environment; what the page
// writes to its console is collected and the journey fails when a token, a password or the
// machine secret appears in it. `person` drives the page as a person does: the pointer, or a
// finger where the project has touch.
export const test = base.extend<TestFixtures, WorkerFixtures>({
  services: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const webDir = process.env.E2E_WEB_DIR;
      if (!webDir)
        throw new Error('E2E_WEB_DIR is not set: run the journeys through playwright test.');
      const services = await startWorkerServices(webDir, workerInfo.workerIndex);
      const names = Object.keys(HARNESS_ENV) as (keyof Harness)[];
      for (const name of names) process.env[HARNESS_ENV[name]] = services.harness[name];
      await use(services);
      await services.stop();
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  baseURL: [
    async ({ services }, use) => {
      await use(services.harness.webUrl);
    },
    { scope: 'test' },
  ],
  // A failed journey names the logs of the services it ran against.
  serviceLogsOnFailure: [
    async ({ services }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('service logs', {
          body: `backend: ${services.logs.backend}\nmachine: ${services.logs.machine}\n`,
          contentType: 'text/plain',
        });
      }
    },
    { auto: true },
  ],
  person: [
    async ({ page, hasTouch }, use) => {
      await use(createPerson(page, { touch: hasTouch }));
    },
    { scope: 'test' },
  ],
  consoleHoldsNoSecret: [
    async ({ page }, use) => {
      const lines: string[] = [];
      const tokens = new Set<string>();
      page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.stack ?? error.message}`));
      // The session tokens this page used, from its requests and the accounts it was sent.
      page.on('request', (request) => {
        const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
        if (bearer) tokens.add(bearer[1]);
      });
      page.on('response', (response) => {
        if (!response.url().includes('/auth/')) return;
        response
          .json()
          .then((body: { data?: { token?: unknown } }) => {
            if (typeof body?.data?.token === 'string') tokens.add(body.data.token);
          })
          .catch(() => undefined);
      });

      await use();

      const secrets = [...fixedSecrets(), ...[...tokens].filter((token) => token.length >= 8)];
      expect(linesWithSecrets(lines.join('\n'), secrets), 'console lines holding a secret').toEqual(
        [],
      );
    },
    { auto: true },
  ],
});

export { expect };
