import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

// Passwords are kept only as salted scrypt hashes; bearer tokens only as
// sha256 of 256 random bits, so a copy of the database grants no session.

const keyLength = 32;
export const tokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;
const r = 8;
const p = 1;
/** log2 of scrypt's N for new hashes: 2^17 (128 MiB, about a third of a second a hash). Tests may lower it. */
export const defaultPasswordLogN = 17;
// Hashes read back are trusted only this far, so a damaged row cannot ask for gigabytes.
const maxLogN = 20;

// scrypt needs 128 * N * r bytes; allow twice that so OpenSSL's own overhead fits.
const params = (n: number, rr: number, pp: number) => ({ N: n, r: rr, p: pp, maxmem: 256 * n * rr });

function derive(password: string, salt: Buffer, n: number, rr = r, pp = p, length = keyLength): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, length, params(n, rr, pp), (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

const encode = (n: number, salt: Buffer, key: Buffer): string =>
  ['scrypt', n, r, p, salt.toString('base64'), key.toString('base64')].join('$');

/** "scrypt$N$r$p$salt$hash", all parameters kept so they can be raised later. */
export async function hashPassword(password: string, logN = defaultPasswordLogN): Promise<string> {
  const salt = randomBytes(16);
  return encode(2 ** logN, salt, await derive(password, salt, 2 ** logN));
}

/** The same hash computed synchronously, for operator tools that run outside a request. */
export function hashPasswordSync(password: string, logN = defaultPasswordLogN): string {
  const salt = randomBytes(16);
  const n = 2 ** logN;
  return encode(n, salt, scryptSync(password.normalize('NFKC'), salt, keyLength, params(n, r, p)));
}

type Parsed = { n: number; r: number; p: number; salt: Buffer; key: Buffer };

function parse(hash: string): Parsed | undefined {
  const [scheme, n, rr, pp, saltText, keyText] = hash.split('$');
  const num = (t: string | undefined) => (t && /^\d{1,8}$/.test(t) ? Number(t) : 0);
  const parsed = { n: num(n), r: num(rr), p: num(pp) };
  if (scheme !== 'scrypt' || !saltText || !keyText) return undefined;
  if (parsed.n < 2 || parsed.n > 2 ** maxLogN || (parsed.n & (parsed.n - 1)) !== 0) return undefined;
  if (parsed.r < 1 || parsed.r > 32 || parsed.p < 1 || parsed.p > 16) return undefined;
  const key = Buffer.from(keyText, 'base64');
  if (key.length < 16) return undefined;
  return { ...parsed, salt: Buffer.from(saltText, 'base64'), key };
}

/** True when a stored hash was made with weaker settings than new ones get; login then hashes again. */
export function needsRehash(stored: string, logN = defaultPasswordLogN): boolean {
  const h = parse(stored);
  return !h || h.n < 2 ** logN || h.r < r || h.p < p;
}

/** True when `password` matches the stored hash; a damaged hash matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const h = parse(stored);
  if (!h) return false;
  const key = await derive(password, h.salt, h.n, h.r, h.p, h.key.length);
  return key.length === h.key.length && timingSafeEqual(key, h.key);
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
