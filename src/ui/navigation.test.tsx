import { act, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost, navigator, setEntryFrame } from './navigation';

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

    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('Second page')).toBeNull();
    expect(screen.getByText('First page')).toBeVisible();
    expect(window.history.state).toEqual({ corvane: 'guard' });
    expect(window.history.length).toBe(length);

    first.unmount();
    render(<NavigatorHost />);
    expect(window.history.length).toBe(length);
  });
});
