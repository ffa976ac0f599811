import { tr } from '../../core/i18n';
import { debugLog } from '../../core/log';
import { ColorController } from '../../core/theme/colors';
import { platform } from '../../platform';
import type { CropOptions } from '../../platform/imageCropper';
import type { ImageSource } from '../../platform/imagePicker';
import { COMPRESSION, CROP_PRESETS, CROP_QUALITY, type PhotoVariant } from './photoVariants';
import { temporaryName } from './temporaryFiles';

/** The files of one finished pick. */
export interface PhotoResult {
  /** The picture as taken or picked. */
  picked: string;
  /** The crop screen's output. */
  cropped: string;
  /** The compressed JPEG; undefined for a variant without compression. */
  compressed: string | undefined;
  /** What the screen uploads: the compressed JPEG, or the crop where there is no compression. */
  path: string;
  /** Every file the pick made, to delete once the upload has succeeded. */
  files: string[];
}

export type PhotoOutcome =
  | { status: 'done'; result: PhotoResult }
  /** The driver cancelled the camera, the gallery or the crop screen. */
  | { status: 'cancelled' }
  /** A newer pick started, or `cancel` was called, before this one ended: its files are dropped. */
  | { status: 'superseded' }
  | { status: 'failed'; step: 'pick' | 'crop' | 'compress'; error: unknown };

/** What the caller hears as one pick goes on; nothing once the pick has been superseded. */
export interface PhotoSteps {
  onPicked?: (path: string) => void;
  onCropped?: (path: string) => void;
  onDone?: (result: PhotoResult) => void;
  /** The pick failed at `step` (a picture that cannot be read, a compression that broke). */
  onFailed?: (step: 'pick' | 'crop' | 'compress') => void;
}

/**
 * One screen's way from a camera or gallery picture to a file to upload: take or pick,
 * crop, compress. Each pick carries a token: a pick that a newer one has replaced reports
 * nothing more, so a slow first photo can never be set in place of the second, and its
 * last file is deleted. The compressed path is reported only once its file is complete.
 */
export class PhotoPipeline {
  #token = 0;
  #running: Promise<PhotoOutcome> | undefined;

  constructor(
    readonly variant: PhotoVariant,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Drops the pick in progress, if any (the screen forgot its picture). */
  cancel(): void {
    this.#token += 1;
  }

  /** Settles when the pick in progress, if any, has ended: a save waits for its photo. */
  async whenSettled(): Promise<void> {
    while (this.#running) {
      const running = this.#running;
      await running;
      if (this.#running === running) this.#running = undefined;
    }
  }

  /** Takes or picks one picture and carries it through the crop and the compression. */
  run(source: ImageSource, steps: PhotoSteps = {}): Promise<PhotoOutcome> {
    return this.#start({ source }, steps);
  }

  /**
   * Carries a picture already picked (one of a gallery's several) through the crop and
   * the compression, as `run` does after its pick.
   */
  runPicked(picked: string, steps: PhotoSteps = {}): Promise<PhotoOutcome> {
    return this.#start({ picked }, steps);
  }

  #start(from: { source: ImageSource } | { picked: string }, steps: PhotoSteps) {
    this.#token += 1;
    const running = this.#run(this.#token, from, steps);
    this.#running = running;
    return running;
  }

  async #run(
    token: number,
    from: { source: ImageSource } | { picked: string },
    steps: PhotoSteps,
  ): Promise<PhotoOutcome> {
    const ports = platform();
    const current = (): boolean => token === this.#token;
    /** A file that came back after the pick was replaced: nobody will ever show or send it. */
    const drop = async (path: string): Promise<PhotoOutcome> => {
      await ports.files.remove(path).catch(() => undefined);
      return { status: 'superseded' };
    };

    let step: 'pick' | 'crop' | 'compress' = 'pick';
    try {
      const picked =
        'picked' in from
          ? from.picked
          : await ports.imagePicker.pickImage(from.source, {
              takePicture: tr('takePicture'),
              cancel: tr('cancel'),
            });
      if (!current()) return picked === undefined ? { status: 'superseded' } : drop(picked);
      if (picked === undefined) return { status: 'cancelled' };
      steps.onPicked?.(picked);

      step = 'crop';
      const cropped = await ports.imageCropper.crop(picked, this.cropOptions());
      if (!current()) return cropped === undefined ? { status: 'superseded' } : drop(cropped);
      if (cropped === undefined) return { status: 'cancelled' };
      steps.onCropped?.(cropped);

      let compressed: string | undefined;
      if (this.variant.compress) {
        step = 'compress';
        compressed = await ports.imageCompressor.compressToJpeg(
          cropped,
          temporaryName(this.clock()),
          COMPRESSION,
        );
        if (!current()) return drop(compressed);
      }
      const files = compressed === undefined ? [picked, cropped] : [picked, cropped, compressed];
      const result: PhotoResult = {
        picked,
        cropped,
        compressed,
        path: compressed ?? cropped,
        files,
      };
      steps.onDone?.(result);
      return { status: 'done', result };
    } catch (error) {
      debugLog(`the photo failed at the ${step} step`, error);
      if (!current()) return { status: 'superseded' };
      steps.onFailed?.(step);
      return { status: 'failed', step, error };
    }
  }

  /** What the crop screen is opened with, in this variant. */
  cropOptions(): CropOptions {
    const { cropStartRatio, cropMaxSize } = this.variant;
    const options: CropOptions = {
      presets: CROP_PRESETS,
      quality: CROP_QUALITY,
      title: tr('cropper'),
      labels: { done: tr('done'), cancel: tr('cancel'), original: tr('originalRatio') },
      colors: {
        toolbar: ColorController.primary,
        toolbarWidget: ColorController.white,
        background: ColorController.background,
      },
    };
    if (cropStartRatio !== undefined) options.initialAspectRatio = cropStartRatio;
    if (cropMaxSize !== undefined) {
      options.maxWidth = cropMaxSize;
      options.maxHeight = cropMaxSize;
    }
    return options;
  }
}
