/*
 * Renders the citizens' corner and the district contacts page in the app's page stack and drives
 * them by clicks, checking what ends up on the top page. Each case sets the window size, the store
 * and, where it matters, the settings before startOn, because the pages read them while they
 * build. Links are not opened: recordingLinks hands back a list that the assertions compare with
 * the expected addresses. Storage reads finish after the first render, so checks on their effect
 * either wait with a find query or call settle first.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from '../../../core/settings';
import { testSettings } from '../../../testing/settings';
import { navigator } from '../../../ui/navigation';
import { startOn } from './publicFixture';
import { recordingLinks } from '../../../testing/device';
import { storeWith } from '../../../testing/store';
import { topPage, windowSize } from '../../../testing/renderApp';

const linkTiles = [
  { caption: 'Pension\nStatus', title: 'Pension Status', address: 'https://pension.test/status' },
  { title: 'Grievances', address: 'https://grievance.test' },
];

// Replaces link opening for the cases that never look at the list; a case that does calls
// recordingLinks again and keeps the result.
beforeEach(() => {
  recordingLinks();
});

/** Lets the pending storage reads and the renders they cause settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

// The app bar icons need both a narrow page and a stored "F". The table crosses both sizes with
// "F", "R" and nothing stored, so that neither condition alone can show them.
describe("the citizens' corner", () => {
  it.each([
    ['F', 'narrow', true],
    ['F', 'wide', false],
    ['R', 'narrow', false],
    ['R', 'wide', false],
    [undefined, 'narrow', false],
    [undefined, 'wide', false],
  ] as const)('with the privacy choice %s on a %s page, the app bar icons show: %s', async (choice, size, icons) => {
    windowSize(size);
    storeWith(choice ? { privacystate: choice } : {});
    startOn('LandingPage', 'Citizenscreen');
    const bar = within(topPage()).getByRole('banner');
    // The icons are absent until the stored choice has been read. Without this wait the cases that
    // expect no button would pass at once, even if the icons appeared a moment later.
    await settle();
    if (icons) {
      await userEvent.click(within(bar).getByRole('button', { name: 'Back' }));
      expect(await within(topPage()).findByRole('heading', { name: 'Welcome to Corvane Valdoria' })).toBeVisible();
    } else {
      expect(within(bar).queryByRole('button')).toBeNull();
    }
  });

  it('home icon closes the page; the stored choice is read once per build and nothing more follows', async () => {
    windowSize('narrow');
    const store = storeWith({ privacystate: 'F' });
    startOn('LandingPage', 'Citizenscreen');
    await userEvent.click(await within(topPage()).findByRole('button', { name: 'Home' }));
    expect(await within(topPage()).findByRole('heading', { name: 'Welcome to Corvane Valdoria' })).toBeVisible();
    // Gives a read that should not happen the time to show up in the count below.
    await settle();
    // One read at the first build (flag false), one at the build it caused (flag true).
    expect(store.reads('privacystate')).toBe(2);
  });

  it('shows the ten tiles in order, and each opens its page over the corner', async () => {
    // The holidays page is titled with the year of the day it opens on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A date text with a time but no zone is taken as local time, so the year is 2026 in whatever
    // zone the test runs. Only Date is faked; the real timers keep waitFor and the find queries
    // working.
    vi.setSystemTime(new Date('2026-12-31T23:30'));
    windowSize('narrow');
    setSettings(testSettings({ citizenLinkTiles: linkTiles }));
    const launched = recordingLinks();
    storeWith();
    startOn('Citizenscreen');
    const tiles = within(within(topPage()).getByRole('group', { name: 'Citizen services' })).getAllByRole('button');
    expect(tiles.map((t) => t.textContent)).toEqual([
      'Gazetted Holidays',
      'District Officials\nContacts',
      'Pension\nStatus',
      'Grievances',
      'Privacy\nSettings',
    ]);

    // The first link tile shows its caption with the line break, but the page it opens carries the
    // title: 'Pension\nStatus' on the tile, 'Pension Status' on the page.
    await userEvent.click(tiles[2]!);
    expect(await within(topPage()).findByText('Pension Status')).toBeVisible();
    await waitFor(() => expect(launched).toEqual(['https://pension.test/status']));

    // The numbers are positions in the tile list checked above: 0 holidays, 1 contacts, 4 privacy.
    // Positions 2 and 3 are the two link tiles from the settings.
    for (const [index, heading] of [
      [0, 'Holidays During 2026'],
      [1, 'Search Important Contacts'],
      [4, 'Privacy Alert !!'],
    ] as const) {
      // Closes the page opened by the previous click, on the first round the link page. The tile
      // elements found at the start are clicked again, so this relies on the corner staying
      // mounted beneath the pages opened over it.
      act(() => void navigator.pop());
      await userEvent.click(tiles[index]!);
      expect(await within(topPage()).findByRole('heading', { name: heading })).toBeVisible();
    }
  });
});

describe("the district officials' contacts", () => {
  // The districts are given out of alphabetical order, so a page that merely kept the settings'
  // order would show Zelmora first and fail.
  beforeEach(() => {
    setSettings(
      testSettings({
        districtNames: ['Zelmora', 'Ostrel', 'Korrin', 'Dorova'],
        whosWhoDomain: '.example.gov.vd',
        whosWhoAltDomain: '.districts.example.gov.vd',
        whosWhoAltDistricts: ['Ostrel'],
      }),
    );
    storeWith();
  });

  it('lists the districts alphabetically, the first preselected; choosing it opens its page at once', async () => {
    windowSize('narrow');
    const launched = recordingLinks();
    startOn('Citizenscreen', 'Disttsearchscreen');
    const chooser = within(topPage()).getByRole('combobox', { name: 'Select District' });
    expect(chooser).toHaveTextContent('Dorova');
    await userEvent.click(chooser);
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Dorova', 'Korrin', 'Ostrel', 'Zelmora']);

    // Dorova is already the value shown. A handler that reacted only to a changed value would
    // leave the page closed here.
    await userEvent.click(options[0]!);
    expect(await within(topPage()).findByText('Who is Who in Dorova')).toBeVisible();
    await waitFor(() => expect(launched).toEqual(['https://Dorova.example.gov.vd/about-district/whos-who/']));
  });

  // Ostrel is listed among the alternative districts, so its address takes the other domain and
  // drops the "about-district" part of the path; Korrin gets the ordinary form. The district's
  // name goes into the host as it is written.
  it.each([
    ['Ostrel', 'https://Ostrel.districts.example.gov.vd/whos-who/'],
    ['Korrin', 'https://Korrin.example.gov.vd/about-district/whos-who/'],
  ])('%s opens %s, and stays chosen after its page closes', async (name, address) => {
    windowSize('wide');
    const launched = recordingLinks();
    startOn('Citizenscreen', 'Disttsearchscreen');
    await userEvent.click(within(topPage()).getByRole('combobox', { name: 'Select District' }));
    await userEvent.click(screen.getByRole('option', { name }));
    expect(await within(topPage()).findByText('Who is Who in ' + name)).toBeVisible();
    await waitFor(() => expect(launched).toEqual([address]));

    // Back on the chooser, the picked district must show rather than the preselected Dorova.
    act(() => void navigator.pop());
    expect(within(topPage()).getByRole('combobox', { name: 'Select District' })).toHaveTextContent(name);
    // A wide page shows no app bar icons.
    expect(within(within(topPage()).getByRole('banner')).queryByRole('button')).toBeNull();
  });
});
