/*
 * Drives the ledger page through the rendered app against a fake back office and checks the query
 * sent, the rows shown, the failure texts and which of several overlapping answers wins. Answers
 * are installed before the page opens, because opening it already sends a request for the current
 * year. The setup stores the codes and fixes the day, which makes that year and the query text
 * predictable. The last group registers simple pages under the same names and tests the menu and
 * the page stack without any request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { renderApp } from '../../../testing/renderApp';
import { StandInPage } from '../../../ui/StandInPage';
import { useNavStore } from '../../../ui/navigation';
import { registerPages } from '../../../ui/pages';
import { STORED_CODE, offeredYears, pickYear, yearChooser } from '../payFixture';
import Gis from './Gis';
import GisLedgerScreen from './GisLedgerScreen';
import { expectPinnedPost } from '../../../testing/requests';
import { heldAnswers } from '../../../testing/heldAnswers';
import { page, termPairs } from '../../../testing/screen';
import { signedInOn, signedInStore } from '../../../testing/signedIn';

const PATH = '/MobileApi/GetGisReport';

/**
 * One element of "getGisReportList", with single values replaced through `changes`. The two
 * balances carry one and three decimals on purpose of the two-decimal rule: 18345.5 has to be
 * padded to 18345.50 and 21997.567 rounded to 21997.57, while the other amounts must come through
 * untouched.
 */
const ledger = (changes: Record<string, unknown> = {}) => ({
  acc_value: 'GIS/VAL/0042',
  service_value: 'Group C',
  father_name_value: 'Marten Vance',
  mebership_date_value: '01/04/2016',
  Am_tr_IF: '960',
  Am_cr_SF: '2240',
  Am_O_B: '18345.5',
  Am_IN_YE: '1412',
  Am_CL_B: '21997.567',
  saving_fund: '0',
  insurance_fund: '0',
  ...changes,
});

/**
 * A readable answer with status 1. `changes` reach the first ledger alone; `more` is appended
 * behind it, which lets a test tell the first element from the rest.
 */
const report = (changes: Record<string, unknown> = {}, ...more: unknown[]): FakeAnswer => ({
  json: { status: 1, Message: 'Success', getGisReportList: [ledger(changes), ...more] },
});

/**
 * The label holds the year the answer was asked for, so finding the card also proves that the page
 * put the right year on it.
 */
const card = (year: string) => page().findByRole('region', { name: `GIS Ledger ${year}` });

/** The card's captions with their values: the membership, the amounts, then the payments. */
async function shownRows(year: string) {
  return termPairs(await card(year));
}

/**
 * renderApp takes page names, so the real page has to be registered under its name before
 * rendering.
 */
function open() {
  registerPages({ GisLedgerScreen });
  return renderApp('GisLedgerScreen');
}

/**
 * Set again before each test, and by the test that stores other codes, because the expected query
 * is built from it.
 */
let usern = '';

// The month counts from 0, so this is 15 June 2024. The opening year and the top of the year list
// both follow from it.
beforeEach(async () => {
  ({ usern } = await signedInOn(new Date(2024, 5, 15, 10, 0, 0), {
    usern: STORED_CODE,
    ddocode: 'DDO0417',
    treacode: 'TR09',
  }));
});

