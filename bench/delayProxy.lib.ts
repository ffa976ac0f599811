// A slow link in front of a server: every request is held for `delayMs` before it goes
// on, and its whole answer for `delayMs` again before it comes back, as a phone's
// cellular link would.
import { Agent, createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DelayProxy {
  /** The proxy's origin, e.g. "http://127.0.0.1:40123". */
  origin: string;
  /** What crossed the link since the last call: exchanges, their mean time, how many were out at once on average. */
  takeFigures(): { exchanges: number; meanMs: number; meanInFlight: number };
  close(): Promise<void>;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Headers that belong to one hop, not to the exchange. */
const HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length']);

function forwarded(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const kept: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !HOP.has(name)) kept[name] = value;
  }
  return kept;
}

export async function startDelayProxy(upstream: string, delayMs: number): Promise<DelayProxy> {
  const target = new URL(upstream);
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  let exchanges = 0;
  let busyMs = 0;
  let firstAt: number | undefined;
  let lastAt = 0;
  const server: Server = createServer((incoming, outgoing) => {
    const arrivedAt = performance.now();
    firstAt ??= arrivedAt;
    outgoing.on('finish', () => {
      lastAt = performance.now();
      exchanges += 1;
      busyMs += lastAt - arrivedAt;
    });
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      void (async () => {
        await wait(delayMs);
        const body = Buffer.concat(chunks);
        const onward = request(
          {
            host: target.hostname,
            port: target.port,
            method: incoming.method,
            path: incoming.url,
            headers: { ...forwarded(incoming.headers), host: target.host },
            agent,
          },
          (answer) => {
            const parts: Buffer[] = [];
            answer.on('data', (chunk: Buffer) => parts.push(chunk));
            answer.on('end', () => {
              void wait(delayMs).then(() => {
                const text = Buffer.concat(parts);
                outgoing.writeHead(answer.statusCode ?? 502, {
                  ...forwarded(answer.headers),
                  'content-length': String(text.length),
                });
                outgoing.end(text);
              });
            });
          },
        );
        onward.on('error', () => {
          outgoing.writeHead(502);
          outgoing.end();
        });
        onward.end(body);
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    takeFigures() {
      const span = firstAt === undefined ? 0 : lastAt - firstAt;
      const figures = {
        exchanges,
        meanMs: exchanges === 0 ? 0 : busyMs / exchanges,
        meanInFlight: span > 0 ? busyMs / span : 0,
      };
      exchanges = 0;
      busyMs = 0;
      firstAt = undefined;
      return figures;
    },
    close: () =>
      new Promise<void>((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
