/*
 * Drives the shared navigator through a rendered NavigatorHost and checks what the user sees, how
 * the session history moves and what a page's opener receives. Each test makes its opening page
 * with resetTo and then mounts the host. Stack changes made after mounting run inside act, so the
 * host has redrawn before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost, navigator, setEntryFrame, useEntry } from './navigation';

// The frame and the stack live at module level and outlast a test; a frame left set would wrap the
// next test's pages.
afterEach(() => {
  setEntryFrame(undefined);
  navigator.clear();
});

describe('the frame around entries', () => {
  it('wraps only entries made after it is set, so the page already showing is never rebuilt', () => {
    let mounts = 0;
    function Counter() {
      const [count, setCount] = useState(0);
      useEffect(() => {
        mounts++;
      }, []);
      return <button onClick={() => setCount(count + 1)}>{`Count ${count}`}</button>;
    }
    const Frame = ({ children }: { children: ReactNode }) => (
      <section aria-label="framed">{children}</section>
    );

    // Made while no frame is set. An entry keeps the frame it was created with, so setting one
    // later leaves this page's element tree, and its count, alone.
    navigator.resetTo(() => <Counter />);
    render(<NavigatorHost />);
    act(() => screen.getByRole('button').click());

    act(() => setEntryFrame(Frame));
    act(() => void navigator.push(() => <p>Next page</p>));
    act(() => void navigator.showDialog(() => <p>A dialog</p>));

    const framed = screen.getAllByRole('region', { name: 'framed' });
    expect(framed.map((f) => f.textContent)).toEqual(['Next page', 'A dialog']);

    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(screen.getByRole('button')).toHaveTextContent('Count 1');
    expect(mounts).toBe(1);
  });
});

describe('the browser back button', () => {
  it('closes the top page, and the app starting again in the same tab adds no entries to its history', async () => {
    navigator.resetTo(() => <p>First page</p>);
    const first = render(<NavigatorHost />);
    const length = window.history.length;
    act(() => void navigator.push(() => <p>Second page</p>));

    // history.back() returns before popstate fires, so the wait lets the handler run inside act.
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('Second page')).toBeNull();
    expect(screen.getByText('First page')).toBeVisible();
    expect(window.history.state).toEqual({ corvane: 'guard' });
    // Back steps from the guard to the base, and the handler then pushes a new guard into the old
    // one's place, so the number of entries stays the same.
    expect(window.history.length).toBe(length);

    first.unmount();
    // This mount finds the guard state already in place and skips writing base and guard again.
    render(<NavigatorHost />);
    expect(window.history.length).toBe(length);
  });
});

describe('pages pushed for a result', () => {
  it('give what they close with, and nothing when closed any other way', async () => {
    navigator.resetTo(() => <p>Opener</p>);
    render(<NavigatorHost />);

    let id = 0;
    function ChooserPage() {
      const entry = useEntry();
      id = entry.id;
      return <button onClick={() => navigator.closeWith(entry.id, 'Mapped%100002')}>Choose</button>;
    }
    let chosen!: Promise<string | undefined>;
    act(() => {
      chosen = navigator.pushForResult<string>(() => <ChooserPage />);
    });
    act(() => screen.getByRole('button', { name: 'Choose' }).click());
    expect(await chosen).toBe('Mapped%100002');
    expect(screen.queryByRole('button', { name: 'Choose' })).toBeNull();
    // A page already closed takes no result.
    expect(navigator.closeWith(id, 'again')).toBe(false);

    let left!: Promise<string | undefined>;
    act(() => {
      left = navigator.pushForResult<string>(() => <p>Left by back</p>);
    });
    // Nothing was stored for this entry through closeWith, so its close callback resolves with
    // undefined.
    act(() => void navigator.back());
    expect(await left).toBeUndefined();
    expect(screen.getByText('Opener')).toBeVisible();
  });
});
