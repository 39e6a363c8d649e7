import type { FastifyServerOptions } from 'fastify';

type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

// Request logs carry method, path and status only; the secret headers are redacted should any
// serializer ever include headers.
export function loggerOptions(
  level: string,
  stream?: { write: (line: string) => void },
): LoggerOptions {
  return {
    level,
    redact: ['req.headers.authorization', 'req.headers["x-machine-key"]'],
    ...(stream ? { stream } : {}),
  };
}
