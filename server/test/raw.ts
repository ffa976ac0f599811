import { request as httpRequest, type ClientRequest, type IncomingHttpHeaders } from 'node:http';

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as it came: not decoded, whatever its encoding. */
  body: Buffer;
  json: () => unknown;
}

export interface RawRequest {
  path: string;
  method?: string;
  headers?: Record<string, string>;
  /** The loopback address to send from (all of 127.0.0.0/8 is this machine's). */
  localAddress?: string;
  /**
   * The body: a text sent whole, or a writer that sends what it likes and need never
   * end it (the answer must then come before the body does).
   */
  body?: string | ((request: ClientRequest) => void);
}

/** A request on its own connection whose body the caller sends, and its answer once it comes. */
export interface OpenRequest {
  request: ClientRequest;
  answer: Promise<RawAnswer>;
  /** Sends `data` and waits until the connection takes it. */
  send: (data: string | Buffer) => Promise<void>;
  /** Goes away mid-body, as a phone that loses its network. */
  abort: () => void;
}

/**
 * Opens a request over a plain socket, for what fetch hides or forbids: the Host header,
 * the sending address, an undecoded body, a body that never ends. The answer counts
 * from its status line: a server that answers mid-body and then closes the connection
 * fails the writes that follow, not the answer.
 */
export function openRequest(base: string, options: Omit<RawRequest, 'body'>): OpenRequest {
  const { port } = new URL(base);
  const request = httpRequest({
    host: '127.0.0.1',
    port,
    path: options.path,
    method: options.method ?? 'GET',
    headers: options.headers ?? {},
    agent: false,
    ...(options.localAddress === undefined ? {} : { localAddress: options.localAddress }),
  });
  const answer = new Promise<RawAnswer>((done, fail) => {
    let answered = false;
    request.on('error', (error) => {
      if (!answered) fail(error);
    });
    request.on('response', (response) => {
      answered = true;
      const chunks: Buffer[] = [];
      const finish = (): void => {
        request.destroy();
        const body = Buffer.concat(chunks);
        done({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body,
          json: () => JSON.parse(body.toString('utf8') || 'null') as unknown,
        });
      };
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', finish);
      response.on('close', finish);
    });
  });
  return {
    request,
    answer,
    send: (data) =>
      new Promise((done) => {
        if (request.destroyed) done();
        else request.write(data, () => done());
      }),
    abort: () => {
      // Gone before its answer: the answer fails, and nobody waits for it.
      answer.catch(() => undefined);
      request.destroy();
    },
  };
}

export function rawRequest(base: string, options: RawRequest): Promise<RawAnswer> {
  const open = openRequest(base, options);
  if (typeof options.body === 'function') options.body(open.request);
  else open.request.end(options.body);
  return open.answer;
}
