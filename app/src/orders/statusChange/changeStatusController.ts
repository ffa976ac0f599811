import { errorShow, toastShow } from '../../core/messages/messages';
import type { ModelOrder } from '../modelOrder';
import type { OrderActionsHub } from '../orderActions';
import { deleteTemporaryFiles } from '../../ui/photos/temporaryFiles';
import { RATING } from './starRating';
import { isClearReason, needsReason } from './statusChangeForm';
import { StatusChangeEntries } from './statusChangeEntries';

/**
 * What the driver enters on the status change screen of one order: the status, the note,
 * the customer's code, the pictures and the rating. It lives as long as the screen, so
 * that a refused or unsent change leaves every entry as it was.
 */
export class ChangeStatusController extends StatusChangeEntries {
  /** "save" was tapped and its change has not ended yet. */
  submitting = false;

  constructor(
    readonly order: ModelOrder,
    protected override readonly hub: OrderActionsHub,
  ) {
    super(order.tr, hub);
  }

  /** When the screen has opened: the statuses, no picture, a fresh note and rating, a fix. */
  opened(): void {
    void this.hub.getStatus();
    this.optionalPipeline.cancel();
    this.optionalImage = undefined;
    this.note = '';
    this.rate = RATING.initial;
    this.notify();
    void this.hub.addNewPosition();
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
    await this.picturesSettled();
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
