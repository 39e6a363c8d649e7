/*
 * Starts the simulator process: settings from the environment go into a Simulator, which is then
 * served over HTTP and WebSocket. The debit function is built here and handed in, so the simulator
 * itself needs neither the backend's address nor the machine key. A failure while starting ends
 * the process with code 1.
 */
import { createBackendDebit } from './createBackendDebit';
import { readSettings } from './settings';
import { Simulator } from './Simulator';
import { startMachineServer } from './startMachineServer';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const simulator = new Simulator({
    scenario: settings.scenario,
    secret: settings.secret,
    stepMs: settings.stepMs,
    errorHoldMs: settings.errorHoldMs,
    timestampWindowMs: settings.timestampWindowMs,
    debit: createBackendDebit(settings.backendUrl, settings.machineKey),
  });
  const server = await startMachineServer(simulator, settings);
  // Only the leading "http" is replaced, so the host and the port actually bound stay as the
  // server reported them.
  const wsUrl = server.url.replace(/^http/, 'ws');
  console.log(`Machine simulator: control page ${server.url}/  ·  central ${wsUrl}/central`);
  console.log(
    `Machine simulator: scenario "${settings.scenario}", step ${settings.stepMs} ms, backend ${settings.backendUrl}`,
  );

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[machine] Failed to start:', error);
  process.exit(1);
});
