import { connect, createServer, type Socket } from 'node:net';
import { rawRequest, type RawAnswer } from './raw';

/**
 * A relay in front of the server that passes every request on whole and can lose
 * answers: the server has applied the request and answered, and the relay cuts the
 * connection instead of passing the answer on, as a phone whose network goes while the
 * answer is on its way. One request per connection (send with `postForm`).
 */
export interface LossyRelay {
  base: string;
  /** Loses the answers of the next `count` connections. */
  loseNext: (count?: number) => void;
  /** The answers the server sent that never reached the sender, in the order lost. */
  lost: RawAnswer[];
  close: () => Promise<void>;
}

/** Status, headers and body of an HTTP answer read off the wire; undefined while incomplete. */
function parseAnswer(bytes: Buffer, ended: boolean): RawAnswer | undefined {
  const end = bytes.indexOf('\r\n\r\n');
  if (end < 0) return undefined;
  const lines = bytes.subarray(0, end).toString('latin1').split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const length = headers['content-length'];
  const body = bytes.subarray(end + 4);
  if (length === undefined ? !ended : body.length < Number(length)) return undefined;
  const whole = length === undefined ? body : body.subarray(0, Number(length));
  return {
    status: Number(lines[0]?.split(' ')[1] ?? 0),
    headers,
    body: whole,
    json: () => JSON.parse(whole.toString('utf8') || 'null') as unknown,
  };
}

export async function lossyRelay(target: string): Promise<LossyRelay> {
  const { port } = new URL(target);
  let toLose = 0;
  const lost: RawAnswer[] = [];
  const open = new Set<Socket>();
  const relay = createServer((client) => {
    const upstream = connect(Number(port), '127.0.0.1');
    open.add(client).add(upstream);
    const losing = toLose > 0;
    if (losing) toLose--;
    client.pipe(upstream);
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    client.on('close', () => open.delete(client));
    upstream.on('close', () => open.delete(upstream));
    if (!losing) {
      upstream.pipe(client);
      return;
    }
    const chunks: Buffer[] = [];
    const capture = (ended: boolean): void => {
      const answer = parseAnswer(Buffer.concat(chunks), ended);
      if (answer === undefined) return;
      lost.push(answer);
      upstream.destroy();
      client.destroy();
    };
    upstream.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      capture(false);
    });
    upstream.on('end', () => capture(true));
  });
  await new Promise<void>((done) => relay.listen(0, '127.0.0.1', done));
  const address = relay.address();
  const relayPort = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    base: `http://127.0.0.1:${relayPort}`,
    loseNext: (count = 1) => {
      toLose += count;
    },
    lost,
    close: async () => {
      for (const socket of open) socket.destroy();
      await new Promise<void>((done) => relay.close(() => done()));
    },
  };
}

/** Posts a multipart form on a connection of its own; fails when the answer is lost. */
export async function postForm(
  base: string,
  path: string,
  form: FormData,
  headers: Record<string, string>,
): Promise<RawAnswer> {
  const encoded = new Request('http://form.invalid/', { method: 'POST', body: form });
  const body = Buffer.from(await encoded.arrayBuffer());
  return rawRequest(base, {
    path: `/${path.replace(/^\//, '')}`,
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': encoded.headers.get('content-type') ?? '',
      'Content-Length': String(body.length),
      ...headers,
    },
    body: (request) => request.end(body),
  });
}
