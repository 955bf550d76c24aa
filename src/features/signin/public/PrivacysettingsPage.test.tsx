/*
 * Follows the visitor's choice on the privacy page from the click to the stored value, the toast
 * and the page that ends up on top, and then checks where the landing page's tiles lead. The store
 * given at the start decides the path: with "logstate" at "done" agreeing closes the page,
 * otherwise it opens the landing page. Saving is asynchronous, so results are mostly awaited or
 * polled. Stepping back afterwards shows which page was kept underneath.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedContext } from '../../../ui/embedding';
import { navigator } from '../../../ui/navigation';
import { AGREED_TOAST, REFUSED_TOAST } from './PrivacysettingsPage';
import { registerPublicPages, startOn } from './publicFixture';
import { recordingLinks } from '../../../testing/device';
import { storeWith } from '../../../testing/store';
import { toasts } from '../../../testing/messages';
import { renderApp, topPage, windowSize } from '../../../testing/renderApp';

/**
 * Looks only in the top page and keeps trying until the heading appears, so a page still mounted
 * underneath cannot satisfy it.
 */
const heading = (name: string) => within(topPage()).findByRole('heading', { name });

beforeEach(() => {
  windowSize('narrow');
  recordingLinks();
});

describe('the privacy page', () => {
  it('on the first start, "I Agree" stores "F", thanks the visitor and opens the landing page over it', async () => {
    const store = storeWith();
    startOn('PrivacysettingsPage');
    await userEvent.click(await screen.findByRole('button', { name: 'I Agree' }));

    expect(await heading('Welcome to Corvane Valdoria')).toBeVisible();
    expect(await store.read('privacystate')).toBe('F');
    // Only the first line of the toast is compared, which is enough to tell agreement from
    // refusal.
    expect(toasts().join()).toContain(AGREED_TOAST.split('\n')[0]);

    // The privacy page stays under the landing page: back returns to it.
    act(() => void navigator.back());
    expect(await heading('Privacy Alert !!')).toBeVisible();
  });

  it('for a signed-in employee, "I Agree" closes the page back to the one that opened it', async () => {
    // The store starts with the opposite choice, "R", so reading "F" at the end proves that this
    // click wrote it.
    const store = storeWith({ logstate: 'done', privacystate: 'R' });
    startOn('HomeScreen', 'PrivacysettingsPage');
    await userEvent.click(await screen.findByRole('button', { name: 'I Agree' }));

    expect(await within(topPage()).findByRole('heading', { name: 'Home page' })).toBeVisible();
    // Searches the whole document, not just the top page: the privacy page must be gone, not
    // merely covered.
    expect(screen.queryByText('Privacy Alert !!')).toBeNull();
    expect(await store.read('privacystate')).toBe('F');
    expect(toasts().join()).toContain('Thanks for trusting us.');
  });

  it('"I DisAgree" stores "R" and opens the citizens\' corner over it; the employee stays signed in', async () => {
    const store = storeWith({ logstate: 'done', privacystate: 'F' });
    startOn('HomeScreen', 'PrivacysettingsPage');
    await userEvent.click(await screen.findByRole('button', { name: 'I DisAgree' }));

    expect(await heading("Citizen's Corner")).toBeVisible();
    // Refusing opens the next page without waiting for the save, so the corner can be visible
    // before "R" is readable. The toast comes later still, after "logstate" has been read, and is
    // polled for the same reason.
    await waitFor(async () => expect(await store.read('privacystate')).toBe('R'));
    expect(await store.read('logstate')).toBe('done');
    await waitFor(() => expect(toasts()).toContain(REFUSED_TOAST));

    act(() => void navigator.back());
    expect(await heading('Privacy Alert !!')).toBeVisible();
  });

  it.each([
    ['I Agree', AGREED_TOAST, 5000],
    ['I DisAgree', REFUSED_TOAST, 2000],
  ])('the toast of "%s" stays %i ms', async (button, text, ms) => {
    // The faked clock also moves along with real time, so the polling of `findBy` and `waitFor`
    // goes on working while the test jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      storeWith();
      startOn('PrivacysettingsPage');
      // user-event pauses between its steps; tied to the faked clock, those pauses pass instead of
      // hanging.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(await screen.findByRole('button', { name: button }));
      await waitFor(() => expect(toasts()).toContain(text));
      // Checks both sides of the limit. For 5000 ms the toast must still be there after 4800 and
      // be gone after 5200; for 2000 ms the points are 1800 and 2200. The 200 ms margin leaves
      // room for the time that passes by itself.
      act(() => void vi.advanceTimersByTime(ms - 200));
      expect(toasts()).toContain(text);
      act(() => void vi.advanceTimersByTime(400));
      expect(toasts()).not.toContain(text);
    } finally {
      // Must run even when an expectation fails, or the tests that follow would inherit the faked
      // clock.
      vi.useRealTimers();
    }
  });

  it('a store that cannot be read counts as not signed in: "I Agree" opens the landing page', async () => {
    const { setSecureStore } = await import('../../../platform/secureStore');
    // Reading fails while writing still works. The failed read must not escape from the save,
    // because `agree` waits for it and would otherwise stop before opening any page.
    setSecureStore({ get: () => Promise.reject(new Error('locked')), set: () => Promise.resolve() });
    startOn('HomeScreen', 'PrivacysettingsPage');
    await userEvent.click(await screen.findByRole('button', { name: 'I Agree' }));
    expect(await heading('Welcome to Corvane Valdoria')).toBeVisible();
  });

  it('inside the home screen\'s pane, "I Agree" of a signed-in employee hands the pane back, never closing home', async () => {
    storeWith({ logstate: 'done' });
    registerPublicPages();
    // The spy stands in the pane's `leave` and does nothing itself, which is why the privacy page
    // is still visible after the click.
    const leave = vi.fn();
    const { default: PrivacysettingsPage } = await import('./PrivacysettingsPage');
    renderApp(() => (
      <EmbeddedContext.Provider value={{ embedded: true, leave }}>
        <PrivacysettingsPage />
      </EmbeddedContext.Provider>
    ));
    await userEvent.click(await screen.findByRole('button', { name: 'I Agree' }));

    await waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Privacy Alert !!')).toBeVisible();
    // Nothing lies under the only page, so agreeing has not pushed the landing page either.
    expect(navigator.canPop()).toBe(false);
  });

  it('"Read Privacy Policy" opens the portal\'s policy page', async () => {
    storeWith();
    // Calls the recorder again to get hold of its list, since the one made in `beforeEach` is not
    // kept.
    const launched = recordingLinks();
    startOn('PrivacysettingsPage');
    await userEvent.click(await screen.findByRole('link', { name: 'Read Privacy Policy' }));

    expect(await within(topPage()).findByText('Privacy Policy Corvane MobileApp')).toBeVisible();
    await waitFor(() => expect(launched).toEqual(['https://portal.test/Home/PrivacyPolicy']));
  });
});

describe('the landing page', () => {
  it.each([
    ['Citizen Corner', "Citizen's Corner"],
    ['Employee Corner', 'Sign-in page'],
  ])('"%s" opens %s over it', async (tile, target) => {
    storeWith();
    startOn('LandingPage');
    await userEvent.click(await screen.findByRole('button', { name: tile }));
    expect(await heading(target)).toBeVisible();
    // The tile's target was laid over the landing page and did not replace it, so one step back
    // shows it again.
    act(() => void navigator.back());
    expect(await heading('Welcome to Corvane Valdoria')).toBeVisible();
  });
});
