/** A decimal number as a post's place writes it: digits with an optional sign and fraction. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The place of a post from its two decimal texts, or undefined when either is not a
 * decimal number (an empty text among them): such a post's address line opens nothing.
 */
export function postPlace(
  lat: string,
  lng: string,
): { latitude: number; longitude: number } | undefined {
  const latitude = lat.trim();
  const longitude = lng.trim();
  if (!DECIMAL.test(latitude) || !DECIMAL.test(longitude)) return undefined;
  return { latitude: Number(latitude), longitude: Number(longitude) };
}
