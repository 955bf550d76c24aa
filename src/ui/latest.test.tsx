/*
 * Runs both hooks through renderHook and checks what makes a ticket go stale: a newer start or
 * closing the page, but not a redraw.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAlive, useLatest } from './latest';

describe('answers that come late', () => {
  it('only the latest request of a kind is current, and none once the page has closed', () => {
    const { result, unmount } = renderHook(() => ({ alive: useAlive(), start: useLatest() }));
    const first = result.current.start();
    const second = result.current.start();
    // The starts take tickets 1 and 2, and the counter then stands at 2, so only the second check
    // still matches.
    expect([first(), second()]).toEqual([false, true]);
    expect(result.current.alive()).toBe(true);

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
