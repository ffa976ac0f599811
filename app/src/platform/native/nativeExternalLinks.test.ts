import { describe, expect, it } from 'vitest';
import { createNativeExternalLinks } from './nativeExternalLinks';

describe('external links on the app launcher', () => {
  it.each([
    ['tel:%2B9647700000001', true],
    ['https://wa.me/9647700000001?text=hello', true],
    ['https://store.example/app', false],
  ])('hands %s to the launcher and answers whether an app took it', async (url, completed) => {
    const asked: string[] = [];
    const links = createNativeExternalLinks({
      openUrl: (options) => {
        asked.push(options.url);
        return Promise.resolve({ completed });
      },
    });
    expect(await links.open(url)).toBe(completed);
    expect(asked).toEqual([url]);
  });

  it('answers false for an address the launcher refuses to read', async () => {
    const links = createNativeExternalLinks({
      openUrl: () => Promise.reject(new Error('Invalid URL')),
    });
    await expect(links.open('not an address')).resolves.toBe(false);
  });
});
