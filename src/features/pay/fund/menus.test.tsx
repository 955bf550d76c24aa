import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSettings } from '../../../core/settings';
import { notifyResumed } from '../../../platform/lifecycle';
import { setLinks, webLinks } from '../../../platform/links';
import { memorySecureStore, setSecureStore, type SecureStore } from '../../../platform/secureStore';
import { renderApp, topPage, windowSize } from '../../../testing/renderApp';
import { testSettings } from '../../../testing/settings';
import { navigator, useNavStore } from '../../../ui/navigation';
import { registerPages } from '../../../ui/pages';
import { StandInPage } from '../../../ui/StandInPage';
import Gpf from './Gpf';
import NPS from './NPS';

/**
 * Reaches the menu only through the settings, so finding it among the launched addresses shows
 * that the configured portal was used.
 */
const PORTAL = 'https://pension-portal.test/CRA/';
/**
 * Named after the scheme the member is not in: `NOT_GPF` belongs to the provident-fund menu and
 * mentions NPS, `NOT_NPS` the other way round.
 */
const NOT_GPF = 'You are covered under NPS, hence this option is not applicable.';
const NOT_NPS = 'You are covered under GPF, hence this option is not applicable.';
const QUESTION = 'You are moving to NSDL Website. Are you Sure?';

/**
 * Makes a component that shows little more than a title; the tests recognise the opened page by
 * that heading.
 */
const standIn = (title: string) => () => <StandInPage title={title} />;

/**
 * The addresses launched during the current test, in order.
 */
let opened: string[];

beforeEach(() => {
  windowSize('narrow');
  setSettings(testSettings({ npsPortalAddress: PORTAL }));
  opened = [];
  // Accepts every address and records it instead of leaving the app.
  setLinks({
    canLaunch: () => Promise.resolve(true),
    launch: (address) => {
      opened.push(address);
      return Promise.resolve(true);
    },
  });
  registerPages({
    Gpf,
    NPS,
    HomeScreen: standIn('Home page'),
    GpfDetailScreen: standIn('Statement page'),
    GpfLedgerScreen: standIn('Ledger page'),
    GpfChangeScreen: standIn('Update Gpf page'),
  });
});

// The links set above outlast a test, so the platform's own are put back.
afterEach(() => setLinks(webLinks));

/** A store whose reads of the fund type wait until `release()`. */
function heldStore(type: string) {
  // One entry for each unanswered read, in the order of the taps that caused them.
  const waiting: (() => void)[] = [];
  let reads = 0;
  const store: SecureStore = {
    get: (key) => {
      // Counts reads of any key, so a test that expects one read also shows that nothing else
      // asked the store.
      reads++;
      return new Promise((resolve) => waiting.push(() => resolve(key === 'emptype' ? type : undefined)));
    },
    set: () => Promise.resolve(),
  };
  setSecureStore(store);
  return {
    /** How many reads were started. */
    reads: () => reads,
    // Answers only the reads started so far; a later tap needs another `release()`. It runs inside
    // `act` because the answers lead to navigation and so to rendering.
    release: () =>
      act(async () => {
        // `splice(0)` empties the queue before the answers run, so no read can be answered twice.
        for (const answer of waiting.splice(0)) answer();
        // Gives the callbacks waiting on those reads a turn before `act` ends.
        await Promise.resolve();
      }),
  };
}

/**
 * Functions, not ready stores, so that each test sets up a fresh one. The keys double as test
 * names, with quotes that make the blanks in " G" and "G " visible.
 */
const stores: Record<string, () => void> = {
  '"G"': () => setSecureStore(memorySecureStore({ emptype: 'G' })),
  '"g"': () => setSecureStore(memorySecureStore({ emptype: 'g' })),
  '" G"': () => setSecureStore(memorySecureStore({ emptype: ' G' })),
  '"G "': () => setSecureStore(memorySecureStore({ emptype: 'G ' })),
  none: () => setSecureStore(memorySecureStore()),
  'a failed read': () =>
    setSecureStore({
      // A rejected read must end like a missing value, as a member of the pension scheme, and not
      // leave the tile dead.
      get: () => Promise.reject(new Error('store locked')),
      set: () => Promise.resolve(),
    }),
};

const menuOf = { Gpf: 'General Provident Fund', NPS: 'Pension Scheme' } as const;
/**
 * Searches only the top page, since the pages below it stay on the stack; it fails if the menu is
 * covered by another page.
 */
const menu = (name: keyof typeof menuOf) => within(topPage()).getByRole('navigation', { name: menuOf[name] });
/**
 * Counts pages and leaves out other entries of the stack: 1 is the home page alone, 2 is home and
 * menu, 3 is a page opened over the menu.
 */
const pageCount = () => useNavStore.getState().stack.filter((entry) => entry.kind === 'page').length;

