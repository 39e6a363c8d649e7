import { expect, test as base } from '@playwright/test';

import { createPerson, type Person } from './person';
import { fixedSecrets, linesWithSecrets } from './secrets';

// Every journey runs through this `test`: what the page writes to its console is collected and
// the journey fails when a token, a password or the machine secret appears in it.
// `person` drives the page as a person does: the pointer, or a finger where the project has touch.
export const test = base.extend<{ consoleHoldsNoSecret: void; person: Person }>({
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
