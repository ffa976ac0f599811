import { platform } from '../../platform';
import type { FormPart, HttpBody, UploadProgressListener } from '../../platform/http';
import { messageError, toastShow } from '../messages/messages';
import { statusMessage } from '../messages/statusMessages';
import { debugLog } from '../log';
import { ApplicationKeys, StoreKey } from '../settings/applicationKeys';
import { settings } from '../settings/appSettings';
import { ModelHttp, RequestHttp } from './modelHttp';
import { readRefusal, refusalSentences } from './refusal';
import { serverClock } from './serverClock';

export interface RequestOptions {
  requestHttp?: RequestHttp;
  /** Whether a refusal is reported to the driver. */
  showMessage?: boolean;
  /** File paths for the parts "image", "note_image" and "file"; "" sends none. */
  image?: string;
  imageNote?: string;
  file?: string;
  /** Each sent as a part "media[]". */
  files?: readonly string[];
  /** Sent after the standard headers; an API module names them, never a screen. */
  headers?: readonly (readonly [string, string])[];
  /** Told how much of a body with files has gone out, where the platform can tell. */
  onUploadProgress?: UploadProgressListener;
}

const SUCCESS = new Set([200, 201, 204]);
const METHOD = {
  [RequestHttp.get]: 'GET',
  [RequestHttp.post]: 'POST',
  [RequestHttp.delete]: 'DELETE',
  [RequestHttp.put]: 'PUT',
} as const;

/** The connectivity probe shared by every request and the connectivity watch. */
export async function probeOnline(): Promise<boolean> {
  try {
    return await platform().connectivity.isOnline();
  } catch {
    return false;
  }
}

function buildBody(
  fields: Readonly<Record<string, string>>,
  verb: RequestHttp,
  options: RequestOptions,
): HttpBody {
  if (verb === RequestHttp.put) return { kind: 'json', text: JSON.stringify(fields) };
  const parts: FormPart[] = Object.entries(fields).map(([name, value]) => ({
    kind: 'field',
    name,
    value,
  }));
  const file = (name: string, path: string | undefined): void => {
    if (path) parts.push({ kind: 'file', name, path });
  };
  file('image', options.image);
  file('note_image', options.imageNote);
  file('file', options.file);
  for (const path of options.files ?? []) parts.push({ kind: 'file', name: 'media[]', path });
  return { kind: 'multipart', parts };
}

/**
 * The token is no longer valid: at least it is forgotten. This is all the request layer
 * does on its own; the screens to show are the shell's to decide (see below).
 */
async function forgetToken(): Promise<void> {
  await ApplicationKeys.instance.removeValue();
}

let unauthorized: () => Promise<void> = forgetToken;

/**
 * Replaces what a 401 answer does. The shell installs the end of the session here, so
 * that a refused token also forgets the driver's data, stops his tracking and leaves the
 * driver on the sign-in screen; whatever it does, it must remove the token.
 */
export function setUnauthorizedHandler(handler: (() => Promise<void>) | undefined): void {
  unauthorized = handler ?? forgetToken;
}

/**
 * Sends one request to the server. Never throws: every outcome is a `ModelHttp`, with
 * status 0 and body "error" when no answer came (offline, failure, time limit).
 */
export async function requestHttp(
  fields: Readonly<Record<string, string>>,
  path: string,
  options: RequestOptions = {},
): Promise<ModelHttp> {
  const verb = options.requestHttp ?? RequestHttp.get;
  const showMessage = options.showMessage ?? true;

  if (!(await probeOnline())) {
    toastShow('noInternetConnection', { isError: true });
    return ModelHttp.noAnswer();
  }

  try {
    const token = await ApplicationKeys.instance.getStringValue(StoreKey.token);
    const sentAt = Date.now();
    const answer = await platform().http.send(
      {
        method: METHOD[verb],
        url: settings().ApiBaseUrl + path,
        headers: [
          ['Accept', 'application/json'],
          ['Content-Type', 'application/json'],
          ['Authorization', `Bearer ${token}`],
          ...(options.headers ?? []),
        ],
        body: buildBody(fields, verb, options),
        timeoutMs: settings().RequestTimeoutMs,
      },
      options.onUploadProgress,
    );
    serverClock.observe(sentAt, Date.now(), answer.date);

    if (SUCCESS.has(answer.status)) return new ModelHttp(answer.status, answer.body);

    if (showMessage) {
      const refusal = readRefusal(answer.body);
      if (refusal.kind === 'notJson') messageError(answer.status);
      else
        toastShow([statusMessage(answer.status), ...refusalSentences(refusal)], { isError: true });
    }
    if (answer.status === 401) await unauthorized();
    return new ModelHttp(answer.status, answer.body);
  } catch (error) {
    debugLog(`*** ${path.split('?')[0] ?? ''} error= ${String(error)}`);
    return ModelHttp.noAnswer();
  }
}
