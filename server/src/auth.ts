import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

// Passwords are kept only as salted scrypt hashes; bearer tokens only as
// sha256 of 256 random bits, so a copy of the database grants no session.

const keyLength = 32;
const cost = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
export const tokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, keyLength, cost, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

const encode = (salt: Buffer, key: Buffer): string =>
  ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');

/** "scrypt$N$r$p$salt$hash", all parameters kept so they can be raised later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt));
}

/** The same hash computed synchronously, for operator tools that run outside a request. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize('NFKC'), salt, keyLength, cost));
}

// Verifying against this keeps an unknown mobile number as slow as a wrong password.
let decoy: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const hash = stored ?? (await (decoy ??= hashPassword('decoy-password')));
  const [scheme, n, r, p, saltText, keyText] = hash.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const key = await new Promise<Buffer>((resolve, reject) => {
    scrypt(
      password.normalize('NFKC'),
      Buffer.from(saltText, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p), maxmem: cost.maxmem },
      (err, k) => (err ? reject(err) : resolve(k)),
    );
  });
  return stored !== undefined && key.length === expected.length && timingSafeEqual(key, expected);
}

const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

export function issueToken(db: Db, userId: number, nowMs: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(`DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?`).run(userId, nowMs);
  db.prepare(`INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)`).run(
    tokenHash(token),
    userId,
    nowMs,
    nowMs + tokenLifetimeMs,
  );
  return token;
}

/** The bearer token of an Authorization header; "Bearer null" (the client's no-token form) gives none. */
export function bearer(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const token = m?.[1];
  if (!token || token === 'null' || token === 'undefined' || token.length > 200) return undefined;
  return token;
}

export function userForToken(db: Db, token: string, nowMs: number): number | undefined {
  const row = db
    .prepare(`SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?`)
    .get(tokenHash(token), nowMs) as { user_id: number } | undefined;
  return row?.user_id;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare(`DELETE FROM tokens WHERE token_hash = ?`).run(tokenHash(token));
}

/** Ends every other session of the user, e.g. after a password change. */
export function revokeOtherTokens(db: Db, userId: number, keep: string): void {
  db.prepare(`DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?`).run(userId, tokenHash(keep));
}
