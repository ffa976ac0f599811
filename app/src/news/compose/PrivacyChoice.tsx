import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { PRIVATE, PUBLIC } from './newPost';

const CHOICES = [
  { value: PUBLIC, label: 'public' },
  { value: PRIVATE, label: 'private' },
] as const;

/** "Public" and "Private" side by side; the chosen one filled with the primary colour. */
export function PrivacyChoice({
  value,
  onChoose,
}: {
  value: number;
  onChoose: (value: number) => void;
}) {
  return (
    <div
      className="compose-privacy"
      role="radiogroup"
      aria-label={tr('newsStatus')}
      style={{ gap: w(4) }}
    >
      {CHOICES.map((choice) => (
        <button
          key={choice.value}
          type="button"
          role="radio"
          aria-checked={value === choice.value}
          className="compose-privacy-choice"
          data-choice={choice.label}
          onClick={() => onChoose(choice.value)}
          style={{ minHeight: `max(44px, ${h(5.5)})`, fontSize: sp(5) }}
        >
          {tr(choice.label)}
        </button>
      ))}
    </div>
  );
}
