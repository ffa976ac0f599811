import type { AccountServices } from '../../account/accountSlice';
import { debugLog } from '../../core/log';
import { messageError, toastShow } from '../../core/messages/messages';
import { refusalSentences } from '../../core/request/refusal';
import { Controller } from '../../kit/controller';
import type { PhotoSteps } from '../../ui/photos/photoPipeline';
import { sendVehicle } from '../profileApi';

/** The vehicle kinds the form offers. */
export const VehicleType = { car: 0, motorcycle: 1 } as const;

/** What the vehicle form needs of the hub: the driver record and its loading flag. */
export type VehicleHost = Pick<AccountServices, 'user' | 'userLoading' | 'getMyInfo'> & Controller;

/** The camera-or-gallery pick of one picture, which the shell provides. */
export interface PhotoPick {
  /** Opens the choice and runs the pick; the pick reports through `steps`. */
  choose(steps: PhotoSteps): Promise<void>;
  /** Settles once the pick in progress, if any, has ended. */
  whenSettled(): Promise<void>;
  /** Drops the pick in progress. */
  cancel(): void;
}

/** The pending picture: what is shown, and the compressed file that is sent. */
interface PendingPhoto {
  shown: string;
  upload: string;
}

/**
 * The vehicle form's state, shared by the vehicle screen and the settings tab: the
 * driver record's vehicle copied into editable fields, the pending picture, and the save.
 */
export class VehicleController extends Controller {
  vehicleNameField = '';
  colorField = '';
  imeField = '';
  vinField = '';
  vehicleNoField = '';
  vehicleType: number = VehicleType.car;
  vehicleId = '';
  /** The picture chosen and not yet saved; undefined while there is none. */
  photo: PendingPhoto | undefined;

  constructor(
    readonly host: VehicleHost,
    private readonly photos: PhotoPick,
  ) {
    super();
  }

  /** Copies the driver record's vehicle into the fields; a picture not yet saved is dropped. */
  getVehicleValues(): void {
    const { vehicle } = this.host.user;
    this.vehicleNameField = vehicle.name;
    this.colorField = vehicle.color;
    this.imeField = vehicle.ime;
    this.vinField = vehicle.vin;
    this.vehicleNoField = vehicle.vehicleNo;
    this.vehicleType = vehicle.vehicleType;
    this.photos.cancel();
    this.photo = undefined;
    this.notify();
  }

  setField(
    field: 'vehicleNameField' | 'colorField' | 'imeField' | 'vinField' | 'vehicleNoField',
    value: string,
  ): void {
    this[field] = value;
    this.notify();
  }

  setVehicleType(type: number): void {
    this.vehicleType = type;
    this.notify();
  }

  /** The camera-or-gallery choice; the crop shows at once, the compressed file is sent. */
  choosePhoto(): Promise<void> {
    return this.photos.choose({
      onCropped: (path) => {
        this.photo = { shown: path, upload: '' };
        this.notify();
      },
      onDone: (result) => {
        this.photo = { shown: result.path, upload: result.path };
        this.notify();
      },
    });
  }

  /**
   * Saves the fields as they stand and says whether the server took them. On success
   * the driver record is loaded again and the picture becomes the record's; a refusal
   * shows the server's sentences (or the text for its status), and the fields keep what
   * the driver typed.
   */
  async updateVehicle(): Promise<boolean> {
    const host = this.host;
    host.userLoading = true;
    this.vehicleId = host.user.vehicle.id;
    host.notify();
    try {
      // A picture still being compressed is waited for, so that it is the one sent.
      await this.photos.whenSettled();
      const answer = await sendVehicle(this.vehicleId, {
        name: this.vehicleNameField,
        vehicleNo: this.vehicleNoField,
        vehicleType: this.vehicleType,
        color: this.colorField,
        ime: this.imeField,
        vin: this.vinField,
        image: this.photo?.upload ?? '',
      });
      if (answer.kind === 'done') {
        this.photo = undefined;
        // The save ends once the record it changed is in, so that the form, opened again
        // at once, shows what was saved and a second save cannot send the old vehicle back.
        await host.getMyInfo();
        return true;
      }
      const lines = answer.kind === 'refused' ? refusalSentences(answer.refusal) : [];
      if (lines.length > 0) toastShow(lines, { isError: true });
      else messageError(answer.status);
      return false;
    } catch (error) {
      debugLog('updateVehicle failed', error);
      return false;
    } finally {
      host.userLoading = false;
      host.notify();
      this.notify();
    }
  }
}

/** The form's checks: the translation key of what is wrong with a required field, or "". */
export const vehicleChecks = {
  vehicleNameField: (text: string) => (text.trim() === '' ? 'pleaseEnterVehicleName' : ''),
  colorField: (text: string) => (text.trim() === '' ? 'pleaseEnterVehicleColor' : ''),
  vehicleNoField: (text: string) => (text.trim() === '' ? 'pleaseEnterVehicleNumber' : ''),
} as const;
