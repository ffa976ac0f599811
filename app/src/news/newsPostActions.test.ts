/*
 * Checks that a like, a delete, an edit and a comment keep the separate copies of one post in
 * step, and that routes close by their keys. `threeCopies` puts the post into the feed, the
 * details post and its author's profile; a test then acts through `NewsController` and compares
 * the copies with the post as it was first loaded. Held requests show the state between a tap and
 * its answer, and a later reload reads what the server itself recorded.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../kit/navigator';
import { json } from '../test/fakeServer';
import { profileBed } from '../test/profileBed';
import type { PostModel } from './modelPost';
import { NewsController } from './newsController';
import { ProfileController } from './profileController';

const bed = profileBed();

/**
 * `holdWhen` is given the path alone, while the entries of `bed.sent()` also begin with the
 * method, as in `POST driver/v1/like`.
 */
const isLike = (path: string) => path === 'driver/v1/like';

/** The feed, the details post and the author's profile, each holding its own copy of one post. */
async function threeCopies(
  pick: (news: NewsController) => PostModel | undefined = (n) => n.posts[0],
) {
  const profile = new ProfileController();
  // Handed over as a function, so the controller looks up the profile's holder when it needs it.
  const news = new NewsController(() => profile.postHolder);
  await news.fetchPosts();
  const post = pick(news);
  if (!post) throw new Error('no post to work on');
  // Fetched separately so that the details post is an object of its own, not the feed's.
  await news.fetchPostById(post.id);
  // Opens the author's profile because its list holds the post as well.
  await profile.openProfile(post.driverId);
  // Looks the post up anew at each call, since a change puts a new object in the old one's place.
  // `post` itself keeps its first values, which is why the tests can use it as the state before.
  const copies = () =>
    [
      news.posts.find((p) => p.id === post.id),
      news.detailPost,
      profile.posts.find((p) => p.id === post.id),
    ].map((p) => [p?.liked, p?.likesCount]);
  return { news, profile, post, copies };
}

/** Opens a route by name and gives its key. */
function open(name: string, kind: 'screen' | 'dialog' = 'screen'): string {
  // The push is not awaited, and the key is read from the top route straight after it, so the
  // route must already be on the stack by then.
  void Navigator.instance.push({ name, kind, render: () => null });
  return Navigator.instance.top?.key ?? '';
}
/**
 * Names run from the bottom of the stack to the top, beginning with the `HomeScreen` already open.
 */
const openNames = () => Navigator.instance.routes.map((r) => r.name);

