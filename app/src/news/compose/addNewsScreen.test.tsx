import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pngBlob } from '../../../../server/test/harness';
import { MessageController } from '../../core/messages/messages';
import { Navigator } from '../../kit/navigator';
import { NavigatorView } from '../../kit/react';
import { Registry } from '../../kit/registry';
import { profileBed } from '../../test/profileBed';
import { NewsController } from '../newsController';
import { AddNewsController } from './addNewsController';
import AddNewsScreen from './AddNewsScreen';

const bed = profileBed();
vi.setConfig({ testTimeout: 20_000 });

const posts = () =>
  bed.fake.http.requests.filter((r) => r.method === 'POST' && r.url.endsWith('driver/v1/news'));

beforeEach(() => {
  bed.fake.geocoder.answer = () => [
    { country: 'العراق', locality: 'بغداد', subLocality: 'الكرادة', name: 'شارع 62' },
  ];
  bed.fake.imageCompressor.handler = (_path, name) => bed.fake.files.write(name, pngBlob());
  Registry.instance.put(NewsController, () => new NewsController());
  render(<NavigatorView />);
});

/** Opens the compose screen as the news tab does, and waits for its chips and place. */
async function open(withMediaChoice = false): Promise<HTMLElement> {
  act(() => {
    void Navigator.instance.push({
      name: 'AddNewsScreen',
      render: () => <AddNewsScreen header={null} withMediaChoice={withMediaChoice} />,
    });
  });
  const root = await waitFor(() => {
    const element = document.querySelector<HTMLElement>('[data-screen="AddNewsScreen"]');
    if (!element?.querySelector('.compose-chip')) throw new Error('not loaded yet');
    return element;
  });
  await waitFor(() => expect(within(root).getByLabelText('Location')).not.toHaveValue(''));
  return root;
}

const shown = () => MessageController.instance.current?.lines ?? [];

describe('the compose screen', () => {
  it('sends nothing without text, or without a category, and says why', async () => {
    const root = await open();
    const post = within(root).getByRole('button', { name: 'Post' });
    fireEvent.change(within(root).getByLabelText('News'), { target: { value: '   ' } });
    fireEvent.click(post);
    expect(await within(root).findByRole('alert')).toHaveTextContent('Please enter news content.');

    fireEvent.change(within(root).getByLabelText('News'), { target: { value: 'Closed road' } });
    fireEvent.click(post);
    await waitFor(() => expect(shown()).toEqual(['Please select one category at least.']));
    expect(posts()).toEqual([]);
    expect(document.querySelector('[data-screen="AddNewsScreen"]')).not.toBeNull();
  });

  it('closes once the server took the post, and opens again on an empty form', async () => {
    let root = await open();
    fireEvent.click(within(root).getByRole('button', { name: 'Traffic' }));
    fireEvent.click(within(root).getByRole('radio', { name: 'Private' }));
    fireEvent.change(within(root).getByLabelText('News'), { target: { value: 'Posted' } });
    fireEvent.click(within(root).getByRole('button', { name: 'Post' }));
    await waitFor(() => expect(document.querySelector('[data-screen="AddNewsScreen"]')).toBeNull());
    expect(posts()).toHaveLength(1);
    expect(Registry.instance.isRegistered(AddNewsController)).toBe(false);

    root = await open();
    expect(within(root).getByLabelText('News')).toHaveValue('');
    expect(within(root).getByRole('button', { name: 'Traffic' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(within(root).getByRole('radio', { name: 'Public' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('shows the media choice over it when asked; the gallery closes the choice and adds its photos', async () => {
    const picked = [
      await bed.fake.files.write('a.jpg', pngBlob()),
      await bed.fake.files.write('b.jpg', pngBlob()),
    ];
    bed.fake.imagePicker.pickImages = () => Promise.resolve(picked);
    const root = await open(true);
    const dialog = await waitFor(() => {
      const element = document.querySelector<HTMLElement>('[data-dialog="ShowSelectMediaDialog"]');
      if (!element) throw new Error('no media choice');
      return element;
    });
    expect(dialog.querySelector('[dir="rtl"]')).not.toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Pick image from gallery' }));
    expect(document.querySelector('[data-dialog="ShowSelectMediaDialog"]')).toBeNull();
    await waitFor(() => expect(root.querySelectorAll('.compose-media-item')).toHaveLength(2));

    fireEvent.click(within(root).getByRole('button', { name: 'Delete 1' }));
    expect(root.querySelectorAll('.compose-media-item')).toHaveLength(1);
    expect(Registry.instance.find(AddNewsController).mediaFiles).toHaveLength(1);
  });
});
