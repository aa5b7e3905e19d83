import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Seen = { method: string; path: string; headers: IncomingMessage['headers']; body: string };
export type Answer = {
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
  /** Holds the answer back until this settles, so a test decides when the reply arrives. */
  holdUntil?: Promise<unknown>;
  /** Sends the status and half the body, then drops the connection: a reply cut off on the way. */
  cutOff?: boolean;
  /** Hangs up without any answer, as a lost connection does. */
  hangUp?: boolean;
};

/**
 * A real HTTP server on 127.0.0.1 for client tests: answers each path as
 * scripted (404 otherwise) and records every request as it arrived.
 */
export async function startStubServer(answers: Record<string, Answer> = {}) {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\/api\//, '');
      seen.push({ method: req.method ?? '', path, headers: req.headers, body });
      const answer = answers[path];
      const send = () => {
        if (!answer) {
          res.writeHead(404).end();
          return;
        }
        if (answer.hangUp) {
          req.socket.destroy();
          return;
        }
        const text = answer.raw ?? JSON.stringify(answer.body);
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
        if (answer.cutOff) {
          res.write(text.slice(0, Math.floor(text.length / 2)));
          setTimeout(() => res.destroy(), 20);
          return;
        }
        res.end(text);
      };
      if (answer?.holdUntil) void answer.holdUntil.then(send, send);
      else if (answer?.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    base: `http://127.0.0.1:${port}/api`,
    seen,
    answers,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
