import {
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as BridgeAnswer,
} from '@capacitor/core';
import { fileNameOf, type FileStore } from '../files';
import {
  dateHeader,
  HttpTimeoutError,
  type HttpBody,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../http';
import { blobToBase64 } from './base64';
import { withTimeLimit } from './timeLimit';

/** The bridge's HTTP plugin, of which only `request` is used. */
interface Http {
  request(options: HttpOptions): Promise<BridgeAnswer>;
}

/** One part of a form as the native bridge writes it (every member a text). */
interface FormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  fileName?: string;
  contentType?: string;
}

const CONTENT_TYPE = 'content-type';

/**
 * Headers as one object: the bridge takes no list, so the order of names is the
 * platform's, and a name given twice is sent once with its values joined, as HTTP reads it.
 */
function headerObject(headers: HttpRequest['headers']): Record<string, string> {
  const merged = new Map<string, { name: string; values: string[] }>();
  for (const [name, value] of headers) {
    const entry = merged.get(name.toLowerCase());
    if (entry) entry.values.push(value);
    else merged.set(name.toLowerCase(), { name, values: [value] });
  }
  return Object.fromEntries([...merged.values()].map((e) => [e.name, e.values.join(', ')]));
}

function withContentType(headers: Record<string, string>, type: string): Record<string, string> {
  const others = Object.entries(headers).filter(([name]) => name.toLowerCase() !== CONTENT_TYPE);
  return { ...Object.fromEntries(others), 'Content-Type': type };
}

async function formEntries(body: HttpBody & { kind: 'multipart' }, files: FileStore) {
  const entries: FormEntry[] = [];
  for (const part of body.parts) {
    if (part.kind === 'field') {
      entries.push({ key: part.name, value: part.value, type: 'string' });
      continue;
    }
    const blob = await files.read(part.path);
    entries.push({
      key: part.name,
      value: await blobToBase64(blob),
      type: 'base64File',
      fileName: fileNameOf(part.path),
      contentType: blob.type || 'application/octet-stream',
    });
  }
  return entries;
}

/** The request as the bridge takes it; GET goes out bare, as a browser sends it. */
async function nativeOptions(request: HttpRequest, files: FileStore): Promise<HttpOptions> {
  const headers = headerObject(request.headers);
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers,
    // Each is a limit on one wait of the native connection; the whole exchange is held to
    // the port's limit below.
    connectTimeout: request.timeoutMs,
    readTimeout: request.timeoutMs,
    responseType: 'text',
  };
  const { body } = request;
  if (request.method === 'GET' || body.kind === 'none') return options;
  if (body.kind === 'json') {
    // The Android bridge writes no body at all without a content type.
    const type = Object.keys(headers).some((name) => name.toLowerCase() === CONTENT_TYPE);
    return {
      ...options,
      headers: type ? headers : withContentType(headers, 'application/json'),
      data: body.text,
    };
  }
  // The bridge writes the form and its boundary into the content type itself.
  return {
    ...options,
    headers: withContentType(headers, 'multipart/form-data'),
    dataType: 'formData',
    data: await formEntries(body, files),
  };
}

/**
 * The bridge hands an answer labelled JSON over already parsed: it is written back as
 * JSON text, equal in meaning to what the server sent, though not byte for byte.
 */
function bodyText(data: unknown): string {
  if (data === undefined) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * HTTP through the phone's own network stack: no page origin, so no CORS, and the app's
 * network security rules apply (HTTPS only outside development).
 */
export function createNativeHttp(files: FileStore, http: Http = CapacitorHttp) {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const exchange = async (): Promise<HttpResponse> => {
        const answer = await http.request(await nativeOptions(request, files));
        const response: HttpResponse = { status: answer.status, body: bodyText(answer.data) };
        const date = dateHeader(answer.headers);
        if (date !== undefined) response.date = date;
        return response;
      };
      return withTimeLimit(
        exchange(),
        request.timeoutMs,
        () => new HttpTimeoutError(request.url, request.timeoutMs),
      );
    },
  } satisfies HttpClient;
}
