import { ApplicationKeys, StoreKey } from '../core/settings/applicationKeys';

/**
 * The badge's store operations, one after the other: a count read before the driver
 * opened the tab must not write its stale total over the cleared badge.
 */
let badge: Promise<unknown> = Promise.resolve();
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = badge.then(step, step);
  badge = run.catch(() => undefined);
  return run;
}

/** The driver has seen the news: the count is cleared and the next one starts from nothing. */
export function markNewsSeen(): Promise<void> {
  return inTurn(async () => {
    const keys = ApplicationKeys.instance;
    await Promise.all([keys.setBoolValue(StoreKey.newNewsSeen, true), keys.setIntValue()]);
  });
}

/**
 * Counts the posts of the feed's first page that are new since the last start, and keeps
 * the count for the news tab's badge. A count the driver has not seen yet (he has not
 * opened the tab since) is carried over and grows; once he has, only the newly arrived
 * posts count. Gives the count.
 */
export function countUnseenNews(ids: readonly string[]): Promise<number> {
  return inTurn(() => count(ids));
}

async function count(ids: readonly string[]): Promise<number> {
  const keys = ApplicationKeys.instance;
  const [stored, seen] = await Promise.all([
    keys.getStringList(StoreKey.lastFetchedPostIds),
    keys.getBoolValue(StoreKey.newNewsSeen),
  ]);
  const known = new Set(stored);
  // Counted once per occurrence in the page, as the page gives them.
  const fresh = ids.filter((id) => !known.has(id)).length;
  const carried = seen ? 0 : await keys.getIntValue(StoreKey.unSeenNews);
  const count = carried + fresh;
  if (count > 0) await keys.setBoolValue(StoreKey.newNewsSeen, false);
  await keys.putIntValue(StoreKey.unSeenNews, count);
  await keys.setStringList(StoreKey.lastFetchedPostIds, ids);
  return count;
}
