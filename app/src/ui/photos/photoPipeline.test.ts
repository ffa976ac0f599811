import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { FileStore } from '../../platform/files';
import { PhotoPipeline, type PhotoResult } from './photoPipeline';
import { photoVariants } from './photoVariants';
import { deleteTemporaryFiles } from './temporaryFiles';

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((done) => setTimeout(done, 0));

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

/** What a screen keeps of its pictures, as the steps report them. */
function screenFields() {
  const fields = { picked: '', cropped: '', upload: '', events: [] as string[] };
  return {
    fields,
    steps: {
      onPicked: (path: string) => {
        fields.picked = path;
        fields.events.push('picked');
      },
      onCropped: (path: string) => {
        fields.cropped = path;
        fields.events.push('cropped');
      },
      onDone: (result: PhotoResult) => {
        fields.upload = result.path;
        fields.events.push('done');
      },
    },
  };
}

describe('the photo pipeline', () => {
  it('takes, crops and compresses with the shared settings', async () => {
    const pipeline = new PhotoPipeline(photoVariants.shared);
    const { fields, steps } = screenFields();
    const outcome = await pipeline.run('camera', steps);

    expect(outcome.status).toBe('done');
    expect(fields.events).toEqual(['picked', 'cropped', 'done']);
    expect(fake.imagePicker.calls).toEqual(['camera']);
    expect(fake.imageCropper.calls[0]?.options).toMatchObject({
      initialAspectRatio: 1,
      presets: ['original', 'square', '3x2', '4x3', '16x9'],
      quality: 1,
    });
    expect(fake.imageCropper.calls[0]?.options.maxWidth).toBeUndefined();
    const compression = fake.imageCompressor.calls[0];
    expect(compression?.options).toEqual({
      quality: 0.88,
      minWidth: 512,
      minHeight: 512,
      attempts: 5,
    });
    expect(compression?.path).toBe(fields.cropped);
    expect(fields.upload).toMatch(/\.jpg$/);
    expect(await fake.files.read(fields.upload)).toBeInstanceOf(Blob);
  });

  it('gives the crop itself, at most 1080 pixels, in the status change variant', async () => {
    const { fields, steps } = screenFields();
    await new PhotoPipeline(photoVariants.statusChange).run('camera', steps);
    expect(fake.imageCompressor.calls).toEqual([]);
    expect(fields.upload).toBe(fields.cropped);
    const options = fake.imageCropper.calls[0]?.options;
    expect(options).toMatchObject({ maxWidth: 1080, maxHeight: 1080 });
    expect(options?.initialAspectRatio).toBeUndefined();
  });

  it('keeps the new picture and the old crop when the crop is cancelled', async () => {
    const { fields, steps } = screenFields();
    const pipeline = new PhotoPipeline(photoVariants.shared);
    await pipeline.run('gallery', steps);
    const before = { ...fields };
    fake.imageCropper.handler = () => Promise.resolve(undefined);
    const outcome = await pipeline.run('gallery', steps);
    expect(outcome.status).toBe('cancelled');
    expect(fields.picked).not.toBe(before.picked);
    expect(fields.cropped).toBe(before.cropped);
    expect(fields.upload).toBe(before.upload);
  });

  it('never sets a slow first photo in place of the second', async () => {
    const pipeline = new PhotoPipeline(photoVariants.shared);
    const { fields, steps } = screenFields();
    const slowFirst = deferred<string | undefined>();
    const usual = fake.imagePicker.handler;
    fake.imagePicker.handler = () => slowFirst.promise;
    const first = pipeline.run('camera', steps);

    fake.imagePicker.handler = usual;
    const second = await pipeline.run('gallery', steps);
    expect(second.status).toBe('done');
    const secondUpload = fields.upload;

    const latePicture = await fake.files.write('late.jpg', new Blob(['first photo']));
    slowFirst.resolve(latePicture);
    expect((await first).status).toBe('superseded');
    expect(fields.upload).toBe(secondUpload);
    expect(fields.events).toEqual(['picked', 'cropped', 'done']);
    // Nobody was told of the late picture: it is deleted.
    expect(fake.files.files.has(latePicture)).toBe(false);
  });

  it('sets the upload only once the compression has ended, and a save can wait for it', async () => {
    const pipeline = new PhotoPipeline(photoVariants.shared);
    const { fields, steps } = screenFields();
    const slowCompression = deferred<undefined>();
    const compress = fake.imageCompressor.handler;
    fake.imageCompressor.handler = async (path, name) => {
      await slowCompression.promise;
      return compress(path, name);
    };
    void pipeline.run('camera', steps);
    await settle();
    expect(fields.cropped).not.toBe('');
    expect(fields.upload).toBe('');

    let saved: string | undefined;
    const save = pipeline.whenSettled().then(() => {
      saved = fields.upload;
    });
    await settle();
    expect(saved).toBeUndefined();
    slowCompression.resolve(undefined);
    await save;
    expect(saved).toMatch(/\.jpg$/);
  });

  it('drops the pick in progress when the screen forgets its picture', async () => {
    const pipeline = new PhotoPipeline(photoVariants.shared);
    const { fields, steps } = screenFields();
    const slow = deferred<string | undefined>();
    fake.imagePicker.handler = () => slow.promise;
    const running = pipeline.run('camera', steps);
    pipeline.cancel();
    slow.resolve(await fake.files.write('p.jpg', new Blob(['x'])));
    expect((await running).status).toBe('superseded');
    expect(fields.events).toEqual([]);
  });

  it('carries a picture picked elsewhere through the crop and the compression', async () => {
    const pipeline = new PhotoPipeline(photoVariants.news);
    const { fields, steps } = screenFields();
    const picked = await fake.files.write('from-gallery.jpg', new Blob(['several']));
    const outcome = await pipeline.runPicked(picked, steps);

    expect(outcome.status).toBe('done');
    expect(fake.imagePicker.calls).toEqual([]);
    expect(fake.imageCropper.calls.map((c) => c.path)).toEqual([picked]);
    expect(fake.imageCompressor.calls[0]?.path).toBe(fields.cropped);
    expect(fields.events).toEqual(['picked', 'cropped', 'done']);
    expect(fields.upload).toMatch(/\.jpg$/);
    expect(fields.upload).not.toBe(fields.cropped);
  });

  it('reports a failed compression and keeps the previous upload', async () => {
    const pipeline = new PhotoPipeline(photoVariants.document);
    const { fields, steps } = screenFields();
    await pipeline.run('camera', steps);
    const previous = fields.upload;
    fake.imageCompressor.handler = () => Promise.reject(new Error('not a picture'));
    const failed: string[] = [];
    const outcome = await pipeline.run('camera', {
      ...steps,
      onFailed: (step) => failed.push(step),
    });
    expect(outcome).toMatchObject({ status: 'failed', step: 'compress' });
    expect(failed).toEqual(['compress']);
    expect(fields.upload).toBe(previous);
  });
});

