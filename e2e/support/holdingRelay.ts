import { connect, createServer, type Socket } from 'node:net';

/**
 * A relay in front of the worker's server that passes everything on as it comes, and can
 * hold the answer to the next request whose start line matches: its status and headers
 * pass (the browser then knows its upload has gone out), its body waits until `release`.
 * So a test sees what a page shows while a slow answer is on its way, which a request on
 * this machine otherwise never lets it see.
 */
export interface HoldingRelay {
  url: string;
  /** Holds the body of the answer to the next request whose start line contains `line`. */
  holdNext(line: string): void;
  release(): void;
  close(): Promise<void>;
}

export async function holdingRelay(target: string): Promise<HoldingRelay> {
  const { port } = new URL(target);
  const open = new Set<Socket>();
  let armed: string | undefined;
  let releaseHeld: (() => void) | undefined;

  const relay = createServer((client) => {
    const upstream = connect(Number(port), '127.0.0.1');
    open.add(client).add(upstream);
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    client.on('close', () => open.delete(client));
    upstream.on('close', () => open.delete(upstream));
    // One request at a time per connection: the answer after a matching request is its.
    let holdAnswer = false;
    client.on('data', (chunk: Buffer) => {
      if (armed !== undefined && chunk.toString('latin1').includes(armed)) {
        armed = undefined;
        holdAnswer = true;
      }
      upstream.write(chunk);
    });
    client.on('end', () => upstream.end());
    let held: Buffer[] | undefined;
    upstream.on('data', (chunk: Buffer) => {
      if (held !== undefined) {
        held.push(chunk);
        return;
      }
      if (!holdAnswer) {
        client.write(chunk);
        return;
      }
      holdAnswer = false;
      const end = chunk.indexOf('\r\n\r\n');
      const cut = end < 0 ? chunk.length : end + 4;
      client.write(chunk.subarray(0, cut));
      held = [chunk.subarray(cut)];
      releaseHeld = () => {
        const rest = held ?? [];
        held = undefined;
        for (const part of rest) client.write(part);
      };
    });
    upstream.on('end', () => {
      if (held === undefined) client.end();
    });
  });
  await new Promise<void>((done) => relay.listen(0, '127.0.0.1', done));
  const address = relay.address();
  const relayPort = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${relayPort}`,
    holdNext(line) {
      armed = line;
    },
    release() {
      releaseHeld?.();
      releaseHeld = undefined;
    },
    async close() {
      for (const socket of open) socket.destroy();
      await new Promise<void>((done) => relay.close(() => done()));
    },
  };
}
