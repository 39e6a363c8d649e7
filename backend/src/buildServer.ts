import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';

import { openDatabase } from './database/openDatabase';
import { errorHandler } from './http/errorHandler';
import { readBearer } from './http/readBearer';
import { requireSecret } from './http/requireSecret';
import { requireUser } from './http/requireUser';
import { registerAdminRoutes } from './routes/adminRoutes';
import { registerPublicAuthRoutes, registerSessionRoutes } from './routes/authRoutes';
import { registerCompanyRoutes } from './routes/companyRoutes';
import { registerMachineRoutes } from './routes/machineRoutes';
import type { RouteContext } from './routes/RouteContext';
import { registerSettingsRoutes } from './routes/settingsRoutes';
import { registerTransactionRoutes } from './routes/transactionRoutes';
import { registerUserRoutes } from './routes/userRoutes';

export type BuildServerOptions = {
  databasePath: string;
  adminToken: string;
  machineKey: string;
  logger?: FastifyServerOptions['logger'];
  // Tests move the clock to cross period boundaries.
  now?: () => Date;
};

export const API_PREFIX = '/api/v1';

const readMachineKey = (request: { headers: Record<string, unknown> }) => {
  const key = request.headers['x-machine-key'];
  return typeof key === 'string' ? key : undefined;
};

export function buildServer(options: BuildServerOptions): FastifyInstance {
  const db = openDatabase(options.databasePath);
  const app = Fastify({
    logger: options.logger ?? false,
    // Types are checked as sent: a number where text is expected is a bad body, not text.
    ajv: { customOptions: { coerceTypes: false } },
    // A path the router cannot even decode is refused like any other bad request.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      reply.status(400).send({ message: 'La dirección de la solicitud no es válida' });
    },
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  app.register(cors, {
    // The web build runs on its own origin and sends credentials.
    origin: true,
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Machine-Key'],
  });
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ message: 'Recurso no encontrado' });
  });

  const context: RouteContext = { db, now: options.now ?? (() => new Date()) };
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  typed.register(
    async (api) => {
      api.get('/health', async () => ({ ok: true }));
      registerPublicAuthRoutes(api, context);

      // Every route in this scope belongs to the bearer token's owner.
      await api.register(async (signedIn) => {
        signedIn.addHook('onRequest', requireUser(db));
        registerSessionRoutes(signedIn, context);
        registerUserRoutes(signedIn, context);
        registerSettingsRoutes(signedIn, context);
        registerTransactionRoutes(signedIn, context);
        registerCompanyRoutes(signedIn, context);
      });

      await api.register(async (machine) => {
        machine.addHook('onRequest', requireSecret(readMachineKey, options.machineKey));
        registerMachineRoutes(machine, context);
      });

      await api.register(
        async (admin) => {
          admin.addHook('onRequest', requireSecret(readBearer, options.adminToken));
          registerAdminRoutes(admin, context);
        },
        { prefix: '/admin' },
      );
    },
    { prefix: API_PREFIX },
  );
  return app;
}
