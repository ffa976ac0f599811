import { createContext, useContext, useLayoutEffect, useRef, type RefObject } from 'react';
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

function masksFrom(drawings: HTMLElement): Masks {
  const made: Masks = {};
  for (const drawing of drawings.querySelectorAll<SVGSVGElement>('svg[data-icon]')) {
    made[`--card-icon-${drawing.dataset.icon as CardIconName}`] = imageOf(drawing);
  }
  return made;
}

/**
 * The icons' images for a list of cards, made on first use: `style` carries them to the
 * cards inside the element it is set on (`list`), `drawings` must be in the document
 * meanwhile, and `Ready` lets the cards inside paint masks. The first list ever drawn
 * makes the images from its drawings as it is committed and sets them on its element
 * itself, before anything is painted: its cards are built once, with their masks.
 */
export function useCardIconImages(list: RefObject<HTMLElement | null>) {
  const drawn = useRef<HTMLSpanElement>(null);
  // What this render sets on the list: nothing while no list has made the images yet.
  const style = masks;
  useLayoutEffect(() => {
    if (style !== undefined || !drawn.current) return;
    masks ??= masksFrom(drawn.current);
    for (const [name, image] of Object.entries(masks)) list.current?.style.setProperty(name, image);
  }, [style, list]);
  // Left out when the list draws again; hidden, they cost nothing meanwhile.
  const drawings =
    style !== undefined ? null : (
      <span ref={drawn} hidden>
        {Object.entries(ICONS).map(([name, Icon]) => (
          <Icon key={name} data-icon={name} color="#000" />
        ))}
      </span>
    );
  return { style, drawings, Ready: MasksReady.Provider };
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
