import { useEffect, useRef, type PointerEvent } from 'react';

/** How long a finger must rest before a press counts as long. */
export const longPressMs = 600;

export interface LongPressHandlers {
  readonly onPointerDown: (e: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerLeave: () => void;
  readonly onPointerCancel: () => void;
  readonly onContextMenu: (e: { preventDefault: () => void }) => void;
}

/** Calls `onLongPress` when a press is held; a short tap does nothing. */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  const stop = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);
  return {
    onPointerDown: (e) => {
      if (e.button !== 0) return;
      stop();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current();
      }, longPressMs);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    // A scroll that starts on the tile takes the pointer away.
    onPointerCancel: stop,
    // A held finger would otherwise bring up the browser's own menu.
    onContextMenu: (e) => e.preventDefault(),
  };
}
