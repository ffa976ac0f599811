import { Fragment } from 'react';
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
  // The spaces between the label and the lines are not drawn (the row lays them out as
  // boxes), but they keep the words apart where the text is read as one run, as by
  // tools that check that a line's name holds what it shows.
  const content = (
    <>
      <span className="card-row-label">{text}</span>{' '}
      {lines.length === 1 ? (
        <span className="card-row-value card-line">{value}</span>
      ) : (
        <span className="card-row-value">
          {lines.map((line, index) => (
            <Fragment key={index}>
              {index > 0 ? ' ' : null}
              <span className="card-line">{line}</span>
            </Fragment>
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
      // What the line shows, label first, so that a driver who says what he sees finds it.
      aria-label={`${text}, ${lines.join(', ')}`}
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
