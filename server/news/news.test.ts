/*
 * Exercises the news feed, post writing, likes and comments over HTTP against one started server,
 * speaking as three signed-in drivers. Many expectations are worked out from an earlier answer of
 * the same server instead of fixed ids: a test reads the feed, then compares a filtered or changed
 * view with it. The server and its data are shared by all the tests, so what one test writes is
 * still there for the next unless it is undone. That is why counts are compared relatively and
 * list lengths are often given as minimums.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dataOf,
  fakeImageBlob,
  message,
  pngBlob,
  signIn,
  startServer,
  type Client,
  type Harness,
} from '../test/harness';
import { DEMO_DRIVERS } from '../db/seed/people';
import { expectComment, expectPost } from '../test/shapes';

/**
 * Names all eight entries of NEWS_INCLUDES. Leaving one out drops its field from the records, for
 * example likes_count without likesCount, and the tests that read the field would then fail.
 */
const INCLUDE =
  'include=driver,driver.company,media,mediaCount,categories,categoriesCount,commentsCount,likesCount';

let harness: Harness;
let ali: Client;
let haider: Client;
let yousif: Client;
let categories: { id: string; name: string }[];

// The order matters: the category list is fetched through Ali's client, so he has to be signed in
// first.
beforeAll(async () => {
  harness = await startServer();
  ali = await signIn(harness, '07700000001');
  haider = await signIn(harness, '07700000006');
  yousif = await signIn(harness, '07700000007');
  categories = dataOf(await ali.get('api/driver/v1/category'));
});
afterAll(async () => {
  await harness.close();
});

/**
 * Holds just the fields these tests read. The flag is_private is the number 0 or 1 while liked is
 * a boolean, and total is the author's post count, not the length of the page.
 */
type Post = {
  id: string;
  content: string;
  driver_id: string;
  is_private: number;
  liked: boolean;
  likes_count: number;
  comments_count: number;
  total: number;
  media: { path: string }[];
  categories: { id: string }[];
  driver: Record<string, unknown>;
};
/**
 * At most 20 posts come back, so a lookup by id in this list sees the newest twenty only. The
 * extra query text is pasted straight after take=20 and has to begin with an ampersand.
 */
const feed = (client: Client, query = '') =>
  client.get(`api/driver/v1/news?take=20${query}&category_id=&${INCLUDE}&sort=-created_at`);

