/*
 * Tests the leave menu in the rendered app, from the look of its tiles to the pages they open.
 * Each test starts from a fresh store and a fake back office with no answers set, then opens its
 * pages with startLeave. Pages are looked up through topPage, so a page lying beneath another is
 * not mistaken for the one in front. The last group removes the stored employee code and checks
 * the exact query each page sends.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackOffice } from '../../../testing/fakeBackOffice';
import { menuPaths, menuStore, startLeave } from '../leaveFixture';
import { topPage, windowSize } from '../../../testing/renderApp';

beforeEach(async () => {
  windowSize('narrow');
  await menuStore();
  // The pages opened from the menu find no service.
  new FakeBackOffice().install();
});

/**
 * Looked up anew at each call, so it throws while another page is on top.
 */
const menu = () => within(topPage()).getByRole('navigation', { name: 'Leave Management' });

describe('the leave menu', () => {
  it('shows the six tiles, picture over caption, in their order, under the page title', () => {
    startLeave('HomeScreen', 'Leave');
    expect(within(topPage()).getByRole('heading', { name: 'Corvane - Leave Management' })).toBeVisible();
    expect(
      within(menu())
        .getAllByRole('button')
        .map((tile) => tile.textContent),
    ).toEqual([
      'Apply Leave',
      'Leave Balance',
      'Leave Status',
      'Reporting Officer',
      'Process Leave',
      'Station Leave',
    ]);
    // Exactly three img elements are found in the menu, so the other three of its six tiles hold
    // none.
    const images = [...menu().querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images).toEqual(['/images/btbtbt1.png', '/images/paycheckicon.png', '/images/stationleave1.png']);
  });

  it.each([
    ['Apply Leave', 'Apply Leave page'],
    ['Leave Balance', 'Corvane - Leave Balance'],
    ['Leave Status', 'Corvane - Leave Status'],
    ['Reporting Officer', 'Reporting Officer'],
    ['Process Leave', 'Process Leave page'],
    ['Station Leave', 'Station Leave page'],
  ])('"%s" opens its page over the menu, and its back arrow returns to the menu', async (caption, title) => {
    startLeave('HomeScreen', 'Leave');
    await userEvent.click(within(menu()).getByRole('button', { name: caption }));
    expect(await within(topPage()).findByRole('heading', { name: title })).toBeVisible();
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Back' }));
    // Retried because the menu lookup throws until the opened page has gone from the top.
    await waitFor(() => expect(menu()).toBeVisible());
  });

  it.each(['Back', 'Home'])('the %s icon closes the menu', async (name) => {
    startLeave('HomeScreen', 'Leave');
    await userEvent.click(within(topPage()).getByRole('button', { name }));
    expect(await screen.findByRole('heading', { name: 'Home page' })).toBeVisible();
    expect(screen.queryByRole('navigation', { name: 'Leave Management' })).toBeNull();
  });
});

describe('the pages of the menu without a stored employee code', () => {
  beforeEach(() => {
    // Only Date is faked: real timers keep running for the waits below, while the status page's
    // Year reads 2026.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 15, 10, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['LeaveBalanceScreen', menuPaths.balance, 'Empcd=null&Stateid=3&leaveType=0'],
    ['LeaveStatusScreen', menuPaths.status, 'Empcd=null&StateId=3&Year=2026'],
    ['ReportingOfficerScreen', menuPaths.officers, 'Empcd=null&Stateid=3'],
  ] as const)('%s asks with the text "null" in its place', async (name, path, query) => {
    const store = (await menuStore()).store;
    // Removed before the page opens, so its first request already finds no code.
    store.values.delete('usern');
    const office = new FakeBackOffice().install();
    startLeave('Leave', name);
    await waitFor(() => expect(office.calls(path)).toHaveLength(1));
    // Compared as raw text, so the order of the parameters and the spelling of Stateid and StateId
    // count too.
    expect(office.calls(path)[0]!.rawQuery).toBe(query);
  });
});
