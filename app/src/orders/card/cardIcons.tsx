import { createContext, useContext, useLayoutEffect, useRef, useState } from 'react';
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

type Masks = Partial<Record<`--card-icon-${CardIconName}`, string>>;

/**
 * Each icon as a CSS image, made once from its drawing. An icon drawn as SVG costs a card
 * five elements to build, style and lay out (the drawing, its paths and their clones); a
 * list scrolling past new cards builds a few of them in every frame, so its cards paint
 * their icons as masks instead, one element each.
 */
let masks: Masks | undefined;

/** Whether the cards inside may paint their icons as masks. */
const MasksReady = createContext(false);

function imageOf(drawing: SVGSVGElement): string {
  return `url("data:image/svg+xml,${encodeURIComponent(drawing.outerHTML)}")`;
}

/**
 * The icons' images for a list of cards, made on first use: `style` carries them to the
 * cards inside the element it is set on, `drawings` must be in the document meanwhile,
 * and `Ready` tells the cards inside whether to paint masks. Until the images exist the
 * cards draw their icons as SVG; that lasts one render, before anything is painted.
 */
export function useCardIconImages() {
  const [ready, setReady] = useState(masks !== undefined);
  const drawn = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (masks !== undefined || !drawn.current) return;
    const made: Masks = {};
    for (const drawing of drawn.current.querySelectorAll<SVGSVGElement>('svg[data-icon]')) {
      const name = drawing.dataset.icon as CardIconName;
      made[`--card-icon-${name}`] = imageOf(drawing);
    }
    masks = made;
    setReady(true);
  }, []);
  const drawings = ready ? null : (
    <span ref={drawn} hidden>
      {Object.entries(ICONS).map(([name, Icon]) => (
        <Icon key={name} data-icon={name} color="#000" />
      ))}
    </span>
  );
  return { ready, style: ready ? masks : undefined, drawings, Ready: MasksReady.Provider };
}

/** One icon of a card, in `color`: a mask inside the `Ready` of `useCardIconImages`, else its own drawing. */
export function CardIcon({
  name,
  color,
  className,
}: {
  name: CardIconName;
  color: string;
  className: string;
}) {
  if (!useContext(MasksReady)) {
    const Icon = ICONS[name];
    return <Icon aria-hidden="true" className={className} color={color} />;
  }
  return (
    <span
      aria-hidden="true"
      className={`${className} card-icon-mask`}
      style={{ background: color, maskImage: `var(--card-icon-${name})` }}
    />
  );
}
