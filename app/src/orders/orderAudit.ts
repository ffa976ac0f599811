import type { ModelUser } from '../account/modelUser';
import { localIsoTime } from '../core/i18n/date';
import { isJsonObject } from '../core/json/decode';
import { debugLog } from '../core/log';
import { platform } from '../platform';
import type { AuditRecord } from '../platform/auditStore';

/** What the audit record of an order request reads of the hub. */
export interface OrderAuditHost {
  readonly latitude: string;
  readonly longitude: string;
  readonly appVersion: string;
  readonly user: ModelUser;
}

/** Kept of a body that is no JSON (a proxy's page, "error" when no answer came). */
const MAX_PLAIN_BODY = 200;

/**
 * What the record keeps of an answer's body: the server's "message" member alone. The
 * rest of an answer about an order holds the customer's name, phone and address, which
 * have no place in a diagnostic collection.
 */
export function auditMessage(body: string): string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return body.slice(0, MAX_PLAIN_BODY);
  }
  if (!isJsonObject(value)) return '';
  const message = value.message;
  if (message === undefined || message === null) return '';
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/** The audit record of one answer to a request about the order `tr`. */
export function orderRecord(
  host: OrderAuditHost,
  answer: { tr: string; code: number; body: string; notes: string; statusId: string },
  now: Date,
): AuditRecord {
  return {
    longitude: host.longitude,
    latitude: host.latitude,
    status_id: answer.statusId,
    notes: answer.notes,
    TR: answer.tr,
    code: String(answer.code),
    message: auditMessage(answer.body),
    version: host.appVersion,
    // What the client runs on, as the sign-in records say it, not one fixed name.
    Platform: platform().device.platform,
    name: host.user.name,
    phone: host.user.phone,
    company: host.user.company.name,
    createAt: localIsoTime(now),
  };
}

/**
 * Adds the audit record of an answer to an order request (taking, changing, the
 * customer's code): started and not waited for; a lost record is only logged.
 */
export function onRequestSubmit(
  host: OrderAuditHost,
  tr: string,
  code: number,
  body: string,
  notes: string,
  statusId: string,
): void {
  try {
    const record = orderRecord(host, { tr, code, body, notes, statusId }, new Date());
    void platform()
      .auditStore.add(record)
      .catch((error: unknown) => debugLog('audit record lost', error));
  } catch (error) {
    debugLog('audit record lost', error);
  }
}