describe('the feed', () => {
  it('gives posts newest first in the decoder types, with pictures that load', async () => {
    const posts = dataOf<Post & { created_at: string }>(await feed(ali));
    posts.forEach(expectPost);
    expect(posts.length).toBeGreaterThan(5);
    // The timestamps are compared as text, so the check relies on a format whose alphabetical
    // order is also its order in time. Equal timestamps do no harm.
    const times = posts.map((p) => p.created_at);
    expect([...times].sort().reverse()).toEqual(times);
    // If no post had a picture, the empty address would make fetch reject, so the test cannot pass
    // without a real picture.
    const picture = posts.flatMap((p) => p.media)[0];
    expect((await fetch(picture?.path ?? '')).headers.get('content-type')).toBe('image/png');
  });

  it("keeps authors' wallet numbers and account flags out of the feed", async () => {
    const [post] = dataOf<Post>(await feed(ali));
    expect(post?.driver).not.toHaveProperty('personal_code');
    expect(post?.driver).not.toHaveProperty('is_block');
  });

  it('sends no wallet number of any driver in posts, comments or a profile, whoever reads', async () => {
    // Drivers without a wallet number are dropped, because an empty string is contained in every
    // text and would fail the search below.
    const wallets = DEMO_DRIVERS.flatMap((d) => (d.personalCode ? [d.personalCode] : []));
    // Guards against an empty check: with no wallet numbers the inner loop would prove nothing.
    expect(wallets.length).toBeGreaterThan(2);
    for (const reader of [ali, haider, yousif]) {
      const answers = [await reader.get(`api/driver/v1/news?take=100&${INCLUDE}`)];
      const posts = dataOf<Post>(answers[0] ?? { status: 0, body: {}, text: '' });
      expect(posts.length).toBeGreaterThan(5);
      for (const post of posts) {
        // Each post adds two more answers, its author's filtered feed and its comments, so 10
        // posts give 21 answers per reader.
        answers.push(
          await reader.get(
            `api/driver/v1/news?take=1&${INCLUDE}&filter[driver_id]=${post.driver_id}`,
          ),
          await reader.get(
            `api/driver/v1/comment?take=100&news_id=${post.id}&include=driver,driver.company`,
          ),
        );
      }
      // The raw text is searched, not chosen fields, so a number is found wherever in the answer
      // it is nested. The status is checked first because an error answer would contain no wallet
      // number either.
      for (const answer of answers) {
        expect(answer.status).toBe(200);
        for (const wallet of wallets) expect(answer.text).not.toContain(wallet);
        expect(answer.text).not.toContain('personal_code');
      }
    }
  });

  it("shows private posts only to the author's company", async () => {
    const alis = dataOf<Post>(await feed(ali));
    const yousifs = dataOf<Post>(await feed(yousif));
    // Ali's own view supplies the private posts of his company. The length check keeps the loop
    // after it from passing on an empty list.
    const privateOfRafidain = alis.filter((p) => p.is_private === 1);
    expect(privateOfRafidain.length).toBeGreaterThan(0);
    for (const post of privateOfRafidain) expect(yousifs.some((p) => p.id === post.id)).toBe(false);
    const privateOfTigris = yousifs.filter((p) => p.is_private === 1);
    expect(privateOfTigris.length).toBeGreaterThan(0);
    for (const post of privateOfTigris) expect(alis.some((p) => p.id === post.id)).toBe(false);
    // The comment list has to follow the same visibility as the feed. It answers 404 and not 403,
    // so a reader from another company is not told that the post exists.
    const hidden = privateOfTigris[0];
    expect(
      (
        await ali.get(
          `api/driver/v1/comment?take=20&news_id=${hidden?.id}&include=driver,driver.company`,
        )
      ).status,
    ).toBe(404);
  });

  it('filters by category, by company, by author (with his post count), by id and by text', async () => {
    const category = categories.find((c) => c.name === 'Traffic');
    const traffic = dataOf<Post>(
      await ali.get(`api/driver/v1/news?take=20&category_id=${category?.id}&${INCLUDE}`),
    );
    // The length is checked first because every() is true for an empty list.
    expect(traffic.length).toBeGreaterThan(0);
    expect(traffic.every((p) => p.categories.some((c) => c.id === category?.id))).toBe(true);

    const company = dataOf<Post>(
      await ali.get(`api/driver/v1/news?take=20&my_company=true&category_id=&${INCLUDE}`),
    );
    expect(company.length).toBeGreaterThan(0);
    expect(
      company.every(
        (p) => (p.driver.company as { name: string }).name === 'Rafidain Card Couriers',
      ),
    ).toBe(true);

    const [first] = dataOf<Post>(await feed(ali));
    const byAuthor = dataOf<Post>(
      await ali.get(
        `api/driver/v1/news?take=1&${INCLUDE}&filter[driver_id]=${first?.driver_id}&sort=-created_at`,
      ),
    );
    // Fetches the same author's posts with a large page to get the number that total should show.
    // With 7 visible posts, the take=1 query returns one record whose total is 7. The comparison
    // holds up to 100 posts.
    const allOfAuthor = dataOf<Post>(
      await ali.get(`api/driver/v1/news?take=100&filter[driver_id]=${first?.driver_id}&${INCLUDE}`),
    );
    expect(byAuthor).toHaveLength(1);
    expect(byAuthor[0]?.total).toBe(allOfAuthor.length);

    const byId = dataOf<Post>(
      await ali.get(`api/driver/v1/news?take=20&${INCLUDE}&filter[id]=${first?.id}`),
    );
    expect(byId.map((p) => p.id)).toEqual([first?.id]);

    // The search word is lower case while the post says "Jadriya", so the match has to ignore
    // case.
    const found = dataOf<Post>(
      await ali.get(
        `api/driver/v1/news?take=20&${INCLUDE}&sort=-created_at&filter[content]=jadriya`,
      ),
    );
    expect(found.map((p) => p.content)).toEqual([
      'Traffic jam on the Jadriya bridge, expect 30 minutes of delay.',
    ]);
    // %25 is an encoded percent sign. It has to be searched for as a plain character; as a LIKE
    // wildcard it would match every post instead of none.
    const wildcard = dataOf<Post>(
      await ali.get(`api/driver/v1/news?take=20&${INCLUDE}&filter[content]=%25`),
    );
    expect(wildcard).toEqual([]);
  });

  // A refused query is answered with an object of field names and message lists, unlike the form
  // refusals further down, which give one sentence.
  it.each([
    ['category_id=nope', { category_id: ['The selected category is invalid.'] }],
    ['my_company=maybe', { my_company: ['The my company field must be true or false.'] }],
    ['include=driver,secrets', { include: ['invalid query'] }],
    ['sort=-likes', { sort: ['invalid query'] }],
  ])('refuses %s with field messages', async (query, expected) => {
    const answer = await ali.get(`api/driver/v1/news?take=20&${query}`);
    expect(message(answer)).toEqual(expected);
  });
});

