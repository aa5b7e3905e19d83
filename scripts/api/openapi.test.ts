/*
 * Checks the checked-in contract file from three sides: against the text generated now, against an
 * OpenAPI validator, and against what a running reference server sends. The path and key tests
 * read a document built once when this module loads, while the validator and the server test use
 * the text on disk. The first test ties the two together, so a stale file shows up there.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Validator } from '@seriousme/openapi-schema-validator';
import { describe, expect, it } from 'vitest';
import { startServer } from '../../server/src/app';
import { contract, contractFile, contractText } from './openapi';

/**
 * Read while the module loads, so a missing file fails the whole suite before a test runs.
 */
const checkedIn = readFileSync(contractFile, 'utf8');
/**
 * A partial view for the lookups below; the cast checks nothing at run time, hence their optional
 * chaining.
 */
type Doc = {
  paths: Record<string, Record<string, { requestBody?: unknown; security: unknown[] }>>;
  components: { schemas: Record<string, { properties: Record<string, unknown> }> };
};
const doc = contract() as Doc;

describe('the API contract', () => {
  it('is current: docs/api/openapi.json is what `npm run api:contract` makes of the decoders', () => {
    // Compares text, not parsed JSON, so key order, the two-space indent and the final newline all
    // count.
    expect(checkedIn).toBe(contractText());
  });

  it('is a valid OpenAPI 3.1 document', async () => {
    const validator = new Validator();
    expect(await validator.validate(JSON.parse(checkedIn) as Parameters<Validator['validate']>[0])).toEqual({
      valid: true,
    });
    expect(validator.version).toBe('3.1');
  });

  it('has every path the app calls, with its method', () => {
    const get = ['get-settings', 'get-contacts', 'get-merchant-info', 'get-games', 'get-gali-games', 'get-game-rate'];
    get.push('get-gali-game-rate', 'get-slider', 'get-videos', 'get-notice');
    const post = ['register', 'login', 'logout', 'get-profile', 'update-profile', 'update-password'];
    post.push('get-bank-details', 'update-bank-details', 'add-fund', 'order-upi-create', 'check-upi-status');
    post.push('withdrawal-request', 'transfer-user-check', 'transfer-fund', 'wallet-history', 'withdrawal-history');
    post.push('bid-history', 'win-history', 'gali-bid-history', 'gali-win-history', 'single-digit-bid');
    post.push('jodi-digit-bid', 'pana-digit-bid', 'motor-digit-bid', 'half-sangam-bid', 'full-sangam-bid');
    post.push('gali-digit-bid');
    // Reduces each path to its list of methods, such as /login to ['post']. An extra path, a
    // missing one or a second method on a path then fails the comparison, while order does not
    // matter.
    const methods = Object.fromEntries(Object.entries(doc.paths).map(([path, item]) => [path, Object.keys(item)]));
    expect(methods).toEqual(
      Object.fromEntries([...get.map((p) => [`/${p}`, ['get']]), ...post.map((p) => [`/${p}`, ['post']])]),
    );
    for (const p of post) expect(doc.paths[`/${p}`]?.post?.requestBody, p).toBeDefined();
  });

  it('spells the keys as the server does, letter for letter', () => {
    // An unknown schema name gives an empty list, so the assertion fails on missing keys instead
    // of throwing.
    const keys = (name: string) => Object.keys(doc.components.schemas[name]?.properties ?? {});
    expect(keys('AppSettings')).toEqual(
      expect.arrayContaining(['min_deposite', 'max_deposite', 'maintainence_msg_status', 'app_maintainence_msg']),
    );
    // Unlike arrayContaining above, this fixes the full list and its order.
    expect(keys('MerchantInfo')).toEqual(['metchant_id', 'metchant_name', 'qr_code', 'qr_status', 'razorpay_status']);
    expect(keys('GaliGameRates')).toContain('left_digit_value1');
    const motor = doc.paths['/motor-digit-bid']?.post?.requestBody as {
      content: Record<string, { schema: { properties: object } }>;
    };
    expect(motor.content['application/json']?.schema.properties).not.toHaveProperty('type');
  });

  it('is served by the reference server at /api/openapi.json as checked in', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvanti-contract-'));
    // Port 0 lets the system pick a free port, so the address has to come from server.url.
    const server = await startServer({
      dbPath: join(dir, 'test.db'),
      fresh: true,
      port: 0,
      quiet: true,
      passwordLogN: 10,
    });
    try {
      const response = await fetch(`${server.url}/api/openapi.json`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await response.text()).toBe(checkedIn);
    } finally {
      // The server closes first because its database lies in the directory removed next; finally
      // does both even after a failed assertion.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
