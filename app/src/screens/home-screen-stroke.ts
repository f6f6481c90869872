import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** Sideways travel that makes a touch a stroke rather than a tap. */
const slop = 18;

interface Track {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  sideways: boolean;
}

/**
 * Handlers for a box whose horizontal drags stroke the pet. They only listen as events
 * bubble, so whatever is inside still gets its own touches; the click that a finished
 * stroke would otherwise produce is swallowed so a stroke never also pokes.
 */
export function useStroke(onStroke: () => void) {
  const track = useRef<Track | undefined>(undefined);
  const swallowClick = useRef(false);

  const end = () => {
    const t = track.current;
    track.current = undefined;
    if (t?.sideways) {
      swallowClick.current = true;
      onStroke();
    }
  };

  return {
    onPointerDown: (e: PointerEvent) => {
      if (!e.isPrimary) return;
      swallowClick.current = false;
      track.current = { id: e.pointerId, x: e.clientX, y: e.clientY, sideways: false };
    },
    onPointerMove: (e: PointerEvent) => {
      const t = track.current;
      if (!t || t.id !== e.pointerId || t.sideways) return;
      const dx = Math.abs(e.clientX - t.x);
      const dy = Math.abs(e.clientY - t.y);
      if (dx > slop && dx > dy) t.sideways = true;
      else if (dy > slop) track.current = undefined;
    },
    onPointerUp: (e: PointerEvent) => {
      if (track.current?.id === e.pointerId) end();
    },
    onPointerCancel: () => {
      track.current = undefined;
    },
    // A mouse that leaves mid-stroke has finished it.
    onPointerLeave: (e: PointerEvent) => {
      if (track.current?.id === e.pointerId && e.pointerType === 'mouse') end();
    },
    onClickCapture: (e: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
