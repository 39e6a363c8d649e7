/*
 * Builds the simulator's settings from environment variables, falling back to shared development
 * values. A bad scenario or number throws, so the program stops at start instead of running with a
 * wrong value.
 */
import DEV_SERVICES from '@common/devServices.json';
import { DEVELOPMENT_MACHINE_SECRET } from '@common/settings';

import type { Scenario } from './scenarios';
import { SCENARIO_NAMES, isScenario } from './scenarios';

export type MachineSettings = {
  host: string;
  port: number;
  backendUrl: string;
  machineKey: string;
  secret: string;
  scenario: Scenario;
  stepMs: number;
  errorHoldMs: number;
  timestampWindowMs: number;
};

/**
 * Unset and empty both mean the fallback, which is not checked against `min`. Number converts the
 * whole text, so "20ms" becomes NaN and is refused.
 */
function integer(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  min: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < min) {
    throw new Error(`${name} must be an integer of at least ${min}, got "${raw}"`);
  }
  return value;
}

export function readSettings(env: Record<string, string | undefined>): MachineSettings {
  // The default applies only when the variable is unset; an empty SCENARIO is refused as unknown.
  const scenario = env.SCENARIO ?? 'normal';
  if (!isScenario(scenario)) {
    throw new Error(`SCENARIO must be one of: ${SCENARIO_NAMES.join(', ')}`);
  }
  // Read ahead of the others because the default error hold depends on it: a step of 5000 ms
  // raises that hold from 4000 to 5000 ms.
  const stepMs = integer(env, 'STEP_MS', 1200, 0);
  return {
    host: env.HOST ?? '127.0.0.1',
    port: integer(env, 'PORT', DEV_SERVICES.machinePort, 0),
    backendUrl: env.BACKEND_URL ?? `http://127.0.0.1:${DEV_SERVICES.backendPort}`,
    machineKey: env.MACHINE_KEY ?? DEV_SERVICES.machineKey,
    secret: env.MACHINE_SHARED_SECRET ?? DEVELOPMENT_MACHINE_SECRET,
    scenario,
    stepMs,
    // Longer than the app's own 3000 ms error display, so the app decides what the user sees.
    errorHoldMs: integer(env, 'ERROR_HOLD_MS', Math.max(4000, stepMs), 0),
    timestampWindowMs: integer(env, 'TIMESTAMP_WINDOW_MS', 60_000, 0),
  };
}
