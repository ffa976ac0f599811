import {
  HttpTimeoutError,
  type HttpRequest,
  type HttpResponse,
  type UploadProgressListener,
} from '../http';

/** Makes the request object; a test gives its own. */
export type XhrFactory = () => XMLHttpRequest;

/**
 * Sends a form through XMLHttpRequest, the one browser request that reports its upload as
 * it goes (fetch tells nothing until the answer). The time limit covers the whole exchange,
 * as it does for fetch: a stalled upload ends with `HttpTimeoutError`, the request aborted.
 */
export function sendWithXhr(
  request: HttpRequest,
  headers: Headers,
  body: FormData,
  onUploadProgress: UploadProgressListener,
  makeXhr: XhrFactory,
): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const xhr = makeXhr();
    const timer = setTimeout(() => {
      xhr.abort();
      reject(new HttpTimeoutError(request.url, request.timeoutMs));
    }, request.timeoutMs);
    const settle = (finish: () => void) => () => {
      clearTimeout(timer);
      finish();
    };
    xhr.open(request.method, request.url);
    headers.forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable) onUploadProgress({ sent: event.loaded, total: event.total });
    });
    xhr.addEventListener(
      'load',
      settle(() => {
        const response: HttpResponse = { status: xhr.status, body: xhr.responseText };
        const date = xhr.getResponseHeader('Date');
        if (date !== null) response.date = date;
        resolve(response);
      }),
    );
    xhr.addEventListener(
      'error',
      settle(() => reject(new TypeError(`no answer from ${request.url}`))),
    );
    xhr.send(body);
  });
}
