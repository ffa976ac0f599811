import { describe, expect, it, vi } from 'vitest';
import { tr } from '../core/i18n';
import { MessageController } from '../core/messages/messages';
import { overrideSettings } from '../core/settings/appSettings';
import { json } from '../test/fakeServer';
import { ordersBed } from '../test/ordersBed';

const bed = ordersBed();

const FIRST = 'GET driver/v1/my/notification?include=details&take=20&sort=-id';
const page = (n: number) => `${FIRST}&page=${n}`;
const isPage = (n: number) => (path: string) => path.endsWith(`&page=${n}`);
const ids = () => bed.hub.notifications.map((n) => n.id);

describe('the notification list', () => {
  it('loads the first page, then the next ones, appending them; an empty page adds nothing', async () => {
    await bed.hub.getNotification();
    const first = ids();
    expect(first).toHaveLength(20);
    await bed.hub.getNotificationMore();
    await bed.hub.getNotificationMore();
    expect(bed.sent()).toEqual([FIRST, page(2), page(3)]);
    expect(ids()).toHaveLength(25);
    expect(ids().slice(0, 20)).toEqual(first);
    expect(new Set(ids()).size).toBe(25);
    expect([bed.hub.notificationsLoading, bed.hub.notificationsLoadingMore]).toEqual([
      false,
      false,
    ]);
  });

  it('holds page 1 only after a pull down, and the next end of the list asks for page 2', async () => {
    await bed.hub.getNotification();
    await bed.hub.getNotificationMore();
    await bed.hub.getNotificationMore();
    await bed.hub.getNotification();
    expect(ids()).toHaveLength(20);
    expect(bed.hub.notificationsPage).toBe(1);
    await bed.hub.getNotificationMore();
    expect(bed.sent().at(-1)).toBe(page(2));
  });

  it.each([
    ['refused', json(500, { message: 'Server Error' })],
    ['unreadable', json(200, { data: 'none' })],
    ['unanswered', { status: 0, body: 'error' }],
  ])('asks again for a page that came back %s, rather than skipping it', async (_kind, answer) => {
    await bed.hub.getNotification();
    bed.holdWhen = isPage(2);
    const more = bed.hub.getNotificationMore();
    const [held] = await bed.waitHeld(1);
    held?.answer(answer);
    await more;
    expect(bed.hub.notificationsPage).toBe(1);
    expect(ids()).toHaveLength(20);
    bed.holdWhen = () => false;
    await bed.hub.getNotificationMore();
    expect(bed.sent().slice(-2)).toEqual([page(2), page(2)]);
    expect(ids()).toHaveLength(25);
  });

  it('starts no next page while one is on its way', async () => {
    await bed.hub.getNotification();
    bed.holdWhen = isPage(2);
    const first = bed.hub.getNotificationMore();
    const second = bed.hub.getNotificationMore();
    const [held] = await bed.waitHeld(1);
    await second;
    held?.release();
    await first;
    expect(bed.sent()).toEqual([FIRST, page(2)]);
    expect(ids()).toHaveLength(25);
  });

  it('drops a next page that a pull down has overtaken, and the pull down clears the flags', async () => {
    await bed.hub.getNotification();
    bed.holdWhen = isPage(2);
    const more = bed.hub.getNotificationMore();
    const [held] = await bed.waitHeld(1);
    bed.holdWhen = () => false;
    await bed.hub.getNotification();
    held?.release();
    await more;
    expect(ids()).toHaveLength(20);
    expect(bed.hub.notificationsPage).toBe(1);
    expect([bed.hub.notificationsLoading, bed.hub.notificationsLoadingMore]).toEqual([
      false,
      false,
    ]);
  });

  it("shows a next page's refusal: the first sentence of each field, translated", async () => {
    await bed.hub.getNotification();
    bed.holdWhen = isPage(2);
    const more = bed.hub.getNotificationMore();
    const [held] = await bed.waitHeld(1);
    held?.answer(json(422, { message: { page: ['The page must be an integer.', 'other'] } }));
    await more;
    expect(MessageController.instance.current?.lines).toEqual([
      tr('error'),
      tr('The page must be an integer.'),
    ]);
  });

  it('keeps the good entries of a page that holds a bad one', async () => {
    bed.holdWhen = () => true;
    const loading = bed.hub.getNotification();
    const [held] = await bed.waitHeld(1);
    held?.answer(
      json(200, {
        data: [{ id: 'a' }, { id: 'b', title: 7 }, { id: 'c', created_at: 'soon' }, { id: 'd' }],
      }),
    );
    await loading;
    expect(ids()).toEqual(['a', 'd']);
    expect(bed.hub.notifications[0]?.description).toBe('--');
    expect(bed.hub.notifications[0]?.createdAt.toISOString()).toBe('1997-03-06T00:00:00.000Z');
  });
});

describe('marking a notification seen', () => {
  const unseenId = async (): Promise<string> => {
    await bed.hub.getNotification();
    const unseen = bed.hub.notifications.find((n) => !n.details.isSeen);
    if (!unseen) throw new Error('no unseen notification left');
    bed.fake.http.requests.length = 0;
    return unseen.id;
  };

  it('sends one PUT with its id and two headers, then reloads the first page, loading meanwhile', async () => {
    overrideSettings({ RequestTimeoutMs: 4321 });
    bed.hub.token = bed.token;
    const id = await unseenId();
    bed.holdWhen = () => true;
    const marking = bed.hub.isSeenNotification(id);
    const [held] = await bed.waitHeld(1);
    expect(bed.hub.notificationsLoading).toBe(true);
    const [put] = bed.fake.http.requests;
    expect(put?.method).toBe('PUT');
    expect(put?.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', `Bearer ${bed.token}`],
    ]);
    expect(put?.body).toEqual({ kind: 'json', text: JSON.stringify({ notificationIds: [id] }) });
    expect(put?.timeoutMs).toBe(4321);
    held?.release();
    await marking;
    // The reload owns the loading indicator until its page is in.
    const [reload] = await bed.waitHeld(1);
    expect(bed.sent()).toEqual(['PUT driver/v1/seen/notification', FIRST]);
    expect(bed.hub.notificationsLoading).toBe(true);
    reload?.release();
    await vi.waitFor(() => expect(bed.hub.notificationsLoading).toBe(false));
    expect(bed.hub.notifications.find((n) => n.id === id)?.details.isSeen).toBe(true);
  });

  it.each([
    ['refused', () => json(404, { message: 'Not found.' })],
    ['unanswered (its time limit passed)', () => Promise.reject(new Error('timed out'))],
  ])('only logs a seen-mark that was %s: the card stays unseen', async (_kind, answer) => {
    bed.hub.token = bed.token;
    const id = await unseenId();
    bed.fake.http.respond = answer;
    await bed.hub.isSeenNotification(id);
    expect(bed.sent()).toEqual(['PUT driver/v1/seen/notification']);
    expect(bed.hub.notificationsLoading).toBe(false);
    expect(bed.hub.notifications.find((n) => n.id === id)?.details.isSeen).toBe(false);
    expect(MessageController.instance.current).toBeUndefined();
  });
});
