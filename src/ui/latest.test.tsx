/*
 * Mounts the hooks bare with renderHook and drives them through rerender, unmount and act. The
 * checks they hand out are kept as functions and called again after each step, since their answers
 * follow refs that change later.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useAlive, useLatest, useOnOpen, useOneAtATime } from './latest';

describe('answers that come late', () => {
  it('only the latest request of a kind is current, and none once the page has closed', () => {
    const { result, unmount } = renderHook(() => ({ alive: useAlive(), start: useLatest() }));
    const first = result.current.start();
    const second = result.current.start();
    expect([first(), second()]).toEqual([false, true]);
    expect(result.current.alive()).toBe(true);

    // The second ticket still has the latest number, so its false comes from the closed page
    // alone.
    unmount();
    expect([first(), second(), result.current.alive()]).toEqual([false, false, false]);
  });

  it('keeps its tickets across a redraw', () => {
    const { result, rerender } = renderHook(() => useLatest());
    const ticket = result.current();
    rerender();
    expect(ticket()).toBe(true);
    const later = result.current();
    expect([ticket(), later()]).toEqual([false, true]);
  });
});

describe('a page opening', () => {
  it.each([
    ['by default it starts again where effects run twice while developing', {}, 2],
    ['with once it does not', { once: true }, 1],
  ])('runs its start when it opens, never with a redraw; %s', (_case, options, strictRuns) => {
    const start = vi.fn<(value: string) => void>();
    const { rerender, unmount } = renderHook(({ value }) => useOnOpen(() => start(value), options), {
      initialProps: { value: 'first' },
    });
    rerender({ value: 'second' });
    expect(start.mock.calls).toEqual([['first']]);
    unmount();

    // StrictMode runs the effect, its cleanup and the effect again while the refs stay. With once,
    // started is already true at the second run, giving 1 call; without it, start runs again,
    // giving 2.
    const strict = vi.fn();
    renderHook(() => useOnOpen(strict, options), { wrapper: StrictMode });
    expect(strict).toHaveBeenCalledTimes(strictRuns);
  });

  it('runs what its start gives back when the page closes', () => {
    const closed = vi.fn();
    const { unmount } = renderHook(() => useOnOpen(() => closed));
    expect(closed).not.toHaveBeenCalled();
    unmount();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('one request per tap', () => {
  it('ignores taps while its work runs, says it runs, and takes the next tap once it has ended', async () => {
    const { result } = renderHook(() => useOneAtATime());
    let finish: () => void = () => undefined;
    const work = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let first: Promise<void> = Promise.resolve();
    // The promise is stored rather than returned to act, because it settles only after finish is
    // called and awaiting it here would hang.
    act(() => {
      first = result.current[0](work);
    });
    expect(result.current[1]).toBe(true);
    await act(() => result.current[0](work));
    expect(work).toHaveBeenCalledTimes(1);

    await act(async () => {
      finish();
      await first;
    });
    expect(result.current[1]).toBe(false);
    // void keeps this act synchronous: the second work is never finished, so its promise would not
    // settle.
    act(() => void result.current[0](work));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('frees the next tap after work that failed', async () => {
    const { result } = renderHook(() => useOneAtATime());
    // run frees the guard in finally but does not catch, so the rejection reaches the caller and
    // is swallowed here to let the test go on.
    await act(() => result.current[0](() => Promise.reject(new Error('no answer'))).catch(() => undefined));
    expect(result.current[1]).toBe(false);
    const next = vi.fn(() => Promise.resolve());
    await act(() => result.current[0](next));
    expect(next).toHaveBeenCalledTimes(1);
  });
});
