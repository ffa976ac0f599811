// @vitest-environment node
// What a request comes to when no answer comes: offline, the time limit, a file that cannot be read.
import { describe, expect, it } from 'vitest';
import { tr } from '../i18n';
import { MessageController } from '../messages/messages';
import { overrideSettings } from '../settings/appSettings';
import { ModelHttp, RequestHttp } from './modelHttp';
import { requestHttp } from './requestHttp';
import { requestBed, shown } from '../../test/requestBed';

const bed = requestBed();

describe('requestHttp without an answer', () => {
  it('offline: sends nothing, returns 0 and "error", and says so even with messages off', async () => {
    bed.fake.connectivity.online = false;
    const result = await requestHttp({}, 'driver/auth/send-otp', {
      requestHttp: RequestHttp.post,
      showMessage: false,
    });
    expect(result).toEqual(new ModelHttp(0, 'error'));
    expect(bed.received).toHaveLength(0);
    expect(shown()).toEqual([tr('noInternetConnection')]);
    expect(MessageController.instance.current?.isError).toBe(true);
  });

  it('a server that never answers ends at the time limit as 0 and "error"', async () => {
    overrideSettings({ RequestTimeoutMs: 150 });
    bed.handler = () => {
      /* never answers */
    };
    const result = await requestHttp({}, 'driver/v1/status?take=20');
    expect(result).toEqual(new ModelHttp(0, 'error'));
    expect(shown()).toBeUndefined();
  });

  it('a server that sends its headers and part of the body, then stalls, ends at the time limit', async () => {
    overrideSettings({ RequestTimeoutMs: 200 });
    bed.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      res.write('{"data":[');
      // ...and nothing more: the rest of the body never comes.
    };
    const started = Date.now();
    const result = await requestHttp({}, 'driver/v1/status?take=20');
    expect(result).toEqual(new ModelHttp(0, 'error'));
    expect(Date.now() - started).toBeLessThan(1500);
    expect(shown()).toBeUndefined();
  });

  it('a file that cannot be read gives 0 and "error" and shows nothing', async () => {
    const result = await requestHttp({}, 'driver/auth/profile', {
      requestHttp: RequestHttp.post,
      image: 'mem/missing.jpg',
    });
    expect(result).toEqual(new ModelHttp(0, 'error'));
    expect(bed.received).toHaveLength(0);
    expect(shown()).toBeUndefined();
  });
});
