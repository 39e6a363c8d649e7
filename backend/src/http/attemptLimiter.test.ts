/*
 * Runs the attempt limiter in a real Fastify server on a loopback port and shows that one key's
 * count survives a flood of other keys. The limit is three per minute, so the fourth attempt must
 * be refused even after 5,100 others.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';

import { attemptLimiter, registerAttemptLimits } from './attemptLimiter';
import { errorHandler } from './errorHandler';

// A route limited to three attempts per key, keyed by a header, as the sign-in route is by e-mail.
async function limitedApp() {
  const app = Fastify().withTypeProvider<TypeBoxTypeProvider>();
  app.setErrorHandler(errorHandler);
  registerAttemptLimits(app);
  // The limiter is created in a plugin registered after the rate-limit one, because
  // createRateLimit exists only once that has loaded.
  await app.register(async (api) => {
    const limit = attemptLimiter(
      api,
      { max: 3, windowMs: 60_000 },
      (request) => String(request.headers['x-key']),
      'Demasiados intentos.',
    );
    api.get('/try', { preHandler: limit }, async () => ({ ok: true }));
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, origin };
}

test('a flood of other keys does not wipe the count of the key under attack', async () => {
  const { app, origin } = await limitedApp();
  try {
    const attempt = (key: string) => fetch(`${origin}/try`, { headers: { 'x-key': key } });
    for (let i = 0; i < 3; i += 1) expect((await attempt('victim')).status).toBe(200);
    // More keys than the plugin's own store keeps.
    for (let i = 0; i < 5100; i += 1) await attempt(`other${i}@example.com`);
    // The flood must finish within the 60-second window, or the count would start afresh.
    const refused = await attempt('victim');
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ message: 'Demasiados intentos.' });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  } finally {
    await app.close();
  }
}, 60_000);
