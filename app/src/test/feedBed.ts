// The position feed on the fake platform for its tests: a fresh feed and platform per
// test, fake timers from T0, and helpers to read and answer what it sent.
import { afterEach, beforeEach, vi } from 'vitest';
import { overrideSettings } from '../core/settings/appSettings';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { PositionFeed } from '../tracking/positionFeed';

export const BASE = 'http://tracker.test/osmand/';
export const PHONE = '07700000001';
export const T0 = Date.parse('2025-03-01T10:00:00Z');

export interface FeedBed {
  fake: FakePlatform;
  feed: PositionFeed;
  sentPositions(requests?: readonly HttpRequest[]): (string | null)[][];
  answerWith(...statuses: number[]): void;
}

export function feedBed(): FeedBed {
  const bed: FeedBed = {
    fake: createFakePlatform(),
    feed: new PositionFeed(),
    /** The positions the tracking server was asked to take, as [id, lat, lon, timestamp]. */
    sentPositions(requests: readonly HttpRequest[] = bed.fake.http.requests) {
      return requests.map((r) => {
        const query = new URL(r.url).searchParams;
        return [query.get('id'), query.get('lat'), query.get('lon'), query.get('timestamp')];
      });
    },
    answerWith(...statuses: number[]): void {
      bed.fake.http.respond = (): HttpResponse => ({ status: statuses.shift() ?? 200, body: '' });
    },
  };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    bed.fake = createFakePlatform();
    installPlatform(bed.fake);
    overrideSettings({
      TrackingServerUrl: BASE,
      PositionQueueMaxCount: 10_000,
      PositionQueueMaxAgeDays: 7,
      DebugLog: false,
    });
    bed.feed = new PositionFeed();
  });

  afterEach(() => {
    bed.feed.stop();
    vi.useRealTimers();
  });

  return bed;
}
