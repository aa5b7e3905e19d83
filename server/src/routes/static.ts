import { createReadStream, statSync, type Stats } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

// The built client on the same origin as the API. Any GET outside /api that
// names no file gets index.html, so deep links of the app's router load.
// The build writes a brotli (.br) and a gzip (.gz) copy beside each text file;
// they are sent as they are to a client that accepts them, so no request pays
// for compression. Hashed names never change content and are cached for a year;
// index.html and the service worker are checked on every start, so a new build is picked up at once.

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const statOf = (path: string): Stats | undefined => {
  try {
    return statSync(path);
  } catch {
    return undefined;
  }
};

/** The codings an Accept-Encoding header allows (a q of 0 refuses one). */
function acceptedCodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) out.add(name);
  }
  return out;
}

const precompressed = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

function fileAt(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = resolve(join(root, decoded));
  // Never leave the static root, whatever the path says.
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  try {
    return statSync(full).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

export function staticHandler(
  staticDir: string,
): (req: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined {
  const root = resolve(staticDir);
  return (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return undefined;
    const path = (req.url.split('?')[0] ?? '/').replace(/\/+$/, '') || '/';
    const direct = path === '/' ? undefined : fileAt(root, path);
    const file = direct ?? (extname(path) === '' || path.endsWith('.html') ? fileAt(root, '/index.html') : undefined);
    if (!file) return undefined;
    const relative = file
      .slice(root.length + 1)
      .split(sep)
      .join('/');
    // The start page and the service worker name every other file: checked on every start, so a
    // release reaches the player then.
    const isChecked = relative === 'index.html' || relative === 'sw.js';
    // Only the bundler's own files carry a content hash (directly in assets/); the pictures in
    // its sub-folders keep their names from release to release.
    const hashed = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(relative);
    const accepted = acceptedCodings(req.headers['accept-encoding']);
    const variants = precompressed.map((v) => ({ ...v, stats: statOf(file + v.suffix) }));
    const chosen = variants.find((v) => v.stats?.isFile() && accepted.has(v.coding));
    reply
      .code(200)
      .header('content-type', types[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header(
        'cache-control',
        isChecked ? 'no-cache' : hashed ? 'public, max-age=31536000, immutable' : 'public, max-age=300',
      );
    // A cache must keep the copies apart whenever the answer depends on the header.
    if (variants.some((v) => v.stats?.isFile())) reply.header('vary', 'Accept-Encoding');
    if (chosen) {
      reply.header('content-encoding', chosen.coding).header('content-length', chosen.stats?.size);
      return reply.send(createReadStream(file + chosen.suffix));
    }
    return reply.send(createReadStream(file));
  };
}