describe('the ledger of a year', () => {
  it('opens in 2024 on 2024, asks for it with the stored codes and shows the first ledger in three groups', async () => {
    const office = new FakeBackOffice()
      .on(PATH, report({}, ledger({ acc_value: 'SECOND', Am_CL_B: '1.00' })))
      .install();
    open();
    expect(page().getByRole('heading', { name: 'Corvane - GIS Ledger' })).toBeVisible();
    const skeleton = page().getByRole('progressbar', { name: 'Loading' });
    // Ten rows of two columns, the sizes the page hands to YearView, give 20 boxes.
    expect(within(skeleton).getAllByTestId('skeleton-row')).toHaveLength(10);
    expect(within(skeleton).getAllByTestId('skeleton-box')).toHaveLength(20);

    // The whole list is compared, so the order of the three groups counts as well as their values.
    // The card's pairs include those of the payments section nested in it.
    expect(await shownRows('2024')).toEqual([
      ['Account Number', 'GIS/VAL/0042'],
      ['Service Group', 'Group C'],
      ['Father/Hus. Name', 'Marten Vance'],
      ['Membership Date', '01/04/2016'],
      ['Amount transfered to insurance fund', '960'],
      ['Amount credited saving fund', '2240'],
      ['Saving fund opening balance', '18345.50'],
      ['Interest allowed at the end of the year on saving fund credits', '1412'],
      ['Closing balance of the saving fund', '21997.57'],
      ['(a) To the employee from the saving fund', '0'],
      ['(b) In respect of employee from the insurance fund', '0'],
    ]);
    // The flat list above cannot show where a group begins. Looking inside the named region proves
    // that the two payments, and no other rows, sit under that heading.
    const payments = within(await card('2024')).getByRole('region', {
      name: 'Payment, if any, made during the year',
    });
    expect(termPairs(payments).map(([caption]) => caption)).toEqual([
      '(a) To the employee from the saving fund',
      '(b) In respect of employee from the insurance fund',
    ]);
    // Only the first ledger of the list is shown.
    expect(page().queryByText('SECOND')).toBeNull();

    const [request] = office.calls(PATH);
    // The raw text is compared, which fixes the order and spelling of the parameters as well as
    // their values.
    expect(request!.rawQuery).toBe(`Empcd=${STORED_CODE}&State_id=3&year=2024&ddo=DDO0417&trea=TR09`);
    expectPinnedPost(request);
    expect(office.calls(PATH)).toHaveLength(1);

    expect(yearChooser()).toHaveTextContent('2024');
    // Newest first, from the year of opening down to 2016: nine years when opened in 2024.
    expect(await offeredYears()).toEqual([
      '2024',
      '2023',
      '2022',
      '2021',
      '2020',
      '2019',
      '2018',
      '2017',
      '2016',
    ]);
  });

  // An absent code goes out as the word null, each code independently of the other. The last case
  // pins that stored codes are sent unescaped: "+" stays "+" and does not become "%2B".
  it.each<[string, Record<string, string>, string]>([
    ['no stored codes', {}, '&ddo=null&trea=null'],
    ['only the treasury code', { treacode: 'TR09' }, '&ddo=null&trea=TR09'],
    [
      'codes holding "+", "/" and "=", as stored',
      { ddocode: 'DDO/04+17=', treacode: 'TR+0/9==' },
      '&ddo=DDO/04+17=&trea=TR+0/9==',
    ],
  ])('with %s sends "%s"', async (_, codes, tail) => {
    // This store takes the place of the one from the setup, whose codes would otherwise fill `ddo`
    // and `trea`. The employee code is read back because the expected query needs the one now
    // stored.
    ({ usern } = await signedInStore('100001', codes));
    const office = new FakeBackOffice().on(PATH, report()).install();
    open();
    await card('2024');
    expect(office.calls(PATH)[0]!.rawQuery).toBe(`Empcd=${usern}&State_id=3&year=2024${tail}`);
  });

  it('without a stored employee code sends the word null in its place', async () => {
    // The token has to stay, since without one no request is sent at all.
    setSecureStore(memorySecureStore({ token: 'tok-1' }));
    const office = new FakeBackOffice().on(PATH, report()).install();
    open();
    await card('2024');
    expect(office.calls(PATH)[0]!.rawQuery).toBe('Empcd=null&State_id=3&year=2024&ddo=null&trea=null');
  });

  it('shows "NA" for every value left out or null, and a balance that is no number as delivered', async () => {
    // The first request gets a ledger with no keys, later ones a ledger mixing null, odd and
    // present values, so one test covers absent and null alike.
    let calls = 0;
    new FakeBackOffice()
      .on(PATH, () =>
        ++calls === 1
          ? { json: { status: 1, getGisReportList: [{}] } }
          : report({
              acc_value: null,
              saving_fund: null,
              insurance_fund: '48000',
              Am_O_B: '1,234.50',
              Am_CL_B: '',
            }),
      )
      .install();
    open();
    expect(await shownRows('2024')).toEqual([
      ['Account Number', 'NA'],
      ['Service Group', 'NA'],
      ['Father/Hus. Name', 'NA'],
      ['Membership Date', 'NA'],
      ['Amount transfered to insurance fund', 'NA'],
      ['Amount credited saving fund', 'NA'],
      ['Saving fund opening balance', 'NA'],
      ['Interest allowed at the end of the year on saving fund credits', 'NA'],
      ['Closing balance of the saving fund', 'NA'],
      ['(a) To the employee from the saving fund', 'NA'],
      ['(b) In respect of employee from the insurance fund', 'NA'],
    ]);
    expect(page().queryByText(/null/)).toBeNull();

    await pickYear('2019');
    // The captions are distinct, so a map loses no row and the checks below can name the ones that
    // matter.
    const rows = new Map(await shownRows('2019'));
    expect(rows.get('Account Number')).toBe('NA');
    expect(rows.get('Saving fund opening balance')).toBe('1,234.50');
    // An empty text counts as delivered and stays empty; "NA" is kept for a value that is null or
    // left out.
    expect(rows.get('Closing balance of the saving fund')).toBe('');
    expect(rows.get('(a) To the employee from the saving fund')).toBe('NA');
    expect(rows.get('(b) In respect of employee from the insurance fund')).toBe('48000');
  });
});

