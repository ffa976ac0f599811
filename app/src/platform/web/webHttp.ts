import { fileNameOf, type FileStore } from '../files';
import {
  HttpTimeoutError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type UploadProgressListener,
} from '../http';
import { sendWithXhr, type XhrFactory } from './xhrUpload';

export { HttpTimeoutError };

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

const hasFiles = (request: HttpRequest): boolean =>
  request.body.kind === 'multipart' && request.body.parts.some((part) => part.kind === 'file');

export function createWebHttp(
  files: FileStore,
  fetchImpl: typeof fetch = fetch,
  makeXhr: XhrFactory = () => new XMLHttpRequest(),
) {
  return {
    async send(
      request: HttpRequest,
      onUploadProgress?: UploadProgressListener,
    ): Promise<HttpResponse> {
      const body = await encodeBody(request, files);
      const headers = new Headers();
      for (const [name, value] of request.headers) {
        // A form sets its own content type, with the boundary.
        if (body instanceof FormData && name.toLowerCase() === 'content-type') continue;
        headers.append(name, value);
      }
      // Only a body with files is worth watching; everything else keeps to fetch.
      if (onUploadProgress && body instanceof FormData && hasFiles(request)) {
        return sendWithXhr(request, headers, body, onUploadProgress, makeXhr);
      }
      // The time limit covers the whole exchange, body included. The abort signal stops
      // the transfer; the race ends the wait even where a fetch ignores the signal (as the
      // native shell's patched fetch does) or a body stalls after its headers.
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          abort.abort();
          reject(new HttpTimeoutError(request.url, request.timeoutMs));
        }, request.timeoutMs);
      });
      const exchange = async (): Promise<HttpResponse> => {
        const init: RequestInit = { method: request.method, headers, signal: abort.signal };
        if (body !== undefined) init.body = body;
        const answer = await fetchImpl(request.url, init);
        const response: HttpResponse = { status: answer.status, body: await answer.text() };
        const date = answer.headers.get('date');
        if (date !== null) response.date = date;
        return response;
      };
      const exchanging = exchange();
      // Once the deadline has won, the abandoned exchange's own failure is of no interest.
      exchanging.catch(() => undefined);
      try {
        return await Promise.race([exchanging, deadline]);
      } catch (error) {
        if (abort.signal.aborted) throw new HttpTimeoutError(request.url, request.timeoutMs);
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpClient;
}
