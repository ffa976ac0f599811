// @vitest-environment node
// Node's own fetch and Blob: the photos go to the reference server as real uploads.
import { describe, expect, it, vi } from 'vitest';
import { pngBlob } from '../../../../server/test/harness';
import { MessageController } from '../../core/messages/messages';
import type { HttpRequest } from '../../platform/http';
import { formFields } from '../../test/fakeServer';
import { profileBed } from '../../test/profileBed';
import { AddNewsController, type FeedReload } from './addNewsController';
import { PRIVATE } from './newPost';

const bed = profileBed();

const posts = () =>
  bed.fake.http.requests.filter((r) => r.method === 'POST' && r.url.endsWith('driver/v1/news'));
const fileParts = (request: HttpRequest | undefined) =>
  request?.body.kind === 'multipart'
    ? request.body.parts.flatMap((part) => (part.kind === 'file' ? [[part.name, part.path]] : []))
    : [];

/** The feed, reloaded after a post; only its reloads are recorded. */
function feed(): FeedReload & { reloads: boolean[] } {
  const reloads: boolean[] = [];
  return {
    reloads,
    fetchPosts: (checkNewPosts) => {
      reloads.push(checkNewPosts);
      return Promise.resolve();
    },
  };
}

/** A compose form as the screen opens it: categories loaded, the device's place found. */
async function openForm(reload = feed()) {
  bed.fake.geocoder.answer = () => [
    { country: 'العراق', locality: 'بغداد', subLocality: 'الكرادة', name: 'شارع 62' },
  ];
  bed.fake.imageCompressor.handler = (_path, name) => bed.fake.files.write(name, pngBlob());
  const form = new AddNewsController(reload);
  form.onInit();
  await vi.waitFor(() => {
    expect(form.categoriesLoaded).toBe(true);
    expect(form.place.addressField).not.toBe('');
  });
  return { form, reload };
}

/** The gallery gives `count` pictures at once. */
async function galleryOf(count: number): Promise<string[]> {
  const paths: string[] = [];
  for (let i = 1; i <= count; i += 1)
    paths.push(await bed.fake.files.write(`g${i}.jpg`, pngBlob()));
  bed.fake.imagePicker.pickImages = () => Promise.resolve(paths);
  return paths;
}

