import { fileNameOf, type FileStore } from '../files';
import type { HttpClient, HttpRequest, HttpResponse } from '../http';

/** A request that took longer than its time limit. */
export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

async function encodeBody(request: HttpRequest, files: FileStore): Promise<BodyInit | undefined> {
  const { body } = request;
  // Browsers refuse a body on GET (and HEAD); such a request goes out bare.
  if (request.method === 'GET' || body.kind === 'none') return undefined;
  if (body.kind === 'json') return body.text;
  const form = new FormData();
  for (const part of body.parts) {
    if (part.kind === 'field') form.append(part.name, part.value);
    else form.append(part.name, await files.read(part.path), fileNameOf(part.path));
  }
  return form;
}

export function createWebHttp(files: FileStore, fetchImpl: typeof fetch = fetch) {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const body = await encodeBody(request, files);
      const headers = new Headers();
      for (const [name, value] of request.headers) {
        // A form sets its own content type, with the boundary.
        if (body instanceof FormData && name.toLowerCase() === 'content-type') continue;
        headers.append(name, value);
      }
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), request.timeoutMs);
      try {
        const init: RequestInit = { method: request.method, headers, signal: abort.signal };
        if (body !== undefined) init.body = body;
        const answer = await fetchImpl(request.url, init);
        return { status: answer.status, body: await answer.text() };
      } catch (error) {
        if (abort.signal.aborted) throw new HttpTimeoutError(request.url, request.timeoutMs);
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpClient;
}
