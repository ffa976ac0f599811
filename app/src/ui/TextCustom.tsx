import type { CSSProperties } from 'react';
import { tr } from '../core/i18n';
import { sp } from '../core/size/sizeConfig';
import { resolveColor, THEME_COLOR } from './themeColor';
import './ui.css';
import './TextCustom.css';

/** Texts longer than this are cut before the lookup. */
export const MAX_TEXT_LENGTH = 100_000;

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800 | 900 | 'normal' | 'bold';
export type TextAlign = 'center' | 'start' | 'end' | 'left' | 'right' | 'justify';

export interface TextCustomProps {
  /** A translation key; shown unchanged when no table has it. */
  text: string;
  /** Defaults to the theme's canvas colour (the marker). */
  color?: string;
  /** In text-size units. */
  fontSize?: number;
  fontWeight?: FontWeight;
  /** Line height as a multiple of the font size. */
  height?: number;
  /** The canvas colour at half opacity, whatever `color` says. */
  isSubTitle?: boolean;
  /** How many lines of the text are shown; the last shown line ends with an ellipsis. */
  maxLines?: number;
  textAlign?: TextAlign;
  className?: string;
  style?: CSSProperties;
}

const ELLIPSIS = '\u2026';

/** The lines a text shows: looked up, split at line breaks, limited to `maxLines`. */
export function textLines(text: string, maxLines?: number): string[] {
  const cut = text.length > MAX_TEXT_LENGTH ? text.slice(0, MAX_TEXT_LENGTH) : text;
  const lines = tr(cut).split('\n');
  if (maxLines === undefined || lines.length <= Math.max(1, maxLines)) return lines;
  const kept = lines.slice(0, Math.max(1, maxLines));
  kept[kept.length - 1] += ELLIPSIS;
  return kept;
}

/**
 * Every text on screen. Lines never wrap: each line of the text keeps to one line and is
 * cut with an ellipsis at the edge. An empty text renders nothing at all.
 */
export function TextCustom({
  text,
  color = THEME_COLOR,
  fontSize = 5,
  fontWeight = 500,
  height,
  isSubTitle = false,
  maxLines,
  textAlign = 'center',
  className,
  style,
}: TextCustomProps) {
  if (text === '') return null;
  const lines = textLines(text, maxLines);
  const paint = isSubTitle
    ? 'var(--color-canvas-half)'
    : resolveColor(color, 'var(--color-canvas)');
  return (
    <span
      className={className ? `ui-text ${className}` : 'ui-text'}
      style={{
        color: paint,
        fontSize: sp(fontSize),
        fontWeight,
        lineHeight: height,
        textAlign,
        ...style,
      }}
    >
      {lines.map((line, index) => (
        <span className="ui-text-line" key={index}>
          {line}
        </span>
      ))}
    </span>
  );
}
