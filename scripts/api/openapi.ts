// The contract of the API the app speaks, as an OpenAPI 3.1 document made from
// the app's own decoders and request types (scripts/api/catalogue.ts).
//   tsx scripts/api/openapi.ts write   writes docs/api/openapi.json (npm run api:contract)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { toJsonSchema } from '@valibot/to-json-schema';
import type * as v from 'valibot';
import packageJson from '../../package.json' with { type: 'json' };
import { endpoints, records, type DataShape, type Endpoint } from './catalogue';

/**
 * Built from this module's own directory, so the command writes and the test reads the same file
 * whatever the working directory is.
 */
export const contractFile = join(import.meta.dirname, '..', '..', 'docs', 'api', 'openapi.json');

type Json = Record<string, unknown>;
// Each schema sits inside the document, which names the dialect once.
const schemaOf = (schema: v.GenericSchema): Json => {
  // A shallow copy, so the delete below leaves the converter's own object as it was.
  const json: Json = { ...toJsonSchema(schema) };
  delete json.$schema;
  return json;
};
const ref = (name: string) => ({ $ref: `#/components/schemas/${name}` });
/**
 * The record name has to be a key of records, from which contract() fills components.schemas;
 * otherwise the reference points at nothing. A list becomes an array whose items are that
 * reference.
 */
const dataSchema = (data: DataShape) => (data.list ? { type: 'array', items: ref(data.record) } : ref(data.record));

/**
 * Describes successful and failed replies with one schema, as both can arrive with status 200.
 * Only success is required, so a failure may leave out data and token even where the endpoint
 * declares them.
 */
function envelope(e: Endpoint): Json {
  const properties: Json = {
    success: { type: 'boolean', description: 'true when the call did what it asked; anything else is a failure' },
    message: { type: 'string', description: 'shown to the player as it is (in a toast after a write)' },
  };
  if (e.data) properties.data = dataSchema(e.data);
  if (e.token) properties.token = { type: 'string', description: 'the bearer token of later calls' };
  return { type: 'object', properties, required: ['success'] };
}

function operation(e: Endpoint): Json {
  // Turns each hyphen and the character after it into a capital: get-gali-game-rate becomes
  // getGaliGameRate.
  const op: Json = { operationId: e.path.replace(/-(\w)/g, (_, c: string) => c.toUpperCase()), summary: e.summary };
  // An empty list says outright that the call needs no login; bearer must match the name under
  // securitySchemes in contract().
  op.security = e.auth ? [{ bearer: [] }] : [];
  if (e.requestKey) op.parameters = [{ $ref: '#/components/parameters/IdempotencyKey' }];
  // Request schemas are written inline, unlike reply records, which are referenced by name. An
  // optional body gets required: false and a note on when it is left out.
  if (e.body)
    op.requestBody = {
      required: !e.bodyOptional,
      ...(e.bodyOptional ? { description: 'also sent with no body at all after a withdrawal request' } : {}),
      content: { 'application/json': { schema: schemaOf(e.body) } },
    };
  // The two refusals have statuses of their own because the app still reads their message; default
  // covers every other status, whose body it ignores.
  op.responses = {
    '200': { description: 'The reply.', content: { 'application/json': { schema: envelope(e) } } },
    '413': { $ref: '#/components/responses/Refused' },
    '429': { $ref: '#/components/responses/Refused' },
    default: { description: 'Any other status: the app reads it as no reply, and does not read the body.' },
  };
  return op;
}

/**
 * Builds a new document on each call from the catalogue and the package version, so a version
 * change alone makes the checked-in file out of date. Paths are keyed by path only: if two
 * endpoints shared one, the later would replace the earlier even with another method, so each path
 * may stand in the catalogue once.
 */
export function contract(): Json {
  return {
    openapi: '3.1.0',
    info: {
      title: 'KORVANTI API',
      version: packageJson.version,
      description:
        'The JSON API as the KORVANTI app reads it: every path, request body and reply key, spelled as the app ' +
        'spells it. Every reply is a JSON object with `success` and `message`; the app reads only the keys ' +
        'below, ignores others, and reads a key of another type as missing. Every call carries ' +
        '`Authorization: Bearer <token>` ("Bearer null" before login), `Content-Type` and `Accept` of ' +
        '`application/json`. Check a server against it with `npm run check-api -- --base URL`.',
    },
    servers: [{ url: '/api', description: "the operator's API root (the app's apiBaseUrl)" }],
    paths: Object.fromEntries(endpoints.map((e) => [`/${e.path}`, { [e.method]: operation(e) }])),
    components: {
      schemas: Object.fromEntries(Object.entries(records).map(([name, decode]) => [name, schemaOf(decode.wire)])),
      parameters: {
        IdempotencyKey: {
          name: 'Idempotency-Key',
          in: 'header',
          required: false,
          description: "One per player's action, the same on every retry of it: a server that knows it acts once.",
          schema: { type: 'string' },
        },
      },
      responses: {
        Refused: {
          description: 'Turned away before any work (body too large, too many calls): the app shows `message`.',
          content: {
            'application/json': {
              schema: { type: 'object', properties: { success: { const: false }, message: { type: 'string' } } },
            },
          },
        },
      },
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
    },
  };
}

/** The document as it is checked in. */
export const contractText = (): string => `${JSON.stringify(contract(), null, 2)}\n`;

// Writes only when the first argument is write, so importing this module for its exports leaves
// the file alone.
if (process.argv[2] === 'write') {
  // Replaces the whole file; the docs/api directory must already exist, as writeFileSync does not
  // create it.
  writeFileSync(contractFile, contractText());
  console.log(`wrote ${contractFile}`);
}
