/*
 * Checks that the translation tables hold the texts the client looks up and the fixed sentences
 * the server can send to a driver. Two scanners parse TypeScript source into syntax trees and
 * collect texts with the place of each, one for client keys and one for server sentences. Small
 * source strings first pin down what the scanners accept; then the real files run through them,
 * and the collected texts are compared with the keys of each table. The files are read from disk
 * while the suites are being collected, so the server's source has to lie beside app/.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { translations } from './translations';

// The client's source: app/src, two folders above this one; the reference server beside app/.
const SOURCE_ROOT = resolve(import.meta.dirname, '../..');
const SERVER_ROOT = resolve(SOURCE_ROOT, '../../server');
const LOOKUPS = new Set(['tr', 'tk']);
// Props the shared components look up themselves, when given as a plain string.
const TRANSLATED_PROPS = new Set(['text', 'title', 'textHint']);

interface KeyUse {
  /**
   * Quotes and escapes are already resolved here, so the text compares directly with a table's
   * key. A sentence built at run time keeps its raw source instead, backticks included.
   */
  key: string;
  where: string;
}

/**
 * The literal first arguments of every `tr(…)` and `tk(…)` call in one source text, and the
 * plain string values of the props that components translate (`text="…"`).
 */
function keysIn(source: string, fileName: string): KeyUse[] {
  // The last argument sets parent links, which `getStart()` needs to find the source text when no
  // file is passed to it. The extension in `fileName` decides whether JSX is parsed, which is why
  // the fixture with components is called fixture.tsx.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: KeyUse[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      // Both `tr(…)` and `i18n.tr(…)` yield the name "tr"; a callee of another shape yields
      // undefined and is not counted.
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : undefined;
      const first = node.arguments[0];
      if (
        name !== undefined &&
        LOOKUPS.has(name) &&
        first !== undefined &&
        (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))
      ) {
        const { line } = file.getLineAndCharacterOfPosition(first.getStart());
        found.push({ key: first.text, where: `${fileName}:${line + 1}` });
      }
    }
    // Only a bare string value counts. In `text={tk("…")}` the initializer is an expression, so
    // this branch skips it and the call branch above records the key once.
    if (
      ts.isJsxAttribute(node) &&
      TRANSLATED_PROPS.has(node.name.getText(file)) &&
      node.initializer !== undefined &&
      ts.isStringLiteral(node.initializer)
    ) {
      const { line } = file.getLineAndCharacterOfPosition(node.initializer.getStart());
      found.push({ key: node.initializer.text, where: `${fileName}:${line + 1}` });
    }
    // `forEachChild` stops at the first truthy result of its callback, so `visit` must go on
    // returning nothing or later siblings would be missed.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The helpers through which the server refuses, and which of their arguments is the sentence. */
const REFUSALS: Record<string, number> = { invalid: 0, notFound: 0, badQuery: 1, Refusal: 1 };

/** Is this the name of one of the server's sentence tables (`Sentences`, `*_SENTENCES`)? */
const isSentenceTable = (name: string): boolean => name === 'Sentences' || /_SENTENCES$/.test(name);

interface ServerSentences {
  /** Fixed sentences, with where each is written. */
  fixed: KeyUse[];
  /** Sentences built from parts at run time, which no table can hold as they stand. */
  built: KeyUse[];
}

/**
 * Every sentence that one server source can send: the values of its sentence tables, the
 * sentences given to its refusal helpers (texts, field lists of texts, and constants of
 * the file), and every `message` text of an answer.
 */
