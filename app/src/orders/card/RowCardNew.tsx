import { tr } from '../../core/i18n';
import { CardIcon, type CardIconName } from './cardIcons';

export interface RowCardNewProps {
  /** Translation key. */
  label: string;
  value: string;
  icon: CardIconName;
  iconColor: string;
  /** Makes the line a button. */
  onTap?: () => void;
}

/**
 * One labelled line of the order card: the label in a pale box (four tenths of the width),
 * the value in bold (six tenths, each of its lines kept to one line), the icon at the end.
 */
export function RowCardNew({ label, value, icon, iconColor, onTap }: RowCardNewProps) {
  const text = tr(label);
  const lines = value.split('\n').slice(0, 10);
  const content = (
    <>
      <span className="card-row-label">{text}</span>
      {lines.length === 1 ? (
        <span className="card-row-value card-line">{value}</span>
      ) : (
        <span className="card-row-value">
          {lines.map((line, index) => (
            <span key={index} className="card-line">
              {line}
            </span>
          ))}
        </span>
      )}
      <CardIcon name={icon} className="card-row-icon" color={iconColor} />
    </>
  );
  if (!onTap) return <div className="card-row">{content}</div>;
  return (
    <button
      type="button"
      className="card-row"
      aria-label={`${text} ${value}`}
      onClick={(event) => {
        // The line has its own action, not the card's.
        event.stopPropagation();
        onTap();
      }}
    >
      {content}
    </button>
  );
}