describe('the compose form', () => {
  it('sends its fields in order, the categories in list order, and reloads the feed', async () => {
    const { form, reload } = await openForm();
    const [a, b, c] = form.categories;
    if (!a || !b || !c) throw new Error('the demo has fewer than three categories');
    for (const chosen of [c, a, b]) form.toggleCategory(chosen.name);
    form.setContent('  Road closed near the bridge \n');
    form.setPrivacy(PRIVATE);
    form.place.updateLocation({ latitude: 33.5, longitude: 44 });

    expect(form.validateFields()).toBe(true);
    expect(await form.addNews()).toBe(true);
    const [sent] = posts();
    expect(Object.entries(formFields(sent))).toEqual([
      ['content', '  Road closed near the bridge \n'],
      ['lat', '33.5'],
      ['lng', '44.0'],
      ['address', 'العراق, بغداد, الكرادة, شارع 62'],
      ['is_private', '1'],
      ['category_ids[0]', a.id],
      ['category_ids[1]', b.id],
      ['category_ids[2]', c.id],
    ]);
    expect(fileParts(sent)).toEqual([]);
    expect(reload.reloads).toEqual([false]);
    expect(form.posting).toBe(false);
  });

  it('keeps photos and files in step as they are added and removed, and sends them in order', async () => {
    const { form } = await openForm();
    await galleryOf(3);
    await form.pickImagesFromGallery();
    expect(bed.fake.imageCropper.calls).toHaveLength(3);
    expect(form.mediaFiles).toHaveLength(3);
    expect(form.mediaPreviews.map((m) => [m.type, m.path])).toEqual(
      form.mediaFiles.map((path) => ['image', path]),
    );
    const [first, , third] = form.mediaFiles;
    expect(form.lastImagePath).toBe(third);

    form.removeMedia(1);
    expect(form.mediaFiles).toEqual([first, third]);
    expect(form.mediaPreviews.map((m) => m.path)).toEqual([first, third]);

    form.toggleCategory(form.categories[0]?.name ?? '');
    form.setContent('Two photos');
    expect(await form.addNews()).toBe(true);
    expect(fileParts(posts()[0])).toEqual([
      ['media[]', first],
      ['media[]', third],
    ]);
    // The server took both pictures; once sent, the files the picks made are gone.
    await vi.waitFor(() => expect(bed.fake.files.files.has(first ?? '')).toBe(false));
  });

  it('adds nothing for a cancelled crop, a failed compression or a cancelled gallery', async () => {
    const { form } = await openForm();
    await galleryOf(3);
    const crop = bed.fake.imageCropper.handler;
    let crops = 0;
    bed.fake.imageCropper.handler = (path) => {
      crops += 1;
      return crops === 2 ? Promise.resolve(undefined) : crop(path);
    };
    const compress = bed.fake.imageCompressor.handler;
    let compressions = 0;
    bed.fake.imageCompressor.handler = (path, name) => {
      compressions += 1;
      return compressions === 2 ? Promise.reject(new Error('broken')) : compress(path, name);
    };
    await form.pickImagesFromGallery();
    expect(form.mediaFiles).toHaveLength(1);

    bed.fake.imagePicker.pickImages = () => Promise.resolve([]);
    await form.pickImagesFromGallery();
    bed.fake.imagePicker.handler = () => Promise.resolve(undefined);
    await form.pickImageFromCamera();
    expect(form.mediaFiles).toHaveLength(1);
    expect(form.mediaPreviews).toHaveLength(1);
  });

  it('keeps text, photos and choices when the server refuses, and does not reload the feed', async () => {
    const { form, reload } = await openForm();
    await galleryOf(2);
    await form.pickImagesFromGallery();
    const name = form.categories[0]?.name ?? '';
    form.toggleCategory(name);
    const tooLong = 'x'.repeat(5001);
    form.setContent(tooLong);

    expect(await form.addNews()).toBe(false);
    expect(posts()).toHaveLength(1);
    expect(MessageController.instance.current?.lines.join(' ')).toMatch(/5000/);
    expect(form.contentField).toBe(tooLong);
    expect(form.mediaFiles).toHaveLength(2);
    expect(form.selectedCategoryNames).toEqual([name]);
    expect(reload.reloads).toEqual([]);
    expect(form.posting).toBe(false);
    // The photos are still there to send again.
    for (const path of form.mediaFiles) expect(bed.fake.files.files.has(path)).toBe(true);

    form.setContent('Shorter');
    expect(await form.addNews()).toBe(true);
    expect(fileParts(posts()[1])).toHaveLength(2);
  });

  it('sends one post however often "post" is tapped while it runs', async () => {
    const { form } = await openForm();
    form.toggleCategory(form.categories[0]?.name ?? '');
    form.setContent('Once');
    const taps = [form.addNews(), form.addNews(), form.addNews()];
    expect(form.posting).toBe(true);
    expect(await Promise.all(taps)).toEqual([true, false, false]);
    expect(posts()).toHaveLength(1);
  });

  it('waits for a photo still being compressed before it sends', async () => {
    const { form } = await openForm();
    await galleryOf(1);
    let finish: () => void = () => {};
    const compress = bed.fake.imageCompressor.handler;
    bed.fake.imageCompressor.handler = async (path, name) => {
      await new Promise<void>((done) => (finish = done));
      return compress(path, name);
    };
    void form.pickImagesFromGallery();
    form.toggleCategory(form.categories[0]?.name ?? '');
    form.setContent('With its photo');
    const sending = form.addNews();
    await vi.waitFor(() => expect(bed.fake.imageCompressor.calls).toHaveLength(1));
    expect(posts()).toHaveLength(0);
    finish();
    expect(await sending).toBe(true);
    expect(fileParts(posts()[0])).toHaveLength(1);
  });
});

describe('choices on the compose form', () => {
  it('chooses and unchooses chips by name, in the order tapped', async () => {
    const { form } = await openForm();
    form.toggleCategory('B');
    form.toggleCategory('A');
    form.toggleCategory('B');
    form.toggleCategory('C');
    expect(form.selectedCategoryNames).toEqual(['A', 'C']);
  });

  it('notifies a privacy tap only when it changes the choice', async () => {
    const { form } = await openForm();
    const before = form.version;
    form.setPrivacy(0);
    expect(form.version).toBe(before);
    form.setPrivacy(PRIVATE);
    expect(form.version).toBe(before + 1);
  });

  it.each([
    { address: 'somewhere', chosen: true, valid: true },
    { address: '', chosen: true, valid: false },
    { address: 'somewhere', chosen: false, valid: false },
  ])('with address "$address" and a category $chosen is valid: $valid', async (row) => {
    const { form } = await openForm();
    form.place.addressField = row.address;
    if (row.chosen) form.toggleCategory('Traffic');
    expect(form.validateFields()).toBe(row.valid);
  });

  it('stays at the default place with no address when no position is found', async () => {
    bed.fake.foregroundLocation.getCurrentPosition = () => Promise.reject(new Error('off'));
    const form = new AddNewsController(feed());
    form.onInit();
    await vi.waitFor(() => expect(form.categoriesLoaded).toBe(true));
    await vi.waitFor(() => expect(form.place.locating).toBe(false));
    expect([form.place.lat, form.place.lng, form.place.addressField]).toEqual([
      33.3152,
      44.3661,
      '',
    ]);
    form.toggleCategory('Traffic');
    expect(form.validateFields()).toBe(false);
  });
});
