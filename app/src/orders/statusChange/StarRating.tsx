import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { Star } from 'lucide-react';
import { isRtl } from '../../core/i18n';
import { RATING, STAR_GAP_PX, STAR_PX, ratingAfterKey, ratingAt, starFill } from './starRating';

const AMBER = '#FFC107';
/** The amber outline of an empty star is too light on white: a darker amber draws it. */
const AMBER_OUTLINE = '#B07A00';

export interface StarRatingProps {
  value: number;
  onChange: (value: number) => void;
  /** The id of the element that names the rating. */
  labelledBy: string;
}

/**
 * Five amber stars, halves allowed, from one to five. One slider for assistive technology
 * and the keyboard (arrows, Home, End, Page keys); a tap or a drag along the row sets it.
 */
export function StarRating({ value, onChange, labelledBy }: StarRatingProps) {
  const row = useRef<HTMLDivElement>(null);

  const fromPointer = (event: PointerEvent<HTMLDivElement>): void => {
    const box = row.current?.getBoundingClientRect();
    if (!box) return;
    const offset = isRtl() ? box.right - event.clientX : event.clientX - box.left;
    const next = ratingAt(offset);
    if (next !== value) onChange(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const next = ratingAfterKey(event.key, value, isRtl());
    if (next === undefined) return;
    event.preventDefault();
    if (next !== value) onChange(next);
  };

  return (
    <div
      ref={row}
      className="star-rating"
      role="slider"
      tabIndex={0}
      aria-labelledby={labelledBy}
      aria-valuemin={RATING.min}
      aria-valuemax={RATING.max}
      aria-valuenow={value}
      aria-valuetext={`${value} / ${RATING.max}`}
      aria-orientation="horizontal"
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        fromPointer(event);
        // A drag along the row goes on setting it, wherever the finger wanders.
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // A pointer that has already gone cannot be captured; the tap has counted.
        }
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture(event.pointerId)) fromPointer(event);
      }}
    >
      {Array.from({ length: RATING.max }, (_, index) => {
        const fill = starFill(index, value);
        return (
          <span
            key={index}
            className="star"
            data-fill={fill}
            style={{ width: STAR_PX, height: STAR_PX, marginInline: STAR_GAP_PX }}
          >
            <Star aria-hidden="true" size={STAR_PX} color={AMBER_OUTLINE} strokeWidth={1.5} />
            {fill > 0 ? (
              <span className="star-fill" style={{ width: `${fill * 100}%` }}>
                <Star
                  aria-hidden="true"
                  size={STAR_PX}
                  color={AMBER_OUTLINE}
                  fill={AMBER}
                  strokeWidth={1.5}
                />
              </span>
            ) : null}
          </span>
        );
      })}
    </div>
  );
}
