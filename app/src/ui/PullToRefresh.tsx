import { useRef, useState, type ReactNode, type PointerEvent, type Ref } from 'react';
import { h, hPx } from '../core/size/sizeConfig';
import { LoadingCustom } from './LoadingCustom';
import './pullToRefresh.css';

/** How far the page must be pulled, in % of the screen height, before it reloads. */
const PULL_SHARE = 10;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  className: string;
  children: ReactNode;
  /** The scrolling element itself, for a screen that follows its position. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: () => void;
  /** Colour of the indicator; the canvas colour by default. */
  color?: string;
}

/**
 * A scrolling page that reloads when pulled down from its top, also when its content is
 * short. The indicator shows while the pull is held and until `onRefresh` has ended.
 */
export function PullToRefresh({
  onRefresh,
  className,
  children,
  scrollRef,
  onScroll,
  color,
}: PullToRefreshProps) {
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (busy || event.currentTarget.scrollTop > 0) return;
    start.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (start.current === undefined) return;
    setPull(Math.max(0, event.clientY - start.current));
  };
  const onPointerEnd = (): void => {
    if (start.current === undefined) return;
    start.current = undefined;
    const pulled = pull >= hPx(PULL_SHARE);
    setPull(0);
    if (!pulled) return;
    setBusy(true);
    void onRefresh().finally(() => setBusy(false));
  };

  const shown = busy ? h(7) : `${Math.min(pull, hPx(PULL_SHARE * 1.5))}px`;
  return (
    <div
      ref={scrollRef}
      className={className}
      data-refreshing={busy ? '' : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onScroll={onScroll}
      style={{ touchAction: pull > 0 ? 'none' : 'pan-y' }}
    >
      <div className="ui-refresh" style={{ height: shown }}>
        {busy || pull > 0 ? (
          <LoadingCustom size={h(4)} {...(color === undefined ? {} : { color })} />
        ) : null}
      </div>
      {children}
    </div>
  );
}
