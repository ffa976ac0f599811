import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../kit/navigator';
import { formFields, json } from '../../test/fakeServer';
import { ME, newsScreensBed, post } from '../../test/newsScreensBed';
import type { PostModel } from '../modelPost';
import { CommentsBottomSheetTextFiled } from './CommentsBottomSheetTextFiled';
import { PostCard } from './PostCard';

const bed = newsScreensBed();

const card = (of: PostModel, inDetails = false) => ({
  name: inDetails ? 'NewsDetailsScreen' : 'CardHost',
  render: () => <PostCard post={of} index={0} maxLines={5} inDetails={inDetails} />,
});

const picture = (id: string, type = 'image') => ({
  id,
  news_id: 'p1',
  type,
  path: `https://files.test/${id}.png`,
});

const topRoutes = () => Navigator.instance.routes.map((route) => route.name);

describe('the post card', () => {
  it.each<[string, string, boolean]>([
    ['his own post', ME, true],
    ["another driver's post", 'driver-other', false],
    ['a post naming no author', '', false],
  ])('offers edit and delete on %s only', async (_, author, menu) => {
    await bed.open(card(post({ driver_id: author })));
    expect(screen.queryByRole('button', { name: 'Edit news' }) !== null).toBe(menu);
  });

  it('shows one page per media item, dots only for more than one, and "no available data" for what is no picture', async () => {
    await bed.open(
      card(post({ media: [picture('m1'), picture('m2', 'video'), picture('m3')], media_count: 3 })),
    );
    const pages = document.querySelectorAll('.news-media-page');
    expect(pages).toHaveLength(3);
    expect(pages[1]?.textContent).toBe('No available data.');
    expect(document.querySelectorAll('.news-media-dot')).toHaveLength(3);
    expect(document.querySelector('.news-media-dot[data-current]')).toBe(
      document.querySelectorAll('.news-media-dot')[0],
    );
    // Page 0 is in view: its neighbour loads, the page beyond waits.
    const loading = [...pages].map((page) => page.querySelector('img')?.getAttribute('src'));
    expect(loading).toEqual(['https://files.test/m1.png', undefined, undefined]);
  });

  it('shows a single picture without dots', async () => {
    await bed.open(card(post({ media: [picture('m1')], media_count: 1 })));
    expect(document.querySelectorAll('.news-media-page')).toHaveLength(1);
    expect(document.querySelectorAll('.news-media-dot')).toHaveLength(0);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['numbers', { lat: '33.3', lng: '44.4' }, true],
    ['numbers, with no address line', { lat: '33.3', lng: '44.4', address: '' }, true],
    ['an empty latitude', { lat: '', lng: '44.4' }, false],
    ['a longitude that is no number', { lat: '33.3', lng: 'east' }, false],
  ])('opens the map from its address line for a place of %s only', async (_, place, opens) => {
    await bed.open(card(post(place)));
    fireEvent.click(screen.getByRole('button', { name: /Show the place on the map/ }));
    expect(topRoutes().includes('ShowNewsLocationScreen')).toBe(opens);
  });

  it('opens the details of its post, loading that post and its comments', async () => {
    await bed.open(card(post({ id: 'p7' })));
    await act(async () => {
      fireEvent.click(screen.getByText('Palestine Street is closed'));
    });
    expect(topRoutes().at(-1)).toBe('NewsDetailsScreen');
    expect(bed.sent()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^GET driver\/v1\/news\?take=20&include=.*&filter\[id\]=p7$/),
        expect.stringMatching(/^GET driver\/v1\/comment\?take=20&news_id=p7&/),
      ]),
    );
  });

  it('on the details screen opens nothing more, and its comment icon is off', async () => {
    await bed.open(card(post(), true));
    const routes = topRoutes();
    fireEvent.click(screen.getByText('Palestine Street is closed'));
    expect(topRoutes()).toEqual(routes);
    expect(screen.getByRole('button', { name: 'Comments' })).toHaveProperty('disabled', true);
  });

  it('opens the comments sheet of its own post with an empty field', async () => {
    bed.news.commentField = 'left over';
    await bed.open(card(post({ id: 'p9' })));
    fireEvent.click(screen.getByRole('button', { name: 'Comments' }));
    expect(topRoutes().at(-1)).toBe('CommentsBottomSheet');
    expect(bed.news.commentField).toBe('');
    expect(bed.news.commentsNewsId).toBe('p9');
  });

  it.each<[string, boolean, string[]]>([
    ['the feed closes only the question', false, ['HomeScreen', 'CardHost']],
    ['the details screen closes the question and the screen', true, ['HomeScreen']],
  ])('a delete from %s', async (_, inDetails, left) => {
    await bed.open(card(post({ driver_id: ME }), inDetails));
    fireEvent.click(screen.getByRole('button', { name: 'Edit news' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(topRoutes().at(-1)).toBe('DeleteNewsDialog');
    // Something opened over the question meanwhile stays: the routes close by their keys.
    await bed.open({ name: 'Elsewhere', kind: 'sheet', render: () => null });
    bed.fake.http.respond = () => json(200, { message: 'The news has been deleted.' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    });
    expect(topRoutes()).toEqual([...left, 'Elsewhere']);
    expect(bed.sent().at(-1)).toBe('DELETE driver/v1/news/p1');
  });

  it('a refused delete keeps the question open', async () => {
    await bed.open(card(post({ driver_id: ME })));
    fireEvent.click(screen.getByRole('button', { name: 'Edit news' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    bed.fake.http.respond = () => json(404, { message: 'not found' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    });
    expect(topRoutes().at(-1)).toBe('DeleteNewsDialog');
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
  });
});

describe('the comment input', () => {
  const bar = (postId: string) => ({
    name: 'BarHost',
    render: () => <CommentsBottomSheetTextFiled postId={postId} />,
  });
  const comments = () => bed.fake.http.requests.filter((r) => r.method === 'POST');

  it("sends to the post it was built for, whichever post's comments were opened last", async () => {
    await act(() => bed.news.fetchComments('post-a'));
    await bed.open(bar('post-b'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Add comment' }), {
      target: { value: 'On my way' },
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    });
    expect(comments().map(formFields)).toEqual([{ news_id: 'post-b', content: 'On my way' }]);
  });

  it.each<[string, string, number]>([
    ['an empty field sends nothing', '', 0],
    ['spaces alone are a comment', '   ', 1],
  ])('%s', async (_, text, sent) => {
    await bed.open(bar('post-b'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Add comment' }), {
      target: { value: text },
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    });
    expect(comments()).toHaveLength(sent);
  });
});
