/*
 * Pins the exact wire form of the news requests. Each case runs one loader or sender against a
 * fake platform that records what is sent, then compares the method and path, or the form fields,
 * with text written out by hand. Before each test a new fake is installed that answers 200 with an
 * empty list, so cases about requests need no answer of their own; the last ones replace `respond`
 * to see how a refusal is reported.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MessageController } from '../core/messages/messages';
import { overrideSettings } from '../core/settings/appSettings';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { formFields, json } from '../test/fakeServer';
import {
  loadCategories,
  loadComments,
  loadDriverInfo,
  loadDriverPosts,
  loadFeedPage,
  loadPostById,
  sendComment,
  sendDelete,
  sendEdit,
  sendLike,
} from './newsApi';

const BASE = 'https://api.test/';
/**
 * The commas read %2C because `postsPath` encodes the include list like any other value, while the
 * brackets of `filter[id]` are fixed text and stay as they are. Spelled out instead of built from
 * `POST_INCLUDE`, so a change to the embedded parts fails here.
 */
const INCLUDE =
  'include=driver%2Cdriver.company%2Cmedia%2CmediaCount%2Ccategories%2CcategoriesCount%2CcommentsCount%2ClikesCount';
/**
 * `take` comes first in each posts query. The driver's record cannot use this prefix, since it
 * asks for 1 post and not 20.
 */
const NEWS = 'GET driver/v1/news?take=20';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  overrideSettings({ ApiBaseUrl: BASE });
  // Serves loaders and senders alike: a loader decodes it to no records, and a sender needs only
  // the status.
  fake.http.respond = () => json(200, { data: [] });
  // The message controller is one instance for all tests; a message left by an earlier refusal
  // would make the "leaves it" cases below see one.
  MessageController.instance.dismiss();
});

const sent = () => fake.http.requests.map((r) => `${r.method} ${r.url.slice(BASE.length)}`);

