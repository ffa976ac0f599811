import { debugLog } from '../core/log';
import { errorShow } from '../core/messages/messages';
import { LatestLoad } from '../core/request/latestLoad';
import { refusalSentences } from '../core/request/refusal';
import type { ApiAnswer } from '../core/request/apiAnswer';
import type { ModelNotification } from './modelNotification';
import { loadNotificationPage, sendSeenMark } from './notificationsApi';
import { initialNotificationsState, type NotificationsHost } from './notificationFields';

/**
 * The driver's notification list: the first page, further pages as the list is scrolled
 * to its end, and the seen-mark of one entry.
 *
 * Every load goes through one latest load: a first page begins a new one, so a slow
 * answer (a first page overtaken, a next page asked for before the list was loaded again)
 * is dropped and the list never mixes two loads. Only the newest load clears the busy
 * flags, and a page that brought nothing is not counted, so it is asked for again.
 */
export class NotificationList {
  readonly #load = new LatestLoad();

  constructor(private readonly host: NotificationsHost) {}

  async getNotification(): Promise<void> {
    const host = this.host;
    const ticket = this.#load.begin();
    host.notifications = [];
    host.notificationsLoading = true;
    // A next page on its way belongs to the list being replaced: it will be dropped.
    host.notificationsLoadingMore = false;
    host.notificationsPage = 1;
    host.notify();
    await this.#load.run(ticket, {
      request: () => loadNotificationPage(),
      apply: (answer) => {
        // A refusal of the first page was shown by the request layer.
        if (answer.kind !== 'done') return logFailure(answer);
        host.notifications = answer.value;
        host.notify();
      },
      settle: () => {
        host.notificationsLoading = false;
        host.notify();
      },
    });
  }

  /** The next page; not started while the list or one of its pages is loading. */
  async getNotificationMore(): Promise<void> {
    const host = this.host;
    if (host.notificationsLoading || host.notificationsLoadingMore) return;
    const ticket = this.#load.join();
    const page = host.notificationsPage + 1;
    host.notificationsLoadingMore = true;
    host.notificationsPage = page;
    host.notify();
    let loaded = false;
    await this.#load.run(ticket, {
      request: () => loadNotificationPage(page),
      apply: (answer) => {
        if (answer.kind !== 'done') return reportFailedPage(answer);
        host.notifications = [...host.notifications, ...answer.value];
        loaded = true;
        host.notify();
      },
      settle: () => {
        if (!loaded) host.notificationsPage = page - 1;
        host.notificationsLoadingMore = false;
        host.notify();
      },
    });
  }

  /**
   * Marks one entry as seen, then reloads the first page, which brings the server's new
   * state (the entry is never changed here). A failed mark is only logged. The list shows
   * its loading indicator until the reload has ended.
   */
  async isSeenNotification(id: string): Promise<void> {
    const host = this.host;
    if (host.notificationsLoading) return;
    const ticket = this.#load.begin();
    host.notificationsLoading = true;
    host.notify();
    const answer = await sendSeenMark(id, host.token);
    if (!ticket.isNewest()) return;
    if (answer.status === 200) {
      void this.getNotification();
      return;
    }
    debugLog(`seen-mark refused: ${answer.status}`);
    host.notificationsLoading = false;
    host.notify();
  }

  /** Forgets the list of the driver who signed out, and any answer still on its way. */
  forgetNotifications(): void {
    this.#load.forget();
    Object.assign(this.host, initialNotificationsState());
    this.host.notify();
  }
}

type FailedAnswer = Exclude<ApiAnswer<ModelNotification[]>, { kind: 'done' }>;

function logFailure(answer: FailedAnswer): void {
  debugLog(`notification list: ${answer.kind} ${answer.status}`);
}

/** A further page's refusal shows the first sentence of each field the server names. */
function reportFailedPage(answer: FailedAnswer): void {
  const lines =
    answer.kind === 'refused' && answer.refusal.kind === 'fields'
      ? refusalSentences(answer.refusal)
      : [];
  if (lines.length > 0) errorShow(lines);
  else logFailure(answer);
}