describe('refusals and failures', () => {
  // Three outcomes are told apart. A readable answer whose status is not the number 1 names the
  // year and ignores the service's own message; an HTTP refusal shows its code even if the body
  // says status 1; a body that cannot be read as a ledger gives the general text.
  it.each<[string, FakeAnswer | Error, string]>([
    [
      '"status" 1 as a text',
      { json: { status: '1', getGisReportList: [ledger()] } },
      'No GIS Detail Found For 2024',
    ],
    [
      '"status" 0 with its own message',
      { json: { status: 0, Message: 'Ledger not closed' } },
      'No GIS Detail Found For 2024',
    ],
    [
      'an answer without "status"',
      { json: { getGisReportList: [ledger()] } },
      'No GIS Detail Found For 2024',
    ],
    [
      'HTTP 404',
      { status: 404, reasonPhrase: 'Not Found' },
      'Request Not Completed (404). Please Try again.',
    ],
    [
      'HTTP 500',
      { status: 500, reasonPhrase: 'Internal Server Error', json: { status: 1 } },
      'Request Not Completed (500). Please Try again.',
    ],
    ['a body that is not JSON', { text: '<html>busy</html>' }, 'Something went wrong'],
    ['an empty list', { json: { status: 1, getGisReportList: [] } }, 'Something went wrong'],
    ['no list', { json: { status: 1, Message: 'Success' } }, 'Something went wrong'],
    [
      'a ledger that is no object',
      { json: { status: 1, getGisReportList: ['GIS/VAL/0042'] } },
      'Something went wrong',
    ],
    ['a value given as a number', report({ Am_CL_B: 21997.57 }), 'Something went wrong'],
    ['a payment given as a number', report({ saving_fund: 0 }), 'Something went wrong'],
    [
      'a message that is no text',
      { json: { status: 1, Message: 7, getGisReportList: [ledger()] } },
      'Something went wrong',
    ],
    [
      'no connection',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
  ])('%s shows its failure text under a usable chooser', async (_, answer, text) => {
    // Just the first request gets the case's answer, so the later pick can show that the page
    // recovers.
    let calls = 0;
    new FakeBackOffice().on(PATH, () => (++calls === 1 ? answer : report())).install();
    open();
    // Compared exactly, because a part match would let extra words pass.
    expect((await page().findByRole('alert')).textContent).toBe(text);
    expect(page().queryByRole('region', { name: /GIS Ledger/ })).toBeNull();

    // Picking the year shown again asks again.
    await pickYear('2024');
    expect(await card('2024')).toBeVisible();
    expect(page().queryByRole('alert')).toBeNull();
  });

  it('without a sign-in token sends nothing and shows the failure', async () => {
    setSecureStore(memorySecureStore({ usern }));
    const office = new FakeBackOffice().on(PATH, report()).install();
    open();
    const alert = await page().findByRole('alert');
    // The wording is left open here; what counts is that some text appears and that no request
    // went out.
    expect(alert.textContent).not.toBe('');
    expect(office.calls(PATH)).toHaveLength(0);
  });
});

describe('overtaking answers', () => {
  it("shows only the latest pick's answer; its refusal names the year asked for", async () => {
    // Each request is held under its year until the test calls the function stored for it, so the
    // answers can arrive in any order.
    const pending = heldAnswers(PATH, (request) => request.query.get('year')!);
    open();
    // The opening request must be out before the first pick, or the order 2024, 2021, 2018 would
    // not be certain.
    await waitFor(() => expect(pending.has('2024')).toBe(true));
    await pickYear('2021');
    await pickYear('2018');
    await waitFor(() => expect(pending.size).toBe(3));

    // An earlier pick's ledger while the latest is on its way changes nothing.
    pending.get('2021')!(report());
    // The page already looks right at this moment, so a short pause gives a wrongly accepted
    // answer the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page().queryByRole('region', { name: /GIS Ledger/ })).toBeNull();
    expect(page().getByRole('progressbar', { name: 'Loading' })).toBeVisible();

    // The service sends no text here; the year in the message comes from the request, which is how
    // a mix-up between picks would be noticed.
    pending.get('2018')!({ json: { status: 0 } });
    expect(await page().findByRole('alert')).toHaveTextContent('No GIS Detail Found For 2018');

    // The opening request's ledger, arriving last, is dropped.
    pending.get('2024')!(report());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page().getByRole('alert')).toHaveTextContent('No GIS Detail Found For 2018');
    expect(page().queryByRole('region', { name: /GIS Ledger/ })).toBeNull();
    expect(yearChooser()).toHaveTextContent('2018');
  });
});

