import { errorShow, toastShow } from '../../core/messages/messages';
import { Navigator } from '../../kit/navigator';
import type { ModelStatus } from '../modelStatus';
import type { OrderActionsHub } from '../orderActions';
import type { StatusChange } from '../orderChanges';
import type { Outbox } from '../outbox/outbox';
import type { OutboxEntry, StatusChangeCorrection } from '../outbox/outboxEntry';
import { StatusChangeEntries } from '../statusChange/statusChangeEntries';
import { isClearReason, needsReason } from '../statusChange/statusChangeForm';
import type { PhotoResult } from '../../ui/photos/photoPipeline';
import { deleteTemporaryFiles } from '../../ui/photos/temporaryFiles';

export const SYNC_CORRECT_SCREEN = 'SyncCorrectScreen';

/** A picture the entry keeps, as the picture boxes show one: the outbox owns its file. */
function keptPhoto(path: string): PhotoResult | undefined {
  if (path === '') return undefined;
  return { picked: path, cropped: path, compressed: undefined, path, files: [] };
}

/**
 * A refused status change opened again with everything the driver entered, for him to
 * correct and send once more through the outbox. It edits the same entries as the
 * status change screen, but starts from the kept change rather than from an order loaded
 * from the server: the order may not be his to load any more, or the network gone.
 */
export class CorrectionForm extends StatusChangeEntries {
  /** The corrected change is being kept and sent. */
  sending = false;

  constructor(
    readonly entry: OutboxEntry,
    readonly change: StatusChange,
    protected override readonly hub: OrderActionsHub,
    private readonly outbox: Outbox,
  ) {
    super(change.tr, hub);
    this.selectedStatusId = change.statusId;
    this.selectedStatusName = 'Change order status';
    this.note = change.notes;
    this.code = change.otp;
    this.rate = change.rate;
    this.verificationImage = keptPhoto(change.image);
    this.optionalImage = keptPhoto(change.noteImage);
    this.nameStatus(hub.statuses);
  }

  /** Names the kept status once the statuses are known; a status chosen since stays. */
  nameStatus(statuses: readonly ModelStatus[]): void {
    if (this.selectedStatusId !== this.change.statusId) return;
    const status = statuses.find((s) => s.id === this.change.statusId);
    if (status === undefined || status.name.toLowerCase() === this.selectedStatusName) return;
    this.selectedStatusName = status.name.toLowerCase();
    this.selectedStatusColor = status.color;
    this.notify();
  }

  /** What the driver changed, as the outbox takes it; an unchanged field sends as kept. */
  corrections(): StatusChangeCorrection {
    return {
      statusId: this.selectedStatusId,
      notes: this.note,
      otp: this.code,
      rate: this.rate,
      image: this.verificationImage?.path ?? '',
      noteImage: this.optionalImage?.path ?? '',
    };
  }

  /**
   * Checks the note as the status change screen does, then hands the correction to the
   * outbox and closes once it is kept: the sync screen shows it going out, and back among
   * the refused with the server's new answer if it is refused again.
   */
  async submit(): Promise<void> {
    if (this.sending) return;
    if (needsReason(this.selectedStatusName) && !isClearReason(this.note)) {
      this.noteError = 'You must provide a clear note explaining the reason.';
      this.notify();
      errorShow('writeYourMessage');
      return;
    }
    if (this.selectedStatusId === '') {
      toastShow('selectStatus');
      return;
    }
    this.sending = true;
    this.notify();
    try {
      await this.picturesSettled();
      await this.#resend();
    } finally {
      this.sending = false;
      this.notify();
    }
  }

  async #resend(): Promise<void> {
    const { id, idempotencyKey } = this.entry;
    const sent = this.outbox.resend(id, this.corrections());
    // Kept once the entry waits under a new key (or has already gone); the send runs on.
    const kept = (): boolean => {
      const now = this.outbox.entries.find((e) => e.id === id);
      return now === undefined || now.idempotencyKey !== idempotencyKey;
    };
    await new Promise<void>((resolve) => {
      const stop = this.outbox.subscribe(() => {
        if (kept()) finish();
      });
      const finish = (): void => {
        stop();
        resolve();
      };
      void sent.finally(finish);
    });
    if (!kept()) return; // The device could not keep it: the editor stays as it is.
    // The outbox copied the new pictures; the picks' own files go.
    const made = [...(this.verificationImage?.files ?? []), ...(this.optionalImage?.files ?? [])];
    void deleteTemporaryFiles(made);
    const nav = Navigator.instance;
    const screen = nav.routes.findLast((route) => route.name === SYNC_CORRECT_SCREEN);
    if (screen) nav.remove(screen.key);
  }
}
