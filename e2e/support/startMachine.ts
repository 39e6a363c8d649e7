import { startService, type Service } from '../../scripts/service';

type MachineOptions = {
  port: number;
  backendUrl: string;
  machineKey: string;
  logPath: string;
};

// The machine simulator as `npm start` runs it, at a pace fit for tests.
export function startMachine(options: MachineOptions): Promise<Service> {
  return startService({
    name: 'machine',
    entry: 'machine/src/main.ts',
    env: {
      PORT: String(options.port),
      HOST: '127.0.0.1',
      BACKEND_URL: options.backendUrl,
      MACHINE_KEY: options.machineKey,
      SCENARIO: 'normal',
      STEP_MS: '250',
    },
    readyUrl: `http://127.0.0.1:${options.port}/api/state`,
    logPath: options.logPath,
  });
}
