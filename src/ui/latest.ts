/**
 * Answers that arrive after their page closed, or after a newer request of the same kind was
 * started, change nothing.
 */
import { useCallback, useEffect, useRef } from 'react';

/** Whether the page is still open: false once it has closed. */
export function useAlive(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

/**
 * Starts a request of one kind: gives a check that holds while the page is open and no later
 * request of the kind has been started.
 */
export function useLatest(): () => () => boolean {
  const alive = useAlive();
  const latest = useRef(0);
  return useCallback(() => {
    const ticket = ++latest.current;
    return () => alive() && ticket === latest.current;
  }, [alive]);
}
