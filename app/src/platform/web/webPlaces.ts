import type { HttpClient } from '../http';
import type { PlacesAnswer, PlacesSearch } from '../places';

export interface WebPlacesOptions {
  http: HttpClient;
  /** The maps web services' base address; the service's paths are appended to it. */
  baseUrl: string;
  /** Sent as "key" with every request; empty leaves it out (the local stand-in needs none). */
  apiKey: string;
  timeoutMs: number;
}

/**
 * The places web service, called directly (no token, no server messages). Every value
 * goes through the query encoder, so a typed "&" or "#" stays part of the text.
 */
export function createWebPlaces(options: WebPlacesOptions) {
  const base = options.baseUrl.replace(/\/+$/, '');
  const get = async (path: string, params: [string, string][]): Promise<PlacesAnswer> => {
    const query = new URLSearchParams();
    for (const [name, value] of params) {
      if (name === 'key' && value === '') continue;
      query.append(name, value);
    }
    const answer = await options.http.send({
      method: 'GET',
      url: `${base}${path}?${query.toString()}`,
      headers: [['Accept', 'application/json']],
      body: { kind: 'none' },
      timeoutMs: options.timeoutMs,
    });
    return { status: answer.status, body: answer.body };
  };
  return {
    autocomplete(input: string) {
      return get('/maps/api/place/autocomplete/json', [
        ['input', input],
        ['key', options.apiKey],
        ['components', 'country:IQ'],
      ]);
    },
    details(placeId: string) {
      return get('/maps/api/place/details/json', [
        ['place_id', placeId],
        ['key', options.apiKey],
      ]);
    },
  } satisfies PlacesSearch;
}
