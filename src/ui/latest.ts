/**
 * Answers that arrive after their page closed, or after a newer request of the same kind was
 * started, change nothing; a page's first requests go out when it opens; and a tap starts one
 * request at a time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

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

/**
 * Runs `start` when the page (or panel) opens, with what it had then; what `start` gives back
 * runs when it closes. React runs a page's effects twice while developing; with `once` the second
 * run does nothing, for pages whose opening requests must not go out twice even there.
 */
export function useOnOpen(start: () => void | (() => void), { once = false }: { once?: boolean } = {}): void {
  const started = useRef(false);
  useEffect(() => {
    if (once && started.current) return;
    started.current = true;
    return start();
    // With the first render's values, on purpose: what the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * One request per tap: `run(work)` starts the work unless work it started is still going, when
 * the tap does nothing (two quick taps send one request); `running` says whether work is going,
 * for the page to show. Work that fails frees the next tap all the same.
 */
export function useOneAtATime(): [run: (work: () => Promise<unknown>) => Promise<void>, running: boolean] {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const alive = useAlive();
  const run = useCallback(
    async (work: () => Promise<unknown>) => {
      if (busy.current) return;
      busy.current = true;
      setRunning(true);
      try {
        await work();
      } finally {
        busy.current = false;
        if (alive()) setRunning(false);
      }
    },
    [alive],
  );
  return [run, running];
}
