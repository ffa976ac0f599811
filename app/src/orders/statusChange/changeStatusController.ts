import { formattedTime, tr } from '../../core/i18n';
import { errorShow, toastShow } from '../../core/messages/messages';
import { Controller } from '../../kit/controller';
import type { ModelOrder } from '../modelOrder';
import type { ModelStatus } from '../modelStatus';
import type { OrderActionsHub } from '../orderActions';
import { choosePhoto } from '../../permissions/choosePhoto';
import { PhotoPipeline, type PhotoResult } from '../../ui/photos/photoPipeline';
import { photoVariants } from '../../ui/photos/photoVariants';
import { deleteTemporaryFiles } from '../../ui/photos/temporaryFiles';
import { ResendTimer } from './resendTimer';
import { RATING } from './starRating';
import {
  DELAYED,
  RETURNED,
  delayReasons,
  isClearReason,
  needsReason,
  returnReasons,
} from './statusChangeForm';

/** The selector's fill until a status is chosen: black at 45 % on white, as a colour. */
export const NO_STATUS_COLOR = '8C8C8C';

/**
 * What the driver enters on the status change screen of one order: the status, the note,
 * the customer's code, the pictures and the rating. It lives as long as the screen, so
 * that a refused or unsent change leaves every entry as it was.
 */
export class ChangeStatusController extends Controller {
  selectedStatusId = '';
  /** The chosen status's name in lower case; a translation key until one is chosen. */
  selectedStatusName = 'Select order status';
  /** Six hexadecimal digits. */
  selectedStatusColor = NO_STATUS_COLOR;
  rate: number = RATING.initial;
  note = '';
  code = '';
  /** The code has been typed into at least once: from then on it is checked. */
  codeTouched = false;
  /** Translation key shown under the note; "" for none. */
  noteError = '';
  /** The verification picture (the crop itself) and the optional picture (compressed). */
  verificationImage: PhotoResult | undefined;
  optionalImage: PhotoResult | undefined;
  /** "save" was tapped and its change has not ended yet. */
  submitting = false;

  readonly resendTimer = new ResendTimer(() => this.notify());
  readonly #verificationPipeline = new PhotoPipeline(photoVariants.statusChange);
  readonly #optionalPipeline = new PhotoPipeline(photoVariants.shared);

  constructor(
    readonly order: ModelOrder,
    private readonly hub: OrderActionsHub,
  ) {
    super();
  }

  /** When the screen has opened: the statuses, no picture, a fresh note and rating, a fix. */
  opened(): void {
    void this.hub.getStatus();
    this.#optionalPipeline.cancel();
    this.optionalImage = undefined;
    this.note = '';
    this.rate = RATING.initial;
    this.notify();
    void this.hub.addNewPosition();
  }

  override onClose(): void {
    this.resendTimer.stop();
    this.#verificationPipeline.cancel();
    this.#optionalPipeline.cancel();
  }

  /** Applies a status from the status sheet; gives the reasons to offer for it, if any. */
  chooseStatus(status: ModelStatus): readonly string[] {
    const name = status.name.toLowerCase();
    this.selectedStatusName = name;
    this.selectedStatusId = status.id;
    this.selectedStatusColor = status.color;
    this.notify();
    if (name === DELAYED) return delayReasons;
    if (name === RETURNED) return returnReasons;
    return [];
  }

  /** A reason from the reason sheet replaces the note with its translation. */
  chooseReason(reason: string): void {
    this.setNote(tr(reason));
  }

  setNote(text: string): void {
    this.note = text;
    this.noteError = '';
    this.notify();
  }

  setCode(code: string): void {
    this.code = code;
    this.codeTouched = true;
    this.notify();
  }

  setRate(rate: number): void {
    this.rate = rate;
    this.notify();
  }

  /** "Resend": the code goes to the customer again, at most once per countdown. */
  resend(): void {
    const timer = this.resendTimer;
    if (timer.running) {
      toastShow(`${tr('Please wait')} ${formattedTime(timer.secondsLeft)}`);
      return;
    }
    void this.hub.sendNewNotificationByOrder(this.order.tr);
    timer.start();
  }

  /** The verification picture: the choice sheet, then the camera or gallery and the crop. */
  pickVerificationImage(): Promise<void> {
    return choosePhoto(this.#verificationPipeline, {
      onDone: (result) => {
        this.verificationImage = result;
        this.notify();
      },
    });
  }

  /** The optional picture: the choice sheet, then the camera or gallery, crop and compression. */
  pickOptionalImage(): Promise<void> {
    return choosePhoto(this.#optionalPipeline, {
      onDone: (result) => {
        this.optionalImage = result;
        this.notify();
      },
    });
  }

  /**
   * "save": checks the note of a returned or delayed card, makes sure a position is known,
   * then sends the change. Taps while a change is on its way are ignored.
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.notify();
    try {
      await this.#submit();
    } finally {
      this.submitting = false;
      this.notify();
    }
  }

  async #submit(): Promise<void> {
    if (needsReason(this.selectedStatusName) && !isClearReason(this.note)) {
      this.noteError = 'You must provide a clear note explaining the reason.';
      this.notify();
      errorShow('writeYourMessage');
      return;
    }
    const hub = this.hub;
    if (hub.latitude === '' || hub.longitude === '') {
      // The location flow shows its own dialogs; without a fix nothing is sent.
      await hub.addNewPosition();
      if (hub.latitude === '' || hub.longitude === '') return;
    }
    if (this.selectedStatusId === '') {
      toastShow('selectStatus');
      return;
    }
    // A picture still being cropped or compressed is waited for, never sent half made.
    await Promise.all([
      this.#verificationPipeline.whenSettled(),
      this.#optionalPipeline.whenSettled(),
    ]);
    const image = this.verificationImage?.path ?? '';
    const noteImage = this.optionalImage?.path ?? '';
    const changed = await hub.changeStatusOrder(
      this.order.tr,
      this.selectedStatusId,
      this.note,
      this.code,
      image,
      this.rate,
      noteImage,
    );
    if (changed) {
      // The uploaded files went with the change; what the picks made besides them goes now.
      const made = [...(this.verificationImage?.files ?? []), ...(this.optionalImage?.files ?? [])];
      void deleteTemporaryFiles(made.filter((path) => path !== image && path !== noteImage));
    }
  }
}
