import { readBackendSettings, serverLimits } from './backendSettings';
import { buildServer } from './buildServer';
import { checkExposedSecrets } from './checkExposedSecrets';
import { loggerOptions } from './loggerOptions';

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
  limits: serverLimits(settings),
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