describe('a like', () => {
  it('turns over at once on every copy, then the server toggles it', async () => {
    const { news, post, copies } = await threeCopies();
    // An unliked post with 4 likes becomes `[true, 5]`; a liked one with 4 becomes `[false, 3]`.
    const turned = [!post.liked, post.likesCount + (post.liked ? -1 : 1)];
    const liking = news.toggleLikeOnNews(post.id);
    // Checked before the request is awaited: the copies are turned synchronously within the call.
    expect(copies()).toEqual([turned, turned, turned]);
    await liking;
    // The reload replaces the feed's copies with the server's, so the next line checks the
    // server's toggle and not the local one.
    await news.fetchPosts();
    expect(news.posts.find((p) => p.id === post.id)?.liked).toBe(!post.liked);
  });

  it('sends the taps on one post one after another, one request per tap', async () => {
    const { news, post, copies } = await threeCopies();
    bed.holdWhen = isLike;
    const first = news.toggleLikeOnNews(post.id);
    const second = news.toggleLikeOnNews(post.id);
    const [held] = await bed.waitHeld(1);
    // The second tap has already turned the copies, but its request waits in the post's chain
    // until the first is answered.
    expect(bed.sent().filter((r) => r === 'POST driver/v1/like')).toHaveLength(1);
    held?.release();
    await first;
    const [next] = await bed.waitHeld(1);
    next?.release();
    await second;
    expect(bed.sent().filter((r) => r === 'POST driver/v1/like')).toHaveLength(2);
    // Two taps cancel out: from unliked with 4 likes to 5 and back to 4.
    const back = [post.liked, post.likesCount];
    expect(copies()).toEqual([back, back, back]);
    await news.fetchPosts();
    expect(news.posts.find((p) => p.id === post.id)?.liked).toBe(post.liked);
  });

  it('is turned back on every copy when the server does not take it', async () => {
    const { news, post, copies } = await threeCopies();
    bed.fake.http.respond = () => json(500, { message: 'Server Error' });
    await news.toggleLikeOnNews(post.id);
    // The tap turned the copies first; the refusal turns the same copies once more, which brings
    // back the old like and count.
    const before = [post.liked, post.likesCount];
    expect(copies()).toEqual([before, before, before]);
  });

  it('of two taps, turns back only the one that failed', async () => {
    const { news, post, copies } = await threeCopies();
    bed.holdWhen = isLike;
    const first = news.toggleLikeOnNews(post.id);
    const second = news.toggleLikeOnNews(post.id);
    // From unliked with 4 likes, the two taps give 5 and then 4. This refusal turns the first tap
    // back, giving liked with 5, and the second request, which the server takes, leaves it there.
    (await bed.waitHeld(1))[0]?.answer(json(500, {}));
    await first;
    (await bed.waitHeld(1))[0]?.release();
    await second;
    const turned = [!post.liked, post.likesCount + (post.liked ? -1 : 1)];
    expect(copies()).toEqual([turned, turned, turned]);
  });

  it("of a post only on the profile's list, changes that list alone", async () => {
    const profile = new ProfileController();
    // This controller never loads its feed or a details post, so the profile's list is the one
    // holder with a copy.
    const news = new NewsController(() => profile.postHolder);
    await profile.openProfile(bed.hub.user.id);
    const post = profile.posts[0];
    await news.toggleLikeOnNews(post?.id ?? '');
    expect(profile.posts[0]?.liked).toBe(!post?.liked);
    expect([news.posts, news.detailPost]).toEqual([[], undefined]);
  });
});

