import type { FastifyInstance } from 'fastify';

/** The origins of the phone app's web view: Android's, and the one iOS uses. */
export const nativeAppOrigins = ['https://localhost', 'capacitor://localhost'] as const;

// What the app sends: its bearer token, JSON bodies, and a key that makes a repeated write harmless.
const allowedHeaders = 'Authorization, Content-Type, Idempotency-Key';

/**
 * The origins KORVANTI_CORS_ORIGINS adds, comma-separated. Each must be a plain origin:
 * the API answers with credentials, so a wildcard or "null" would hand it to any page.
 */
export function corsOriginsSetting(value: string | undefined): string[] {
  const origins = (value ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  for (const origin of origins) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (!parsed || parsed.origin === 'null' || parsed.origin !== origin)
      throw new Error(`KORVANTI_CORS_ORIGINS takes origins like https://app.example.com, not ${origin}`);
  }
  return origins;
}

/**
 * Lets the phone app call the API from its own origin, and no other page: the named
 * origins get their origin back with credentials allowed; any other gets no CORS header,
 * so the browser keeps the reply from it.
 */
export function registerCors(app: FastifyInstance, extraOrigins: readonly string[] = []): void {
  const allowed = new Set<string>([...nativeAppOrigins, ...extraOrigins]);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin === undefined || !req.url.startsWith('/api/')) return;
    reply.header('vary', 'Origin');
    if (!allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      reply.header('access-control-allow-methods', 'GET, POST');
      reply.header('access-control-allow-headers', allowedHeaders);
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });
}
