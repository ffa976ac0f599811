import type { ReactNode } from 'react';
import { Navigator } from '../kit/navigator';
import { platform } from '../platform';
import {
  PermissionStatus,
  type PermissionKind,
  type SettingsOutcome,
} from '../platform/permissions';
import type { ImageAssetName } from '../ui/imageAssets';
import { tk } from '../core/i18n';
import { debugLog } from '../core/log';
import {
  ActivateDialog,
  LocationServiceDialog,
  PermissionDialog,
  SettingsHelpDialog,
  type DialogAnswer,
} from './PermissionDialogs';
import type { PermissionMessages } from './permissionKinds';

export interface PermissionCheck {
  /** Picture on top of the dialog. */
  image: ImageAssetName;
  messages: PermissionMessages;
  permission: PermissionKind;
  /** Runs only once the permission is granted. */
  onGranted: () => void;
  /** Check that the device's location service is on before anything else. */
  locationService?: boolean;
}

export const PERMISSION_DIALOG = 'PermissionHandlerDialog';
export const LOCATION_SERVICE_DIALOG = 'LocationServiceDialog';
export const SETTINGS_HELP_DIALOG = 'PermissionSettingsHelpDialog';
export const ACTIVATE_DIALOG = 'ActivateDialog';

/** What accepting the dialog does in each state that is not granted. */
const REACTION: Record<
  Exclude<PermissionStatus, PermissionStatus.granted>,
  { log: string; message: keyof PermissionMessages; accept: 'askAgain' | 'openSettings' }
> = {
  [PermissionStatus.denied]: { log: 'Permission 1', message: 'denied', accept: 'askAgain' },
  [PermissionStatus.permanentlyDenied]: {
    log: 'Permission 2',
    message: 'permanentlyDenied',
    accept: 'openSettings',
  },
  [PermissionStatus.limited]: { log: 'Permission 3', message: 'limited', accept: 'openSettings' },
  [PermissionStatus.provisional]: {
    log: 'Permission 4',
    message: 'provisional',
    accept: 'askAgain',
  },
  [PermissionStatus.restricted]: {
    log: 'Permission 5',
    message: 'restricted',
    accept: 'openSettings',
  },
};

const QUESTIONS = [
  PERMISSION_DIALOG,
  LOCATION_SERVICE_DIALOG,
  SETTINGS_HELP_DIALOG,
  ACTIVATE_DIALOG,
];

const questionOpen = (): boolean => QUESTIONS.some((name) => Navigator.instance.isOpen(name));

/** Resolves once no permission question is open: the driver answers one at a time. */
function noQuestionOpen(): Promise<void> {
  const nav = Navigator.instance;
  return new Promise((resolve) => {
    const stop = nav.subscribe(() => {
      if (questionOpen()) return;
      stop();
      resolve();
    });
  });
}

/** Opens one of the permission dialogs; resolves with how the driver closed it. */
function askDialog(name: string, render: () => ReactNode): Promise<DialogAnswer | undefined> {
  return Navigator.instance.push<DialogAnswer>({ name, kind: 'dialog', render });
}

/** A browser has no settings page: tell the driver where the permission is allowed. */
function explainIfUnavailable(outcome: SettingsOutcome, text: string): void {
  if (outcome !== 'unavailable') return;
  void askDialog(SETTINGS_HELP_DIALOG, () => <SettingsHelpDialog text={text} />);
}

async function openAppSettings(permission: PermissionKind): Promise<void> {
  try {
    explainIfUnavailable(
      await platform().permissions.openAppSettings(permission),
      tk('allowPermissionInSiteSettings'),
    );
  } catch (error) {
    debugLog('the settings page could not be opened', error);
  }
}

/**
 * The one place where the client checks and asks for runtime permissions. Each state the
 * platform reports gets its own dialog; the caller's `onGranted` runs only once the
 * permission is granted. A refusal is never an error: the continuation simply does not run.
 */
export const PermissionHandler = {
  /**
   * Completes once the state is read and any dialog is open; it does not wait for the
   * driver's answer. While another permission question is open (two screens asked at
   * once), this one waits for it to be answered and then looks at the state afresh.
   */
  async checkAndRequestPermission(check: PermissionCheck): Promise<void> {
    const ports = platform().permissions;
    // Another question is up: this one is asked once that is answered, its state read
    // anew. Checked and shown in one step, so that two checks never both find none open.
    const afterOtherQuestion = async (): Promise<void> => {
      await noQuestionOpen();
      await PermissionHandler.checkAndRequestPermission(check);
    };
    try {
      if (check.locationService && !(await ports.isLocationServiceEnabled())) {
        if (questionOpen()) return await afterOtherQuestion();
        PermissionHandler.showLocationServiceDialog();
        return;
      }
      const state = await ports.status(check.permission);
      if (state === PermissionStatus.granted) {
        check.onGranted();
        return;
      }
      if (questionOpen()) return await afterOtherQuestion();
      const reaction = REACTION[state];
      debugLog(reaction.log);
      if (state === PermissionStatus.denied) debugLog(check.messages.denied);
      const accept = (): Promise<void> =>
        reaction.accept === 'openSettings'
          ? openAppSettings(check.permission)
          : PermissionHandler.askAgain(check);
      PermissionHandler.showPermissionHandlerDialog(
        check.image,
        check.messages[reaction.message],
        accept,
      );
    } catch (error) {
      debugLog('permission check failed', error);
    }
  },

  /** Accepting in the denied and provisional states. */
  async askAgain(check: PermissionCheck): Promise<void> {
    if (check.locationService) {
      // Location is allowed "all the time" only in the settings, so it never prompts here.
      debugLog('Permission location');
      await openAppSettings(check.permission);
      return;
    }
    let answer: PermissionStatus;
    try {
      answer = await platform().permissions.request(check.permission);
    } catch (error) {
      debugLog('permission request failed', error);
      return;
    }
    await PermissionHandler.handlePermissionState(answer, check);
  },

  /** Reacts to the answer of a platform prompt: grant runs the continuation, else ask anew. */
  async handlePermissionState(answer: PermissionStatus, check: PermissionCheck): Promise<void> {
    if (answer === PermissionStatus.granted) {
      check.onGranted();
      return;
    }
    await PermissionHandler.checkAndRequestPermission({ ...check, locationService: false });
  },

  /** The permission dialog; `onAccept` runs after it has closed. */
  showPermissionHandlerDialog(
    image: ImageAssetName,
    message: string,
    onAccept: () => void | Promise<void>,
  ): void {
    void askDialog(PERMISSION_DIALOG, () => (
      <PermissionDialog image={image} message={message} />
    )).then((answer) => {
      if (answer === 'accept') void onAccept();
    });
  },

  /** Shown when the device's location service is off. */
  showLocationServiceDialog(): void {
    void askDialog(LOCATION_SERVICE_DIALOG, () => <LocationServiceDialog />).then(
      async (answer) => {
        if (answer !== 'accept') return;
        try {
          explainIfUnavailable(
            await platform().permissions.openLocationSettings(),
            tk('turnOnLocationServiceInDevice'),
          );
        } catch (error) {
          debugLog('the location settings could not be opened', error);
        }
      },
    );
  },

  /** A plain two-button dialog; "activate" closes it and runs `onActivate`. */
  showDialog(message: string, onActivate: () => void, title: string): void {
    void askDialog(ACTIVATE_DIALOG, () => <ActivateDialog title={title} message={message} />).then(
      (answer) => {
        if (answer === 'accept') onActivate();
      },
    );
  },
};
