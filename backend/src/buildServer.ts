import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';

import { DEFAULT_BACKEND_SETTINGS, serverLimits, type ServerLimits } from './backendSettings';
import { canWrite } from './database/canWrite';
import { openDatabase } from './database/openDatabase';
import { DEFAULT_HASH_QUEUE, HashQueue, type HashQueueSize } from './domain/hashQueue';
import { checkHost, cors, originAllowed, ownHostNames } from './http/accessChecks';
import { registerAttemptLimits } from './http/attemptLimiter';
import { capConnectionsPerAddress } from './http/capConnectionsPerAddress';
import { clientErrorHandler } from './http/clientErrorHandler';
import { errorHandler } from './http/errorHandler';
import { FailedSecrets } from './http/failedSecrets';
import { readBearer } from './http/readBearer';
import { requireSecret } from './http/requireSecret';
import { requireUser } from './http/requireUser';
import { registerLedgerRoutes } from './ledger/ledgerRoutes';
import { registerMovementRoutes } from './movements/movementsRoutes';
import { registerOperatorPage } from './operatorPage/operatorPageRoutes';
import { registerAdminRoutes } from './routes/adminRoutes';
import { registerPublicAuthRoutes, registerSessionRoutes } from './routes/authRoutes';
import { registerCompanyRoutes } from './routes/companyRoutes';
import { registerMachineRoutes } from './routes/machineRoutes';
import type { RouteContext } from './routes/RouteContext';
import { registerSettingsRoutes } from './routes/settingsRoutes';
import { registerTransactionRoutes } from './routes/transactionRoutes';
import { registerUserRoutes } from './routes/userRoutes';

type ServerTimeouts = {
  // Whole request, headers and body, from its first byte.
  requestMs: number;
  // Headers alone.
  headersMs: number;
  // A socket with no traffic at all.
  idleMs: number;
  // An open keep-alive socket between requests.
  keepAliveMs: number;
  // Requests one socket may carry before the server closes it.
  requestsPerSocket: number;
  // Open sockets at once; more are dropped at the door.
  connections: number;
  // Open sockets from one client address served as usual; past it a socket is answered 503.
  connectionsPerAddress: number;
};

const DEFAULT_TIMEOUTS: ServerTimeouts = {
  requestMs: 15_000,
  headersMs: 10_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  requestsPerSocket: 1000,
  connections: 1024,
  connectionsPerAddress: 64,
};

export type BuildServerOptions = {
  databasePath: string;
  adminToken: string;
  machineKey: string;
  logger?: FastifyServerOptions['logger'];
  // Tests move the clock to cross period boundaries.
  now?: () => Date;
  // The address it listens on, to know the names it may be reached by.
  listenHost?: string;
  allowedHosts?: readonly string[];
  allowedOrigins?: readonly string[];
  // Abuse limits and token lifetime; each one left out is the settings' default.
  limits?: Partial<ServerLimits>;
  // The operator's zone, for what "today" is.
  timeZone?: string;
  timeouts?: Partial<ServerTimeouts>;
  // A write waits this long for another process's lock before answering 503.
  busyTimeoutMs?: number;
  // Password hashes under way at once and waiting; past both a sign-in is 503.
  hashQueue?: HashQueueSize;
};

export const API_PREFIX = '/api/v1';
const BODY_LIMIT_BYTES = 32 * 1024;

const readMachineKey = (request: { headers: Record<string, unknown> }) => {
  const key = request.headers['x-machine-key'];
  return typeof key === 'string' ? key : undefined;
};

export function buildServer(options: BuildServerOptions): FastifyInstance {
  const db = openDatabase(options.databasePath, { busyTimeoutMs: options.busyTimeoutMs ?? 250 });
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    // Types are checked as sent: a number where text is expected is a bad body, not text.
    ajv: { customOptions: { coerceTypes: false } },
    // A path the router cannot even decode is refused like any other bad request.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      reply.status(400).send({ message: 'La dirección de la solicitud no es válida' });
    },
    clientErrorHandler,
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    maxRequestsPerSocket: timeouts.requestsPerSocket,
    http: {
      // Node would answer a request without Host with a bare 400; the Host check answers it in JSON.
      requireHostHeader: false,
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      // How often Node looks for requests past their time-out.
      connectionsCheckingInterval: Math.min(1000, timeouts.requestMs),
    },
  });
  app.server.maxConnections = timeouts.connections;
  app.addHook('onClose', async () => {
    db.close();
  });

  capConnectionsPerAddress(app, timeouts.connectionsPerAddress);
  app.addHook(
    'onRequest',
    checkHost(ownHostNames(options.listenHost ?? '127.0.0.1', options.allowedHosts)),
  );
  app.addHook('onRequest', cors(originAllowed(options.allowedOrigins)));
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ message: 'Recurso no encontrado' });
  });
  registerAttemptLimits(app);

  const now = options.now ?? (() => new Date());
  const limits = { ...serverLimits(DEFAULT_BACKEND_SETTINGS), ...options.limits };
  const context: RouteContext = {
    db,
    now,
    limits,
    timeZone: options.timeZone ?? DEFAULT_BACKEND_SETTINGS.timeZone,
    hashQueue: new HashQueue(options.hashQueue ?? DEFAULT_HASH_QUEUE),
  };
  const clock = () => now().getTime();
  // Each secret has its own count, so guesses at one never lock out the holders of another.
  const wrong = {
    adminToken: new FailedSecrets(limits.wrongSecrets.perAddress, clock),
    machineKey: new FailedSecrets(limits.wrongSecrets.perAddress, clock),
    operatorSession: new FailedSecrets(limits.wrongSecrets.perAddress, clock),
    customerToken: new FailedSecrets(limits.wrongTokens.perAddress, clock),
  };
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  typed.register(
    async (api) => {
      api.get('/health', async (_request, reply) =>
        canWrite(db)
          ? { ok: true }
          : reply.status(503).send({ ok: false, message: 'La base de datos no acepta escrituras' }),
      );
      registerPublicAuthRoutes(api, context);

      // Every route in this scope belongs to the bearer token's owner.
      await api.register(async (signedIn) => {
        signedIn.addHook(
          'onRequest',
          requireUser(db, now, limits.tokenPolicy, wrong.customerToken),
        );
        registerSessionRoutes(signedIn, context);
        registerUserRoutes(signedIn, context);
        registerMovementRoutes(signedIn, context);
        registerSettingsRoutes(signedIn, context);
        registerTransactionRoutes(signedIn, context);
        registerCompanyRoutes(signedIn, context);
      });

      await api.register(async (machine) => {
        machine.addHook(
          'onRequest',
          requireSecret(readMachineKey, options.machineKey, wrong.machineKey),
        );
        registerMachineRoutes(machine, context);
      });

      await api.register(
        async (admin) => {
          admin.addHook(
            'onRequest',
            requireSecret(readBearer, options.adminToken, wrong.adminToken),
          );
          registerAdminRoutes(admin, context);
          registerLedgerRoutes(admin, context);
        },
        { prefix: '/admin' },
      );
    },
    { prefix: API_PREFIX },
  );
  registerOperatorPage(typed, context, {
    adminToken: options.adminToken,
    wrongAdminTokens: wrong.adminToken,
    wrongSessions: wrong.operatorSession,
  });
  return app;
}
