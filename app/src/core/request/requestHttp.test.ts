// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MessageController } from '../messages/messages';
import { ModelHttp, RequestHttp } from './modelHttp';
import { requestHttp, setUnauthorizedHandler } from './requestHttp';
import { answer, requestBed, shown, type Received } from '../../test/requestBed';

const bed = requestBed();

async function parts(r: Received): Promise<[string, string][]> {
  const form = await new Response(new Uint8Array(r.body), {
    headers: { 'content-type': r.contentType },
  }).formData();
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${value.name}`,
  ]);
}

describe('requestHttp sends', () => {
  it('a GET to the bed.base address plus the path, with the three headers in order and no body', async () => {
    const result = await requestHttp({}, 'driver/v1/status?take=20');
    expect(result).toEqual(new ModelHttp(200, '{"data":[]}'));
    const [r] = bed.received;
    expect(r?.method).toBe('GET');
    expect(r?.url).toBe('/api/driver/v1/status?take=20');
    expect(r?.body.length).toBe(0);
    const names = (r?.rawHeaders ?? []).filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    const ours = names.filter((n) => ['accept', 'content-type', 'authorization'].includes(n));
    expect(ours).toEqual(['accept', 'content-type', 'authorization']);
    const header = (name: string) =>
      r?.rawHeaders[r.rawHeaders.findIndex((n) => n.toLowerCase() === name) + 1];
    expect(header('accept')).toBe('application/json');
    expect(header('content-type')).toBe('application/json');
    expect(header('authorization')).toBe('Bearer tok-123');
  });

  it('"Bearer " alone when signed out', async () => {
    bed.fake.secrets.values.clear();
    await requestHttp({}, 'public/governorate');
    const raw = bed.received[0]?.rawHeaders ?? [];
    expect(raw[raw.findIndex((n) => n.toLowerCase() === 'authorization') + 1]).toBe('Bearer');
  });

  it('a multipart POST with the fields first, then image, note_image, file and media[] in order', async () => {
    const image = await bed.fake.files.write('photo.jpg', new Blob(['i']));
    const note = await bed.fake.files.write('note.jpg', new Blob(['n']));
    const doc = await bed.fake.files.write('doc.pdf', new Blob(['d']));
    const m1 = await bed.fake.files.write('a.jpg', new Blob(['a']));
    const m2 = await bed.fake.files.write('b.jpg', new Blob(['b']));
    await requestHttp(
      { status_id: 's1', notes: 'left at the door', _method: 'PUT' },
      'driver/v1/change-status/order/5',
      { requestHttp: RequestHttp.post, image, imageNote: note, file: doc, files: [m1, m2] },
    );
    const r = bed.received[0];
    if (!r) throw new Error('nothing bed.received');
    expect(r.method).toBe('POST');
    expect(r.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(await parts(r)).toEqual([
      ['status_id', 's1'],
      ['notes', 'left at the door'],
      ['_method', 'PUT'],
      ['image', 'file:photo.jpg'],
      ['note_image', 'file:note.jpg'],
      ['file', 'file:doc.pdf'],
      ['media[]', 'file:a.jpg'],
      ['media[]', 'file:b.jpg'],
    ]);
  });

  it('a PUT as one JSON object of text members', async () => {
    await requestHttp({ status: '1' }, 'driver/v1/driverDocument/changeDocumentStatus', {
      requestHttp: RequestHttp.put,
    });
    const r = bed.received[0];
    expect(r?.method).toBe('PUT');
    expect(r?.contentType).toBe('application/json');
    expect(JSON.parse(r?.body.toString('utf8') ?? '')).toEqual({ status: '1' });
  });
});

describe('requestHttp answers', () => {
  it.each([
    [400, ' 😢 يوجد مشكلة في البيانات'],
    [404, ' 😢 يوجد مشكلة في البيانات'],
    [401, ' 😢 يوجد مشكلة في الاذونات'],
    [403, ' 😢 يوجد مشكلة في الصلاحيات'],
    [500, '😢 يوجد مشكلة في الخدمة'],
    [503, '😢 يوجد مشكلة في الخدمة'],
    [422, ' خطأ في الشبكة 😢'],
    [429, ' خطأ في الشبكة 😢'],
  ])(
    'a %i refusal shows its status text and the server message in one bar',
    async (status, text) => {
      bed.handler = answer(status, '{"message":"This order is not yours."}');
      const result = await requestHttp({}, 'driver/v1/order/1');
      expect(result.statusCode).toBe(status);
      expect(result.body).toBe('{"message":"This order is not yours."}');
      expect(shown()).toEqual([text, 'This order is not yours.']);
      expect(MessageController.instance.current?.isError).toBe(true);
    },
  );

  it('shows validation errors as the first text of each field, one per line', async () => {
    bed.handler = answer(
      422,
      JSON.stringify({
        message: {
          phone: ['The phone must be a number.', 'second'],
          name: ['The name is required.'],
        },
      }),
    );
    await requestHttp({}, 'driver-request-join/send', { requestHttp: RequestHttp.post });
    expect(shown()).toEqual([
      ' خطأ في الشبكة 😢',
      'The phone must be a number.',
      'The name is required.',
    ]);
  });

  it('keeps the real status of a refusal whose body is no JSON object, with the status text only', async () => {
    bed.handler = answer(502, '<html><body>Bad gateway</body></html>', 'text/html');
    const result = await requestHttp({}, 'driver/v1/status?take=20');
    expect(result).toEqual(new ModelHttp(502, '<html><body>Bad gateway</body></html>'));
    expect(shown()).toEqual(['😢 يوجد مشكلة في الخدمة']);
  });

  it('shows nothing for a refusal when messages are off', async () => {
    bed.handler = answer(422, '{"message":"OTP validation failed."}');
    const result = await requestHttp({}, 'driver/auth/login', { showMessage: false });
    expect(result.statusCode).toBe(422);
    expect(shown()).toBeUndefined();
  });

  it('drops a second message while the first bar shows', async () => {
    bed.handler = answer(403, '{"message":"first"}');
    await requestHttp({}, 'a');
    bed.handler = answer(404, '{"message":"second"}');
    await requestHttp({}, 'b');
    expect(shown()).toEqual([' 😢 يوجد مشكلة في الصلاحيات', 'first']);
  });
});

describe('requestHttp on 401', () => {
  it.each([
    ['a JSON body', '{"message":"Unauthenticated."}'],
    ['an HTML body', '<h1>401</h1>'],
  ])('with %s and no handler installed removes the token', async (_label, body) => {
    bed.handler = answer(401, body);
    const result = await requestHttp({}, 'driver/auth/details?include=vehicle,company');
    expect(result.statusCode).toBe(401);
    expect(bed.fake.secrets.values.has('token')).toBe(false);
  });

  it('runs the installed handler once, after the refusal, instead of the default', async () => {
    bed.handler = answer(401, '{"message":"Unauthenticated."}');
    const seen: boolean[] = [];
    setUnauthorizedHandler(async () => {
      seen.push(bed.fake.secrets.values.has('token'));
      await bed.fake.secrets.remove('token');
    });
    try {
      const result = await requestHttp({}, 'driver/auth/details?include=vehicle,company', {
        showMessage: false,
      });
      expect(result.statusCode).toBe(401);
    } finally {
      setUnauthorizedHandler(undefined);
    }
    // The handler found the token still there: the request layer left the ending to it.
    expect(seen).toEqual([true]);
    expect(bed.fake.secrets.values.has('token')).toBe(false);
  });

  it.each([403, 400, 404, 419, 500])(
    'a %i leaves the session as it is: only a 401 ends it',
    async (status) => {
      bed.handler = answer(
        status,
        '{"message":"Forbidden, you are not authorized to access this api."}',
      );
      let ended = 0;
      setUnauthorizedHandler(() => {
        ended += 1;
        return Promise.resolve();
      });
      try {
        const result = await requestHttp({}, 'driver/v1/order', { showMessage: false });
        expect(result.statusCode).toBe(status);
      } finally {
        setUnauthorizedHandler(undefined);
      }
      expect(ended).toBe(0);
      expect(bed.fake.secrets.values.get('token')).toBe('tok-123');
    },
  );

  it('leaves the other stored values in place', async () => {
    bed.handler = answer(401, '{}');
    await bed.fake.preferences.set('language', 'en');
    await bed.fake.preferences.set('isOnDuty', true);
    await requestHttp({}, 'x', { showMessage: false });
    expect(bed.fake.preferences.values.get('language')).toBe('en');
    expect(bed.fake.preferences.values.get('isOnDuty')).toBe(true);
  });
});
