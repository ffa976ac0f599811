import type { Geocoder, GeocoderLocale, Placemark } from '../geocoder';
import type { MapPoint } from '../mapView';
import type { PlacesAnswer, PlacesSearch } from '../places';

type Answer = PlacesAnswer | Error;

/**
 * Places answered by `autocompleteAnswer` and `detailsAnswer` a turn later, as a web
 * service would; every call is recorded.
 */
export function createFakePlaces() {
  const calls: string[] = [];
  const answer = async (value: Answer): Promise<PlacesAnswer> => {
    await Promise.resolve();
    if (value instanceof Error) throw value;
    return value;
  };
  return {
    calls,
    autocompleteAnswer: (_input: string): Answer => ({ status: 200, body: '{"predictions":[]}' }),
    detailsAnswer: (_placeId: string): Answer => ({ status: 404, body: '{}' }),
    autocomplete(input: string) {
      calls.push(`autocomplete:${input}`);
      return answer(this.autocompleteAnswer(input));
    },
    details(placeId: string) {
      calls.push(`details:${placeId}`);
      return answer(this.detailsAnswer(placeId));
    },
  } satisfies PlacesSearch & {
    calls: string[];
    autocompleteAnswer: (input: string) => Answer;
    detailsAnswer: (placeId: string) => Answer;
  };
}

/** Placemarks from `answer` a turn later; every call is recorded with its locale. */
export function createFakeGeocoder() {
  const calls: { point: MapPoint; locale: GeocoderLocale }[] = [];
  return {
    calls,
    answer: (_point: MapPoint): Placemark[] | Error => [],
    async placemarks(point: MapPoint, locale: GeocoderLocale): Promise<Placemark[]> {
      calls.push({ point, locale });
      await Promise.resolve();
      const value = this.answer(point);
      if (value instanceof Error) throw value;
      return value;
    },
  } satisfies Geocoder & {
    calls: unknown[];
    answer: (point: MapPoint) => Placemark[] | Error;
  };
}
