/** The weights the screens write with (see ui/ui.css). */
const WEIGHTS = [400, 500, 600, 700];
/** Latin and Arabic letters and digits: each face of the page's font that draws one of them. */
const SAMPLE = 'Aa1\u0628\u0661';

/**
 * Loads the faces of the page's font at every weight the screens use, ahead of the
 * screen that first writes with them: text laid out before its face has arrived is laid
 * out again when it does, all of it at once. Settles when they have loaded, or failed to.
 */
export async function preloadFonts(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  const family = getComputedStyle(document.body).fontFamily;
  await Promise.all(
    WEIGHTS.map((weight) =>
      document.fonts.load(`${weight} 16px ${family}`, SAMPLE).catch(() => []),
    ),
  );
}
