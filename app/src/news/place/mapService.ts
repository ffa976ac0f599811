import { parseObject, isJsonObject } from '../../core/json/decode';
import { tr } from '../../core/i18n';
import { debugLog } from '../../core/log';
import { platform } from '../../platform';
import type { Geocoder, Placemark } from '../../platform/geocoder';
import type { ForegroundLocation } from '../../platform/foregroundLocation';
import type { MapPoint } from '../../platform/mapView';
import type { PlacesSearch } from '../../platform/places';
import { showLocationError } from './LocationErrorDialog';
import { PlaceDetailsModel } from './placeDetailsModel';
import { PredictionModel } from './predictionModel';

export interface MapServicePorts {
  location: ForegroundLocation;
  geocoder: Geocoder;
  places: PlacesSearch;
  /** Shows the warning dialog with a message. */
  warn: (message: string) => Promise<void>;
}

const causeOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** "country, locality, sub-locality, name": a missing part stays empty between its commas. */
export function addressLine(placemark: Placemark): string {
  return [placemark.country, placemark.locality, placemark.subLocality, placemark.name].join(', ');
}

/**
 * The device's position, the address of a point and the places web service, for the
 * place of a post. The web service is called directly: no token, no server messages.
 */
export class MapService {
  readonly #ports: () => MapServicePorts;

  constructor(ports?: MapServicePorts) {
    this.#ports = () =>
      ports ?? {
        location: platform().foregroundLocation,
        geocoder: platform().geocoder,
        places: platform().places,
        warn: showLocationError,
      };
  }

  /** The current position, or undefined after the warning dialog was shown. */
  async determinePosition(): Promise<MapPoint | undefined> {
    try {
      const fix = await this.#ports().location.getCurrentPosition();
      return { latitude: fix.latitude, longitude: fix.longitude };
    } catch (error) {
      debugLog('no position for the place', causeOf(error));
      // The dialog is not waited for: the place settles behind it.
      void this.showLocationError(`${tr('Failed to retrieve location: ')}${causeOf(error)}`);
      return undefined;
    }
  }

  /** The warning dialog, with its one button that closes it. */
  showLocationError(message: string): Promise<void> {
    return this.#ports().warn(message);
  }

  /**
   * The address line of a point, always in Arabic whatever the client's language, or
   * undefined when nothing is known there. A failure of the geocoder itself is passed on.
   */
  async getAddressFromCoordinates(
    latitude: number,
    longitude: number,
  ): Promise<string | undefined> {
    const placemarks = await this.#ports().geocoder.placemarks({ latitude, longitude }, 'ar');
    const first = placemarks[0];
    return first === undefined ? undefined : addressLine(first);
  }

  /** Suggestions for a typed text; an empty text asks nothing. Throws when no answer came. */
  async fetchPlacePredictions(input: string): Promise<PredictionModel[]> {
    if (input === '') return [];
    try {
      const answer = await this.#ports().places.autocomplete(input);
      if (answer.status !== 200) return [];
      const predictions = parseObject(answer.body).predictions;
      if (!Array.isArray(predictions)) return [];
      return predictions.map((item: unknown) => {
        if (!isJsonObject(item)) throw new Error('a prediction is not an object');
        return PredictionModel.fromJson(item);
      });
    } catch (error) {
      throw new Error(`Error fetching place predictions: ${causeOf(error)}`);
    }
  }

  /** The coordinates of a suggestion; undefined for a status other than 200. */
  async fetchPlaceDetails(placeId: string): Promise<PlaceDetailsModel | undefined> {
    try {
      const answer = await this.#ports().places.details(placeId);
      if (answer.status !== 200) return undefined;
      return PlaceDetailsModel.fromAnswer(parseObject(answer.body));
    } catch (error) {
      throw new Error(`Error fetching place details: ${causeOf(error)}`);
    }
  }
}
