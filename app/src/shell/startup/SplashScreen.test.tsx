import { render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { languageOf, selectTable } from '../../core/i18n';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { PAGE_SPLASH_ID } from '../../platform/web/pageSplash';
import { SplashScreen } from './SplashScreen';

/** An element as the rules and the driver see it: tag, attributes, texts, children. */
function shape(node: Element): unknown {
  const attributes = Object.fromEntries(
    [...node.attributes].map((attribute) => [attribute.name, attribute.value]),
  );
  const children = [...node.childNodes].flatMap((child): unknown[] => {
    if (child.nodeType === child.ELEMENT_NODE) return [shape(child as Element)];
    const text = child.nodeType === child.TEXT_NODE ? (child.textContent ?? '').trim() : '';
    return text ? [text] : [];
  });
  return { tag: node.tagName.toLowerCase(), attributes, children };
}

function pageSplash(): Element {
  const page = new DOMParser().parseFromString(readFileSync('app/index.html', 'utf8'), 'text/html');
  const splash = page.getElementById(PAGE_SPLASH_ID)?.querySelector('.splash');
  if (!splash) throw new Error('index.html has no splash');
  return splash;
}

beforeEach(() => installPlatform(createFakePlatform()));
afterEach(() => selectTable(undefined));

describe('the splash the page paints before any script', () => {
  it('is the client’s splash in the language of a fresh phone, element for element', () => {
    selectTable(languageOf('').code);
    const { container } = render(<SplashScreen />);
    const own = container.querySelector('.splash');
    expect(own).not.toBeNull();
    expect(shape(pageSplash())).toEqual(shape(own as Element));
  });

  it('carries no inline style, which the page’s policy would refuse', () => {
    expect(pageSplash().querySelectorAll('[style]')).toHaveLength(0);
    const { container } = render(<SplashScreen />);
    expect(container.querySelectorAll('[style]')).toHaveLength(0);
  });
});
