/**
 * The tab chosen in the category row: an index into the feed's categories, or undefined.
 * One for the whole run, shared by every row, so that it outlives the filter sheet; the
 * controller's `categoryId` changes with it only through the row. It belongs to the feed
 * it was chosen for: a new feed (another driver signed in) starts with none chosen.
 */
let chosen: { feed: object; index: number } | undefined;

export function selectedCategory(feed: object): number | undefined {
  return chosen?.feed === feed ? chosen.index : undefined;
}

/**
 * A tap on tab `index` of `feed`'s row: the chosen tab is let go, another is chosen.
 * Gives the category id the feed filters by from now on ("" for every category).
 */
export function tapCategory(feed: object, index: number, ids: readonly string[]): string {
  if (selectedCategory(feed) === index) {
    chosen = undefined;
    return '';
  }
  chosen = { feed, index };
  return ids[index] ?? '';
}
