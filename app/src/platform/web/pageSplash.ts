/** The element of index.html that holds the splash the page paints before any script runs. */
export const PAGE_SPLASH_ID = 'page-splash';

/** When the first of the element's motions (its own or its descendants') started, if any has. */
function motionsStart(element: Element): number | undefined {
  if (typeof element.getAnimations !== 'function') return undefined;
  const starts = element
    .getAnimations({ subtree: true })
    .map((animation) => animation.startTime)
    .filter((start): start is number => typeof start === 'number');
  return starts.length > 0 ? Math.min(...starts) : undefined;
}

/**
 * Hands the page's splash over to the client's, which has the same markup under the same
 * rules. Called in the task of the client's first commit, so that no frame shows neither.
 * The client's motions are set to the moment the page's started, so that they go on from
 * where the page's are instead of starting over (a splash already faded in would otherwise
 * vanish and fade in again); then the page's splash is removed. Without a client splash in
 * `root` (the component gallery), the page's is only removed.
 */
export function handOverPageSplash(root: Element, doc: Document = root.ownerDocument): void {
  const page = doc.getElementById(PAGE_SPLASH_ID);
  if (!page) return;
  const started = motionsStart(page);
  const own = root.querySelector('.splash');
  if (started !== undefined && own && typeof own.getAnimations === 'function') {
    for (const animation of own.getAnimations({ subtree: true })) animation.startTime = started;
  }
  page.remove();
}
