import { describe, expect, it } from 'vitest';
import { MessageController } from '../core/messages/messages';
import { tr } from '../core/i18n';
import { json } from '../test/fakeServer';
import { ordersBed } from '../test/ordersBed';
import { ProfileController } from './profileController';

const bed = ordersBed();

async function opened(): Promise<ProfileController> {
  await bed.hub.getMyInfo();
  const profile = new ProfileController();
  await profile.openProfile(bed.hub.user.id);
  return profile;
}

describe('the news profile', () => {
  it("opens on the driver's record, the categories and his posts, newest first", async () => {
    const profile = await opened();
    expect(profile.driverInfo?.driver).toMatchObject({
      id: bed.hub.user.id,
      name: bed.hub.user.name,
    });
    expect([profile.driverInfoLoaded, profile.categoriesLoaded, profile.postsLoaded]).toEqual([
      true,
      true,
      true,
    ]);
    expect(profile.posts.length).toBeGreaterThan(1);
    expect(profile.posts.every((p) => p.driverId === bed.hub.user.id)).toBe(true);
  });

  it('is loaded, with no record, for a driver without posts', async () => {
    const profile = new ProfileController();
    await profile.openProfile('no-such-driver');
    expect([profile.driverInfo, profile.driverInfoLoaded, profile.posts]).toEqual([
      undefined,
      true,
      [],
    ]);
  });

  it('filters by the tapped chip, and the chosen chip tapped again removes the filter', async () => {
    const profile = await opened();
    const index = profile.categories.findIndex((c) =>
      profile.posts.some((p) => p.categories.some((pc) => pc.id === c.id)),
    );
    expect(index).toBeGreaterThanOrEqual(0);
    const category = profile.categories[index];
    await profile.onCategoryTap(index);
    expect([profile.chosenCategoryIndex, profile.categoryFilterOn, profile.categoryId]).toEqual([
      index,
      true,
      category?.id,
    ]);
    expect(bed.sent().at(-1)).toContain(`category_id=${category?.id}&`);
    expect(profile.posts.every((p) => p.categories.some((c) => c.id === category?.id))).toBe(true);
    await profile.onCategoryTap(index);
    expect([profile.chosenCategoryIndex, profile.categoryFilterOn, profile.categoryId]).toEqual([
      undefined,
      false,
      '',
    ]);
    expect(bed.sent().at(-1)).not.toContain('category_id');
  });

  it('opens the next profile unfiltered, whichever way the last one was left', async () => {
    const profile = await opened();
    await profile.onCategoryTap(0);
    await profile.openProfile(bed.hub.user.id);
    expect([profile.categoryFilterOn, profile.categoryId]).toEqual([false, '']);
    expect(bed.sent().at(-1)).not.toContain('category_id');
  });

  it('leaves by the back arrow without the filter, the record and the categories', async () => {
    const profile = await opened();
    await profile.onCategoryTap(0);
    profile.leaveProfile();
    expect([profile.categoryFilterOn, profile.driverInfo, profile.categories]).toEqual([
      false,
      undefined,
      [],
    ]);
  });

  it("never shows one driver's posts as another's", async () => {
    const profile = await opened();
    bed.fake.http.respond = () => json(500, {});
    await profile.openProfile('another driver');
    expect([profile.posts, profile.driverInfo]).toEqual([[], undefined]);
  });

  it('keeps the posts shown when a reload fails', async () => {
    const profile = await opened();
    const shown = profile.posts;
    bed.fake.http.respond = () => json(500, {});
    await profile.fetchPosts();
    expect([profile.posts, profile.postsLoaded]).toEqual([shown, true]);
  });

  it('pages without skipping, and shows a further page’s refusal in the error bar', async () => {
    const profile = await opened();
    await profile.getNewsMore();
    expect(profile.page).toBe(1);
    bed.fake.http.respond = () =>
      json(422, { message: { page: ['The page must be an integer.'] } });
    await profile.getNewsMore();
    expect(MessageController.instance.current).toMatchObject({
      kind: 'error',
      lines: [tr('error'), tr('The page must be an integer.')],
    });
    expect(bed.sent().filter((r) => r.includes('&page=2&'))).toHaveLength(2);
  });
});
