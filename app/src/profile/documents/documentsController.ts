import { debugLog } from '../../core/log';
import { errorShow, messageError, toastShow } from '../../core/messages/messages';
import type { ApiAnswer } from '../../core/request/apiAnswer';
import { LatestLoad } from '../../core/request/latestLoad';
import { refusalSentences } from '../../core/request/refusal';
import { Controller } from '../../kit/controller';
import type { UploadProgress } from '../../platform/http';
import {
  fetchDocuments,
  fetchDocumentSlots,
  sendDocumentPhoto,
  submitDocumentsForReview,
} from '../profileApi';
import type { DriverDocument, ModelDocument } from './modelDocument';

/** What the documents need of the hub: the start-up flow, run again after a re-submission. */
export interface DocumentsHost {
  initData(options: { isIntro?: boolean }): Promise<void>;
}

/**
 * A refusal is never silent: the server's own sentences, or else the text for its status,
 * so that a refused photo or submission is never taken for sent.
 */
function showFailure(answer: ApiAnswer<unknown>): void {
  const lines = answer.kind === 'refused' ? refusalSentences(answer.refusal) : [];
  if (lines.length > 0) toastShow(lines, { isError: true });
  else messageError(answer.status);
}

/**
 * The driver's documents: the kinds with their slots, the slots of the kind open on its
 * screen, the photo uploads and the re-submission for review. Created on its first
 * lookup, which loads the kinds.
 */
export class DocumentsController extends Controller {
  documentsLoading = false;
  documents: readonly ModelDocument[] = [];
  files: readonly DriverDocument[] = [];
  /** The kind whose slots `files` holds or is loading; "" before one is opened. */
  filesKindId = '';
  /** "Save documents" was tapped and its request has not ended yet. */
  submitting = false;
  /** How much of the photo being uploaded has gone out; undefined while none is sent. */
  upload: UploadProgress | undefined;

  #slotsLoading = false;
  #uploads = 0;
  readonly #documentsLoad = new LatestLoad();
  readonly #filesLoad = new LatestLoad();

  constructor(private readonly host: DocumentsHost) {
    super();
  }

  /** The slots of one kind are loading, or an upload runs. */
  get filesLoading(): boolean {
    return this.#slotsLoading || this.#uploads > 0;
  }

  override onInit(): void {
    void this.getDocuments();
  }

  /** Answers still on their way are for a driver who has gone: they are dropped. */
  override onClose(): void {
    this.#documentsLoad.forget();
    this.#filesLoad.forget();
  }

  async getDocuments(): Promise<void> {
    const ticket = this.#documentsLoad.begin();
    this.documents = [];
    this.documentsLoading = true;
    this.notify();
    await this.#documentsLoad.run(ticket, {
      request: fetchDocuments,
      apply: (answer) => {
        if (answer.kind === 'done') this.documents = answer.value.records;
      },
      settle: () => {
        debugLog('Documents fetched.');
        this.documentsLoading = false;
        this.notify();
      },
    });
  }

  /**
   * Loads the slots of one kind in place of those shown before. An answer for a kind
   * opened earlier is dropped, so the slots of one kind never show under another's name.
   */
  async getDocumentFile(kindId: string): Promise<void> {
    const ticket = this.#filesLoad.begin();
    this.filesKindId = kindId;
    this.files = [];
    this.#slotsLoading = true;
    this.notify();
    await this.#filesLoad.run(ticket, {
      request: () => fetchDocumentSlots(kindId),
      apply: (answer) => {
        if (answer.kind !== 'done') return;
        this.files = answer.value.records;
        debugLog(`${this.files.length} document slots fetched`);
      },
      settle: () => {
        this.#slotsLoading = false;
        this.notify();
      },
    });
  }

  /**
   * Uploads one photo into one slot; true when the server took it. An empty path (a photo
   * that could not be prepared) is never sent: the driver is told instead. After a success
   * the slots are loaded again only while the photo's kind is still the one open.
   */
  async uploadFileDocument(filePath: string, slotId: string, kindId: string): Promise<boolean> {
    if (filePath === '') {
      errorShow('photoNotReady');
      return false;
    }
    this.#uploads += 1;
    this.notify();
    try {
      const answer = await sendDocumentPhoto(slotId, filePath, (progress) => {
        this.upload = progress;
        this.notify();
      });
      if (answer.kind !== 'done') {
        showFailure(answer);
        return false;
      }
      if (kindId === this.filesKindId) void this.getDocumentFile(kindId);
      return true;
    } catch (error) {
      debugLog('uploadFileDocument failed', error);
      return false;
    } finally {
      this.#uploads -= 1;
      if (this.#uploads === 0) this.upload = undefined;
      this.notify();
    }
  }

  /**
   * Asks for the documents to be reviewed. When the server takes them, the start-up flow
   * runs again: its home screen repeats the account checks, and so leaves the lock screen
   * once the account no longer requires documents.
   */
  async uploadNewLockDocuments(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.notify();
    try {
      const answer = await submitDocumentsForReview();
      if (answer.kind === 'done') await this.host.initData({ isIntro: false });
      else showFailure(answer);
    } catch (error) {
      debugLog('uploadNewLockDocuments failed', error);
    } finally {
      this.submitting = false;
      this.notify();
    }
  }
}
