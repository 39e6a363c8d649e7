/*
 * Writes a small export into a temporary directory, serves it on a local port and checks the raw
 * HTTP answers: status, cache and encoding headers, and body. FILES is both what goes to disk and
 * what the decoded bodies are compared with, so a change there moves both sides at once. One
 * server, started before the first test and closed after the last, is shared by the tests, which
 * only read from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { IMMUTABLE, REVALIDATE, serveStatic } from '../e2e/support/serveStatic';

// A small export: the page, a hashed entry script, a hashed font and a hashed picture.
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * Key order matters: FILES_KEY picks by position, so 1 must stay the script, 2 the font and 3 the
 * picture. The texts expected to be compressed are long and repetitive, because the size check
 * needs the compressed body to come out shorter.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><style>${'body{background:#e1251b}'.repeat(20)}</style>`,
  '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': SCRIPT,
  'assets/assets/fonts/Sora-Regular.de5ed389a590333faa0d8b20d4d0badb.ttf': 'f'.repeat(3000),
  'assets/assets/images/splash.0123456789abcdef0123456789abcdef.png': 'png bytes',
  'manifest.json': JSON.stringify({ icons: Array(50).fill({ src: 'icon.png' }) }),
};

let root: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-static-'));
  for (const [path, text] of Object.entries(FILES)) {
    // Joining '..' yields the file's parent directory. For index.html that is root itself, which
    // the recursive option accepts although it exists.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // Port 0 lets the system pick a free port, so the origin can be built only once the server is
  // listening.
  server = await serveStatic(root, 0);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(root, { recursive: true, force: true });
});

/**
 * Resolves for whatever status comes back, once the body has ended; only a failed request rejects.
 */
function get(path: string, headers: Record<string, string> = {}) {
  // Node's fetch would decode the body itself; the raw bytes show what was sent.
  return new Promise<{ status: number; headers: Record<string, string>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(`${origin}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers as Record<string, string>,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (bytes: Buffer) => bytes };

describe('the static server the journeys and the benchmark use', () => {
  // The fourth column does two jobs: it is the expected content-encoding and the key of the
  // decoder for the body.
  test.each<[string, string, string, keyof typeof decode, string]>([
    ['a hashed script to a brotli browser', FILES_KEY(1), 'gzip, deflate, br', 'br', IMMUTABLE],
    ['a hashed script to a gzip-only client', FILES_KEY(1), 'gzip', 'gzip', IMMUTABLE],
    ['a hashed font', FILES_KEY(2), 'gzip, br', 'br', IMMUTABLE],
    ['a hashed picture, already compressed', FILES_KEY(3), 'gzip, br', 'none', IMMUTABLE],
    ['the page', 'index.html', 'gzip, br', 'br', REVALIDATE],
    ['a file named without a hash', 'manifest.json', 'gzip', 'gzip', REVALIDATE],
    ['brotli refused with q=0', FILES_KEY(1), 'br;q=0, gzip', 'gzip', IMMUTABLE],
    ['a client that takes no encoding', FILES_KEY(1), '', 'none', IMMUTABLE],
  ])('%s', async (_name, path, accept, encoding, cacheControl) => {
    const response = await get(`/${path}`, { 'accept-encoding': accept });

    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
    // Node leaves an unsent header undefined, so a 'none' row proves the header is absent, not
    // merely empty.
    expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(response.headers.vary).toBe('accept-encoding');
    expect(decode[encoding](response.body).toString()).toBe(FILES[path]);
    if (encoding !== 'none') expect(response.body.length).toBeLessThan(FILES[path].length);
  });

  test('a route path gets the page, revalidated, not cached for good', async () => {
    const response = await get('/home', { 'accept-encoding': 'gzip' });
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(REVALIDATE);
    expect(gunzipSync(response.body).toString()).toBe(FILES['index.html']);
  });

  test('a page the browser holds already is answered with 304 and no body', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    // Both requests accept the same encoding, so the etag is offered back for the same form of the
    // page.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

/**
 * A hoisted declaration, so the table above can call it while the tests are being collected; FILES
 * is already filled by then.
 */
function FILES_KEY(index: number): string {
  return Object.keys(FILES)[index];
}
