/*
 * Runs the real server on a loopback port over a data folder and drives it through HTTP as a
 * client would. A test starts with startServer, usually gets a Client with a token from signIn,
 * reads each reply as an Answer, and finishes with close. The clock offset and the printed lines
 * are shared between the running server and its Harness, so a test can move time or read output
 * without a restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../main';
import { encodePng } from '../db/pictures';

export interface Harness {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  /** Lines the server printed (codes). */
  printed: string[];
  /** Moves the server's clock forward. */
  advance: (ms: number) => void;
  close: () => Promise<void>;
}

/**
 * The options are spread over the defaults, so a test that passes its own now or print makes
 * advance or printed ineffective. Limits are merged separately, which keeps the raised code limit
 * unless a test sets that very one.
 */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<Harness> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'courier-server-'));
  let offset = 0;
  const printed: string[] = [];
  const app = await buildServer({
    dataDir,
    staticDir: join(dataDir, 'no-client'),
    // The offset is read at each call, so advance(60_000) puts the server's next reading a minute
    // ahead. Real timers do not move with it.
    now: () => Date.now() + offset,
    print: (line) => printed.push(line),
    ...options,
    // Tests sign in far more often than a person; the limit's own test sets it lower.
    limits: { codeRequestsPerMinute: 10_000, ...options.limits },
  });
  // Port 0 lets the system pick a free port, so servers of several test files can run side by
  // side.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    base: address,
    dataDir,
    printed,
    advance: (ms) => {
      offset += ms;
    },
    // The app stops before its folder is removed. A folder passed in by the caller is deleted as
    // well, so a test that wants to reuse it must call app.close instead.
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: unknown;
  text: string;
}

type Fields = Record<string, string | Blob>;

/** Builds a multipart form as the client does: text fields first, then files. */
export function form(fields: Fields, files: Record<string, Blob | Blob[]> = {}): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  for (const [key, value] of Object.entries(files)) {
    // An array sends several files under one key. Every file is named photo.jpg, whatever its blob
    // holds.
    for (const blob of Array.isArray(value) ? value : [value]) data.append(key, blob, 'photo.jpg');
  }
  return data;
}

export class Client {
  constructor(
    readonly base: string,
    public token = '',
  ) {}

  /**
   * An error status is returned like any other and does not throw, so tests must check it. With no
   * token the Authorization header still goes out, with nothing after Bearer, and the headers
   * argument can replace it.
   */
  async request(
    method: string,
    path: string,
    body?: FormData | object | string,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const init: RequestInit = {
      method,
      headers: { Accept: 'application/json', Authorization: `Bearer ${this.token}`, ...headers },
    };
    // No Content-Type is set for a form, because fetch has to write it with the boundary it
    // generates. A string body is sent as it stands, with any type the caller puts in headers.
    if (body instanceof FormData) init.body = body;
    else if (typeof body === 'string') init.body = body;
    else if (body !== undefined) {
      init.body = JSON.stringify(body);
      (init.headers as Record<string, string>)['Content-Type'] = 'application/json';
    }
    const response = await fetch(`${this.base}/${path.replace(/^\//, '')}`, init);
    const text = await response.text();
    let parsed: unknown = undefined;
    // A reply that is empty or not JSON leaves body undefined, and its raw content can still be
    // read from text.
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, body: parsed, text };
  }

  get(path: string): Promise<Answer> {
    return this.request('GET', path);
  }
  /**
   * Sends a multipart form even when there are no fields, whereas put sends JSON. A multipart PUT
   * has to go through request.
   */
  post(
    path: string,
    fields: Fields = {},
    files: Record<string, Blob | Blob[]> = {},
  ): Promise<Answer> {
    return this.request('POST', path, form(fields, files));
  }
  put(path: string, json: object): Promise<Answer> {
    return this.request('PUT', path, json);
  }
  delete(path: string): Promise<Answer> {
    return this.request('DELETE', path);
  }
  api(path: string): string {
    return `api/${path}`;
  }
}

/** Signs a demo driver in through the real sign-in requests and gives a client carrying his token. */
export async function signIn(harness: Harness, phone: string): Promise<Client> {
  const client = new Client(harness.base);
  const sent = await client.post('api/driver/auth/send-otp', { phone });
  if (sent.status !== 200) throw new Error(`send-otp for ${phone}: ${sent.status} ${sent.text}`);
  // Reads the code from the development endpoint, so this works only on a server that serves those
  // endpoints, and only after send-otp has gone through.
  const code = await client.get(`dev/otp?phone=${phone}`);
  const otp = (code.body as { otp: string }).otp;
  const login = await client.post('api/driver/auth/login', { phone, otp });
  if (login.status !== 200) throw new Error(`login for ${phone}: ${login.status} ${login.text}`);
  client.token = (login.body as { token: string }).token;
  return client;
}

/** A small real PNG, accepted wherever a picture is. */
export function pngBlob(): Blob {
  return new Blob([new Uint8Array(encodePng(4, 4, () => [200, 30, 30]))], { type: 'image/png' });
}

/** Text dressed up as a picture: refused wherever a picture is required. */
export function fakeImageBlob(): Blob {
  // The declared type and the photo.jpg name given by form both claim a picture, so only a look at
  // the bytes can tell it is none.
  return new Blob(['<?php echo "not a picture"; ?>'], { type: 'image/jpeg' });
}

/**
 * Gives undefined when there is no JSON body. The value may be a text or a map of field messages,
 * hence unknown.
 */
export const message = (answer: Answer): unknown =>
  (answer.body as { message?: unknown } | undefined)?.message;

/**
 * Expects a JSON body and throws when there is none, unlike message.
 */
export const dataOf = <T = Record<string, unknown>>(answer: Answer): T[] =>
  (answer.body as { data: T[] }).data;

/** The status ids by status name, as the status list gives them. */
export async function statusIdsOf(client: Client): Promise<Record<string, string>> {
  const statuses = dataOf<{ id: string; name: string }>(
    await client.get('api/driver/v1/status?take=20'),
  );
  // If two statuses shared a name, the later one's id would win.
  return Object.fromEntries(statuses.map((s) => [s.name, s.id]));
}
