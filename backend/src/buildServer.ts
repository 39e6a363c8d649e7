import cors from '@fastify/cors';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';

import { openDatabase } from './database/openDatabase';
import { errorHandler } from './http/errorHandler';
import { registerAdminRoutes } from './routes/adminRoutes';
import { registerAuthRoutes } from './routes/authRoutes';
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

  const context: RouteContext = {
    db,
    now: options.now ?? (() => new Date()),
    adminToken: options.adminToken,
    machineKey: options.machineKey,
  };
  app.register(
    async (api) => {
      api.get('/health', async () => ({ ok: true }));
      registerAuthRoutes(api, context);
      registerUserRoutes(api, context);
      registerSettingsRoutes(api, context);
      registerTransactionRoutes(api, context);
      registerCompanyRoutes(api, context);
      registerMachineRoutes(api, context);
      registerAdminRoutes(api, context);
    },
    { prefix: API_PREFIX },
  );
  return app;
}
