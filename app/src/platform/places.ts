/** An answer of the places web service, as it came. */
export interface PlacesAnswer {
  status: number;
  /** The body as text; the caller decodes it. */
  body: string;
}

/**
 * The places web service: suggestions for a typed text (limited to Iraq) and the
 * coordinates of one suggestion. Rejects when no answer came (network, time limit).
 */
export interface PlacesSearch {
  autocomplete(input: string): Promise<PlacesAnswer>;
  details(placeId: string): Promise<PlacesAnswer>;
}