describe('writing posts', () => {
  // A function and not a constant, because categories is filled in beforeAll, after the describe
  // body has run. The extra fields are spread last, so they replace the valid defaults.
  const fields = (extra: Record<string, string> = {}) => ({
    content: 'Bridge reopened',
    lat: '33.3152',
    lng: '44.3661',
    address: 'العراق, بغداد, الرصافة, ساحة التحرير',
    is_private: '0',
    'category_ids[0]': categories[0]?.id ?? '',
    'category_ids[1]': categories[3]?.id ?? '',
    ...extra,
  });

  it('publishes a post with categories and pictures, which the author alone can edit and delete', async () => {
    const created = await ali.post('api/driver/v1/news', fields(), {
      'media[]': [pngBlob(), pngBlob()],
    });
    expect(created.status).toBe(200);
    const post = expectPost((created.body as { data: unknown }).data) as unknown as Post;
    expect(post.media).toHaveLength(2);
    // The order is compared too. postsJson sorts categories by their sort column, so the category
    // list has to come in that same order.
    expect(post.categories.map((c) => c.id)).toEqual([categories[0]?.id, categories[3]?.id]);
    for (const media of post.media) expect((await fetch(media.path)).status).toBe(200);

    // An edit is sent as a POST whose _method field says PUT. The post is still public here, so
    // Haider can read it but may not change it.
    const foreign = await haider.post(`api/driver/v1/news/${post.id}`, {
      _method: 'PUT',
      content: 'Hacked',
      lng: '',
      lat: '',
      is_private: '0',
    });
    expect(foreign.status).toBe(403);
    // The coordinates arrive as the text "null". They must not overwrite the stored position,
    // which the lat of 33.3152 in the answer confirms.
    const edited = await ali.post(`api/driver/v1/news/${post.id}`, {
      _method: 'PUT',
      content: 'Bridge reopened at 9',
      lng: 'null',
      lat: 'null',
      is_private: '1',
    });
    expect(edited.status).toBe(200);
    expect((edited.body as { data: Post }).data).toMatchObject({
      content: 'Bridge reopened at 9',
      is_private: 1,
      lat: '33.3152',
    });

    // The post has become private by now, and another driver's attempt still gets 403.
    expect((await haider.delete(`api/driver/v1/news/${post.id}`)).status).toBe(403);
    expect((await ali.delete(`api/driver/v1/news/${post.id}`)).status).toBe(200);
    expect(
      dataOf(await ali.get(`api/driver/v1/news?take=20&${INCLUDE}&filter[id]=${post.id}`)),
    ).toEqual([]);
    // Deleting twice is not silently accepted: the second attempt finds no post.
    expect((await ali.delete(`api/driver/v1/news/${post.id}`)).status).toBe(404);
  });

  // Each row holds the changed fields, the files and the expected sentence. Blank content counts
  // as missing, and category ids that are all empty count as no category at all.
  it.each([
    [{ content: '  ' }, {}, 'The content field is required.'],
    [{ lat: '' }, {}, 'The latitude is required.'],
    [{ lng: 'far' }, {}, 'The longitude must be a number.'],
    [{ address: '' }, {}, 'The address field is required.'],
    [{ 'category_ids[0]': '', 'category_ids[1]': '' }, {}, 'Please select one category at least.'],
    [{ 'category_ids[1]': 'nope' }, {}, 'One or more selected categories do not exist.'],
    [{ is_private: '7' }, {}, 'The is private field must be 0 or 1.'],
    [{}, { 'media[]': [fakeImageBlob()] }, 'The media must be pictures or videos.'],
  ])('refuses %j', async (change, files, sentence) => {
    // One fault is put into an otherwise valid form, so the sentence can be traced to that fault.
    const answer = await ali.post('api/driver/v1/news', fields(change), files);
    expect(answer.status).toBe(422);
    expect(message(answer)).toBe(sentence);
  });
});

