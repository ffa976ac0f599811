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

/**
 * A request over a plain socket, for what fetch hides or forbids: the Host header, the
 * sending address, an undecoded body, a body that never ends.
 */
export function rawRequest(base: string, options: RawRequest): Promise<RawAnswer> {
  const { port } = new URL(base);
  return new Promise((done, fail) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: options.path,
        method: options.method ?? 'GET',
        headers: options.headers ?? {},
        ...(options.localAddress === undefined ? {} : { localAddress: options.localAddress }),
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          request.destroy();
          const body = Buffer.concat(chunks);
          done({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body,
            json: () => JSON.parse(body.toString('utf8') || 'null') as unknown,
          });
        });
      },
    );
    request.on('error', fail);
    if (typeof options.body === 'function') options.body(request);
    else request.end(options.body);
  });
}