describe('deleting and editing one’s own post', () => {
  // Picks a post of the signed-in driver, for the cases where the server has to accept the delete
  // or the edit.
  const own = (news: NewsController) => news.posts.find((p) => p.driverId === bed.hub.user.id);

  it('deletes from the details screen: both lists lose it, its dialog and details screen close', async () => {
    const { news, profile, post } = await threeCopies(own);
    const detailsKey = open('NewsDetailsScreen');
    const dialogKey = open('DeleteDialog', 'dialog');
    // Something else opened over the dialog meanwhile stays open.
    open('MessageSheet', 'dialog');
    // Both keys lie below the top route by now, so closing whatever is on top would take the
    // `MessageSheet` instead.
    await news.deleteNewsById(post.id, { dialogKey, detailsKey });
    expect(openNames()).toEqual(['HomeScreen', 'MessageSheet']);
    expect(news.posts.some((p) => p.id === post.id)).toBe(false);
    expect(profile.posts.some((p) => p.id === post.id)).toBe(false);
    expect(news.savingPost).toBe(false);
  });

  it('deletes from the feed: only the dialog closes, never the home screen', async () => {
    const { news, post } = await threeCopies(own);
    const dialogKey = open('DeleteDialog', 'dialog');
    // No `detailsKey` is given, as there is no details screen to close when the delete starts from
    // the feed.
    await news.deleteNewsById(post.id, { dialogKey });
    expect(openNames()).toEqual(['HomeScreen']);
  });

  it("leaves the dialog open when the server refuses (another driver's post)", async () => {
    const { news, post } = await threeCopies((n) =>
      n.posts.find((p) => p.driverId !== bed.hub.user.id),
    );
    const dialogKey = open('DeleteDialog', 'dialog');
    await news.deleteNewsById(post.id, { dialogKey });
    expect(openNames()).toEqual(['HomeScreen', 'DeleteDialog']);
    // A refusal returns before any copy or route is touched, yet `savingPost` is still cleared, or
    // the next delete or edit would be ignored.
    expect([news.posts.some((p) => p.id === post.id), news.savingPost]).toEqual([true, false]);
  });

  it('saves the text and privacy on every copy and closes its own edit screen', async () => {
    const { news, profile, post } = await threeCopies(own);
    // These fields stand in for what the edit screen fills; `editNewsById` reads the text, privacy
    // and place from them, not from the post.
    news.editContentField = 'Edited text';
    news.isPrivate = 1;
    news.editLat = post.lat;
    news.editLng = post.lng;
    const screenKey = open('EditNewsScreen');
    // Lies over the edit screen, so the test also shows that a route further down the stack can be
    // closed by its key.
    open('PlaceSheet', 'dialog');
    await news.editNewsById(post.id, screenKey);
    expect(openNames()).toEqual(['HomeScreen', 'PlaceSheet']);
    for (const copy of [
      news.posts.find((p) => p.id === post.id),
      news.detailPost,
      profile.posts.find((p) => p.id === post.id),
    ]) {
      expect([copy?.content, copy?.isPrivate]).toEqual(['Edited text', 1]);
    }
    // Asks the server again, since the copies checked above were changed locally.
    await news.fetchPostById(post.id);
    expect(news.detailPost?.content).toBe('Edited text');
  });

  it('leaves the edit screen open when the server refuses', async () => {
    const { news, post } = await threeCopies(own);
    // A text of spaces is sent as it is, and the server refuses it. The copies change only after
    // an accepted edit, so the feed still shows the old text.
    news.editContentField = '   ';
    const screenKey = open('EditNewsScreen');
    await news.editNewsById(post.id, screenKey);
    expect(openNames()).toEqual(['HomeScreen', 'EditNewsScreen']);
    expect(news.posts.find((p) => p.id === post.id)?.content).toBe(post.content);
  });
});

describe('a comment', () => {
  it('is counted on the copies, the comments reload with it, and the field clears', async () => {
    const { news, post } = await threeCopies();
    await news.fetchComments(post.id);
    news.commentField = 'On my way';
    await news.addCommentToNews(post.id);
    expect(news.commentField).toBe('');
    expect(news.comments[0]?.content).toBe('On my way');
    // `post` still has the count from before the comment, so each copy must be exactly one higher.
    expect(news.detailPost?.commentsCount).toBe(post.commentsCount + 1);
    expect(news.posts.find((p) => p.id === post.id)?.commentsCount).toBe(post.commentsCount + 1);
    expect(news.sendingComment).toBe(false);
  });

  it('keeps what the driver typed while it was on its way', async () => {
    const { news, post } = await threeCopies();
    news.commentField = 'First';
    bed.holdWhen = (path) => path === 'driver/v1/comment';
    const sending = news.addCommentToNews(post.id);
    const [held] = await bed.waitHeld(1);
    // Typed while the first comment is held. Clearing the field blindly once that one is accepted
    // would lose this text.
    news.commentField = 'Second';
    held?.release();
    await sending;
    expect(news.commentField).toBe('Second');
  });

  it('pages the comments of the open post only', async () => {
    const { news, post } = await threeCopies();
    await news.fetchComments(post.id);
    // The id differs from the post whose comments are open, so no further page may be requested.
    await news.getCommentsMore('another post');
    expect(bed.sent().some((r) => r.includes('comment?') && r.includes('page='))).toBe(false);
    await news.getCommentsMore(post.id);
    // The first page of comments carries no `page=`, and the open post's next request is for page
    // 2.
    expect(bed.sent().at(-1)).toContain(`news_id=${post.id}&page=2&`);
  });
});
