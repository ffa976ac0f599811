import { debugLog } from '../../core/log';
import { LatestLoad } from '../../core/request/latestLoad';
import { Controller } from '../../kit/controller';
import type { MapPoint } from '../../platform/mapView';
import type { PickerMapHandle } from '../../platform/pickerMap';
import { MapService } from './mapService';
import type { PredictionModel } from './predictionModel';

/** Where a post's place starts, before the device's position is known (Baghdad). */
export const DEFAULT_PLACE: MapPoint = { latitude: 33.3152, longitude: 44.3661 };
/** The picker's zoom, on opening and after each jump. */
export const PICKER_ZOOM = 18;

/**
 * The place of a post: coordinates, their address line (always Arabic) and the place
 * search. The compose screen holds one per opening; the map picker and the search sheet
 * change it. `lat`, `lng` and `addressField` follow the picker's map as it moves, so the
 * place is wherever the map rests when the driver leaves.
 */
export class PlaceState extends Controller {
  lat = DEFAULT_PLACE.latitude;
  lng = DEFAULT_PLACE.longitude;
  addressField = '';
  placeSearchField = '';
  predictions: readonly PredictionModel[] = [];
  selectedPlaceId = '';
  /** The device's position is being found, with the placeholder shown. */
  locating = false;
  /** From the first camera move until the address after the map came to rest is in. */
  cameraMoving = false;
  /** The coordinates of a tapped suggestion are being fetched; no row reacts to taps. */
  placeDetailsLoading = false;
  /** The picker's map, once created; stays set after the picker has closed. */
  mapController: PickerMapHandle | undefined;

  /** Each text typed asks anew; only the answer for the newest text may fill the list. */
  readonly #searches = new LatestLoad();
  /** Only the address of the newest place is kept, whichever answer arrives last. */
  readonly #addresses = new LatestLoad();
  /** Camera moves so far: a rest whose address comes after a newer move keeps the pin up. */
  #moves = 0;

  constructor(readonly mapService: MapService = new MapService()) {
    super();
  }

  /** Finds the device's position, moves the place and the map there and refreshes the address. */
  async determinePosition(showPlaceholder: boolean): Promise<void> {
    if (showPlaceholder) {
      this.locating = true;
      this.notify();
    }
    try {
      const position = await this.mapService.determinePosition();
      if (position === undefined) return;
      this.lat = position.latitude;
      this.lng = position.longitude;
      this.mapController?.animateCamera(position, PICKER_ZOOM, 0, 0);
      await this.updateAddress();
    } catch (error) {
      debugLog('the place of the device failed', error);
    } finally {
      if (showPlaceholder) {
        this.locating = false;
        this.notify();
      }
    }
  }

  /**
   * Sets `addressField` from the address of (`lat`, `lng`); with none found it keeps its
   * text. A failure of the geocoder is passed on. Resolves true when this was the newest
   * place asked about.
   */
  async updateAddress(): Promise<boolean> {
    const ticket = this.#addresses.begin();
    const address = await this.mapService.getAddressFromCoordinates(this.lat, this.lng);
    if (!ticket.isNewest()) return false;
    if (address !== undefined) {
      this.addressField = address;
      this.notify();
    }
    return true;
  }

  updateLocation(point: MapPoint): void {
    this.lat = point.latitude;
    this.lng = point.longitude;
    this.notify();
  }

  /** The picker's map was created. */
  attachMap(handle: PickerMapHandle): void {
    this.mapController = handle;
  }

  /** One step of a camera move: the place follows the map's centre, and the pin rises. */
  onCameraMove(center: MapPoint): void {
    this.#moves += 1;
    this.cameraMoving = true;
    this.updateLocation(center);
  }

  /**
   * The camera came to rest: the address is refreshed, and the pin comes down once it is
   * in. When the geocoder fails the pin stays up until the map next rests.
   */
  async onCameraIdle(): Promise<void> {
    const moves = this.#moves;
    try {
      if (!(await this.updateAddress()) || moves !== this.#moves) return;
      this.cameraMoving = false;
      this.notify();
    } catch (error) {
      debugLog('no address for the place', error);
    }
  }

  /** The search box's text changed: it asks for suggestions for the whole text. */
  setSearchText(text: string): void {
    this.placeSearchField = text;
    this.notify();
    void this.fetchPlacePredictions(text);
  }

  /**
   * Replaces `predictions` with the suggestions for `input`. An answer for a text that a
   * newer one has replaced is dropped; on a failure the list stays as it was.
   */
  async fetchPlacePredictions(input: string): Promise<void> {
    await this.#searches.run(this.#searches.begin(), {
      request: () => this.mapService.fetchPlacePredictions(input),
      apply: (predictions) => {
        this.predictions = predictions;
        this.notify();
      },
    });
  }

  /**
   * Moves the place and the map to a suggestion and refreshes its address (not waited
   * for). Throws when the details could not be had; the busy flag is cleared either way.
   */
  async fetchPlaceDetails(placeId: string): Promise<void> {
    this.placeDetailsLoading = true;
    this.notify();
    try {
      const place = await this.mapService.fetchPlaceDetails(placeId);
      if (place === undefined) return;
      this.lat = place.lat;
      this.lng = place.lng;
      this.updateAddress().catch((error: unknown) => debugLog('no address for the place', error));
      this.mapController?.animateCamera({ latitude: place.lat, longitude: place.lng }, PICKER_ZOOM);
    } finally {
      this.placeDetailsLoading = false;
      this.notify();
    }
  }

  /**
   * A tapped suggestion. Refused (false) while another one's details load. Resolves true
   * when the sheet is to close: the details came, or the service had none; false when
   * they could not be had, and the sheet stays open with its list.
   */
  async pickPrediction(prediction: PredictionModel): Promise<boolean> {
    if (this.placeDetailsLoading) return false;
    this.selectedPlaceId = prediction.placeId;
    try {
      await this.fetchPlaceDetails(prediction.placeId);
    } catch (error) {
      debugLog('the place details failed', error);
      return false;
    }
    this.predictions = [];
    this.notify();
    return true;
  }

  /** The search sheet closed, however: no suggestions, an empty box, late answers dropped. */
  clearSearch(): void {
    this.#searches.forget();
    this.predictions = [];
    this.placeSearchField = '';
    this.notify();
  }
}
