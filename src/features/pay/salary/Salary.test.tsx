/*
 * Drives the salary menu through the rendered app, from its tiles to the pages and the portal
 * confirmation they lead to. The set-up before each test signs in, gives the pay-element master a
 * ready answer and replaces the platform's link opener with one that only records addresses. Tests
 * then open the menu, act on the top page and read back what shows, what the back office was asked
 * and which addresses were launched. A test that needs the master to be slow replaces its answer
 * before opening the menu, because the opening itself sends the request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLinks, webLinks } from '../../../platform/links';
import { FakeBackOffice } from '../../../testing/fakeBackOffice';
import { navigator } from '../../../ui/navigation';
import { pushPage } from '../../../ui/pages';
import { AllowanceDeductionProvider } from '../providers/AllowanceDeductionProvider';
import { MASTER_PATH, masterAnswer, registerSalaryPages } from './salaryFixture';
import { signedInStore } from '../../../testing/signedIn';
import { renderApp, topPage, windowSize } from '../../../testing/renderApp';
import { settle } from '../../../testing/screen';

let office: FakeBackOffice;
let opened: string[];

beforeEach(async () => {
  windowSize('narrow');
  await signedInStore();
  // Opening the menu requests the master, so every test needs an answer for this path, even those
  // that never look at it.
  office = new FakeBackOffice().install().on(MASTER_PATH, masterAnswer(['BP', 'Basic Pay']));
  opened = [];
  // Nothing leaves the test: a launch is noted in the list and reported as successful.
  setLinks({
    canLaunch: () => Promise.resolve(true),
    launch: (address) => {
      opened.push(address);
      return Promise.resolve(true);
    },
  });
  registerSalaryPages();
});

// The link opener is shared beyond a single test, so the web one is put back.
afterEach(() => setLinks(webLinks));

/**
 * A function rather than a stored element, because the top page changes as tests navigate; it
 * throws when the menu is not on top, which lets waitFor retry it.
 */
const menu = () => within(topPage()).getByRole('navigation', { name: 'Salary Module' });
const openMenu = () => renderApp('HomeScreen', 'Salary');

describe('the salary menu', () => {
  it('shows the six tiles, each a picture over its caption, under the module title', async () => {
    openMenu();
    expect(within(topPage()).getByRole('heading', { name: 'Corvane- Salary Module' })).toBeVisible();
    const tiles = within(menu()).getAllByRole('button');
    // The accessible names carry no line breaks, unlike the captions: "Tax\nSubscription" is
    // announced as "Tax Subscription".
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Pay Slip',
      'Tax Subscription',
      'Current Statement',
      'Projected Statement',
      'TDS',
      'View 26AS (Website Link)',
    ]);
    // The captions keep their line breaks and the blank after them.
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Pay Slip',
      'Tax\nSubscription',
      'Current\n Statement',
      'Projected\n Statement',
      'TDS',
      'View 26AS\n(Website Link)',
    ]);
    expect([...menu().querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/images/wallet.png',
      '/images/taxxx.png',
      '/images/currentstmt.png',
      '/images/projecctedstm.png',
      '/images/tds.png',
      '/images/26as.png',
    ]);
    // The refresh begun by the opening is awaited by no assertion here, so it gets time to finish
    // inside this test.
    await settle();
  });

  it.each([
    ['Pay Slip', 'Pay Slip page'],
    ['Tax Subscription', 'Tax Subscription page'],
    ['Current Statement', 'Current Statement page'],
    ['Projected Statement', 'Projected Statement page'],
    ['TDS', 'TDS page'],
  ])('"%s" opens its page over the menu', async (name, title) => {
    openMenu();
    await userEvent.click(within(menu()).getByRole('button', { name }));
    expect(await within(topPage()).findByRole('heading', { name: title })).toBeVisible();
    // The pop happens outside userEvent, so act applies the resulting render; void keeps the
    // callback from returning a value that act might await.
    act(() => void navigator.pop());
    await waitFor(() => expect(menu()).toBeVisible());
  });

  it.each(['Back', 'Home'])('the %s icon returns to the home page', async (name) => {
    openMenu();
    await userEvent.click(within(topPage()).getByRole('button', { name }));
    expect(await screen.findByRole('heading', { name: 'Home page' })).toBeVisible();
    expect(screen.queryByRole('navigation', { name: 'Salary Module' })).toBeNull();
  });

  it('refreshes the master at each opening without waiting for it', async () => {
    let answer: ((value: ReturnType<typeof masterAnswer>) => void) | undefined;
    // Overrides the ready answer with a promise that stays open until the test calls the captured
    // resolver.
    office.on(MASTER_PATH, () => new Promise((resolve) => (answer = resolve)));
    openMenu();
    await waitFor(() => expect(office.calls(MASTER_PATH)).toHaveLength(1));
    // The menu works while the master is still on its way.
    expect(within(menu()).getAllByRole('button')).toHaveLength(6);
    expect(AllowanceDeductionProvider().getState().answer).toBeUndefined();

    // Leaving the menu does not stop the fetch: its master is still held.
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Back' }));
    // If no request had captured the resolver, this call would do nothing and the length check
    // below would fail.
    answer?.(masterAnswer(['BP', 'Basic Pay']));
    await settle();
    expect(AllowanceDeductionProvider().getState().answer?.data).toHaveLength(1);

    act(() => void pushPage('Salary'));
    // The count goes from 1 to 2 although a master is already held, so holding one does not spare
    // the request.
    await waitFor(() => expect(office.calls(MASTER_PATH)).toHaveLength(2));
  });

  describe('the portal tile', () => {
    // Searched in the whole document, not just the top page; the dialog bears the same title as
    // the menu.
    const portalDialog = () => screen.getByRole('dialog', { name: 'Corvane- Salary Module' });
    const askPortal = async () => {
      openMenu();
      await userEvent.click(within(menu()).getByRole('button', { name: 'View 26AS (Website Link)' }));
      return portalDialog();
    };

    it('asks first, and "Cancel" leaves the menu as it was', async () => {
      const dialog = await askPortal();
      expect(
        within(dialog).getByText('You are moving to Department of Income Tax Website.Are you Sure?'),
      ).toBeVisible();
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(menu()).toBeVisible();
      // An empty list shows that asking alone launches nothing.
      expect(opened).toEqual([]);
    });

    it('closes on a tap outside it', async () => {
      const dialog = await askPortal();
      // The parent surrounds the dialog, so a click aimed at it lands outside the dialog's own
      // content.
      await userEvent.click(dialog.parentElement!);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(menu()).toBeVisible();
    });

    it('"Move" closes it and opens the portal\'s login page over the menu', async () => {
      const dialog = await askPortal();
      await userEvent.click(within(dialog).getByRole('button', { name: 'Move' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(await within(topPage()).findByRole('heading', { name: 'View 26AS' })).toBeVisible();
      // The launch may come after the heading shows, hence the wait; comparing the whole list also
      // catches a second launch.
      await waitFor(() => expect(opened).toEqual(['https://eportal.incometax.test/iec/foservices/#/login']));
      act(() => void navigator.pop());
      await waitFor(() => expect(menu()).toBeVisible());
    });
  });
});
