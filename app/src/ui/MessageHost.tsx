import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useObserve } from '../kit/react';
import { MessageController, type MessageBar } from '../core/messages/messages';
import './messages.css';

const SLIDE_MS = 1000;

/** Shows the current message bar, sliding it in and out; a sideways swipe dismisses it. */
export function MessageHost() {
  const messages = useObserve(MessageController.instance);
  const current = messages.current;
  // The last bar stays on screen while it slides out.
  const [last, setLast] = useState<MessageBar | undefined>(current);
  const [drag, setDrag] = useState(0);
  const start = useRef<number | undefined>(undefined);
  if (current && current !== last) {
    setLast(current);
    setDrag(0);
  }
  const shown = current ?? last;
  const leaving = current === undefined;

  useEffect(() => {
    if (current || !last) return;
    const timer = setTimeout(() => setLast(undefined), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [current, last]);

  if (!shown) return null;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    start.current = event.clientX;
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (start.current !== undefined) setDrag(event.clientX - start.current);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    const width = event.currentTarget.offsetWidth || 1;
    start.current = undefined;
    if (Math.abs(drag) > width * 0.3) messages.dismiss();
    else setDrag(0);
  };

  const className = [
    'message-bar',
    `message-${shown.kind}`,
    shown.isError ? 'message-is-error' : '',
    leaving ? 'message-leaving' : '',
  ].join(' ');

  return (
    <div
      className={className}
      role={shown.isError ? 'alert' : 'status'}
      aria-live={shown.isError ? 'assertive' : 'polite'}
      data-message={shown.kind}
      style={
        drag
          ? { translate: `${drag}px 0`, opacity: 1 - Math.min(Math.abs(drag) / 300, 0.8) }
          : undefined
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => setDrag(0)}
    >
      {shown.lines.map((line, i) => (
        <p key={i} className="message-line">
          {line}
        </p>
      ))}
    </div>
  );
}
