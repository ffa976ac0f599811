/*
 * Checks how skill JSON turns into `Skill` objects and back, using plain values and no server.
 * `Skill.fromJson` gets an object directly, while the two list decoders get JSON text because they
 * parse the body themselves.
 */
import { describe, expect, it } from 'vitest';
import { decodeCreatedSkills, decodeSkills, Skill } from './modelSkill';

describe('Skill', () => {
  it('takes the defaults for missing or null members and writes its members back in order', () => {
    const skill = Skill.fromJson({ id: 's1', en_name: 'First aid', ar_name: null });
    expect(skill).toMatchObject({ id: 's1', enName: 'First aid', arName: '', selected: false });
    expect(Object.keys(skill.toJson())).toEqual([
      'id',
      'ar_name',
      'en_name',
      'kr_name',
      'description',
      'created_at',
      'updated_at',
      'selected',
    ]);
    // The input has no `created_at`, so the default with six fraction digits was stored;
    // `toISOString` writes it back with three.
    expect(skill.toJson().created_at).toBe('1997-03-06T00:00:00.000Z');
  });

  it.each([
    ['a name of another type', { data: [{ id: 's1', en_name: 7 }] }],
    ['a date that does not parse', { data: [{ id: 's1', created_at: 'soon' }] }],
    ['an item that is no object', { data: ['s1'] }],
    ['no list', { data: { id: 's1' } }],
  ])('fails a list with %s', (_, body) => {
    expect(() => decodeSkills(JSON.stringify(body))).toThrow();
  });

  it('refuses a creation answer whose status is false', () => {
    // `data` is a valid empty list here, so the throw comes from the status check and not from
    // decoding.
    const refused = JSON.stringify({ status: false, message: 'no', data: [] });
    expect(() => decodeCreatedSkills(refused)).toThrow(/no/);
    const done = JSON.stringify({ status: true, data: [{ id: 's9' }] });
    expect(decodeCreatedSkills(done).map((skill) => skill.id)).toEqual(['s9']);
  });
});
