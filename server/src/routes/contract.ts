import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

/** The checked-in contract of the API (docs/api/openapi.json, made from the app's decoders). */
const contractFile = join(import.meta.dirname, '..', '..', '..', 'docs', 'api', 'openapi.json');

/** GET /api/openapi.json: the contract as it is checked in, read once at start. */
export function registerContractRoute(app: FastifyInstance): void {
  let contract: string | undefined;
  try {
    contract = readFileSync(contractFile, 'utf8');
  } catch {
    // A server deployed without the docs folder simply has no contract to serve.
    return;
  }
  app.get('/api/openapi.json', (_req, reply) => reply.type('application/json; charset=utf-8').send(contract));
}
