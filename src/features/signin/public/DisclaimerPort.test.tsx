/*
 * Checks the footer shared by the public pages, the disclaimer page and the FAQ page by clicking
 * through them in the app's page stack. Outgoing calls and links land in the list from
 * recordingLinks, and messages are read through toasts, so nothing leaves the test. Each case
 * starts narrow with a fresh store; those that need a wide page change the size before startOn.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../ui/navigation';
import { INACCURACY_NOTICE } from '../../../ui/PublicFooter';
import { questions } from './FaqPort';
import { startOn } from './publicFixture';
import { recordingLinks } from '../../../testing/device';
import { storeWith } from '../../../testing/store';
import { toasts } from '../../../testing/messages';
import { topPage, windowSize } from '../../../testing/renderApp';

beforeEach(() => {
  windowSize('narrow');
  storeWith();
});

describe('the public footer', () => {
  // The second value is the page's own heading, used at the end to prove that closing the
  // disclaimer returns to the page it was opened from.
  it.each([
    ['LandingPage', 'Welcome to Corvane Valdoria'],
    ['Citizenscreen', "Citizen's Corner"],
    ['Disttsearchscreen', 'Search Important Contacts'],
  ] as const)('on %s: the notice, the disclaimer and the support call', async (name, heading) => {
    const launched = recordingLinks();
    startOn(name);
    const footer = within(within(topPage()).getByLabelText('Footer'));

    await userEvent.click(footer.getByRole('button', { name: 'Accuracy of information' }));
    expect(toasts()).toContain(INACCURACY_NOTICE);

    // The link is launched asynchronously, so the list is polled rather than compared straight
    // after the click.
    await userEvent.click(footer.getByRole('button', { name: 'Call support' }));
    await waitFor(() => expect(launched).toEqual(['tel:+100000000']));

    await userEvent.click(footer.getByRole('button', { name: 'Disclaimer' }));
    expect(await within(topPage()).findByRole('heading', { name: 'Corvane - Disclaimer' })).toBeVisible();
    // Wrapped in act because the call comes from outside a user event, and React must finish the
    // renders it causes before the next query.
    act(() => void navigator.back());
    expect(await within(topPage()).findByRole('heading', { name: heading })).toBeVisible();
  });

  it('a dialler that cannot be opened shows nothing', async () => {
    recordingLinks({ refuse: true });
    startOn('LandingPage');
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Call support' }));
    // Leaves time for the refused launch to be reported. Checking at once would pass even if a
    // message came up a moment later.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(toasts()).toEqual([]);
    expect(within(topPage()).getByRole('heading', { name: 'Welcome to Corvane Valdoria' })).toBeVisible();
  });
});

describe('the disclaimer page', () => {
  it('names the department and opens the portal from both links', async () => {
    const launched = recordingLinks();
    startOn('LandingPage', 'DisclaimerPort');
    const page = within(topPage());
    // The department's name comes from the settings and is joined to fixed text; the pattern spans
    // the join, so it also checks the comma and the blank between them.
    expect(page.getByText(/Department of Personnel, Government of Valdoria may be contacted\./)).toBeVisible();
    const portalLinks = page.getAllByRole('button', { name: 'https://portal.test' });
    // The address appears in two paragraphs, and each occurrence is a button named by the address
    // without the blanks around it.
    expect(portalLinks).toHaveLength(2);
    for (const link of portalLinks) await userEvent.click(link);
    await waitFor(() => expect(launched).toEqual(['https://portal.test', 'https://portal.test']));
  });

  // The icons depend on the width, but closing the page does not: on a wide page with an empty
  // bar, going back still reveals the landing page.
  it.each([
    ['narrow', ['Back', 'Home']],
    ['wide', []],
  ] as const)('on a %s page the app bar has %j; the back key still closes it', async (size, buttons) => {
    windowSize(size);
    startOn('LandingPage', 'DisclaimerPort');
    const bar = within(topPage()).getByRole('banner');
    // The labels are compared as a list, so their order counts too: Back comes before Home.
    expect(within(bar).queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
    act(() => void navigator.back());
    expect(await within(topPage()).findByRole('heading', { name: 'Welcome to Corvane Valdoria' })).toBeVisible();
  });
});

describe('the FAQ page', () => {
  // Unlike the disclaimer page, this one shows both icons on a wide page as well.
  it('keeps its back and home icons on a wide page, and each question opens by itself', async () => {
    windowSize('wide');
    startOn('LandingPage', 'FaqPort');
    const page = within(topPage());
    expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Home' })).toBeVisible();

    // Each question is a pair: the text on its button at 0 and the answer at 1.
    const [first, second] = questions;
    const firstQuestion = page.getByRole('button', { name: first![0] });
    await userEvent.click(firstQuestion);
    expect(firstQuestion).toHaveAttribute('aria-expanded', 'true');
    expect(page.getByRole('button', { name: second![0] })).toHaveAttribute('aria-expanded', 'false');
    expect(page.getByText(first![1])).toBeVisible();
    // With one question open, seven must still be closed. Adding or removing a question changes
    // this number.
    expect(page.getAllByRole('button', { expanded: false })).toHaveLength(7);

    await userEvent.click(page.getByRole('button', { name: 'Home' }));
    expect(await screen.findByRole('heading', { name: 'Welcome to Corvane Valdoria' })).toBeVisible();
  });
});