describe('the news requests', () => {
  // Each call is wrapped in a function so that it runs inside its test, after the fake is
  // installed, and not while the table is built. An empty category is still sent as
  // `category_id=`, a search sends no category at all, and `companyOnly: false` adds no
  // `my_company`.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the first page of all news',
      () => loadFeedPage({ kind: 'feed', companyOnly: false, categoryId: '' }),
      `${NEWS}&category_id=&${INCLUDE}&sort=-created_at`,
    ],
    [
      "the first page of the company's news in a category",
      () => loadFeedPage({ kind: 'feed', companyOnly: true, categoryId: 'c1' }),
      `${NEWS}&my_company=true&category_id=c1&${INCLUDE}&sort=-created_at`,
    ],
    [
      'a further page of all news',
      () => loadFeedPage({ kind: 'feed', companyOnly: false, categoryId: '' }, 3),
      `${NEWS}&page=3&category_id=&${INCLUDE}&sort=-created_at`,
    ],
    [
      "a further page of the company's news",
      () => loadFeedPage({ kind: 'feed', companyOnly: true, categoryId: '' }, 2),
      `${NEWS}&page=2&my_company=true&category_id=&${INCLUDE}&sort=-created_at`,
    ],
    [
      'a search, its text encoded',
      () => loadFeedPage({ kind: 'search', text: 'جسر & sort=id' }),
      `${NEWS}&${INCLUDE}&sort=-created_at&filter[content]=%D8%AC%D8%B3%D8%B1%20%26%20sort%3Did`,
    ],
    [
      'a further page of a search',
      () => loadFeedPage({ kind: 'search', text: '50%' }, 2),
      `${NEWS}&page=2&${INCLUDE}&sort=-created_at&filter[content]=50%25`,
    ],
    ['one post', () => loadPostById('p/1?x'), `${NEWS}&${INCLUDE}&filter[id]=p%2F1%3Fx`],
    [
      "a driver's record",
      () => loadDriverInfo('d1'),
      `GET driver/v1/news?take=1&${INCLUDE}&filter[driver_id]=d1`,
    ],
    [
      "a driver's first page in a category",
      () => loadDriverPosts({ driverId: 'd1', categoryId: 'c1' }),
      `${NEWS}&category_id=c1&${INCLUDE}&filter[driver_id]=d1&sort=-created_at`,
    ],
    [
      "a further page of a driver's posts",
      () => loadDriverPosts({ driverId: 'd1', page: 2 }),
      `${NEWS}&page=2&${INCLUDE}&filter[driver_id]=d1&sort=-created_at`,
    ],
    ['the categories', loadCategories, 'GET driver/v1/category'],
    [
      'the comments',
      () => loadComments('p1'),
      'GET driver/v1/comment?take=20&news_id=p1&include=driver%2Cdriver.company&sort=-created_at',
    ],
    [
      'a further page of comments',
      () => loadComments('p1', 2),
      'GET driver/v1/comment?take=20&news_id=p1&page=2&include=driver%2Cdriver.company&sort=-created_at',
    ],
    ['a like', () => sendLike('p1'), 'POST driver/v1/like'],
    ['a comment', () => sendComment('p1', 'Hi'), 'POST driver/v1/comment'],
    ['a delete', () => sendDelete('p 1'), 'DELETE driver/v1/news/p%201'],
  ])('asks for %s', async (_name, call, request) => {
    await call();
    // Comparing the whole list also proves that the call sent one request and no more.
    expect(sent()).toEqual([request]);
  });

  // The comment of two spaces must arrive untrimmed, and a post without a place sends both fields
  // empty instead of dropping them.
  it.each<[string, () => Promise<unknown>, Record<string, string>]>([
    ['a like', () => sendLike('p1'), { news_id: 'p1' }],
    ['a comment', () => sendComment('p1', '  '), { news_id: 'p1', content: '  ' }],
    [
      'an edit',
      () => sendEdit({ id: 'p1', content: 'New', lat: '33.1', lng: '44.2', isPrivate: 1 }),
      { _method: 'PUT', content: 'New', lng: '44.2', lat: '33.1', is_private: '1' },
    ],
    [
      'an edit of a post without a place',
      () => sendEdit({ id: 'p1', content: 'New', lat: undefined, lng: undefined, isPrivate: 0 }),
      { _method: 'PUT', content: 'New', lng: '', lat: '', is_private: '0' },
    ],
  ])('sends the fields of %s in order', async (_name, call, fields) => {
    await call();
    const [request] = fake.http.requests;
    // Compared as lists of pairs because `toEqual` on two objects ignores key order: with plain
    // objects, `lat` sent before `lng` would pass.
    expect(Object.entries(formFields(request))).toEqual(Object.entries(fields));
  });

  // The verb on the wire stays POST; the update is named only by the `_method` field checked
  // above.
  it('sends an edit as a POST to the post', async () => {
    await sendEdit({ id: 'p1', content: 'New', lat: '1', lng: '2', isPrivate: 0 });
    expect(sent()).toEqual(['POST driver/v1/news/p1']);
  });

  // The loaders ask for a message only when no page number is given, so page 2 stays silent and
  // its caller must report the refusal.
  it.each([
    ['a first page shows it', () => loadFeedPage({ kind: 'search', text: 'x' }), true],
    [
      'a further page leaves it to its caller',
      () => loadFeedPage({ kind: 'search', text: 'x' }, 2),
      false,
    ],
    ['a first page of comments shows it', () => loadComments('p1'), true],
    ['a further page of comments leaves it', () => loadComments('p1', 2), false],
  ])('a refusal: %s', async (_name, call, shown) => {
    fake.http.respond = () => json(422, { message: { page: ['Bad page.'] } });
    const answer = (await call()) as { kind: string };
    // The caller gets the refusal in both cases; only the message on screen differs.
    expect(answer.kind).toBe('refused');
    expect(MessageController.instance.current !== undefined).toBe(shown);
  });

  // 201 is a success in HTTP generally, but here it must come back as a refusal.
  it('counts only 200 as success', async () => {
    fake.http.respond = () => json(201, { data: [] });
    expect((await sendLike('p1')).kind).toBe('refused');
  });
});
