// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from '../../../../server/test/harness';
import { createWebTranslator } from './webTranslator';

let harness: Harness;
beforeAll(async () => {
  harness = await startServer();
});
afterAll(async () => {
  await harness.close();
});

const local = () => createWebTranslator({ apiKey: '', localSinkBaseUrl: `${harness.base}/local/` });

describe('translation through the local stand-in', () => {
  it.each([
    ['گەیاندنی خێرا', 'ar', 'التوصيل السريع'],
    ['گەیاندنی خێرا', 'en', 'Express delivery'],
    ['First aid', 'ckb', 'فریاگوزاری سەرەتایی'],
    ['a text the phrase book lacks', 'ar', 'a text the phrase book lacks'],
  ] as const)('%j into %s gives %j', async (text, target, translated) => {
    expect(await local().translate(text, target)).toEqual({ kind: 'done', text: translated });
  });

  it('fails with the reason when the service refuses the text', async () => {
    expect(await local().translate('', 'ar')).toEqual({
      kind: 'failed',
      reason: 'translation answered 400',
    });
  });
});

describe('the web translator', () => {
  it("sends the vendor's key only to the vendor", async () => {
    const asked: string[] = [];
    const answer = { data: { translations: [{ translatedText: 'مرحبا' }] } };
    const fetchStub: typeof fetch = (input) => {
      asked.push(String(input));
      return Promise.resolve(Response.json(answer));
    };
    const vendor = createWebTranslator({
      apiKey: 'k&1',
      localSinkBaseUrl: 'http://local.test/local/',
      fetch: fetchStub,
    });
    const standIn = createWebTranslator({
      apiKey: '',
      localSinkBaseUrl: 'http://local.test/local/',
      fetch: fetchStub,
    });
    expect(await vendor.translate('hello', 'ar')).toEqual({ kind: 'done', text: 'مرحبا' });
    await standIn.translate('hello', 'ar');
    expect(asked).toEqual([
      'https://translation.googleapis.com/language/translate/v2?key=k%261',
      'http://local.test/local/translate',
    ]);
  });

  it.each([
    [
      'an answer without a text',
      () => Promise.resolve(Response.json({ data: {} })),
      'translation answer without a text',
    ],
    ['no connection', () => Promise.reject(new TypeError('fetch failed')), 'fetch failed'],
  ])('fails with the reason on %s', async (_, respond, reason) => {
    const translator = createWebTranslator({
      apiKey: '',
      localSinkBaseUrl: 'http://local.test/local/',
      fetch: respond,
    });
    expect(await translator.translate('hello', 'en')).toEqual({ kind: 'failed', reason });
  });
});