describe('the two menus', () => {
  it('the provident-fund menu shows its three tiles in order, each a picture over its caption', () => {
    renderApp('HomeScreen', 'Gpf');
    expect(
      within(topPage()).getByRole('heading', { name: 'Corvane - General Provident Fund(GPF)' }),
    ).toBeVisible();
    const tiles = within(menu('Gpf')).getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual(['Statement', 'Ledger', 'Update Gpf']);
    expect([...menu('Gpf').querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/images/currentstmt.png',
      '/images/ledger.png',
      '/images/update.png',
    ]);
  });

  it('the pension menu shows its one tile with the caption on two lines', () => {
    renderApp('HomeScreen', 'NPS');
    expect(
      within(topPage()).getByRole('heading', { name: 'Corvane - General Provident Fund(NPS)' }),
    ).toBeVisible();
    // `more` takes any further buttons, so the empty list proves there is a single tile.
    const [tile, ...more] = within(menu('NPS')).getAllByRole('button');
    expect(more).toEqual([]);
    expect(tile).toHaveAccessibleName('View NPS (Website Link)');
    // Without this option the matcher would collapse the line break to a blank, and a caption on
    // one line would pass too.
    expect(tile).toHaveTextContent('View NPS\n(Website Link)', { normalizeWhitespace: false });
  });

  it.each([
    ['Gpf', 'Back'],
    ['Gpf', 'Home'],
    ['NPS', 'Back'],
    ['NPS', 'Home'],
  ] as const)("the %s menu's %s icon returns to the home page", async (name, icon) => {
    renderApp('HomeScreen', name);
    await userEvent.click(within(topPage()).getByRole('button', { name: icon }));
    expect(await screen.findByRole('heading', { name: 'Home page' })).toBeVisible();
    // One page left means the menu was taken off the stack, not that a second home page was put
    // over it.
    expect(pageCount()).toBe(1);
  });
});

describe('each tap checks the stored fund type', () => {
  const gpfTiles = [
    ['Statement', 'Statement page'],
    ['Ledger', 'Ledger page'],
    ['Update Gpf', 'Update Gpf page'],
  ] as const;

  it.each(gpfTiles)('"G": the provident-fund tile "%s" opens its page over the menu', async (tile, title) => {
    stores['"G"']!();
    renderApp('HomeScreen', 'Gpf');
    await userEvent.click(within(menu('Gpf')).getByRole('button', { name: tile }));
    expect(await within(topPage()).findByRole('heading', { name: title })).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    // `void` drops the result of `pop()`, so `act` gets a plain synchronous callback. The menu
    // showing again proves that the page was opened over it and did not replace it.
    act(() => void navigator.pop());
    await waitFor(() => expect(menu('Gpf')).toBeVisible());
  });

  it('"G": the pension tile gives the GPF message and never the portal', async () => {
    stores['"G"']!();
    renderApp('HomeScreen', 'NPS');
    await userEvent.click(within(menu('NPS')).getByRole('button'));
    const dialog = await screen.findByRole('dialog', { name: 'Important Message' });
    expect(within(dialog).getByText(NOT_NPS)).toBeVisible();
    expect(screen.queryByText(QUESTION)).toBeNull();
    // The message alone is not enough: the portal must not have been launched behind it.
    expect(opened).toEqual([]);
  });

  // Everything that is not exactly "G" counts as the pension scheme: another case, a blank on
  // either side, no value and a read that fails.
  const other = ['"g"', '" G"', '"G "', 'none', 'a failed read'];

  it.each(other)('%s: every provident-fund tile gives the NPS message, never its page', async (store) => {
    stores[store]!();
    renderApp('HomeScreen', 'Gpf');
    // All three tiles are tapped in the same open menu, so each round also shows that the menu
    // takes taps again after its message is closed.
    for (const [tile] of gpfTiles) {
      await userEvent.click(within(menu('Gpf')).getByRole('button', { name: tile }));
      const dialog = await screen.findByRole('dialog', { name: 'Important Message' });
      expect(within(dialog).getByText(NOT_GPF)).toBeVisible();
      await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    }
    // Home and menu: no tile pushed its page underneath the message.
    expect(pageCount()).toBe(2);
  });

  it.each(other)('%s: the pension tile asks before moving to the portal', async (store) => {
    stores[store]!();
    renderApp('HomeScreen', 'NPS');
    await userEvent.click(within(menu('NPS')).getByRole('button'));
    const dialog = await screen.findByRole('dialog', { name: 'Corvane' });
    expect(within(dialog).getByText(QUESTION)).toBeVisible();
    // Both the order and the number of the buttons are fixed: the way back comes first.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel', 'Move']);
  });

  it('reads the store again at every tap', async () => {
    const store = memorySecureStore({ emptype: 'G' });
    setSecureStore(store);
    renderApp('HomeScreen', 'Gpf');
    await userEvent.click(within(menu('Gpf')).getByRole('button', { name: 'Ledger' }));
    expect(await within(topPage()).findByRole('heading', { name: 'Ledger page' })).toBeVisible();
    act(() => void navigator.pop());
    // Changes the stored type while the menu stays open. If the first result were remembered, the
    // second tap would open the ledger page again. Any value other than "G" would do here.
    store.values.set('emptype', 'C');
    await userEvent.click(within(menu('Gpf')).getByRole('button', { name: 'Ledger' }));
    expect(await screen.findByRole('dialog', { name: 'Important Message' })).toBeVisible();
  });
});

