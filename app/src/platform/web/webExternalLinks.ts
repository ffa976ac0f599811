import type { ExternalLinks } from '../externalLinks';

/**
 * Opens an address in a new browsing context, without handing it this page. "tel:" and
 * chat links go to whatever the browser hands such links to.
 */
export function createWebExternalLinks(doc: Document = document) {
  return {
    open(url: string): Promise<boolean> {
      try {
        const link = doc.createElement('a');
        link.href = url;
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
        link.click();
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  } satisfies ExternalLinks;
}