function sentencesIn(source: string, fileName: string): ServerSentences {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  // Filled during the same walk that uses it, so a constant resolves only where its declaration
  // comes earlier in the file. Names are kept per file without regard to scope.
  const constants = new Map<string, string>();
  const found: ServerSentences = { fixed: [], built: [] };
  const where = (node: ts.Node): string =>
    `${fileName}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const take = (node: ts.Node | undefined): void => {
    if (node === undefined) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      found.fixed.push({ key: node.text, where: where(node) });
    } else if (ts.isTemplateExpression(node)) {
      found.built.push({ key: node.getText(file), where: where(node) });
    } else if (ts.isIdentifier(node) && constants.has(node.text)) {
      // The place recorded is where the constant is used, not where it is declared. The fallback
      // only satisfies the type, since `has` has just confirmed the entry.
      found.fixed.push({ key: constants.get(node.text) ?? '', where: where(node) });
    } else if (ts.isObjectLiteralExpression(node)) {
      // Takes values and ignores property names, so `{ phone: ['The phone number is required.'] }`
      // yields the sentence alone. The recursion handles the array inside.
      for (const property of node.properties) {
        if (ts.isPropertyAssignment(property)) take(property.initializer);
      }
    } else if (ts.isArrayLiteralExpression(node)) {
      node.elements.forEach(take);
    } else if (ts.isConditionalExpression(node)) {
      // Either branch may be sent, so both are taken; the condition itself is not.
      take(node.whenTrue);
      take(node.whenFalse);
    }
  };
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const init = node.initializer;
      if (ts.isStringLiteral(init) || ts.isNoSubstitutionTemplateLiteral(init)) {
        constants.set(node.name.text, init.text);
      }
      // Unwraps `{ … } as const`, which would otherwise not be recognised as an object literal.
      const table = ts.isAsExpression(init) ? init.expression : init;
      if (isSentenceTable(node.name.text) && ts.isObjectLiteralExpression(table)) take(table);
    }
    if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
      const callee = node.expression;
      // The index says which argument to read: `new Refusal(429, TOO_MANY)` gives 1, hence the
      // constant's text. An argument such as `Sentences.notYours` adds nothing here, because the
      // table's declaration supplies that sentence.
      const index = ts.isIdentifier(callee) ? REFUSALS[callee.text] : undefined;
      if (index !== undefined) take(node.arguments?.[index]);
    }
    if (
      ts.isPropertyAssignment(node) &&
      node.name.getText(file) === 'message' &&
      !ts.isPropertyAccessExpression(node.initializer) &&
      !ts.isIdentifier(node.initializer)
    ) {
      take(node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/**
 * What the server can say to a driver: everything but its development endpoints (and
 * the host check that guards them) and the tracking receiver, whose answers the client
 * only logs.
 */
const FOR_DEVELOPERS_ONLY = [
  /^dev\//,
  /^test\//,
  /^tracking\//,
  /^http\/hosts\.ts$/,
  /^banner\.ts$/,
];

/**
 * Walks the directory tree depth first and returns the .ts and .tsx paths. Test files are left
 * out, so that texts in fixtures and assertions do not count as uses.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [path];
  });
}

describe('the key scan', () => {
  it('reads literal keys of both lookups, in either quote, with escapes', () => {
    const source = [
      "import { tr, tk } from './i18n';",
      "const a = tr('noInternetConnection');",
      'const b = <TextCustom text={tk("Location services are currently disabled. To use this feature, please enable location services from your device\'s settings.")} />;',
      "const c = tr('line one\\n line two');",
      'const d = tr(message);',
      'const e = i18n.tr(`OTP validation failed.`);',
      "const f = translate('not a lookup');",
      'const g = <ButtonCustom text="register" hint="07XXXXXXXXX" textHint={value} />;',
    ].join('\n');
    expect(keysIn(source, 'fixture.tsx').map((use) => use.key)).toEqual([
      'noInternetConnection',
      "Location services are currently disabled. To use this feature, please enable location services from your device's settings.",
      'line one\n line two',
      'OTP validation failed.',
      'register',
    ]);
  });

  it('reads the sentences a server source can send, and nothing else', () => {
    const source = [
      "const TOO_MANY = 'Too many wrong codes.';",
      "export const Sentences = { notYours: 'This order is not yours.' } as const;",
      "const FRAMEWORK_SENTENCES: Record<string, string> = { A: 'The body is not valid JSON.' };",
      "throw invalid({ phone: ['The phone number is required.'] });",
      'throw invalid(Sentences.notYours);',
      'throw new Refusal(429, TOO_MANY);',
      "throw badQuery('take', 'invalid query');",
      'throw notFound(`The ${key} is missing.`);',
      "return { message: 'The order status has been changed.', data };",
      'reply.send({ message: values });',
      "log('not a sentence');",
    ].join('\n');
    const { fixed, built } = sentencesIn(source, 'routes.ts');
    expect(fixed.map((use) => use.key)).toEqual([
      'This order is not yours.',
      'The body is not valid JSON.',
      'The phone number is required.',
      'Too many wrong codes.',
      'invalid query',
      'The order status has been changed.',
    ]);
    expect(built.map((use) => use.key)).toEqual(['`The ${key} is missing.`']);
  });

  it('tells where each key is used', () => {
    expect(keysIn("\n\ntr('no')", 'screen.ts')).toEqual([{ key: 'no', where: 'screen.ts:3' }]);
  });
});

describe('keys used in the code', () => {
  // Runs once at collection, and the tests below share the result.
  const uses = sourceFiles(SOURCE_ROOT).flatMap((path) =>
    keysIn(readFileSync(path, 'utf8'), relative(SOURCE_ROOT, path)),
  );

  it.each(Object.entries(translations))('all exist in the %s table', (_code, table) => {
    // `Object.hasOwn` keeps inherited names such as `toString` from passing as keys. Comparing the
    // list with an empty one makes a failure print each missing key and its place.
    const missing = uses.filter((use) => !Object.hasOwn(table, use.key));
    expect(missing).toEqual([]);
  });
});

describe('sentences the server can send', () => {
  const sentences = sourceFiles(SERVER_ROOT)
    .filter((path) => !FOR_DEVELOPERS_ONLY.some((rule) => rule.test(relative(SERVER_ROOT, path))))
    .map((path) => sentencesIn(readFileSync(path, 'utf8'), relative(SERVER_ROOT, path)));
  const fixed = sentences.flatMap((s) => s.fixed);

  // Guards the checks below, which would pass trivially if the scan found no sentences. The listed
  // texts are a sample, not the full set.
  it('are found, from every sentence table and refusal of the server', () => {
    expect(fixed.map((use) => use.key)).toEqual(
      expect.arrayContaining(['Unauthenticated.', 'OTP validation failed.', 'model not found']),
    );
  });

  it.each(Object.entries(translations))(
    'are all keys of the %s table, so that no driver reads them in English alone',
    (_code, table) => {
      const missing = fixed.filter((use) => !Object.hasOwn(table, use.key));
      expect(missing).toEqual([]);
    },
  );
});
