import type { Translation, TranslationTarget, Translator } from '../translator';

/**
 * Translates by `respond` (by default the text marked with its target, "[ar] text"), a
 * turn later as a service would, recording every call.
 */
export function createFakeTranslator() {
  const calls: { text: string; target: TranslationTarget }[] = [];
  return {
    calls,
    respond: (text: string, target: TranslationTarget): Translation => ({
      kind: 'done',
      text: `[${target}] ${text}`,
    }),
    async translate(text: string, target: TranslationTarget): Promise<Translation> {
      calls.push({ text, target });
      await Promise.resolve();
      return this.respond(text, target);
    },
  } satisfies Translator & {
    calls: { text: string; target: TranslationTarget }[];
    respond: (text: string, target: TranslationTarget) => Translation;
  };
}
