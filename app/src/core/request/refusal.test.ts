/*
 * Follows a response body through `readRefusal` and `refusalSentences`, then whole answers through
 * `readAnswer`, which uses the former for refused statuses. The first table pairs each body with
 * its parsed refusal and the sentences drawn from it; the second covers the four kinds of answer.
 */
import { describe, expect, it } from 'vitest';
import { ModelHttp } from './modelHttp';
import { readAnswer } from './apiAnswer';
import { readRefusal, refusalSentences } from './refusal';

describe('readRefusal', () => {
  // A valid JSON list still counts as `notJson`, because the body must be an object. With several
  // fields, only the first sentence of each is shown: "second" is dropped, and `x`, which holds no
  // text, adds nothing.
  it.each([
    ['error', { kind: 'notJson' }, []],
    ['<html>Bad gateway</html>', { kind: 'notJson' }, []],
    ['[1, 2]', { kind: 'notJson' }, []],
    ['{}', { kind: 'silent' }, []],
    ['{"message": null}', { kind: 'silent' }, []],
    [
      '{"message": "Order not found"}',
      { kind: 'sentence', sentence: 'Order not found' },
      ['Order not found'],
    ],
    [
      '{"message": {"tr": ["The tr field is required.", "second"], "lat": "Bad place", "x": [3]}}',
      {
        kind: 'fields',
        fields: [
          { field: 'tr', sentences: ['The tr field is required.', 'second'] },
          { field: 'lat', sentences: ['Bad place'] },
          { field: 'x', sentences: [] },
        ],
      },
      ['The tr field is required.', 'Bad place'],
    ],
    ['{"message": ["a", "b"]}', { kind: 'other', text: '["a","b"]' }, ['["a","b"]']],
    ['{"message": 42}', { kind: 'other', text: '42' }, ['42']],
  ])('reads %s', (body, refusal, sentences) => {
    expect(readRefusal(body)).toEqual(refusal);
    expect(refusalSentences(readRefusal(body))).toEqual(sentences);
  });
});

describe('readAnswer', () => {
  // Throws on any JSON that is not a number, which is how the body `"seven"` becomes `unreadable`
  // despite its status 200.
  const decode = (body: string): number => {
    const value: unknown = JSON.parse(body);
    if (typeof value !== 'number') throw new TypeError('not a number');
    return value;
  };

  it.each([
    [new ModelHttp(200, '7'), { kind: 'done', value: 7 }],
    [new ModelHttp(200, '"seven"'), { kind: 'unreadable' }],
    [new ModelHttp(201, '7'), { kind: 'refused', refusal: { kind: 'notJson' } }],
    [
      new ModelHttp(422, '{"message":"No"}'),
      { kind: 'refused', refusal: { kind: 'sentence', sentence: 'No' } },
    ],
    [ModelHttp.noAnswer(), { kind: 'noAnswer', status: 0, body: 'error' }],
  ])('shapes %o', (answer, expected) => {
    // `toMatchObject` ignores members a row does not name, such as `error`; adding `body` here
    // checks for every kind that it is kept as it came.
    expect(readAnswer(answer, decode)).toMatchObject({ ...expected, body: answer.body });
  });

  it('takes the statuses a caller counts as success', () => {
    // The same 201 answer is refused in the table above, where the default list holds only 200.
    expect(readAnswer(new ModelHttp(201, '7'), decode, [200, 201])).toMatchObject({
      kind: 'done',
      value: 7,
    });
  });
});
