/*
 * These tests drive the page through the real navigator and its host, while a fake platform
 * records each address and holds its launch open. A test opens the page, settles the launch with
 * `complete`, then signals a return to the foreground with `resume`. The order of those last two
 * steps decides whether the page closes. Every test starts from a fresh fake and a stack holding
 * only the "Citizens" page.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { theme } from '../testing/theme';
import { notifyResumed } from '../platform/lifecycle';
import { setLinks, webLinks } from '../platform/links';
import { navigator, NavigatorHost } from './navigation';
import WebViewUrlWidget from './WebViewUrlWidget';

/** A platform whose openings complete when the test says so. */
function fakeLinks() {
  const opened: string[] = [];
  const pending: ((handedOver: boolean) => void)[] = [];
  setLinks({
    canLaunch: () => Promise.resolve(true),
    launch: (address) => {
      opened.push(address);
      // The resolver is queued rather than called, so a test can act while the launch is still
      // pending.
      return new Promise<boolean>((resolve) => pending.push(resolve));
    },
  });
  return {
    opened,
    complete: async (handedOver = true) => {
      await act(async () => {
        // Settles the oldest pending launch; with none pending it does nothing, so the addresses
        // that are never launched can go through the same steps.
        pending.shift()?.(handedOver);
        // Gives the page's own `then` callback a turn inside `act`, so a `resume` straight
        // afterwards already sees the launch as taken.
        await Promise.resolve();
      });
    },
  };
}

const resume = () => act(() => notifyResumed());

let platform: ReturnType<typeof fakeLinks>;

beforeEach(() => {
  // Must be in place before a page opens, since the page launches from its mount effect.
  platform = fakeLinks();
  navigator.clear();
  navigator.resetTo(() => <h1>Citizens</h1>);
  render(
    <ThemeProvider theme={theme}>
      <NavigatorHost />
    </ThemeProvider>,
  );
});

afterEach(() => {
  act(() => navigator.clear());
  setLinks(webLinks);
});

const openPage = (address: string) =>
  act(() => void navigator.push(() => <WebViewUrlWidget title="Privacy Policy" address={address} />));

/**
 * The query gives null instead of throwing, so absence can be asserted too.
 */
const pageShown = () => screen.queryByRole('heading', { name: 'Privacy Policy' }) !== null;

describe('the page that opens an outside address', () => {
  it.each([
    'tel:+100000000',
    'mailto:help@corvane.test',
    'javascript:alert(1)',
    'not an address',
    'ftp://files.test/a',
  ])('shows "Opening URL..." for %s, opens nothing and stays after a return', async (address) => {
    openPage(address);
    expect(screen.getByText('Opening URL...')).toBeInTheDocument();
    await platform.complete();
    resume();
    expect(platform.opened).toEqual([]);
    expect(pageShown()).toBe(true);
  });

  it('opens a web address once and closes only on a return after the opening completed', async () => {
    openPage('https://portal.test/Home/PrivacyPolicy');
    expect(platform.opened).toEqual(['https://portal.test/Home/PrivacyPolicy']);
    expect(screen.getByText('Opening URL...')).toBeInTheDocument();

    // A return before the platform has taken the address does not close the page.
    resume();
    expect(pageShown()).toBe(true);

    await platform.complete();
    // Shown again after a page above it closes: not a return from outside.
    act(() => void navigator.push(() => <h1>Above</h1>));
    act(() => void navigator.pop());
    expect(pageShown()).toBe(true);

    resume();
    expect(pageShown()).toBe(false);
    expect(screen.getByRole('heading', { name: 'Citizens' })).toBeInTheDocument();
    // Later returns close nothing more, and the address was opened once only.
    resume();
    expect(screen.getByRole('heading', { name: 'Citizens' })).toBeInTheDocument();
    expect(platform.opened).toHaveLength(1);
  });

  it('stays when the platform did not take the address', async () => {
    openPage('http://portal.test');
    await platform.complete(false);
    resume();
    expect(pageShown()).toBe(true);
  });

  it('stops listening once the user has left it', async () => {
    openPage('https://portal.test');
    await platform.complete();
    // The launch was taken, so only the unsubscribing on unmount keeps the next return from
    // reaching this page's listener.
    act(() => void navigator.pop());
    act(() => void navigator.push(() => <h1>Next page</h1>));
    resume();
    expect(screen.getByRole('heading', { name: 'Next page' })).toBeInTheDocument();
  });
});
