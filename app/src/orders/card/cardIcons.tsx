import { createContext, useContext } from 'react';
import { CheckCheck, MapPin, Phone, UserRound, X, type LucideIcon } from 'lucide-react';

/** The icons every order card draws. */
const ICONS = {
  customer: UserRound,
  phone: Phone,
  address: MapPin,
  reached: CheckCheck,
  notReached: X,
} satisfies Record<string, LucideIcon>;

export type CardIconName = keyof typeof ICONS;

/**
 * The prefix of the icon drawings a list of cards shares. A list draws each icon once;
 * its cards point at those drawings, so that a card coming into view while the list
 * scrolls builds two small elements per icon instead of a whole drawing.
 */
export const CardIconPrefix = createContext<string | undefined>(undefined);

/** Each card icon drawn once, hidden, under ids that begin with `prefix`. */
export function CardIconSprite({ prefix }: { prefix: string }) {
  return (
    <svg aria-hidden="true" width="0" height="0" style={{ position: 'absolute' }}>
      <defs>
        {Object.entries(ICONS).map(([name, Icon]) => (
          <symbol key={name} id={`${prefix}-${name}`} viewBox="0 0 24 24">
            <Icon />
          </symbol>
        ))}
      </defs>
    </svg>
  );
}

/** One icon of a card, in `color`; its own drawing when no list shares them. */
export function CardIcon({
  name,
  color,
  className,
}: {
  name: CardIconName;
  color: string;
  className: string;
}) {
  const prefix = useContext(CardIconPrefix);
  if (prefix === undefined) {
    const Icon = ICONS[name];
    return <Icon aria-hidden="true" className={className} color={color} />;
  }
  return (
    <svg aria-hidden="true" className={className} viewBox="0 0 24 24" style={{ color }}>
      <use href={`#${prefix}-${name}`} />
    </svg>
  );
}
