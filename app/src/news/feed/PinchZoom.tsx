import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { pinchZoom, type Point } from './pinch';

/**
 * Lets two fingers zoom what it holds; a double tap, or pinching back, returns it to its
 * size. Unzoomed, one finger still swipes the pager; zoomed, it moves the picture.
 */
export function PinchZoom({ children }: { children: ReactNode }) {
  const pointers = useRef(new Map<number, Point>());
  const start = useRef<{ zoom: number; points: [Point, Point] } | undefined>(undefined);
  const drag = useRef<Point | undefined>(undefined);
  const [zoom, setZoom] = useState(1);
  const [shift, setShift] = useState<Point>({ x: 0, y: 0 });

  const pair = (): [Point, Point] | undefined => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? [a, b] : undefined;
  };
  const down = (event: PointerEvent<HTMLDivElement>): void => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = pair();
    if (points) start.current = { zoom, points };
    else drag.current = { x: event.clientX - shift.x, y: event.clientY - shift.y };
  };
  const move = (event: PointerEvent<HTMLDivElement>): void => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = pair();
    if (points && start.current) {
      const next = pinchZoom(start.current.zoom, start.current.points, points);
      setZoom(next);
      if (next === 1) setShift({ x: 0, y: 0 });
    } else if (drag.current && zoom > 1) {
      setShift({ x: event.clientX - drag.current.x, y: event.clientY - drag.current.y });
    }
  };
  const up = (event: PointerEvent<HTMLDivElement>): void => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) start.current = undefined;
    if (pointers.current.size === 0) drag.current = undefined;
  };
  return (
    <div
      className="news-zoom"
      data-zoom={zoom.toFixed(2)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onDoubleClick={() => {
        setZoom(1);
        setShift({ x: 0, y: 0 });
      }}
      style={{ touchAction: zoom > 1 ? 'none' : 'pan-x' }}
    >
      <div
        className="news-zoom-content"
        style={{ transform: `translate(${shift.x}px, ${shift.y}px) scale(${zoom})` }}
      >
        {children}
      </div>
    </div>
  );
}
