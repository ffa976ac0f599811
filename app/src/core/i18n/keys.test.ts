import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { translations } from './translations';

// The client's source: app/src, two folders above this one.
const SOURCE_ROOT = resolve(import.meta.dirname, '../..');
const LOOKUPS = new Set(['tr', 'tk']);
// Props the shared components look up themselves, when given as a plain string.
const TRANSLATED_PROPS = new Set(['text', 'title', 'textHint']);

interface KeyUse {
  key: string;
  where: string;
}

/**
 * The literal first arguments of every `tr(…)` and `tk(…)` call in one source text, and the
 * plain string values of the props that components translate (`text="…"`).
 */
function keysIn(source: string, fileName: string): KeyUse[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: KeyUse[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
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
    if (
      ts.isJsxAttribute(node) &&
      TRANSLATED_PROPS.has(node.name.getText(file)) &&
      node.initializer !== undefined &&
      ts.isStringLiteral(node.initializer)
    ) {
      const { line } = file.getLineAndCharacterOfPosition(node.initializer.getStart());
      found.push({ key: node.initializer.text, where: `${fileName}:${line + 1}` });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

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

  it('tells where each key is used', () => {
    expect(keysIn("\n\ntr('no')", 'screen.ts')).toEqual([{ key: 'no', where: 'screen.ts:3' }]);
  });
});

describe('keys used in the code', () => {
  const uses = sourceFiles(SOURCE_ROOT).flatMap((path) =>
    keysIn(readFileSync(path, 'utf8'), relative(SOURCE_ROOT, path)),
  );

  it.each(Object.entries(translations))('all exist in the %s table', (_code, table) => {
    const missing = uses.filter((use) => !Object.hasOwn(table, use.key));
    expect(missing).toEqual([]);
  });
});