describe('the menu', () => {
  // Counts the entries of kind "page" alone, so an entry of another kind would not change the
  // depth.
  const pageCount = () => useNavStore.getState().stack.filter((entry) => entry.kind === 'page').length;

  // Runs after the outer setup. The ledger's name now leads to a plain page, so opening it can be
  // recognised by its heading and needs no back office.
  beforeEach(() => {
    registerPages({
      Gis,
      HomeScreen: () => <StandInPage title="Home page" />,
      GisLedgerScreen: () => <StandInPage title="Ledger page" />,
    });
  });

  it('holds the one tile "GIS Ledger" with its picture, which opens the ledger over the menu', async () => {
    renderApp('HomeScreen', 'Gis');
    expect(page().getByRole('heading', { name: 'Corvane - Group Insurance Scheme(GIS)' })).toBeVisible();
    const menu = page().getByRole('navigation', { name: 'Group Insurance Scheme' });
    // The rest must be empty, which makes this a check for exactly one tile.
    const [tile, ...more] = within(menu).getAllByRole('button');
    expect(more).toEqual([]);
    expect(tile).toHaveAccessibleName('GIS Ledger');
    expect(menu.querySelector('img')?.getAttribute('src')).toBe('/images/gis.png');
    await userEvent.click(tile!);
    expect(await page().findByRole('heading', { name: 'Ledger page' })).toBeVisible();
    // Home, menu and ledger: the tile pushes its page and leaves the menu beneath it.
    expect(pageCount()).toBe(3);
  });

  it.each(['Back', 'Home'])('its %s icon returns to the home page', async (icon) => {
    renderApp('HomeScreen', 'Gis');
    await userEvent.click(page().getByRole('button', { name: icon }));
    expect(await screen.findByRole('heading', { name: 'Home page' })).toBeVisible();
    // A depth of 1 shows that the menu was taken off the stack; pushing a second home page would
    // show the same heading at depth 3.
    expect(pageCount()).toBe(1);
  });
});
