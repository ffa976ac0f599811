import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { ApplicationKeys, StoreKey } from '../../core/settings/applicationKeys';
import { overrideSettings } from '../../core/settings/appSettings';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { HttpRequest, HttpResponse, UploadProgressListener } from '../../platform/http';
import type { Assignment, StatusChange } from '../orderChanges';
import { Outbox, type OutboxHost } from './outbox';

export const T0 = new Date('2026-03-01T08:00:00.000Z');
export const DAY = 24 * 60 * 60_000;
export const BASE = 'http://server.test/api/';
const position = { latitude: '33.31', longitude: '44.36' };
const TOKENS: Record<string, string> = { '07700000001': 'tok-A', '07700000002': 'tok-B' };

export const change = (tr: string, more: Partial<StatusChange> = {}): StatusChange => ({
  tr,
  statusId: 's-delivered',
  notes: 'left with the guard',
  otp: '123456',
  image: '',
  rate: 4.5,
  noteImage: '',
  position,
  ...more,
});
export const assignment = (tr: string): Assignment => ({ tr, position });

export const header = (r: HttpRequest | undefined, name: string) =>
  r?.headers.find(([n]) => n === name)?.[1];
export const fields = (r: HttpRequest | undefined) =>
  r?.body.kind === 'multipart'
    ? r.body.parts.flatMap((p) => (p.kind === 'field' ? [[p.name, p.value]] : []))
    : [];

/**
 * An outbox on fake ports under fake timers, the request layer real: each driver has his
 * own token, and `answer` is what the server says to each request.
 */
export class OutboxBed {
  fake!: FakePlatform;
  /** Whom the host reports as signed in. */
  driver = '';
  /** `onUploadProgress` is what the request layer gave the client to tell its upload to. */
  answer: (
    request: HttpRequest,
    onUploadProgress?: UploadProgressListener,
  ) => HttpResponse | Promise<HttpResponse> = () => ({
    status: 200,
    body: '{}',
  });
  host!: OutboxHost & { audit: Mock<OutboxHost['audit']>; onSent: Mock<OutboxHost['onSent']> };
  outbox!: Outbox;

  async signIn(phone: string): Promise<void> {
    this.driver = phone;
    await ApplicationKeys.instance.setStringValue(StoreKey.token, TOKENS[phone] ?? '');
  }

  /** The paths below the API base of every request sent, in order. */
  paths(): string[] {
    return this.fake.http.requests.map((r) => r.url.slice(BASE.length));
  }

  /** Records while offline (nothing goes out), then lets `after` pass and comes back online. */
  async recordOffline(record: () => Promise<unknown>, after = 60_000): Promise<void> {
    this.fake.connectivity.online = false;
    await record();
    vi.setSystemTime(Date.now() + after);
    this.fake.connectivity.online = true;
  }
}

export function outboxBed(): OutboxBed {
  const bed = new OutboxBed();
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    bed.fake = createFakePlatform();
    installPlatform(bed.fake);
    overrideSettings({ ApiBaseUrl: BASE, RequestTimeoutMs: 1000, DebugLog: false });
    bed.answer = () => ({ status: 200, body: '{}' });
    bed.fake.http.respond = (request, onUploadProgress) => bed.answer(request, onUploadProgress);
    await bed.signIn('07700000001');
    bed.host = {
      signedInDriver: () => Promise.resolve(bed.driver),
      audit: vi.fn<OutboxHost['audit']>(),
      onSent: vi.fn<OutboxHost['onSent']>(),
    };
    bed.outbox = new Outbox(bed.host, { maxAgeDays: () => 7 });
  });
  afterEach(() => {
    bed.outbox.close();
    vi.useRealTimers();
  });
  return bed;
}
