import { readFileSync } from 'node:fs';

import { TEST_PASSWORD } from './backendClient';
import { HARNESS_ENV } from './harnessEnv';
import { DEMO_PASSWORD } from '../../backend/src/database/seedDemoData';
import { DEVELOPMENT_MACHINE_SECRET } from '../../common/settings';

// Every secret a run knows before it starts; session tokens are added as the journeys see them.
export function fixedSecrets(): string[] {
  const fromHarness = [HARNESS_ENV.adminToken, HARNESS_ENV.machineKey].map(
    (name) => process.env[name] ?? '',
  );
  return [...fromHarness, DEMO_PASSWORD, TEST_PASSWORD, DEVELOPMENT_MACHINE_SECRET].filter(
    (secret) => secret.length >= 6,
  );
}

// A bearer header written out, whatever token it carries.
const BEARER = /bearer\s+[A-Za-z0-9._~+/=-]{12,}/i;

// The lines of `text` that hold a secret, each with the secret masked so the report leaks nothing.
export function linesWithSecrets(text: string, secrets: readonly string[]): string[] {
  return text
    .split('\n')
    .filter((line) => BEARER.test(line) || secrets.some((secret) => line.includes(secret)))
    .map((line) =>
      secrets
        .reduce((masked, secret) => masked.split(secret).join('[secret]'), line)
        .replace(new RegExp(BEARER.source, 'gi'), 'Bearer [secret]')
        .slice(0, 300),
    );
}

// Fails when a service's log holds a known secret or a bearer token.
export function assertLogsHoldNoSecret(logPaths: readonly string[]): void {
  const secrets = fixedSecrets();
  const found = logPaths.flatMap((path) => {
    let text: string;
    try {
      text = readFileSync(path, 'utf8');
    } catch {
      return [];
    }
    return linesWithSecrets(text, secrets).map((line) => `${path}: ${line}`);
  });
  if (found.length > 0) {
    throw new Error(`Service logs hold secrets:\n${found.slice(0, 20).join('\n')}`);
  }
}
