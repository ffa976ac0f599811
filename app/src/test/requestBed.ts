// A real HTTP server on a free port for the request layer's tests: it records every
// request it receives and answers with `bed.handler`; the client side is the web HTTP
// port on the fake platform, with a signed-in token.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { MessageController } from '../core/messages/messages';
import { overrideSettings } from '../core/settings/appSettings';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createWebHttp } from '../platform/web/webHttp';

export interface Received {
  method: string;
  url: string;
  rawHeaders: string[];
  contentType: string;
  body: Buffer;
}

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export const answer =
  (status: number, body: string, type = 'application/json'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

/** The lines of the message shown to the driver, if any. */
export const shown = (): readonly string[] | undefined => MessageController.instance.current?.lines;

export function requestBed() {
  const bed = {
    base: '',
    received: [] as Received[],
    handler: answer(200, '{"data":[]}'),
    fake: createFakePlatform() as FakePlatform,
  };
  let server: Server;

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        bed.received.push({
          method: req.method ?? '',
          url: req.url ?? '',
          rawHeaders: req.rawHeaders,
          contentType: req.headers['content-type'] ?? '',
          body: Buffer.concat(chunks),
        });
        bed.handler(req, res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    bed.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  });

  afterAll(
    () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );

  beforeEach(() => {
    bed.received = [];
    bed.handler = answer(200, '{"data":[]}');
    bed.fake = createFakePlatform();
    installPlatform({ ...bed.fake, http: createWebHttp(bed.fake.files) });
    overrideSettings({ ApiBaseUrl: bed.base, RequestTimeoutMs: 2000 });
    void bed.fake.secrets.set('token', 'tok-123');
  });

  afterEach(() => {
    MessageController.instance.dismiss();
  });

  return bed;
}
