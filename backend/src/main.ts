import { readBackendSettings } from './backendSettings';
import { buildServer } from './buildServer';
import { checkExposedSecrets } from './checkExposedSecrets';
import { loggerOptions } from './loggerOptions';

const DAY_MS = 24 * 60 * 60 * 1000;

const settings = readBackendSettings(process.env);
checkExposedSecrets(settings);
const app = buildServer({
  databasePath: settings.databasePath,
  adminToken: settings.adminToken,
  machineKey: settings.machineKey,
  logger: loggerOptions(process.env.LOG_LEVEL || 'info'),
  listenHost: settings.host,
  allowedHosts: settings.allowedHosts,
  allowedOrigins: settings.allowedOrigins,
  signInLimits: {
    perEmail: settings.signInsPerEmailPerMinute,
    perAddress: settings.signInsPerAddressPerMinute,
  },
  reportsPerHour: settings.reportsPerHour,
  tokenPolicy: { lifetimeMs: settings.tokenLifetimeDays * DAY_MS, perUser: 5 },
});

async function stop(signal: string) {
  app.log.info(`${signal} received, closing`);
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

app.listen({ port: settings.port, host: settings.host }).catch((error: unknown) => {
  app.log.error(error);
  process.exit(1);
});
