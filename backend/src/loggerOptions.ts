import type { FastifyRequest, FastifyServerOptions } from 'fastify';

type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

// Request logs carry method, path and status only: query strings are cut, since a secret may
// be sent there by mistake, and the secret headers are redacted should anything log headers.
export function loggerOptions(
  level: string,
  stream?: { write: (line: string) => void },
): LoggerOptions {
  return {
    level,
    redact: ['req.headers.authorization', 'req.headers["x-machine-key"]'],
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url.split('?')[0],
        remoteAddress: request.ip,
      }),
    },
    ...(stream ? { stream } : {}),
  };
}
