import { Navigator } from '../kit/navigator';
import { accountRoute } from './accountRoutes';
import { debugLog } from '../core/log';
import { toastShow } from '../core/messages/messages';
import { PermissionHandler } from '../permissions/permissionHandler';
import { permissionKinds } from '../permissions/permissionKinds';
import { probeOnline } from '../core/request/requestHttp';
import { settings } from '../core/settings/appSettings';
import { fetchVersion } from './accountApi';
import { runNotificationsGranted } from './accountHooks';
import type { DriverRecord, DriverRecordHost } from './driverRecord';
import { ModelVersion } from './modelVersion';
import { DOWNLOAD_NEW_APP_DIALOG, downloadNewAppDialog } from './DownloadNewAppDialog';

/** What the account checks need of the hub. */
export interface AccountHost extends DriverRecordHost {
  readonly appVersion: string;
  versionInfo: ModelVersion;
  isOnline: boolean;
  notify(): void;
  /** The late-card check of the orders, which the start checks run beside their own. */
  getAlarmLate(): Promise<void>;
}

export const START_CHECKS_DELAY_MS = 500;

/** The version record before any answer: this version is taken to be current. */
export function initialVersionInfo(): ModelVersion {
  return new ModelVersion(settings().StorePageUrl, true);
}

/**
 * The hub's account checks: the driver record and what decides whether the driver may
 * work, the account lock, the documents lock and the client version.
 */
export class AccountGate {
  readonly #host: AccountHost;
  readonly #record: DriverRecord;

  constructor(host: AccountHost, record: DriverRecord) {
    this.#host = host;
    this.#record = record;
    // A record that arrives while the driver works (a reload after an offline start)
    // is checked at once: a driver found blocked leaves the home screen for his lock.
    record.onLateRecord = () => {
      if (Navigator.instance.isOpen('HomeScreen')) this.#lockIfNeeded();
    };
  }

  getMyInfo(): Promise<void> {
    return this.#record.load();
  }

  /** A blocked account goes to the lock screen; true when it did. */
  getStatusAccount(): boolean {
    try {
      if (this.#host.user.isBlock !== 1) return false;
      void Navigator.instance.offAll(accountRoute('LockScreen'));
      return true;
    } catch (error) {
      debugLog(`******  error= ${String(error)}`);
      return false;
    }
  }

  /** An account that lacks documents goes to the documents lock screen; true when it did. */
  getStatusDocumentsRequired(): boolean {
    try {
      if (this.#host.user.documentsRequired !== 1) return false;
      void Navigator.instance.offAll(accountRoute('LockDocumentsScreen'));
      return true;
    } catch (error) {
      debugLog(`******  error= ${String(error)}`);
      return false;
    }
  }

  async getVersion(): Promise<void> {
    const host = this.#host;
    try {
      const answer = await fetchVersion(host.appVersion);
      if (answer.kind === 'unreadable') {
        debugLog(`version check failed: ${String(answer.error)}`);
        return;
      }
      if (answer.kind === 'done') {
        host.versionInfo = answer.value;
        if (!host.versionInfo.androidActive) {
          this.showDownloadNewAppDialog(host.versionInfo.androidUrl);
        }
        host.notify();
        return;
      }
      host.isOnline = await probeOnline();
      // Only the server saying that it does not know this version makes it outdated. No
      // answer, the time limit, a busy or failing server, or a page that is not the
      // server's own answer say nothing about the version: the next start checks again.
      const unknownVersion =
        answer.kind === 'refused' && answer.status === 404 && answer.refusal.kind !== 'notJson';
      if (host.isOnline && unknownVersion) {
        toastShow('oldVersionMessage');
        this.showDownloadNewAppDialog(settings().StorePageUrl);
      }
      host.notify();
    } catch (error) {
      debugLog(`version check failed: ${String(error)}`);
    }
  }

  /** The update dialog, which cannot be closed; shown once however often it is asked for. */
  showDownloadNewAppDialog(address: string): void {
    if (Navigator.instance.isOpen(DOWNLOAD_NEW_APP_DIALOG)) return;
    void Navigator.instance.push(downloadNewAppDialog(this.#host.appVersion, address));
  }

  /**
   * At start, before the home screen: a driver whose record (the last good one when the
   * server cannot be reached) says blocked or lacking documents goes to his lock screen
   * instead, and the home screen never shows. True when he did.
   */
  lockAtStart(): boolean {
    if (!this.#lockIfNeeded()) return false;
    // The version is checked on a lock screen too; its dialog may stand over it.
    void this.getVersion();
    return true;
  }

  /**
   * The account lock and the documents lock, as the record known now decides (the last
   * good one when the server cannot be reached): true when a lock screen replaced all.
   */
  #lockIfNeeded(): boolean {
    return this.getStatusAccount() || this.getStatusDocumentsRequired();
  }
}

/** The start checks of the home screen, run a moment after it has opened. */
export class StartChecks {
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: AccountHost,
    private readonly gate: AccountGate,
  ) {}

  schedule(): void {
    this.cancel();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#run();
    }, START_CHECKS_DELAY_MS);
  }

  cancel(): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #run(): void {
    // The checks belong to the home screen: none once it is gone (a 401, a sign-out).
    if (!Navigator.instance.isOpen('HomeScreen')) return;
    try {
      void this.host.getAlarmLate();
    } catch (error) {
      debugLog('late-card alarm failed to start', error);
    }
    const gate = this.gate;
    void gate.getVersion();
    if (gate.getStatusAccount()) return;
    if (gate.getStatusDocumentsRequired()) return;
    void PermissionHandler.checkAndRequestPermission({
      ...permissionKinds.notification,
      onGranted: () => void runNotificationsGranted(),
    });
  }
}
