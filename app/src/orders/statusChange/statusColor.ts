import { hexToColor } from '../../core/i18n';
import { readableShade, TEXT_CONTRAST, type ShadeSearch } from '../../ui/readableShade';

/** Coarser steps than text's. */
const STATUS_SHADE: ShadeSearch = { ratio: TEXT_CONTRAST, step: 0.025 };

/**
 * A status colour (six hexadecimal digits) as text on white or under white text: the
 * colour itself where it is dark enough to read, else the same hue darkened just enough.
 * Many status colours are light (green 49CA94, amber F39C12) and would be unreadable.
 * A value that is not six digits reads as white. As text on a dark `ground`, lightened instead.
 */
export function readableStatusColor(hex: string, ground = '#FFFFFF'): string {
  return readableShade(hexToColor(hex), ground, STATUS_SHADE);
}
