import { describe, expect, it } from 'vitest';
import { decodePage } from '../../core/json/decodeList';
import { ModelDocument } from './modelDocument';

const slot = (status: unknown, changes: Record<string, unknown> = {}) => ({
  id: `s${String(status)}`,
  title: 'Front side image',
  status,
  file_url: '',
  ...changes,
});
const kind = (slots: unknown, changes: Record<string, unknown> = {}) => ({
  id: 'k1',
  name: 'National card',
  driver_document: slots,
  ...changes,
});

describe('a document kind', () => {
  it.each<[string, unknown[], boolean]>([
    ['one slot accepted, one missing', [slot(1), slot(0)], true],
    ['every slot accepted', [slot(1), slot(1)], false],
    ['every slot in review (neither accepted nor missing)', [slot(2), slot(2)], false],
    ['no slot at all', [], false],
  ])('with %s: incomplete is %s', (_, slots, incomplete) => {
    expect(ModelDocument.fromJson(kind(slots)).incomplete).toBe(incomplete);
  });

  it('reads its slots, takes the defaults for missing or null members and ignores "image"', () => {
    const decoded = ModelDocument.fromJson(
      kind([{ id: 's', status: null, file_url: 'http://x/a.png' }], { image: 7, name: null }),
    );
    expect(decoded.name).toBe('');
    expect(decoded.driverDocument.map((s) => [s.id, s.title, s.status, s.fileUrl])).toEqual([
      ['s', '', 0, 'http://x/a.png'],
    ]);
    expect(decoded.driverDocument[0]?.accepted).toBe(false);
  });

  it.each<[string, unknown]>([
    ['without "driver_document"', { id: 'k', name: 'n' }],
    ['with a slot that is no object', kind([3])],
    ['with a status that is a text', kind([slot('1')])],
    ['with a number for its id', kind([], { id: 5 })],
    ['with a slot date that does not parse', kind([slot(0, { created_at: 'yesterday' })])],
  ])('fails %s', (_, json) => {
    expect(() => ModelDocument.fromJson(json as Record<string, unknown>)).toThrow();
  });

  it('a kind that fails leaves out only itself from the list answer', () => {
    const body = JSON.stringify({
      data: [kind([slot(1)], { id: 'a' }), { id: 'bad' }, kind([slot(0)], { id: 'c' })],
    });
    const { records, skipped } = decodePage(body, ModelDocument.fromJson, 'document kind');
    expect(records.map((k) => k.id)).toEqual(['a', 'c']);
    expect(skipped).toBe(1);
  });
});
