import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../kit/navigator';
import { installRouteTable } from '../../kit/routeNames';
import { PermissionStatus } from '../../platform/permissions';
import { json } from '../../test/fakeServer';
import { newsScreensBed, post } from '../../test/newsScreensBed';
import { NewsDetailsScreen } from '../details/NewsDetailsScreen';
import { NewsScreen } from './NewsScreen';

const bed = newsScreensBed();

const CATEGORIES = {
  data: [
    { id: 'c-road', name: 'Roads' },
    { id: 'c-traffic', name: 'Traffic' },
  ],
};
const newsTab = { name: 'NewsTab', render: () => <NewsScreen /> };
const topRoute = () => Navigator.instance.top?.name;
const feedRequests = () => bed.sent().filter((line) => line.startsWith('GET driver/v1/news'));

describe('the news tab', () => {
  it('shows skeletons until the first page answers, then "no available news" for an empty one', async () => {
    let answer: (value: ReturnType<typeof json>) => void = () => undefined;
    bed.fake.http.respond = () => new Promise((resolve) => (answer = resolve));
    await bed.open(newsTab);
    await act(() => {
      void bed.news.fetchPosts(false);
    });
    expect(document.querySelector('[data-loading="post"]')?.children).toHaveLength(3);
    await act(async () => answer(json(200, { data: [] })));
    expect(document.querySelector('[data-loading="post"]')).toBeNull();
    expect(screen.getByText('No available news.')).toBeTruthy();
  });

  it('searches when the text is submitted, not while it is typed; an empty text shows the feed again', async () => {
    await bed.open(newsTab);
    const before = feedRequests().length;
    const box = screen.getByRole('searchbox', { name: 'Search' });
    fireEvent.change(box, { target: { value: 'Tigris bridge' } });
    expect(feedRequests()).toHaveLength(before);
    await act(async () => {
      fireEvent.submit(box);
    });
    expect(bed.news.searchQuery).toBe('Tigris bridge');
    expect(feedRequests().at(-1)).toMatch(/filter\[content\]=Tigris bridge$/);

    fireEvent.change(box, { target: { value: '' } });
    await act(async () => {
      fireEvent.submit(box);
    });
    expect(bed.news.searchQuery).toBe('');
    expect(feedRequests().at(-1)).not.toMatch(/filter/);
  });

  it('the filter: choices take effect in the feed at once, load nothing until "apply", and outlive the sheet', async () => {
    bed.fake.http.respond = (request) =>
      json(200, request.url.includes('/category') ? CATEGORIES : { data: [] });
    await act(() => bed.news.fetchCategories());
    await bed.open(newsTab);
    const before = feedRequests().length;

    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    expect(topRoute()).toBe('FilterBottomSheet');
    fireEvent.click(screen.getByRole('radio', { name: 'Company news' }));
    expect(bed.news.companyId).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Traffic' }));
    expect(bed.news.categoryId).toBe('c-traffic');
    act(() => void Navigator.instance.systemBack());
    expect(topRoute()).toBe('NewsTab');
    expect(feedRequests()).toHaveLength(before);

    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    expect(screen.getByRole('button', { name: 'Traffic' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // The chosen tab again lets it go; another chooses that one.
    fireEvent.click(screen.getByRole('button', { name: 'Traffic' }));
    expect(bed.news.categoryId).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Roads' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    });
    expect(topRoute()).toBe('NewsTab');
    expect(feedRequests().at(-1)).toMatch(/take=20&my_company=true&category_id=c-road&/);
  });

  it.each<[string, boolean, string]>([
    ['the box', false, 'Add news'],
    ['the gallery icon', true, 'Pick image from gallery'],
  ])(
    '"add news" from %s asks for the location, then opens the compose screen',
    async (_, pickMedia, name) => {
      const opened: boolean[] = [];
      installRouteTable({
        AddNewsScreen: (media: boolean) => {
          opened.push(media);
          return { name: 'AddNewsScreen', render: () => null };
        },
      });
      await bed.open(newsTab);
      fireEvent.click(screen.getByRole('button', { name }));
      await act(async () => undefined);
      // Not granted yet: the question shows and nothing opens.
      expect(topRoute()).toBe('PermissionHandlerDialog');
      expect(opened).toEqual([]);

      act(() => Navigator.instance.back());
      bed.fake.permissions.states.location = PermissionStatus.granted;
      fireEvent.click(screen.getByRole('button', { name }));
      await act(async () => undefined);
      expect(opened).toEqual([pickMedia]);
      expect(topRoute()).toBe('AddNewsScreen');
    },
  );
});

describe('the details screen', () => {
  const details = (postId: string) => ({
    name: 'NewsDetailsScreen',
    render: () => (
      <NewsDetailsScreen
        postId={postId}
        header={(onBack) => (
          <button type="button" onClick={onBack}>
            header back
          </button>
        )}
      />
    ),
  });

  it('shows the post asked for, and sends comments to it while a reload of it runs', async () => {
    bed.fake.http.respond = () => json(200, { data: [post({ id: 'p2' }).toJson()] });
    await act(() => bed.news.fetchPostById('p2'));
    await bed.open(details('p2'));
    expect(document.querySelector('.news-card')?.getAttribute('data-post')).toBe('p2');
    // The bar belongs to the post tapped, whatever comments were opened meanwhile.
    await act(() => bed.news.fetchComments('p-other'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Add comment' }), {
      target: { value: 'Thanks' },
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    });
    expect(bed.sent()).toContain('POST driver/v1/comment');
    const comment = bed.fake.http.requests.find((r) => r.method === 'POST');
    expect(comment?.body.kind === 'multipart' && comment.body.parts[0]).toMatchObject({
      name: 'news_id',
      value: 'p2',
    });
  });

  it('says so when the post cannot be had, and its back closes the screen and empties the comments', async () => {
    bed.fake.http.respond = () => json(200, { data: [{ id: 'p3', media: [] }] });
    await act(() => bed.news.fetchPostById('p3'));
    await bed.open(details('p3'));
    expect(screen.getByText('This news is no longer available.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(topRoute()).toBe('HomeScreen');
    expect(bed.news.comments).toEqual([]);
  });
});
