import { formattedTime, tr } from '../../core/i18n';
import { toastShow } from '../../core/messages/messages';
import { Controller } from '../../kit/controller';
import type { ModelStatus } from '../modelStatus';
import type { OrderActionsHub } from '../orderActions';
import { choosePhoto } from '../../permissions/choosePhoto';
import { PhotoPipeline, type PhotoResult } from '../../ui/photos/photoPipeline';
import { photoVariants } from '../../ui/photos/photoVariants';
import { ResendTimer } from './resendTimer';
import { RATING } from './starRating';
import { DELAYED, RETURNED, delayReasons, returnReasons } from './statusChangeForm';

/** The selector's fill until a status is chosen: black at 45 % on white, as a colour. */
export const NO_STATUS_COLOR = '8C8C8C';

/**
 * What the driver enters about a change of one order's status: the status, the note, the
 * customer's code, the pictures and the rating, and the code sent to the customer again.
 * The status change screen and the correction of a refused change both edit these; each
 * sends them its own way.
 */
export class StatusChangeEntries extends Controller {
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

  readonly resendTimer = new ResendTimer(() => this.notify());
  protected readonly verificationPipeline = new PhotoPipeline(photoVariants.statusChange);
  protected readonly optionalPipeline = new PhotoPipeline(photoVariants.shared);

  constructor(
    /** The order's tracking number. */
    readonly tr: string,
    protected readonly hub: Pick<OrderActionsHub, 'sendNewNotificationByOrder'>,
  ) {
    super();
  }

  override onClose(): void {
    this.resendTimer.stop();
    this.verificationPipeline.cancel();
    this.optionalPipeline.cancel();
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
    void this.hub.sendNewNotificationByOrder(this.tr);
    timer.start();
  }

  /** The verification picture: the choice sheet, then the camera or gallery and the crop. */
  pickVerificationImage(): Promise<void> {
    return choosePhoto(this.verificationPipeline, {
      onDone: (result) => {
        this.verificationImage = result;
        this.notify();
      },
    });
  }

  /** The optional picture: the choice sheet, then the camera or gallery, crop and compression. */
  pickOptionalImage(): Promise<void> {
    return choosePhoto(this.optionalPipeline, {
      onDone: (result) => {
        this.optionalImage = result;
        this.notify();
      },
    });
  }

  /** A picture still being cropped or compressed is waited for, never sent half made. */
  protected picturesSettled(): Promise<unknown> {
    return Promise.all([
      this.verificationPipeline.whenSettled(),
      this.optionalPipeline.whenSettled(),
    ]);
  }
}
