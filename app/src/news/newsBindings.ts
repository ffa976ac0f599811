import type { Registry } from '../kit/registry';
import { NewsController } from './newsController';
import { ProfileController } from './profileController';

type Hook = (step: () => void) => () => void;

/**
 * Registers the news profile, created on its first lookup, and the feed, created (and so
 * started: categories, first page, count of new posts) when the home screen first opens
 * for a driver. `attach` hands the feed to whoever shows its count (the home screen's
 * badge), and undefined at sign-out, when both controllers go with the driver's data, so
 * that the next driver's feed starts afresh.
 */
export function bindNews(
  registry: Registry,
  hooks: { onHomeOpened: Hook; onSignOut: Hook },
  attach: (news: NewsController | undefined) => void = () => undefined,
): () => void {
  const registerProfile = (): void =>
    registry.lazyPut(ProfileController, () => new ProfileController());
  registerProfile();
  const removeHome = hooks.onHomeOpened(() => {
    const news = registry.put(
      NewsController,
      () => new NewsController(() => registry.peek(ProfileController)?.postHolder),
    );
    attach(news);
  });
  const removeSignOut = hooks.onSignOut(() => {
    attach(undefined);
    registry.delete(NewsController);
    registry.delete(ProfileController);
    registerProfile();
  });
  return () => {
    removeHome();
    removeSignOut();
  };
}
