/**
 * Builds a request path from a template, percent-encoding every inserted value, so that a
 * scanned or typed text (a tracking number, a search, a phone number) can never change
 * which request is made:
 *
 *   apiPath`driver/v1/order/${tr}?include=status,customer`
 */
export function apiPath(
  strings: TemplateStringsArray,
  ...values: readonly (string | number)[]
): string {
  let path = strings[0] ?? '';
  values.forEach((value, i) => {
    path += encodeURIComponent(String(value)) + (strings[i + 1] ?? '');
  });
  return path;
}
