/*
 * Shows the module grid against a fake back office and checks what it asks for, what it stores and
 * which tiles and banner appear. Each test on the grid first signs an employee in, which yields
 * the store and the office, then replaces single answers by their path, and only then shows the
 * grid, because showing it sends the requests. Results are read from the recorded calls, the
 * stored values and the page. Where nothing is meant to change, a test waits for a request to go
 * out and lets the answers settle before it looks. The text cleaning and the column count are
 * checked directly, without the grid.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppPages } from '../../testing/renderApp';
import { theme } from '../../testing/theme';
import { NetworkError } from '../../core/transport';
import { MessagesHost } from '../../platform/toast';
import { navigator, NavigatorHost } from '../../ui/navigation';
import { StorageService } from '../../core/storage';
import { storeProfileAttributes } from './attributes';
import { columnsFor, HomeItem } from './HomeItem';
import { getplaintextFromHtml } from './popupText';
import { profileRecord, signedIn } from './homeFixture';
import { Datas } from './models';

/**
 * A zero-delay timer fires after the promise callbacks already queued, and act applies the state
 * changes they cause. Needed before checking that something did not happen, since there is nothing
 * to wait for.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function showGrid() {
  registerAppPages();
  // The navigator is shared by the whole module, so pages of an earlier test are dropped before
  // the grid becomes the first page.
  navigator.clear();
  navigator.resetTo(() => <HomeItem />);
  return render(
    <ThemeProvider theme={theme}>
      <NavigatorHost />
      <MessagesHost />
    </ThemeProvider>,
  );
}

/**
 * Looks only inside the "Modules" navigation, so other buttons, such as the one that closes the
 * banner, are not counted as tiles.
 */
const tiles = () => within(screen.getByRole('navigation', { name: 'Modules' })).getAllByRole('button');
const tileNames = () => tiles().map((tile) => tile.getAttribute('aria-label'));

beforeEach(() => registerAppPages());
afterEach(() => navigator.clear());

