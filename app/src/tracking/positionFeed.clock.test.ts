// @vitest-environment node
// The fix times the feed records, against a REST server whose clock is two hours ahead of
// the device's: the device's own until the first answers are in, the server's after.
import { describe, expect, it } from 'vitest';
import { requestHttp } from '../core/request/requestHttp';
import { CLOCK_SAMPLES } from '../core/request/serverClock';
import { overrideSettings } from '../core/settings/appSettings';
import { requestBed, shown } from '../test/requestBed';
import { PositionFeed } from './positionFeed';

const bed = requestBed();
const AHEAD_MS = 2 * 60 * 60_000 + 17_000;

describe('the fix time a position is recorded with', () => {
  it('is the server’s once its first answers show the device’s clock two hours behind', async () => {
    overrideSettings({ PositionQueueMaxCount: 100, PositionQueueMaxAgeDays: 7, DebugLog: false });
    bed.handler = (_req, res) => {
      res.setHeader('Date', new Date(Date.now() + AHEAD_MS).toUTCString());
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"data":[]}');
    };
    bed.fake.connectivity.online = true;
    const feed = new PositionFeed();
    // Nothing goes to the tracker here: the queue keeps what was recorded.
    feed.stop();
    const recorded = () => bed.fake.positionQueue.entries.map((e) => e.fixTime);

    const early = Date.now();
    await feed.record(33.1, 44.1, early);
    expect(recorded()).toEqual([early]);

    for (let i = 0; i < CLOCK_SAMPLES; i += 1) await requestHttp({}, 'driver/v1/status?take=20');
    const late = Date.now();
    await feed.record(33.2, 44.2, late);
    const [, corrected] = recorded();
    expect(Math.abs((corrected ?? 0) - (late + AHEAD_MS))).toBeLessThanOrEqual(1_500);
    expect(shown()).toEqual(['deviceClockWrong']);
  });
});
