/**
 * The "press again to leave" rule of pages that guard their back key: a press counts as the second
 * when it comes within the window of the press that started it. It shows nothing itself; the page
 * says what a first press tells the user.
 */
import { useCallback, useRef } from 'react';

/**
 * Gives a press recorder: true when this press comes within `windowMs` (inclusive) of the one that
 * started the window, else false, and this press starts a new window. A second press does not
 * start one, so a third press right after it counts as a second again.
 */
export function usePressTwice(windowMs: number): () => boolean {
  const started = useRef<number | undefined>(undefined);
  return useCallback(() => {
    const now = Date.now();
    const last = started.current;
    if (last === undefined || now - last > windowMs) {
      started.current = now;
      return false;
    }
    return true;
  }, [windowMs]);
}
