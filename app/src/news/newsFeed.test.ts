/*
 * Drives a `NewsController` through its listings and checks what its fields hold and which
 * requests went out. Most tests first load the first page, which fixes the listing, then ask for a
 * further page, a search, a reload or a single post. `bed.holdWhen` keeps matching requests
 * waiting so a test can look at the state in between or answer out of order, while
 * `bed.fake.http.respond` replaces the server's answers. The order of `release`, `answer` and the
 * awaits is what stages each race, so it has to stay as written.
 */
import { describe, expect, it, vi } from 'vitest';
import { tr } from '../core/i18n';
import { MessageController } from '../core/messages/messages';
import { StoreKey } from '../core/settings/applicationKeys';
import { json } from '../test/fakeServer';
import { ordersBed } from '../test/ordersBed';
import { NewsController } from './newsController';

/**
 * Shared by the whole file. Several tests leave `holdWhen` or `respond` set when they end, and
 * later ones such as those built on `loaded` count on the usual answers being back.
 */
const bed = ordersBed();

/**
 * Matches the unfiltered first page alone: a page number or `my_company` would stand between
 * `take=20` and `category_id`, so neither a further page nor the company's listing starts this
 * way.
 */
const isFirstPage = (path: string) => path.startsWith('driver/v1/news?take=20&category_id=');
/**
 * The `&` on both sides keeps page 2 from also matching page 20.
 */
const isPage = (n: number) => (path: string) => path.includes(`&page=${n}&`);
const ids = (news: NewsController) => news.posts.map((p) => p.id);
/** A post as the server would write it, with only the required members beside its id. */
const post = (id: string) => ({ id, is_private: 0, media: [], categories: [] });

/**
 * Loads without `checkNew`, so no posts are counted as new and no ids are stored; the empty-search
 * test depends on that.
 */
async function loaded(): Promise<NewsController> {
  const news = new NewsController();
  await news.fetchPosts();
  return news;
}

describe('the first page of the feed', () => {
  it('loads all news newest first, then shows it, the loaded flag set', async () => {
    const news = new NewsController();
    // Has to be set before `fetchPosts`, or the request would go through unheld.
    bed.holdWhen = isFirstPage;
    const loading = news.fetchPosts();
    const [held] = await bed.waitHeld(1);
    // Looked at while the request is still held: the load has begun, but neither the flag nor the
    // posts may show yet.
    expect([news.postsLoaded, news.posts.length]).toEqual([false, 0]);
    held?.release();
    await loading;
    expect(news.postsLoaded).toBe(true);
    expect(news.posts.length).toBeGreaterThan(5);
    expect(news.shownPosts).toBe(news.posts);
    const times = news.posts.map((p) => p.createdAt.epochMs);
    // The copy matters because `sort` works in place and would otherwise reorder the very list it
    // is compared with. Posts of equal time keep their order in a stable sort, so ties pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('asks for the company and category chosen', async () => {
    const news = new NewsController();
    // 1 is the value that `fetchPosts` turns into `companyOnly`; it reaches the server as
    // `my_company=true`.
    news.companyId = 1;
    // The space shows that the id is encoded, as `c%201`.
    news.categoryId = 'c 1';
    bed.fake.http.respond = () => json(200, { data: [] });
    await news.fetchPosts();
    expect(bed.sent()[0]).toContain('take=20&my_company=true&category_id=c%201&include=');
  });

  // Three ways to fail: an error status, a 200 whose `data` is not a list, and status 0 for no
  // answer. The flag means that the load is over, not that it succeeded, so it is set in each
  // case.
  it.each([
    ['refused', json(500, { message: 'Server Error' })],
    ['unreadable', json(200, { data: 'none' })],
    ['unanswered', { status: 0, body: 'error' }],
  ])('sets the loaded flag over an empty list when the page came back %s', async (_k, answer) => {
    const news = new NewsController();
    bed.fake.http.respond = () => answer;
    await news.fetchPosts();
    expect([news.postsLoaded, news.posts.length]).toEqual([true, 0]);
  });

  it('keeps the good posts of a page that holds bad ones, and is loaded', async () => {
    const news = new NewsController();
    // Post `b` lacks `is_private`, a required member, so it alone is left out and its neighbours
    // stay in their order.
    bed.fake.http.respond = () =>
      json(200, { data: [post('a'), { id: 'b', media: [], categories: [] }, post('c')] });
    await news.fetchPosts();
    expect([ids(news), news.postsLoaded]).toEqual([['a', 'c'], true]);
  });

  it('drops a first page that a newer one has overtaken', async () => {
    const news = new NewsController();
    bed.holdWhen = isFirstPage;
    const old = news.fetchPosts();
    const [slow] = await bed.waitHeld(1);
    const fresh = news.fetchPosts();
    // The first request is still unanswered here, so this relies on `waitHeld` handing out the
    // newly held request and not `slow` again.
    const [fast] = await bed.waitHeld(1);
    fast?.answer(json(200, { data: [post('new')] }));
    await fresh;
    // Answered last on purpose: if the late answer were applied, `old` would replace `new`.
    slow?.answer(json(200, { data: [post('old')] }));
    await old;
    expect(ids(news)).toEqual(['new']);
  });
});

