/*
 * Renders the root over a one-heading page stack and settles the app's loading by hand, to compare
 * the screen before and after. `start` takes either a promise or the loaded value itself, the two
 * forms `Shell` tells apart by a `then` property. In each case the page's heading must be visible,
 * whatever becomes of the loading.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigator } from '../ui/navigation';
import { Shell, type LoadedApp } from './Shell';

const app: LoadedApp = { AppChrome: () => <p>The chrome</p> };

function start(loading: LoadedApp | PromiseLike<LoadedApp>) {
  // The navigator is shared by these tests, so the stack is set up anew before each render.
  navigator.clear();
  navigator.resetTo(() => <h1>The first page</h1>);
  return render(<Shell app={loading} />);
}

describe('the root', () => {
  it('shows the page stack at once and the chrome beside it once the rest of the app has loaded', async () => {
    let loaded: (value: LoadedApp) => void = () => undefined;
    // The promise runs its executor at once, so `loaded` is the real resolver before the root
    // renders.
    start(new Promise<LoadedApp>((resolve) => (loaded = resolve)));
    expect(screen.getByRole('heading', { name: 'The first page' })).toBeVisible();
    expect(screen.queryByText('The chrome')).toBeNull();

    await act(async () => {
      loaded(app);
      // Lets the root's `then` callback run inside `act`, so its state update is rendered before
      // the checks below.
      await Promise.resolve();
    });
    expect(screen.getByText('The chrome')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'The first page' })).toBeVisible();
  });

  it('shows the chrome from the first render when the rest of the app is there already', () => {
    start(app);
    expect(screen.getByText('The chrome')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'The first page' })).toBeVisible();
  });

  it('keeps only the page stack when the rest of the app fails to load', async () => {
    let failed: (error: Error) => void = () => undefined;
    start(new Promise<LoadedApp>((_resolve, reject) => (failed = reject)));
    await act(async () => {
      failed(new Error('The app could not load'));
      await Promise.resolve();
    });
    expect(screen.queryByText('The chrome')).toBeNull();
    expect(screen.getByRole('heading', { name: 'The first page' })).toBeVisible();
  });
});
