/*
 * Starts the backend: settings are read and checked, the app is built from them, signal handlers
 * are attached and only then does it listen. Failed settings, a failed build or failed listening
 * end the process with code 1.
 */
import { readBackendSettings, serverLimits, type BackendSettings } from './backendSettings';
import { buildServer } from './buildServer';
import { checkExposedSecrets } from './checkExposedSecrets';
import { loggerOptions } from './loggerOptions';
import { databaseFailure, listenFailure } from './startupFailure';

// A server that cannot start says why in one line, not with a stack trace.
function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

/**
 * `fail` never returns, so the compiler accepts `settings` and `app` as assigned after their `try`
 * blocks.
 */
let settings: BackendSettings;
try {
  settings = readBackendSettings(process.env);
  checkExposedSecrets(settings);
} catch (error) {
  fail(`Configuración no válida: ${error instanceof Error ? error.message : String(error)}`);
}

let app: ReturnType<typeof buildServer>;
try {
  app = buildServer({
    databasePath: settings.databasePath,
    adminToken: settings.adminToken,
    machineKey: settings.machineKey,
    logger: loggerOptions(process.env.LOG_LEVEL || 'info'),
    listenHost: settings.host,
    allowedHosts: settings.allowedHosts,
    allowedOrigins: settings.allowedOrigins,
    limits: serverLimits(settings),
    timeZone: settings.timeZone,
  });
} catch (error) {
  fail(databaseFailure(error, settings.databasePath));
}

/**
 * The exit waits for `close`, so Fastify can finish its shutdown hooks first.
 */
async function stop(signal: string) {
  app.log.info(`${signal} received, closing`);
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

// Listening fails asynchronously, for instance on a port in use, so a `try` around the call would
// not catch it.
app.listen({ port: settings.port, host: settings.host }).catch((error: unknown) => {
  fail(listenFailure(error, settings.host, settings.port));
});