describe('further pages of the feed', () => {
  it('appends a page that came, and counts it', async () => {
    const news = await loaded();
    const first = ids(news);
    bed.holdWhen = isPage(2);
    const more = news.getNewsMore();
    const [held] = await bed.waitHeld(1);
    // The flag is up while page 2 is held, before any of its posts are in.
    expect(news.loadingMorePosts).toBe(true);
    held?.answer(json(200, { data: [post('x1'), post('x2')] }));
    await more;
    expect(ids(news)).toEqual([...first, 'x1', 'x2']);
    // The first page counts as page 1, so one appended page brings the counter to 2.
    expect([news.postsPage, news.loadingMorePosts]).toEqual([2, false]);
  });

  // An empty page is treated like a failed one: the counter stays at 1, so the next call asks for
  // page 2 once more.
  it.each([
    ['empty', json(200, { data: [] })],
    ['refused', json(500, { message: 'Server Error' })],
    ['unanswered', { status: 0, body: 'error' }],
  ])('asks again for a page that came back %s, rather than skipping it', async (_k, answer) => {
    const news = await loaded();
    const count = news.posts.length;
    bed.fake.http.respond = () => answer;
    await news.getNewsMore();
    await news.getNewsMore();
    // Both of the last two requests must be for page 2. Had the second call sent nothing, the
    // first page's request would fall into this slice and give false.
    expect(
      bed
        .sent()
        .slice(-2)
        .map((r) => isPage(2)(r)),
    ).toEqual([true, true]);
    expect([news.postsPage, news.posts.length]).toEqual([1, count]);
  });

  it('starts no next page while one is on its way, nor while the first page loads', async () => {
    const news = new NewsController();
    bed.holdWhen = isFirstPage;
    const first = news.fetchPosts();
    await bed.waitHeld(1).then(([held]) => {
      // Called while the first page is held. Its promise is not awaited; a request it sent would
      // show up in the count at the end of the test.
      void news.getNewsMore();
      held?.release();
    });
    await first;
    bed.holdWhen = isPage(2);
    const one = news.getNewsMore();
    const [held] = await bed.waitHeld(1);
    // Awaited while page 2 is still held, so this call must return without waiting for the running
    // one, or the test would hang.
    await news.getNewsMore();
    held?.answer(json(200, { data: [] }));
    await one;
    expect(bed.sent().filter((r) => r.includes('&page='))).toHaveLength(1);
  });

  it('drops a next page that a reload has overtaken, and the reload clears the flag', async () => {
    const news = await loaded();
    bed.holdWhen = isPage(2);
    const more = news.getNewsMore();
    const [held] = await bed.waitHeld(1);
    bed.holdWhen = () => false;
    // The reload runs to its end while page 2 of the earlier listing is still waiting for its
    // answer.
    await news.fetchPosts();
    const first = ids(news);
    held?.answer(json(200, { data: [post('stale')] }));
    await more;
    expect(ids(news)).toEqual(first);
    // The overtaken page neither counts nor leaves its flag up: the reload puts the counter at 1
    // and the flag at false.
    expect([news.postsPage, news.loadingMorePosts]).toEqual([1, false]);
  });

  it("shows a further page's refusal: the first sentence of each field", async () => {
    const news = await loaded();
    // `page` has two sentences and gives just its first, so `x` must not appear. `toMatchObject`
    // compares the length of `lines` too, so an extra line would fail the test.
    bed.fake.http.respond = () =>
      json(422, { message: { page: ['The page must be an integer.', 'x'], take: ['Too many.'] } });
    await news.getNewsMore();
    expect(MessageController.instance.current).toMatchObject({
      kind: 'toast',
      isError: true,
      lines: [tr('The page must be an integer.'), tr('Too many.')],
    });
  });

  it('continues the listing of the first page, not a filter chosen since', async () => {
    const news = new NewsController();
    news.companyId = 1;
    await news.fetchPosts();
    // Changed after the first page, so it must not touch the listing that `fetchPosts` stored;
    // page 2 still carries `my_company=true`.
    news.companyId = 0;
    bed.fake.http.respond = () => json(200, { data: [] });
    await news.getNewsMore();
    expect(bed.sent().at(-1)).toContain('&page=2&my_company=true&');
  });
});

