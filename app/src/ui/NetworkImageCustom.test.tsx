import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FileImageCustom, setLocalFileSource } from './FileImageCustom';
import { forgetLoadedImages, NetworkImageCustom } from './NetworkImageCustom';

afterEach(() => {
  cleanup();
  forgetLoadedImages();
  setLocalFileSource((path) => path);
});

const state = (root: HTMLElement): string | null =>
  root.querySelector('.ui-network-image')?.getAttribute('data-state') ?? null;
const errorPicture = (root: HTMLElement): Element | null =>
  root.querySelector('[data-asset="error"]');
const photo = (root: HTMLElement): HTMLImageElement => {
  const img = root.querySelector<HTMLImageElement>('img:not([data-asset])');
  if (!img) throw new Error('no photo element');
  return img;
};

describe('NetworkImageCustom', () => {
  it.each([
    ['an empty address', ''],
    ['an address of blanks', '   '],
  ])('shows the error picture for %s', (_case, url) => {
    const { container } = render(<NetworkImageCustom url={url} />);
    expect(state(container)).toBe('failed');
    expect(errorPicture(container)).not.toBeNull();
    expect(container.querySelector('.ui-shimmer')).toBeNull();
  });

  it('shimmers while loading, then shows the picture', () => {
    const { container } = render(<NetworkImageCustom url="https://example.test/a.jpg" />);
    expect(state(container)).toBe('loading');
    expect(container.querySelector('.ui-shimmer')).not.toBeNull();
    fireEvent.load(photo(container));
    expect(state(container)).toBe('shown');
    expect(container.querySelector('.ui-shimmer')).toBeNull();
    expect(photo(container)).toHaveAttribute('src', 'https://example.test/a.jpg');
  });

  it('shows the error picture when the picture cannot be loaded', () => {
    const { container } = render(<NetworkImageCustom url="https://example.test/gone.jpg" />);
    fireEvent.error(photo(container));
    expect(state(container)).toBe('failed');
    expect(errorPicture(container)).not.toBeNull();
    expect((container.querySelector('.ui-network-image') as HTMLElement).style.padding).toBe('8px');
  });

  it('skips the shimmer for an address that loaded before', () => {
    const first = render(<NetworkImageCustom url="https://example.test/b.jpg" />);
    fireEvent.load(photo(first.container));
    first.unmount();
    const again = render(<NetworkImageCustom url="https://example.test/b.jpg" />);
    expect(state(again.container)).toBe('shown');
  });

  it('starts over when its address changes', () => {
    const { container, rerender } = render(<NetworkImageCustom url="https://example.test/c.jpg" />);
    fireEvent.error(photo(container));
    rerender(<NetworkImageCustom url="https://example.test/d.jpg" />);
    expect(state(container)).toBe('loading');
    expect(photo(container)).toHaveAttribute('src', 'https://example.test/d.jpg');
  });
});

describe('FileImageCustom', () => {
  it('draws a local file from the address its source gives', async () => {
    setLocalFileSource(async (path) => `blob:local/${path.slice(1)}`);
    const { container } = render(<FileImageCustom path="/photo-1.jpg" />);
    expect(container.querySelector('.ui-shimmer')).not.toBeNull();
    await act(async () => {});
    expect(photo(container)).toHaveAttribute('src', 'blob:local/photo-1.jpg');
  });

  it('shows the error picture when the file cannot be read', async () => {
    setLocalFileSource(() => Promise.reject(new Error('gone')));
    const { container } = render(<FileImageCustom path="/photo-2.jpg" />);
    await act(async () => {});
    expect(errorPicture(container)).not.toBeNull();
  });
});
