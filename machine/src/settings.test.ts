/*
 * Pins the defaults, the reading of overrides and the refusal of bad values. The environment is
 * passed in as a plain object, so process.env plays no part.
 */
import { DEVELOPMENT_MACHINE_SECRET } from '@common/settings';

import { readSettings } from './settings';

describe('readSettings', () => {
  test('defaults match the dev backend and the app', () => {
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      port: 3101,
      backendUrl: 'http://127.0.0.1:3100',
      machineKey: 'dev-machine-key',
      secret: DEVELOPMENT_MACHINE_SECRET,
      scenario: 'normal',
      stepMs: 1200,
      errorHoldMs: 4000,
      timestampWindowMs: 60_000,
    });
  });

  test('reads what is set', () => {
    const settings = readSettings({
      PORT: '0',
      STEP_MS: '20',
      SCENARIO: 'replay',
      ERROR_HOLD_MS: '100',
    });
    // Port 0 and the short hold of 100 ms show that explicit values win over defaults, even when
    // lower.
    expect(settings).toMatchObject({ port: 0, stepMs: 20, scenario: 'replay', errorHoldMs: 100 });
  });

  test.each([
    [{ SCENARIO: 'party' }, /SCENARIO/],
    [{ STEP_MS: 'fast' }, /STEP_MS/],
    [{ PORT: '-1' }, /PORT/],
  ])('%p is refused', (env, message) => {
    // The pattern requires the message to name the faulty variable.
    expect(() => readSettings(env)).toThrow(message);
  });
});
