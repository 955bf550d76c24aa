/*
 * Opens the help-desk menu in the rendered app and checks its tiles, the pages they lead to and
 * the ways out. The store and the fake back office are set up before each test, because the query
 * form behind the first tile asks for its modules as soon as it opens.
 */
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeBackOffice } from '../../../testing/fakeBackOffice';
import { HELPDESK_PATHS, helpdeskStore, moduleList, openHelpdesk } from './helpdeskFixture';
import { page } from '../../../testing/screen';

beforeEach(async () => {
  await helpdeskStore();
  new FakeBackOffice().on(HELPDESK_PATHS.modules, moduleList('Leave')).install();
});

/**
 * Read afresh at each call, so the same helper tells which page is on top before and after a step.
 */
const title = () => page().getByRole('heading', { level: 1 }).textContent;

describe('the help-desk menu', () => {
  it('shows its two tiles, the picture of the ticket tile from the images', () => {
    openHelpdesk('Qms');
    expect(title()).toBe('Corvane - Query Management');
    const tiles = page().getByRole('navigation', { name: 'Query Management' });
    // Compares the whole list, so an extra tile or a changed order fails too.
    expect([...tiles.querySelectorAll('button')].map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Submit Query',
      'Query Status',
    ]);
    expect(tiles.querySelector('img')).toHaveAttribute('src', '/images/btbtbt1.png');
  });

  it.each([
    ['Submit Query', 'Query Management'],
    ['Query Status', 'Query Status'],
  ])('"%s" opens the page "%s" over the menu', async (tile, opened) => {
    openHelpdesk('Qms');
    await userEvent.click(page().getByRole('button', { name: tile }));
    expect(await page().findByRole('heading', { level: 1, name: opened })).toBeVisible();
    await userEvent.click(page().getByRole('button', { name: 'Back' }));
    expect(title()).toBe('Corvane - Query Management');
  });

  it.each(['Back', 'Home'])('"%s" closes the menu', async (button) => {
    openHelpdesk('Qms');
    await userEvent.click(page().getByRole('button', { name: button }));
    expect(title()).toBe('Home');
  });
});
