import { networkInterfaces, hostname } from 'node:os';

import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;

export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return LOOPBACK_NAMES.includes(name) || /^127(\.\d{1,3}){3}$/.test(name);
}

// The names a client may use to reach this server: loopback always, and when it listens on
// the network, the machine's own name and addresses. Anything else is another site's name
// pointed at us (DNS rebinding) and is refused.
export function ownHostNames(listenHost: string, extra: readonly string[] = []): Set<string> {
  const names = new Set([...LOOPBACK_NAMES, ...extra.map((name) => name.toLowerCase())]);
  if (!isLoopbackHost(listenHost)) {
    if (!['0.0.0.0', '::'].includes(listenHost)) names.add(listenHost.toLowerCase());
    names.add(hostname().toLowerCase());
    for (const addresses of Object.values(networkInterfaces())) {
      for (const address of addresses ?? []) names.add(address.address.toLowerCase());
    }
  }
  return names;
}

function hostNameOf(header: string): string {
  const bracketed = /^\[([^\]]+)\](:\d+)?$/.exec(header);
  if (bracketed) return bracketed[1].toLowerCase();
  return header.replace(/:\d+$/, '').toLowerCase();
}

export function checkHost(names: Set<string>): onRequestAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const host = request.headers.host;
    if (typeof host !== 'string' || host.trim() === '') {
      return reply.status(400).send({ message: 'Falta el encabezado Host de la solicitud' });
    }
    const name = hostNameOf(host);
    if (!names.has(name) && !/^127(\.\d{1,3}){3}$/.test(name)) {
      return reply.status(421).send({ message: 'El nombre del servidor no es válido' });
    }
  };
}

// Without a configured list, any page served from this machine (the dev web app on whatever
// port) may call; never another site, and never the opaque origin "null".
export function originAllowed(allowed: readonly string[] | undefined): (origin: string) => boolean {
  if (allowed === undefined) return (origin) => LOOPBACK_ORIGIN.test(origin);
  const set = new Set(allowed.map((origin) => origin.replace(/\/$/, '').toLowerCase()));
  return (origin) => set.has(origin.toLowerCase());
}

// The app's dialogs send their requests in credentials mode "include"; a browser drops such an
// answer unless the allowed origin is echoed with credentials allowed. Only allowed origins get it.
//
// The operator's page (/admin) is none of this: it is only ever called by itself, and no other
// origin is told it may read it, whatever `ALLOWED_ORIGINS` says.
export function cors(allowed: (origin: string) => boolean): onRequestAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (/^\/admin(\/|\?|$)/.test(request.url)) return;
    const origin = request.headers.origin;
    if (origin === undefined) {
      if (request.method === 'OPTIONS') {
        return reply
          .status(400)
          .send({ message: 'La solicitud de verificación previa no es válida' });
      }
      return;
    }
    if (!allowed(origin)) {
      return reply.status(403).send({ message: 'Origen no permitido' });
    }
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, PUT, OPTIONS');
      reply.header(
        'access-control-allow-headers',
        'Authorization, Content-Type, Idempotency-Key, X-Machine-Key',
      );
      reply.header('access-control-max-age', '600');
      return reply.status(204).send();
    }
  };
}
