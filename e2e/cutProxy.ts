import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Arrival = { path: string; key: string | undefined; isReused: boolean };

/**
 * A forwarding proxy between the browser and the reference server. For a path
 * chosen by `cutOnce`, it lets the server answer in full and then closes the
 * browser's connection before forwarding any byte of the reply, once. It cuts
 * only a reused keep-alive connection: there Chromium sends the same request
 * again by itself, as it does after a connection a server or a middlebox
 * dropped; a request on a new connection is forwarded as usual.
 */
export async function startCutProxy(target: string) {
  const arrivals: Arrival[] = [];
  const pending = new Set<string>();
  const cut: string[] = [];
  const served = new WeakMap<Socket, number>();
  const server = createServer((req, res) => {
    const socket = req.socket;
    const isReused = (served.get(socket) ?? 0) > 0;
    served.set(socket, (served.get(socket) ?? 0) + 1);
    const path = new URL(req.url ?? '/', 'http://proxy').pathname;
    const key = req.headers['idempotency-key'];
    arrivals.push({ path, key: typeof key === 'string' ? key : undefined, isReused });
    const headers: IncomingHttpHeaders = { ...req.headers, host: new URL(target).host };
    const upstream = request(`${target}${req.url ?? '/'}`, { method: req.method, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => {
        if (isReused && pending.delete(path)) {
          cut.push(path);
          socket.destroy();
          return;
        }
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        res.end(Buffer.concat(chunks));
      });
    });
    upstream.on('error', () => socket.destroy());
    req.pipe(upstream);
  });
  // Idle connections stay open for the browser to reuse.
  server.keepAliveTimeout = 120_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    arrivals,
    /** Paths whose reply was cut, in order. */
    cut,
    /** The next reply to this path (say "/api/transfer-fund") on a reused connection is cut. */
    cutOnce: (path: string) => void pending.add(path),
    /** The requests that reached `path`, with their keys. */
    to: (path: string) => arrivals.filter((a) => a.path === path),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
