import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { forwardRequest, forwardUpgrade, type Forwarding } from './forwardToServices';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

// Already compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ttf',
  '.ico',
]);

// The export names scripts and assets by their content (`entry-<hash>.js`, `splash.<md5>.png`):
// such a file never changes under its name, so a browser may keep it for good.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
// Everything else (index.html above all) is checked with the server before each use.
export const REVALIDATE = 'no-cache';

export function cacheControlFor(pathname: string): string {
  return HASHED.test(pathname) ? IMMUTABLE : REVALIDATE;
}

type Encoding = 'br' | 'gzip' | 'identity';

// The encoding a host would pick: brotli when the browser takes it, then gzip.
export function pickEncoding(acceptEncoding: string | undefined, extension: string): Encoding {
  if (!COMPRESSIBLE.has(extension)) return 'identity';
  const offered = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => !quality || !/^q=0(\.0*)?$/.test(quality.trim()))
    .map(([name]) => name.toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return 'identity';
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

type Body = { bytes: Buffer; etag: string };

// Serves the web export as a real host does: compressed, hashed files cached for good, the rest
// revalidated by ETag. Any path that is not a file gets index.html so the router can take it.
// With `forwarding`, the API's path and the machine bridge go on to the services behind it.
export function serveStatic(
  root: string,
  port: number,
  options: { host?: string; forwarding?: Forwarding } = {},
): Promise<Server> {
  const { host = '127.0.0.1', forwarding } = options;
  const base = normalize(root + sep);
  // The export does not change while it is served: each file is read and compressed once.
  const bodies = new Map<string, Body>();
  const bodyOf = (file: string, encoding: Encoding): Body => {
    const key = `${encoding}:${file}`;
    let body = bodies.get(key);
    if (!body) {
      const raw = readFileSync(file);
      const bytes =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : encoding === 'gzip'
            ? gzipSync(raw, { level: 9 })
            : raw;
      const { size, mtimeMs } = statSync(file);
      body = {
        bytes,
        etag: `"${size.toString(36)}-${Math.round(mtimeMs).toString(36)}-${encoding}"`,
      };
      bodies.set(key, body);
    }
    return body;
  };

  const server = createServer((request, response) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (forwarding && pathname.startsWith(forwarding.apiPrefix)) {
      forwardRequest(request, response, forwarding.backendPort);
      return;
    }
    const candidate = normalize(join(base, pathname));
    const found = candidate.startsWith(base) && isFile(candidate);
    const file = found ? candidate : join(base, 'index.html');
    const extension = extname(file);
    const encoding = pickEncoding(request.headers['accept-encoding'], extension);
    const body = bodyOf(file, encoding);
    const headers: Record<string, string> = {
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      'cache-control': found ? cacheControlFor(pathname) : REVALIDATE,
      etag: body.etag,
      vary: 'accept-encoding',
    };
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    if (request.headers['if-none-match'] === body.etag) {
      response.writeHead(304, headers).end();
      return;
    }
    headers['content-length'] = String(body.bytes.length);
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body.bytes);
  });
  server.on('upgrade', (request, socket: Socket, head: Buffer) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (forwarding && path === forwarding.bridgePath) {
      forwardUpgrade(request, socket, head, forwarding.machinePort);
    } else {
      socket.destroy();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