describe('the search', () => {
  it('shows the posts that hold the text, and its further pages continue it', async () => {
    const news = await loaded();
    // `searchPosts` reads the submitted text from `searchQuery`, not from the search box's
    // `searchField`.
    news.searchQuery = 'jadriya';
    await news.searchPosts();
    expect(news.posts.map((p) => p.content)).toEqual([
      'Traffic jam on the Jadriya bridge, expect 30 minutes of delay.',
    ]);
    await news.getNewsMore();
    expect(bed.sent().at(-1)).toContain('&page=2&');
    expect(bed.sent().at(-1)).toContain('filter[content]=jadriya');
  });

  it('ends when the feed reloads, so that no search page mixes into the feed', async () => {
    const news = await loaded();
    // Both are filled, as after a typed and submitted search, because `fetchPosts` has to empty
    // the two of them.
    news.searchField = 'jadriya';
    news.searchQuery = 'jadriya';
    await news.searchPosts();
    await news.fetchPosts();
    expect([news.searchQuery, news.searchField]).toEqual(['', '']);
    // With the listing back to the feed's, the next page must carry no text filter.
    await news.getNewsMore();
    expect(bed.sent().at(-1)).not.toContain('filter[content]');
  });

  it('goes back to the feed when the text is empty, without counting new posts', async () => {
    const news = await loaded();
    news.searchQuery = '';
    await news.searchPosts();
    expect(bed.sent().at(-1)).toContain('category_id=&include=');
    // Counting new posts stores their ids under this key, as the `onInit` test shows, so its
    // absence proves that nothing was counted.
    expect(bed.fake.preferences.values.has(StoreKey.lastFetchedPostIds)).toBe(false);
  });
});

describe('the categories and the details post', () => {
  it('loads the categories, and sets the flag also when they fail', async () => {
    const news = new NewsController();
    await news.fetchCategories();
    expect(news.categories.map((c) => c.name)).toContain('Traffic');
    // The first load succeeded, so the empty list below shows that a failed reload drops the old
    // categories instead of keeping them.
    bed.fake.http.respond = () => json(500, {});
    await news.fetchCategories();
    expect([news.categories, news.categoriesLoaded]).toEqual([[], true]);
  });

  it('fetches one post by id into a copy of its own, and says when it is gone', async () => {
    const news = await loaded();
    const [first] = news.posts;
    await news.fetchPostById(first?.id ?? '');
    expect([news.detailPost?.id, news.postLoaded]).toEqual([first?.id, true]);
    // The same post but another object, so a change to one copy does not reach the other by
    // itself.
    expect(news.detailPost).not.toBe(first);
    // An answer without the post counts as done, so the lookup by id finds nothing and clears
    // `detailPost`.
    bed.fake.http.respond = () => json(200, { data: [] });
    await news.fetchPostById(first?.id ?? '');
    expect([news.detailPost, news.postLoaded]).toEqual([undefined, true]);
  });

  it("never shows another post's details while the one asked for is not in", async () => {
    const news = await loaded();
    const [first, second] = news.posts;
    await news.fetchPostById(first?.id ?? '');
    // Without an answer nothing is applied; `detailPost` is undefined because the first post was
    // dropped when the fetch for the second began.
    bed.fake.http.respond = () => ({ status: 0, body: 'error' });
    await news.fetchPostById(second?.id ?? '');
    expect([news.detailPost, news.postLoaded]).toEqual([undefined, true]);
  });

  it('keeps the post shown when its reload got no answer', async () => {
    const news = await loaded();
    const id = news.posts[0]?.id ?? '';
    await news.fetchPostById(id);
    bed.fake.http.respond = () => ({ status: 0, body: 'error' });
    // The same id as the post shown, so it is not dropped at the start, and the missing answer
    // leaves it in place.
    await news.fetchPostById(id);
    expect(news.detailPost?.id).toBe(id);
  });
});

describe('onInit', () => {
  it('loads the categories and the first page, and counts its posts as new', async () => {
    const news = new NewsController();
    news.onInit();
    // `onInit` is not awaited, so the test polls for the count, which is set after the first page
    // is in.
    await vi.waitFor(() => expect(news.unseenNewsCount).toBeGreaterThan(5));
    expect(news.categoriesLoaded).toBe(true);
    // No ids were stored before, so the whole first page counts as new, and its ids are then kept
    // in feed order.
    expect(news.unseenNewsCount).toBe(news.posts.length);
    expect(bed.fake.preferences.values.get(StoreKey.lastFetchedPostIds)).toEqual(ids(news));
  });
});