describe('likes and comments', () => {
  it("toggles the signed-in driver's like, which each reader sees for himself", async () => {
    const [post] = dataOf<Post>(await feed(ali));
    // Whether Ali already likes this post is not assumed; the later expectations are relative to
    // this state. With 3 likes and no like of his, the count goes to 4; had he liked it, it would
    // go to 2.
    const before = post as Post;
    const first = await ali.post('api/driver/v1/like', { news_id: before.id });
    expect((first.body as { data: { liked: boolean } }).data.liked).toBe(!before.liked);
    const afterAli = dataOf<Post>(await feed(ali)).find((p) => p.id === before.id);
    expect(afterAli?.liked).toBe(!before.liked);
    expect(afterAli?.likes_count).toBe(before.likes_count + (before.liked ? -1 : 1));
    // The count is the same for all readers, while liked depends on who asks.
    const haidersView = dataOf<Post>(await feed(haider)).find((p) => p.id === before.id);
    expect(haidersView?.likes_count).toBe(afterAli?.likes_count);
    // The second call takes the first one back, which leaves the data as it was for the tests that
    // follow.
    await ali.post('api/driver/v1/like', { news_id: before.id });
    expect(dataOf<Post>(await feed(ali)).find((p) => p.id === before.id)?.likes_count).toBe(
      before.likes_count,
    );
    expect((await ali.post('api/driver/v1/like', { news_id: 'unknown' })).status).toBe(404);
  });

  it('adds comments and pages them newest first in the decoder types', async () => {
    const [post] = dataOf<Post>(await feed(ali));
    // 22 comments are two more than a page of 20, so a second page must exist even if the post had
    // none before.
    for (let i = 0; i < 22; i++) {
      expect(
        (
          await haider.post('api/driver/v1/comment', {
            news_id: post?.id ?? '',
            content: `Comment ${i}`,
          })
        ).status,
      ).toBe(200);
      // Moves the server's clock between comments so that each gets its own time. With equal
      // times, "Comment 21" would not be certain to come first.
      harness.advance(1000);
    }
    const query = `take=20&news_id=${post?.id}&include=driver,driver.company&sort=-created_at`;
    const first = dataOf<{ content: string }>(await ali.get(`api/driver/v1/comment?${query}`));
    first.forEach(expectComment);
    expect(first).toHaveLength(20);
    expect(first[0]?.content).toBe('Comment 21');
    const second = dataOf(
      await ali.get(
        `api/driver/v1/comment?take=20&news_id=${post?.id}&page=2&include=driver,driver.company&sort=-created_at`,
      ),
    );
    expect(second.length).toBeGreaterThanOrEqual(2);
    // The two pages together must hold all comments, which is true up to 40. Three earlier
    // comments would give 25: 20 on the first page and 5 on the second.
    const counted = dataOf<Post>(await feed(ali)).find((p) => p.id === post?.id);
    expect(counted?.comments_count).toBe(first.length + second.length);
  });

  // The second row expects the complaint about the content although its news id is just "x", so
  // blank content is reported ahead of an unknown post.
  it.each([
    [{ news_id: '', content: 'Hi' }, 'The news id field is required.'],
    [{ news_id: 'x', content: '   ' }, 'The content field is required.'],
  ])('refuses the comment %j', async (fields, sentence) => {
    const answer = await ali.post('api/driver/v1/comment', fields);
    expect(answer.status).toBe(422);
    expect(message(answer)).toBe(sentence);
  });

  it('asks for the post of a comment list', async () => {
    const answer = await ali.get('api/driver/v1/comment?take=20');
    expect(message(answer)).toEqual({ news_id: ['The news id field is required.'] });
  });
});
