/** What a camera or crop screen closes its route with; undefined is a cancel. */
export type ViewResult<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** The value of a closed view, undefined for a cancel; a failure is thrown for the port's caller. */
export function unwrap<T>(result: ViewResult<T> | undefined): T | undefined {
  if (result === undefined) return undefined;
  if (!result.ok) throw result.error;
  return result.value;
}
