import { DecodeError, isJsonObject } from '../core/json/decode';
import { debugLog } from '../core/log';
import { readAnswer, type ApiAnswer } from '../core/request/apiAnswer';
import { apiPath } from '../core/request/apiPath';
import { requestHttp } from '../core/request/requestHttp';
import { settings } from '../core/settings/appSettings';
import { platform } from '../platform';
import { ModelNotification } from './modelNotification';

// The notification requests: the only place in this subsystem that talks to the server.

const LIST_PATH = 'driver/v1/my/notification?include=details&take=20&sort=-id';

/**
 * The notifications of a list answer, in server order. An entry that does not decode is
 * left out and logged by its place, so that one bad entry hides none of the others.
 */
function notificationPage(body: string): ModelNotification[] {
  const value: unknown = JSON.parse(body);
  const items = isJsonObject(value) ? value.data : undefined;
  if (!Array.isArray(items)) throw new DecodeError('data', 'a list');
  const records: ModelNotification[] = [];
  items.forEach((item: unknown, index) => {
    try {
      if (!isJsonObject(item)) throw new DecodeError(`notification[${index}]`, 'an object');
      records.push(ModelNotification.fromJson(item));
    } catch (error) {
      debugLog(`notification ${index} skipped: ${String(error)}`);
    }
  });
  return records;
}

/**
 * One page of the list. The first page's refusal is reported by the request layer; a
 * further page's is the caller's to show (its query's sentences).
 */
export async function loadNotificationPage(page = 1): Promise<ApiAnswer<ModelNotification[]>> {
  const path = page === 1 ? LIST_PATH : LIST_PATH + apiPath`&page=${page}`;
  return readAnswer(await requestHttp({}, path, { showMessage: page === 1 }), notificationPage);
}

/** What a seen-mark came back with: the status, 0 when no answer came. */
export interface SeenMarkAnswer {
  readonly status: number;
  readonly body: string;
}

/**
 * Marks one notification as seen. Sent straight to the server with only its two headers:
 * no connectivity test and nothing shown to the driver, whatever comes back; like every
 * request it ends after the request time limit.
 */
export async function sendSeenMark(id: string, token: string): Promise<SeenMarkAnswer> {
  try {
    const answer = await platform().http.send({
      method: 'PUT',
      url: `${settings().ApiBaseUrl}driver/v1/seen/notification`,
      headers: [
        ['Content-Type', 'application/json'],
        ['Authorization', `Bearer ${token}`],
      ],
      body: { kind: 'json', text: JSON.stringify({ notificationIds: [id] }) },
      timeoutMs: settings().RequestTimeoutMs,
    });
    return { status: answer.status, body: answer.body };
  } catch (error) {
    debugLog(`seen-mark error= ${String(error)}`);
    return { status: 0, body: 'error' };
  }
}
