import { debugLog } from '../../core/log';
import { Controller } from '../../kit/controller';
import { platform } from '../../platform';
import { PhotoPipeline, type PhotoResult } from '../../ui/photos/photoPipeline';
import { photoVariants } from '../../ui/photos/photoVariants';
import { deleteTemporaryFiles } from '../../ui/photos/temporaryFiles';
import type { CategoryModel } from '../modelCategory';
import { loadCategories, sendPost } from '../newsApi';
import { PlaceState } from '../place/placeState';
import { MediaModel } from '../postParts';
import { PUBLIC } from './newPost';

/** What the compose screen needs of the feed: its first page loaded again after a post. */
export interface FeedReload {
  fetchPosts(checkNewPosts: boolean): Promise<void>;
}

/**
 * The compose screen's form, one per opening: text, categories, privacy, photos and the
 * place (held by `place`, which the map picker and the place search change). It lives as
 * long as the screen, so a refused post leaves every entry as it was.
 */
export class AddNewsController extends Controller {
  /** The post request runs; a tap on "post" meanwhile is ignored. */
  posting = false;
  categoriesLoaded = false;
  categories: readonly CategoryModel[] = [];
  /** Names of the chosen categories, in the order they were chosen. */
  selectedCategoryNames: readonly string[] = [];
  contentField = '';
  isPrivate = PUBLIC;
  /** The compressed photos to upload; `mediaPreviews` holds one entry per file, same order. */
  mediaFiles: readonly string[] = [];
  mediaPreviews: readonly MediaModel[] = [];
  lastImagePath = '';

  readonly #pipeline = new PhotoPipeline(photoVariants.news);
  /** The gallery's pictures go through the crop one after the other; a post waits for them. */
  #picking: Promise<void> = Promise.resolve();
  /** Every file the picks made, deleted once posted or when the screen closes. */
  #madeFiles: string[] = [];
  #stopForwarding: (() => void) | undefined;

  constructor(
    private readonly feed: FeedReload,
    readonly place: PlaceState = new PlaceState(),
  ) {
    super();
  }

  override onInit(): void {
    // The place is drawn by the compose screen too: its changes are this form's.
    this.#stopForwarding = this.place.subscribe(() => this.notify());
    void this.fetchCategories();
    void this.place.determinePosition(true);
  }

  override onClose(): void {
    this.#stopForwarding?.();
    this.#pipeline.cancel();
    void deleteTemporaryFiles(this.#madeFiles);
    this.#madeFiles = [];
  }

  async fetchCategories(): Promise<void> {
    this.categoriesLoaded = false;
    this.notify();
    const answer = await loadCategories();
    if (answer.kind === 'done') this.categories = answer.value;
    this.categoriesLoaded = true;
    this.notify();
  }

  /** A chip: a chosen name is unchosen, another is appended (a shared name goes both ways). */
  toggleCategory(name: string): void {
    const chosen = this.selectedCategoryNames;
    this.selectedCategoryNames = chosen.includes(name)
      ? chosen.filter((other) => other !== name)
      : [...chosen, name];
    this.notify();
  }

  setPrivacy(value: number): void {
    if (value === this.isPrivate) return;
    this.isPrivate = value;
    this.notify();
  }

  setContent(text: string): void {
    this.contentField = text;
    this.notify();
  }

  /** Any number of pictures from the gallery, each cropped and compressed in turn. */
  pickImagesFromGallery(): Promise<void> {
    const picking = this.#picking.then(async () => {
      let picked: string[] = [];
      try {
        picked = await platform().imagePicker.pickImages();
      } catch (error) {
        debugLog('the gallery failed', error);
      }
      for (const path of picked) await this.#pipeline.runPicked(path, this.#steps());
      this.notify();
    });
    this.#picking = picking;
    return picking;
  }

  /** One picture from the camera, cropped and compressed; the caller asked for the camera. */
  pickImageFromCamera(): Promise<void> {
    const picking = this.#picking.then(async () => {
      await this.#pipeline.run('camera', this.#steps());
      this.notify();
    });
    this.#picking = picking;
    return picking;
  }

  removeMedia(index: number): void {
    if (index < 0 || index >= this.mediaFiles.length) return;
    this.mediaFiles = this.mediaFiles.filter((_, i) => i !== index);
    this.mediaPreviews = this.mediaPreviews.filter((_, i) => i !== index);
    this.notify();
  }

  /** A place with an address and at least one category. */
  validateFields(): boolean {
    return this.place.addressField !== '' && this.selectedCategoryNames.length > 0;
  }

  /**
   * Sends the post; on success the feed's first page loads again. True when the server
   * took it. Ignored (false) while a post is on its way.
   */
  async addNews(): Promise<boolean> {
    if (this.posting) return false;
    this.posting = true;
    this.notify();
    try {
      // A picture still being cropped or compressed is waited for, never sent half made.
      await this.#picking;
      await this.#pipeline.whenSettled();
      const chosen = new Set(this.selectedCategoryNames);
      const answer = await sendPost({
        content: this.contentField,
        lat: this.place.lat,
        lng: this.place.lng,
        address: this.place.addressField,
        isPrivate: this.isPrivate,
        categoryIds: this.categories.filter((c) => chosen.has(c.name)).map((c) => c.id),
        media: this.mediaFiles,
      });
      if (answer.kind !== 'done') return false;
      void deleteTemporaryFiles(this.#madeFiles);
      this.#madeFiles = [];
      await this.feed.fetchPosts(false);
      return true;
    } finally {
      this.posting = false;
      this.notify();
    }
  }

  #steps() {
    return {
      onDone: (result: PhotoResult) => {
        this.#madeFiles.push(...result.files);
        this.lastImagePath = result.path;
        this.mediaFiles = [...this.mediaFiles, result.path];
        this.mediaPreviews = [...this.mediaPreviews, new MediaModel('', '', 'image', result.path)];
        this.notify();
      },
    };
  }
}
