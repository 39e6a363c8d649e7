import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

import type { ServerLimits } from '../backendSettings';
import type { Db } from '../database/Db';
import type { HashQueue } from '../domain/hashQueue';

export type RouteContext = {
  db: Db;
  now: () => Date;
  limits: ServerLimits;
  timeZone: string;
  // Every password hash of a request goes through it.
  hashQueue: HashQueue;
};

// A Fastify scope whose route types come from their TypeBox schemas.
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;
