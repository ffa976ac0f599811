import type { Translation, TranslationTarget, Translator } from '../translator';

/** The vendor's translation service; used only when its key is set at build time. */
const VENDOR_URL = 'https://translation.googleapis.com/language/translate/v2';

export interface WebTranslatorOptions {
  /** The vendor's key; empty sends every text to the local stand-in instead. */
  apiKey: string;
  /** Base address of the local stand-ins, ending in "/". */
  localSinkBaseUrl: string;
  fetch?: typeof fetch;
}

/** The first translation of an answer shaped `{"data": {"translations": [{translatedText}]}}`. */
function translatedText(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  const list = (data as { translations?: unknown }).translations;
  if (!Array.isArray(list)) return undefined;
  const first: unknown = list[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const text = (first as { translatedText?: unknown }).translatedText;
  return typeof text === 'string' ? text : undefined;
}

/**
 * Translation over HTTP. The local stand-in answers in the vendor's own shape, so one
 * reader serves both; the key travels only in the vendor's query, never to the stand-in.
 */
export function createWebTranslator(options: WebTranslatorOptions): Translator {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const url =
    options.apiKey === ''
      ? `${options.localSinkBaseUrl}translate`
      : `${VENDOR_URL}?key=${encodeURIComponent(options.apiKey)}`;
  return {
    async translate(text: string, target: TranslationTarget): Promise<Translation> {
      try {
        const answer = await send(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ q: text, target, format: 'text' }),
        });
        if (!answer.ok) return { kind: 'failed', reason: `translation answered ${answer.status}` };
        const translated = translatedText(await answer.json());
        return translated === undefined
          ? { kind: 'failed', reason: 'translation answer without a text' }
          : { kind: 'done', text: translated };
      } catch (error) {
        return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
      }
    },
  } satisfies Translator;
}