describe('the message', () => {
  it.each(['"OK"', 'a tap outside'])('closes on %s and leaves the menu as it was', async (how) => {
    renderApp('HomeScreen', 'Gpf');
    await userEvent.click(within(menu('Gpf')).getByRole('button', { name: 'Statement' }));
    const dialog = await screen.findByRole('dialog', { name: 'Important Message' });
    // The dialog's parent element lies around it, so a click there counts as a tap outside.
    if (how === '"OK"') await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    else await userEvent.click(dialog.parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(menu('Gpf')).toBeVisible();
    expect(pageCount()).toBe(2);
  });
});

describe('the portal question', () => {
  // Opens the question and returns its dialog. It works only while the stored type is not "G"; a
  // provident-fund member would get the message and the search would fail.
  const ask = async () => {
    renderApp('HomeScreen', 'NPS');
    await userEvent.click(within(menu('NPS')).getByRole('button'));
    return screen.findByRole('dialog', { name: 'Corvane' });
  };

  it.each(['"Cancel"', 'a tap outside'])('closes on %s, the menu as it was', async (how) => {
    const dialog = await ask();
    if (how === '"Cancel"') await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    else await userEvent.click(dialog.parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(menu('NPS')).toBeVisible();
    expect(pageCount()).toBe(2);
    // Backing out of the question must not launch the portal.
    expect(opened).toEqual([]);
  });

  it('"Move" opens the configured portal over the menu, which shows again on coming back', async () => {
    const dialog = await ask();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Move' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await within(topPage()).findByRole('heading', { name: 'View NPS' })).toBeVisible();
    // The exact list shows one launch and no second one, to the address from the settings.
    await waitFor(() => expect(opened).toEqual([PORTAL]));
    // Home, menu and the "View NPS" page, which stays on the stack while the portal is open.
    expect(pageCount()).toBe(3);
    // Stands for the user coming back to the app: the "View NPS" page then closes by itself, which
    // takes the count from 3 to 2.
    act(() => notifyResumed());
    await waitFor(() => expect(menu('NPS')).toBeVisible());
    expect(pageCount()).toBe(2);
  });
});

describe('taps while a check runs', () => {
  // `fireEvent` is synchronous, so all three taps land while the first read is still held.
  it('two quick taps on a provident-fund tile push one page', async () => {
    const store = heldStore('G');
    renderApp('HomeScreen', 'Gpf');
    const tile = within(menu('Gpf')).getByRole('button', { name: 'Statement' });
    fireEvent.click(tile);
    fireEvent.click(tile);
    // Another tile is ignored as well while the first one's check runs.
    fireEvent.click(within(menu('Gpf')).getByRole('button', { name: 'Ledger' }));
    // Ignored taps do not even reach the store: the guard stands before the read, and it is shared
    // by all tiles of the menu.
    expect(store.reads()).toBe(1);
    await store.release();
    expect(await within(topPage()).findByRole('heading', { name: 'Statement page' })).toBeVisible();
    expect(pageCount()).toBe(3);

    // Back on the menu, a tap acts again.
    act(() => void navigator.pop());
    fireEvent.click(within(menu('Gpf')).getByRole('button', { name: 'Ledger' }));
    // The new tap started a read of its own, which is held like the first and needs its own
    // release.
    await store.release();
    expect(await within(topPage()).findByRole('heading', { name: 'Ledger page' })).toBeVisible();
  });

  it('two quick taps on the pension tile open one question', async () => {
    // "C" is not "G", so the tap leads to the portal question rather than to the message.
    const store = heldStore('C');
    renderApp('HomeScreen', 'NPS');
    const tile = within(menu('NPS')).getByRole('button');
    fireEvent.click(tile);
    fireEvent.click(tile);
    await store.release();
    await screen.findByRole('dialog', { name: 'Corvane' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(store.reads()).toBe(1);
  });

  it('a check that ends after the menu closed opens nothing', async () => {
    const store = heldStore('G');
    renderApp('HomeScreen', 'Gpf');
    fireEvent.click(within(menu('Gpf')).getByRole('button', { name: 'Statement' }));
    // The order matters: the menu is closed while its check is still held, and only then does the
    // answer arrive. "G" would otherwise open the statement page over the home page.
    act(() => void navigator.pop());
    await store.release();
    expect(pageCount()).toBe(1);
    expect(screen.getByRole('heading', { name: 'Home page' })).toBeVisible();
  });
});
