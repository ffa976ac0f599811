import { Controller } from '../kit/controller';
import { Registry } from '../kit/registry';
import { debugLog } from '../core/log';
import { LatestLoad } from '../core/request/latestLoad';
import { platform } from '../platform';
import { loadNewsTotal, loadOrderReport, sendProfileImage, type ReportRow } from './profileApi';
import { ProfileHub } from './profileHub';
import { runProfileUpdate } from './profileUpdate';
import { REPORT_FROM, reportDateTime } from './reportDates';
import { updateWalletNumber, validateWalletNumber } from './walletNumber';

/**
 * The settings screen's values: the driver's counters, the personal-data form and the
 * picture waiting to be uploaded; and the profile updates it sends.
 */
export class SettingsProfileController extends Controller {
  readonly main: ProfileHub;
  reports: readonly ReportRow[] = [];
  ordersCount = 0;
  newsCount = 0;
  nameField = '';
  phoneField = '';
  companyField = '';
  walletField = '';
  /** The personal code the server holds, as far as the form knows: "save" sends only a change. */
  storedWalletNumber = '';
  /** Translation key of what is wrong with `walletField`, after "save"; "" when nothing is. */
  walletError = '';
  /** The new picture as framed, shown in the header; "" when there is none. */
  croppedImage = '';
  /** Its compressed file, waiting for "save"; "" once uploaded or when there is none. */
  compressedImagePath = '';

  /** The driver the values belong to; another one signed in starts from nothing. */
  #driverId: string | undefined;
  readonly #report = new LatestLoad();
  readonly #news = new LatestLoad();
  readonly #clock: () => Date;

  constructor(main?: ProfileHub, clock: () => Date = () => new Date()) {
    super();
    this.main = main ?? Registry.instance.find(ProfileHub);
    this.#clock = clock;
  }

  getUserInformationValues(): void {
    const user = this.main.user;
    if (user.id !== this.#driverId) this.#forgetDriver(user.id);
    this.nameField = user.name;
    this.phoneField = user.phone;
    this.companyField = user.company.name;
    this.walletField = user.personalCode;
    this.storedWalletNumber = user.personalCode;
    this.walletError = '';
    this.notify();
  }

  setWalletField(value: string): void {
    this.walletField = value;
    this.walletError = '';
    this.notify();
  }

  /** Every order of the driver's since the records begin, summed over the statuses. */
  async getStatusReport(): Promise<void> {
    this.ordersCount = 0;
    this.notify();
    const to = reportDateTime(this.#clock());
    await this.#report.run(this.#report.begin(), {
      request: () => loadOrderReport(REPORT_FROM, to),
      apply: (answer) => {
        if (answer.kind !== 'done') return;
        this.reports = answer.value;
        this.ordersCount = answer.value.reduce((sum, row) => sum + row.orderCount, 0);
        this.notify();
      },
    });
  }

  /** The number of the driver's news posts; kept as it was when he has none or it fails. */
  async getNewsTotalCount(): Promise<void> {
    await this.#news.run(this.#news.begin(), {
      request: () => loadNewsTotal(this.main.user.id),
      apply: (answer) => {
        if (answer.kind === 'done' && answer.value !== undefined) this.newsCount = answer.value;
        if (answer.kind !== 'done') debugLog('Failed to load posts');
        this.notify();
      },
    });
  }

  /** Sends a new wallet number as given; on success it is the stored one. */
  async updateWalletNumber(value: string): Promise<void> {
    if (await updateWalletNumber(this.main, value)) {
      this.storedWalletNumber = value;
      this.notify();
    }
  }

  /** Keeps a new picture for "save" (one still waiting is replaced, its file deleted). */
  setPendingPhoto(cropped: string, compressed: string): void {
    this.#dropCompressed();
    this.croppedImage = cropped;
    this.compressedImagePath = compressed;
    this.notify();
  }

  /** Forgets the new picture: the profile tab opens the settings screen without one. */
  clearPendingPhoto(): void {
    this.#dropCompressed();
    this.croppedImage = '';
    this.notify();
  }

  /**
   * Uploads the waiting picture. Once the server has it, it no longer waits: a second
   * "save" does not send it again; the header keeps showing it.
   */
  async uploadNewImage(): Promise<void> {
    const path = this.compressedImagePath;
    if (path === '') return;
    const sent = await runProfileUpdate(this.main, () => sendProfileImage(path), 'uploadNewImage');
    if (sent && this.compressedImagePath === path) this.#dropCompressed();
    this.notify();
  }

  /**
   * "save": the waiting picture first, whatever the form says; then the wallet number,
   * checked, and sent only when it changed. A refusal leaves the form as typed.
   */
  async save(): Promise<void> {
    if (this.compressedImagePath !== '') await this.uploadNewImage();
    this.walletError = validateWalletNumber(this.walletField);
    this.notify();
    if (this.walletError !== '') return;
    if (this.walletField !== this.storedWalletNumber) {
      await this.updateWalletNumber(this.walletField);
    }
  }

  /** Nothing of the driver before is shown to the next: his counts, his picture. */
  #forgetDriver(driverId: string): void {
    this.#driverId = driverId;
    this.#report.forget();
    this.#news.forget();
    this.reports = [];
    this.ordersCount = 0;
    this.newsCount = 0;
    this.clearPendingPhoto();
  }

  #dropCompressed(): void {
    const path = this.compressedImagePath;
    this.compressedImagePath = '';
    if (path !== '')
      void platform()
        .files.remove(path)
        .catch(() => undefined);
  }
}

/** The one settings controller of the run, created on first use. */
export function settingsProfile(registry: Registry = Registry.instance): SettingsProfileController {
  return registry.put(SettingsProfileController, () => new SettingsProfileController());
}
