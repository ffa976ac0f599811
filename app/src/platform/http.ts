/**
 * One HTTP exchange. Bodies are plain data so that a request can be described, stored
 * and sent later; file parts name a file by its path in the file store.
 */
export type FormPart =
  { kind: 'field'; name: string; value: string } | { kind: 'file'; name: string; path: string };

export type HttpBody =
  | { kind: 'none' }
  | { kind: 'json'; text: string }
  | { kind: 'multipart'; parts: readonly FormPart[] };

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /** In the order they are to be sent. */
  headers: readonly (readonly [string, string])[];
  body: HttpBody;
  /** The request ends with an error after this long without a full answer. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The whole answer body as UTF-8 text. */
  body: string;
  /** The answer's Date header as sent, where the platform lets it be read. */
  date?: string;
}

/** The Date header among `headers`, whatever the case of its name. */
export function dateHeader(headers: Readonly<Record<string, string>> | undefined) {
  const name = Object.keys(headers ?? {}).find((key) => key.toLowerCase() === 'date');
  return name === undefined ? undefined : headers?.[name];
}

/** How much of a request body has gone out, in bytes. */
export interface UploadProgress {
  readonly sent: number;
  readonly total: number;
}

/**
 * Told as a body with files goes out. A callback rather than a member of the request, so
 * that the request stays plain data; a client that cannot watch its upload never calls it.
 */
export type UploadProgressListener = (progress: UploadProgress) => void;

export interface HttpClient {
  /** Resolves with any answer the server gave; rejects when no answer came. */
  send(request: HttpRequest, onUploadProgress?: UploadProgressListener): Promise<HttpResponse>;
}

/** A request that took longer than its time limit. */
export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}