describe('temporary files', () => {
  /** A temporary directory: a file's path is its name, and a second write of a name replaces the first. */
  function directoryStore(): FileStore & { files: Map<string, Blob> } {
    const files = new Map<string, Blob>();
    return {
      files,
      write: (name, data) => {
        files.set(`tmp/${name}`, data);
        return Promise.resolve(`tmp/${name}`);
      },
      read: (path) => {
        const file = files.get(path);
        return file ? Promise.resolve(file) : Promise.reject(new Error('no such file'));
      },
      remove: (path) => {
        files.delete(path);
        return Promise.resolve();
      },
    };
  }

  it('gives two photos compressed in the same millisecond two files', async () => {
    const files = directoryStore();
    const write = files.write;
    fake.imagePicker.handler = (source) => write(`${source}-picked.jpg`, new Blob([source]));
    fake.imageCropper.handler = async (path) =>
      write(`${path.slice(4)}-crop.jpg`, await files.read(path));
    fake.imageCompressor.handler = async (path, name) => write(name, await files.read(path));
    installPlatform({ ...fake, files });

    const sameMillisecond = () => 1_724_854_628_000;
    const shared = new PhotoPipeline(photoVariants.shared, sameMillisecond);
    const document = new PhotoPipeline(photoVariants.document, sameMillisecond);
    const [a, b] = await Promise.all([shared.run('camera'), document.run('gallery')]);
    if (a.status !== 'done' || b.status !== 'done') throw new Error('both photos should be done');
    expect(a.result.path).not.toBe(b.result.path);
    expect(await (await files.read(a.result.path)).text()).toBe('camera');
    expect(await (await files.read(b.result.path)).text()).toBe('gallery');
  });

  it('deletes every file of a pick after its upload', async () => {
    const outcome = await new PhotoPipeline(photoVariants.shared).run('camera');
    if (outcome.status !== 'done') throw new Error('the photo should be done');
    expect(outcome.result.files).toHaveLength(3);
    await deleteTemporaryFiles([...outcome.result.files, '']);
    for (const path of outcome.result.files) expect(fake.files.files.has(path)).toBe(false);
  });
});