describe('the popup text', () => {
  it.each([
    ['tags only', '<p><br/></p>\n<div class="x"></div>', ''],
    ['blanks and "&nbsp;" only', ' &nbsp;&nbsp; \n ', ''],
    ['a tag across a line break', 'Pay <span\nclass="big">day</span>\n', 'Pay day'],
    ['upper-case tags', '<P>Note</P>', 'Note'],
    ['"&nbsp;"', 'a&nbsp;b', 'a b'],
    ['"&amp;"', 'R&amp;D', 'R&D'],
    ['"&lt;" and "&gt;"', '1 &lt; 2 &gt; 0', '1 < 2 > 0'],
    ['"&quot;"', '&quot;Salary&quot;', '"Salary"'],
    ['"&#39;"', 'it&#39;s', "it's"],
    ['"&rsquo;" and "&lsquo;"', '&lsquo;x&rsquo;', "'x'"],
    ['"&ndash;"', 'a &ndash; b', 'a - b'],
    ['"&mdash;"', 'a&mdash;b', 'a—b'],
    ['"&hellip;"', 'wait&hellip;', 'wait...'],
    // Tags go first, so one written as entities stays visible as text.
    ['a tag written as entities', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['an entity whose "&" is itself an entity', '&amp;lt;', '<'],
    ['an unknown entity', '&copy; 2025', '&copy; 2025'],
  ])('%s', (_case, html, text) => {
    // An exact comparison, so blanks left at either end would fail. The row "&amp;lt;" shows that
    // entities are decoded one after another: it becomes "&lt;" and then "<".
    expect(getplaintextFromHtml(html)).toBe(text);
  });
});

describe('the banner', () => {
  it('shows the cleaned message as text only, never as markup, until it is closed', async () => {
    const { office } = await signedIn();
    // The image is written as entities, so it outlives the removal of tags and turns into "<img
    // ...>" only when decoded. That makes it the case where showing the text as markup would
    // create a real element.
    office.on('/MobileAPI/GetPopupMsg', {
      json: { sPopupMsg: '<p>Read &lt;img src=x onerror=alert(1)&gt; &amp; <b>this</b></p>' },
    });
    showGrid();
    const banner = await screen.findByRole('region', { name: 'Message' });
    expect(banner).toHaveTextContent('Read <img src=x onerror=alert(1)> & this');
    expect(banner.querySelector('img, b')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Close message' }));
    expect(screen.queryByRole('region', { name: 'Message' })).not.toBeInTheDocument();
  });

  it.each([
    ['a null message', { json: { sPopupMsg: null } }],
    ['no message key', { json: {} }],
    ['a message of tags and blanks', { json: { sPopupMsg: '<p>&nbsp;</p> ' } }],
    ['status 500', { status: 500, json: { sPopupMsg: 'Hidden' } }],
  ])('no banner for %s', async (_case, answer) => {
    const { office } = await signedIn();
    office.on('/MobileAPI/GetPopupMsg', answer);
    showGrid();
    // The absence of a banner would also hold before the popup's answer arrived. Waiting for the
    // request for the ids and then flushing gives a wrongly shown banner the time to appear.
    await waitFor(() => expect(office.calls('/MobileAPI/Getoffice_deptid')).toHaveLength(1));
    await flush();
    expect(screen.queryByRole('region', { name: 'Message' })).not.toBeInTheDocument();
  });

  it('is fetched without the token or any header of the app', async () => {
    const { office } = await signedIn();
    showGrid();
    await waitFor(() => expect(office.calls('/MobileAPI/GetPopupMsg')).toHaveLength(1));
    const [call] = office.calls('/MobileAPI/GetPopupMsg');
    expect(call!.method).toBe('GET');
    // The list must be wholly empty: signing in has put a token in the store, and this request
    // must not carry it.
    expect(call!.headers).toEqual([]);
  });
});

describe('the office and department ids', () => {
  // Three ways to fail: an error status, a call that ends with an error, and a body that cannot be
  // parsed. None of them may keep the later steps of the grid from running.
  it.each([
    ['the popup answers 500', { status: 500, text: 'down' }],
    ['the popup cannot be reached', new NetworkError('offline')],
    ['the popup is not JSON', { text: '<html>maintenance</html>' }],
  ])('are stored, with the administrator flag, when %s', async (_case, popup) => {
    const { store, office, usern } = await signedIn({ flagadminstratorrole: '1' });
    office.on('/MobileAPI/GetPopupMsg', popup);
    showGrid();
    await waitFor(() => expect(store.values.get('deptid')).toBe('21'));
    // Read without a further wait, so the office id must be stored no later than the department id
    // awaited above.
    expect(store.values.get('officeid')).toBe('2104');
    // Compares the query as sent, so a changed encoding of the employee code would show up here.
    expect(office.calls('/MobileAPI/Getoffice_deptid')[0]!.rawQuery).toBe(`empcd=${usern}`);
    expect(await screen.findByRole('button', { name: 'Dashboard' })).toBeInTheDocument();
  });

  // In the row without a department id the office id is valid, yet it must not be stored either:
  // the two ids change together or not at all.
  it.each([
    [
      '"status" as the text "1"',
      { json: { status: '1', getdept_office_id: [{ OfficeId: '9', Deptid: '9' }] } },
    ],
    ['an empty list', { json: { status: 1, getdept_office_id: [] } }],
    ['a missing department id', { json: { status: 1, getdept_office_id: [{ OfficeId: '9' }] } }],
    [
      'a number in place of a text',
      { json: { status: 1, getdept_office_id: [{ OfficeId: 9, Deptid: '9' }] } },
    ],
    ['status 500', { status: 500, json: { status: 1, getdept_office_id: [{ OfficeId: '9', Deptid: '9' }] } }],
  ])('keep the earlier ids for %s', async (_case, answer) => {
    // The earlier values differ from the "9" in the answers, so even a partial overwrite would be
    // noticed.
    const { store, office } = await signedIn({ officeid: 'old-office', deptid: 'old-dept' });
    office.on('/MobileAPI/Getoffice_deptid', answer);
    showGrid();
    await waitFor(() => expect(office.calls('/MobileAPI/Getoffice_deptid')).toHaveLength(1));
    await flush();
    expect([store.values.get('officeid'), store.values.get('deptid')]).toEqual(['old-office', 'old-dept']);
  });
});

describe('the fund type', () => {
  const fund = (type: string) => ({
    json: { status: 1, Gpflist: [{ Ddo_Code: 'D1', Tres_Code: 'T1', Gender: 'M', type }] },
  });

  // Only "G" gives the provident fund. An unknown type such as "X" and a failed request both fall
  // to "NPS".
  it.each([
    { answer: fund('G'), caption: 'GPF', opens: 'Corvane - General Provident Fund(GPF)' },
    { answer: fund('C'), caption: 'NPS', opens: 'Corvane - General Provident Fund(NPS)' },
    { answer: fund('X'), caption: 'NPS', opens: 'Corvane - General Provident Fund(NPS)' },
    { answer: { status: 500, text: 'down' }, caption: 'NPS', opens: 'Corvane - General Provident Fund(NPS)' },
  ])('type of $answer.json.Gpflist.0.type gives the tile $caption', async ({ answer, caption, opens }) => {
    const { office } = await signedIn();
    office.on('/VDGpfApi/Gpf_type', answer);
    showGrid();
    // "NPS" is also the caption after a failure, so the caption alone cannot tell that the answer
    // has been handled; hence the wait for the call and the flush.
    await waitFor(() => expect(office.calls('/VDGpfApi/Gpf_type')).toHaveLength(1));
    await flush();
    // The fund tile is the fifth, after Salary, Leave, ServiceBook and GIS. It is found by
    // position because its name is what is being tested.
    expect(tileNames()[4]).toBe(caption);
    await userEvent.click(screen.getByRole('button', { name: caption }));
    expect(await screen.findByRole('heading', { name: opens })).toBeInTheDocument();
  });

  it('stores the four codes and asks with the stored code as a GET', async () => {
    const { store, office, usern } = await signedIn();
    office.on('/VDGpfApi/Gpf_type', fund('G'));
    showGrid();
    // The fund type serves as the signal that storing is done; the other three codes are read
    // straight after it and must be in place by then.
    await waitFor(() => expect(store.values.get('emptype')).toBe('G'));
    expect(['ddocode', 'treacode', 'gender'].map((k) => store.values.get(k))).toEqual(['D1', 'T1', 'M']);
    const [call] = office.calls('/VDGpfApi/Gpf_type');
    expect(call!.method).toBe('GET');
    expect(call!.mode).toBe('pinned');
    // Fixes the order and the letter case of the parameters: "Empcd" has a capital here, while the
    // request for the ids uses "empcd".
    expect(call!.rawQuery).toBe(`Empcd=${usern}&Stateid=3`);
  });

  // Several rows spoil just one field and leave the rest valid, to show that no code is stored
  // from an answer that is refused in part.
  it.each([
    [
      'a number in place of a text',
      { json: { status: 1, Gpflist: [{ Ddo_Code: 'D1', Tres_Code: 7, Gender: 'M', type: 'G' }] } },
    ],
    ['a missing type', { json: { status: 1, Gpflist: [{ Ddo_Code: 'D1', Tres_Code: 'T1', Gender: 'M' }] } }],
    [
      '"status" as the text "1"',
      { json: { status: '1', Gpflist: [{ Ddo_Code: 'D1', Tres_Code: 'T1', Gender: 'M', type: 'G' }] } },
    ],
    ['an empty list', { json: { status: 1, Gpflist: [] } }],
    ['another HTTP status', { status: 500, text: 'down' }],
    ['a lost connection', new NetworkError('The back office could not be reached (network)')],
  ])(
    'an answer with %s stores nothing: the codes of the last answer stay for the pay modules',
    async (_case, answer) => {
      // The logout deletes these codes, so the ones stored here are this employee's own.
      const earlier = { ddocode: 'd0', treacode: 't0', gender: 'g0', emptype: 'G' };
      const { store, office } = await signedIn(earlier);
      office.on('/VDGpfApi/Gpf_type', answer);
      showGrid();
      await waitFor(() => expect(office.calls('/VDGpfApi/Gpf_type')).toHaveLength(1));
      await flush();
      expect(Object.fromEntries(Object.keys(earlier).map((k) => [k, store.values.get(k)]))).toEqual(earlier);
      // The stored type is "G", yet the tile says "NPS": the caption follows the answer of this
      // visit, not the value kept from an earlier one.
      expect(tileNames()[4]).toBe('NPS');
    },
  );

  it('is not asked for without a stored code', async () => {
    const { store, office } = await signedIn();
    // Signing in stores a code, so it is taken out again before the grid reads it.
    store.values.delete('usern');
    showGrid();
    // The request for the ids still goes out without a code, which makes it a usable sign that the
    // grid has started its work.
    await waitFor(() => expect(office.calls('/MobileAPI/Getoffice_deptid')).toHaveLength(1));
    await flush();
    expect(office.calls('/VDGpfApi/Gpf_type')).toHaveLength(0);
  });
});

describe('the tiles', () => {
  const employeeTiles = [
    'Salary',
    'Leave',
    'ServiceBook',
    'GIS',
    'GPF',
    'ACR',
    'Loan & Adv.',
    'Services',
    'Holidays',
    'Directory',
    'Notification',
  ];

  // Eleven employee tiles and "Query" make 12; the flag "1" adds "Dashboard" between them for 13.
  // A flag that is absent counts like "0".
  it.each([
    { flag: '1', names: [...employeeTiles, 'Dashboard', 'Query'] },
    { flag: '0', names: [...employeeTiles, 'Query'] },
    { flag: undefined, names: [...employeeTiles, 'Query'] },
  ])('stored flag $flag gives $names.length tiles', async ({ flag, names }) => {
    const { office } = await signedIn(flag === undefined ? {} : { flagadminstratorrole: flag });
    showGrid();
    // The caption of the fund tile depends on an answer, so the names are compared only once it
    // has settled on "GPF".
    await waitFor(() => expect(tileNames()[4]).toBe('GPF'));
    await waitFor(() => expect(office.calls('/MobileAPI/Getoffice_deptid')).toHaveLength(1));
    expect(tileNames()).toEqual(names);
  });

  it('the dashboards tile appears once the home screen has stored the flag', async () => {
    const { store, office } = await signedIn();
    showGrid();
    await waitFor(() => expect(office.calls('/MobileAPI/Getoffice_deptid')).toHaveLength(1));
    await flush();
    expect(tiles()).toHaveLength(12);
    // The grid is already on show and is not rendered again by the test, so it has to pick up the
    // new flag by itself. A separate StorageService will do, as the class holds no state and
    // reaches the same store.
    await act(() =>
      storeProfileAttributes(
        Datas.fromJson(profileRecord({ addn_dptAdminIds: '12~' })),
        new StorageService(),
      ),
    );
    expect(store.values.get('flagadminstratorrole')).toBe('1');
    expect(await screen.findByRole('button', { name: 'Dashboard' })).toBeInTheDocument();
    expect(tiles()).toHaveLength(13);
  });

  it.each([
    ['Salary', 'Corvane- Salary Module'],
    ['Leave', 'Corvane - Leave Management'],
    ['ServiceBook', 'Corvane - Service Book'],
    ['GIS', 'Corvane - Group Insurance Scheme(GIS)'],
    ['ACR', 'Corvane - ACR Management'],
    ['Loan & Adv.', 'Corvane - Loan Advance'],
    ['Services', 'Corvane - Employee Serivce'],
    // The holiday page is titled with the year of the day it opens on.
    ['Holidays', 'Corvane - Holidays During 2026'],
    ['Directory', 'Corvane - Directory'],
    ['Notification', 'Corvane - Notification'],
    ['Dashboard', 'Corvane - Administrator Dashboard'],
    ['Query', 'Corvane - Query Management'],
  ])('"%s" opens %s', async (tile, title) => {
    // Only the date is faked. Were the timers faked too, the waits of the testing library and the
    // simulated clicks could stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Without a zone the text is read as local time, so the local year is 2026 wherever the test
    // runs, though in UTC it may already be 2027.
    vi.setSystemTime(new Date('2026-12-31T23:30'));
    // The flag is needed for the "Dashboard" row, whose tile is otherwise absent.
    await signedIn({ flagadminstratorrole: '1' });
    showGrid();
    await userEvent.click(await screen.findByRole('button', { name: tile }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  });

  // Tiles stand 10 apart. At 310 two columns are (310 - 10) / 2 = 150 wide, just allowed; at 311
  // they would be 150.5, so a third is added and each is 97 wide.
  it.each([
    [412 - 20, 3],
    [150, 1],
    [310, 2],
    [311, 3],
    [740, 5],
  ])('an area %i wide holds %i columns of tiles at most 150 wide', (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
    // Checks the limit itself besides the count: at 740, five columns give (740 - 40) / 5 = 140,
    // whereas four would give 177.5.
    expect((width - (columns - 1) * 10) / columns).toBeLessThanOrEqual(150);
  });
});
