// The page before the client: the splash is painted from the page's markup and its one
// stylesheet, and the client's code is needed only after that.
import type { Plugin } from 'vite';

/** The tags by which the page asks for the client's code: its entry and what is preloaded with it. */
const CODE_TAGS = /<(script type="module"|link rel="modulepreload")(?![^>]*\bfetchpriority=)/g;

/**
 * Asks for the client's code at low priority. Browsers fetch a module script early at high
 * priority, beside the stylesheet; at low priority a slow network delivers the stylesheet
 * (and the splash with it) first, and the code still starts loading at once.
 */
export function codeAtLowPriority(html: string): string {
  return html.replace(CODE_TAGS, '<$1 fetchpriority="low"');
}

export function pageFirst(): Plugin {
  return {
    name: 'app-page-first',
    apply: 'build',
    // After the build has written its script and preload tags into the page.
    transformIndexHtml: { order: 'post', handler: codeAtLowPriority },
  };
}
