/*
 * Checks how long the two news controllers live once `bindNews` has registered them. Each test
 * gives it a registry of its own and hooks that merely collect steps, then runs those steps by
 * hand to play the home screen opening or a sign-out. The fake platform has to be installed before
 * the home steps run, because creating the feed sends requests at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../kit/registry';
import { json } from '../test/fakeServer';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { PostModel } from './modelPost';
import { bindNews } from './newsBindings';
import { NewsController } from './newsController';
import { ProfileController } from './profileController';

type Step = () => void;

/** Hooks that the test runs itself, as the home screen's opening and sign-out would. */
function hooks() {
  const steps = { home: [] as Step[], signOut: [] as Step[] };
  // Takes the list first and returns the hook for it: the step is stored, not run, and the caller
  // gets back a function that removes it.
  const add = (list: Step[]) => (step: Step) => {
    list.push(step);
    return () => list.splice(list.indexOf(step), 1);
  };
  return {
    steps,
    hooks: { onHomeOpened: add(steps.home), onSignOut: add(steps.signOut) },
    run: (list: Step[]) => list.forEach((step) => step()),
  };
}

afterEach(() => Registry.instance.clear());

describe('the news bindings', () => {
  it('start the feed when the home screen opens, once, and hand it to the badge', async () => {
    const fake = createFakePlatform();
    fake.http.respond = () => json(200, { data: [] });
    installPlatform(fake);
    const registry = new Registry();
    const { steps, hooks: given, run } = hooks();
    const attach = vi.fn();
    bindNews(registry, given, attach);
    // `peek` does not create anything, so this shows that binding alone starts no feed.
    expect(registry.peek(NewsController)).toBeUndefined();
    run(steps.home);
    run(steps.home);
    const news = registry.peek(NewsController);
    expect(news).toBeInstanceOf(NewsController);
    // Each opening calls `attach`, but the second finds the feed already registered and hands it
    // over again.
    expect(attach.mock.calls).toEqual([[news], [news]]);
    // Started: the categories and the first page were asked for, once.
    await vi.waitFor(() => expect(news?.postsLoaded).toBe(true));
    const asked = fake.http.requests.map((r) => r.url.split('?')[0]?.split('/').at(-1));
    // Sorted because the order of the two requests does not matter. A feed started twice would
    // give four names.
    expect(asked.sort()).toEqual(['category', 'news']);
  });

  it("keep the profile's list in step with the feed through the registry", () => {
    installPlatform(createFakePlatform());
    const registry = new Registry();
    const { steps, hooks: given, run } = hooks();
    bindNews(registry, given);
    run(steps.home);
    const profile = registry.find(ProfileController);
    const news = registry.find(NewsController);
    // Holds the members `PostModel.fromJson` requires, plus the id to find it by and the like to
    // flip; the rest take defaults.
    const post = { id: 'p1', is_private: 0, media: [], categories: [], liked: false };
    // The post is put in the profile's list alone, so the like can reach it only through the
    // feed's lookup of the profile.
    profile.list.items = [PostModel.fromJson(post)];
    // Not awaited: the next line expects the like to show before the server has answered.
    void news.toggleLikeOnNews('p1');
    expect(profile.posts[0]?.liked).toBe(true);
  });

  it('let both go at sign-out, so that the next driver starts afresh', () => {
    installPlatform(createFakePlatform());
    const registry = new Registry();
    const { steps, hooks: given, run } = hooks();
    const attach = vi.fn();
    bindNews(registry, given, attach);
    run(steps.home);
    const first = registry.find(NewsController);
    const profile = registry.find(ProfileController);
    run(steps.signOut);
    expect(attach).toHaveBeenLastCalledWith(undefined);
    // Only the feed is checked for absence, as it returns with the next home opening; the profile
    // is registered again at sign-out and is created anew when looked up.
    expect(registry.peek(NewsController)).toBeUndefined();
    run(steps.home);
    expect(registry.find(NewsController)).not.toBe(first);
    expect(registry.find(ProfileController)).not.toBe(profile);
  });
});
