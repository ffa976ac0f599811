import { parseObject } from '../core/json/decode';
import { debugLog, mask } from '../core/log';
import type { ApiAnswer } from '../core/request/apiAnswer';
import { Backoff, isWorthRetrying } from '../core/request/backoff';
import { LatestLoad, type LoadTicket } from '../core/request/latestLoad';
import { ApplicationKeys, StoreKey } from '../core/settings/applicationKeys';
import { platform } from '../platform';
import { fetchDriverDetails } from './accountApi';
import { ModelUser } from './modelUser';

/** What loading the driver record needs of the hub. */
export interface DriverRecordHost {
  user: ModelUser;
  userLoading: boolean;
  isOnDuty: boolean;
  /** The phone the driver's positions are recorded under; "" while no driver is known. */
  identity: string;
  notify(): void;
}

/** The company code the tracking service reports under. */
export const ORG_NAME = 'brnx';

/** The last good record kept on the device, or undefined when there is none that reads. */
async function keptRecord(): Promise<ModelUser | undefined> {
  const text = await ApplicationKeys.instance.getStringValue(StoreKey.driverRecord);
  if (text === '') return undefined;
  try {
    return ModelUser.fromJson(parseObject(text));
  } catch (error) {
    debugLog(`the kept driver record does not read: ${String(error)}`);
    return undefined;
  }
}

/**
 * The signed-in driver's record. The last good one, and the identity known since
 * sign-in, are kept sealed on the device and shown while a newer one loads, so that an
 * offline start shows the driver as he was last seen and tracks him under his phone. A
 * load that finds the server out of reach is tried again with the request layer's waits
 * (5 s doubling to 5 minutes), and at once when the connection returns, until it succeeds.
 */
export class DriverRecord {
  /**
   * The loads of the record. Every load for the signed-in driver counts, whichever answers
   * first, unless a later one's record is already in; his sign-out (`forget`) makes the
   * answers still on their way stale.
   */
  readonly #loads = new LatestLoad();
  /**
   * The order the loads began in, and the latest of them whose record came: a record
   * asked for earlier and answering later (a reload after a change overtaking a slow
   * start-up load) is neither kept nor shown over the newer one.
   */
  #begun = 0;
  #newestIn = 0;
  readonly #reload = new Backoff(() => void this.load());
  #stopConnectivity: (() => void) | undefined;
  /** A load failed for want of the server, and this run has no record from it yet. */
  #missing = false;
  /**
   * Called when a record arrives after loads had failed (the gate checks the account
   * again, since the driver has been working on the last good record meanwhile).
   */
  onLateRecord: () => void = () => undefined;

  constructor(private readonly host: DriverRecordHost) {}

  load(): Promise<void> {
    const ticket = this.#loads.join();
    const order = ++this.#begun;
    return this.#loads.run(ticket, {
      request: () => this.#request(ticket, order),
      apply: (answer) => {
        if (answer?.kind !== 'done' || order === this.#newestIn) this.#apply(answer);
      },
      settle: () => {
        this.host.userLoading = false;
        this.host.notify();
      },
    });
  }

  /**
   * The details answer, after the kept record has been shown; a record that came is
   * sealed on the device before it is shown. Undefined when the driver signed out meanwhile.
   * The details are asked for first thing, and the kept record is read and shown while
   * they are on their way.
   */
  async #request(ticket: LoadTicket, order: number): Promise<ApiAnswer<ModelUser> | undefined> {
    const host = this.host;
    const answering = fetchDriverDetails();
    host.isOnDuty = await ApplicationKeys.instance.getBoolValue(StoreKey.isOnDuty);
    debugLog(`isOnDuty=${String(host.isOnDuty)}`);
    await this.#restoreKept();
    if (!ticket.isNewest()) return undefined;
    host.userLoading = true;
    host.notify();
    const answer = await answering;
    if (answer.kind === 'done' && ticket.isNewest()) {
      if (order < this.#newestIn) return undefined;
      this.#newestIn = order;
      const identity = answer.value.phone !== '' ? answer.value.phone : host.identity;
      await this.#keep(answer.body, identity).catch((error: unknown) =>
        debugLog('the driver record cannot be kept', error),
      );
    }
    return answer;
  }

  #apply(answer: ApiAnswer<ModelUser> | undefined): void {
    const host = this.host;
    if (answer?.kind === 'done') {
      const user = answer.value;
      host.user = user;
      if (user.phone !== '') host.identity = user.phone;
      this.#loaded();
      debugLog(
        `driver ${mask(user.id, 4)} name=${mask(user.name)} phone=${mask(user.phone)}`,
        `active=${String(user.isActive)} blocked=${user.isBlock} documents=${user.documentsRequired}`,
      );
      host.notify();
      if (this.#missing) {
        this.#missing = false;
        this.onLateRecord();
      }
    } else if (answer?.kind === 'unreadable') {
      debugLog(`******  error= ${String(answer.error)}`);
    } else if (answer !== undefined && isWorthRetrying(answer.status)) {
      this.#missing = true;
      this.#retryLater();
    }
  }

  /** Forgets the driver: his record, his identity, and any answer still on its way. */
  forget(): void {
    this.#loads.forget();
    this.#missing = false;
    this.#loaded();
    this.host.user = ModelUser.placeholder();
    this.host.identity = '';
    this.host.userLoading = false;
    this.host.notify();
  }

  /**
   * Until a record has loaded in this run, the one kept on the device stands in, and the
   * identity kept since sign-in names the driver's positions.
   */
  async #restoreKept(): Promise<void> {
    const host = this.host;
    if (host.identity === '') {
      host.identity = await ApplicationKeys.instance.getStringValue(StoreKey.identity);
    }
    if (host.user.id !== '') return;
    const kept = await keptRecord();
    if (kept) host.user = kept;
    if (host.identity === '' && kept && kept.phone !== '') host.identity = kept.phone;
  }

  async #keep(body: string, identity: string): Promise<void> {
    const keys = ApplicationKeys.instance;
    await keys.setStringValue(StoreKey.driverRecord, body);
    if (identity !== '') await keys.setStringValue(StoreKey.identity, identity);
    await keys.setStringValue(StoreKey.orgname, ORG_NAME);
  }

  #retryLater(): void {
    if (!this.#stopConnectivity) {
      try {
        this.#stopConnectivity = platform().connectivity.onChange((online) => {
          if (online) this.#reload.retryNow();
        });
      } catch (error) {
        debugLog('connectivity cannot be watched for the driver record', error);
      }
    }
    this.#reload.failed();
  }

  #loaded(): void {
    this.#reload.cancel();
    this.#reload.succeeded();
    this.#stopConnectivity?.();
    this.#stopConnectivity = undefined;
  }
}
