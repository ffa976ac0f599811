// @vitest-environment node
// What a request comes to when no answer comes: offline, the time limit, a file that cannot be read.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { createWebHttp } from '../../platform/web/webHttp';
import { tr } from '../i18n';
import { MessageController } from '../messages/messages';
import { overrideSettings } from '../settings/appSettings';
import { ModelHttp, RequestHttp } from './modelHttp';
import { requestHttp } from './requestHttp';

interface Received {
  method: string;
  url: string;
  rawHeaders: string[];
  contentType: string;
  body: Buffer;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let base: string;
let received: Received[] = [];
let handler: Handler;
let fake: FakePlatform;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        contentType: req.headers['content-type'] ?? '',
        body: Buffer.concat(chunks),
      });
      handler(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

const answer =
  (status: number, body: string, type = 'application/json'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

beforeEach(() => {
  received = [];
  handler = answer(200, '{"data":[]}');
  fake = createFakePlatform();
  installPlatform({ ...fake, http: createWebHttp(fake.files) });
  overrideSettings({ ApiBaseUrl: base, RequestTimeoutMs: 2000 });
  void fake.secrets.set('token', 'tok-123');
});

afterEach(() => {
  MessageController.instance.dismiss();
});

const shown = (): readonly string[] | undefined => MessageController.instance.current?.lines;

describe('requestHttp without an answer', () => {
  it('offline: sends nothing, returns 0 and "error", and says so even with messages off', async () => {
    fake.connectivity.online = false;
    const result = await requestHttp({}, 'driver/auth/send-otp', {
      requestHttp: RequestHttp.post,
      showMessage: false,
    });
    expect(result).toEqual(new ModelHttp(0, 'error'));
    expect(received).toHaveLength(0);
    expect(shown()).toEqual([tr('noInternetConnection')]);
    expect(MessageController.instance.current?.isError).toBe(true);
  });

  it('a server that never answers ends at the time limit as 0 and "error"', async () => {
    overrideSettings({ RequestTimeoutMs: 150 });
    handler = () => {
      /* never answers */
    };
    const result = await requestHttp({}, 'driver/v1/status?take=20');
    expect(result).toEqual(new ModelHttp(0, 'error'));
    expect(shown()).toBeUndefined();
  });

  it('a server that sends its headers and part of the body, then stalls, ends at the time limit', async () => {
    overrideSettings({ RequestTimeoutMs: 200 });
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      res.write('{"data":[');
      // ...and nothing more: the rest of the body never comes.
    };
    const started = Date.now();
    const result = await requestHttp({}, 'driver/v1/status?take=20');
    expect(result).toEqual(new ModelHttp(0, 'error'));
    expect(Date.now() - started).toBeLessThan(1500);
    expect(shown()).toBeUndefined();
  });

  it('a file that cannot be read gives 0 and "error" and shows nothing', async () => {
    const result = await requestHttp({}, 'driver/auth/profile', {
      requestHttp: RequestHttp.post,
      image: 'mem/missing.jpg',
    });
    expect(result).toEqual(new ModelHttp(0, 'error'));
    expect(received).toHaveLength(0);
    expect(shown()).toBeUndefined();
  });
});
