/*
 * Drives the pay slip page as a user does, from the choosers through the request to the cards and
 * totals on screen. Each test fixes the day, scripts the fake back office and opens the page in
 * the whole app; the helpers then pick options and read the cards back by their accessible roles.
 * The cases cover which months are offered, how lines are split and summed, what each kind of
 * failure shows, and which answer wins when several are on the way. Since a pick clears the shown
 * slip at once, waiting for a slip after a pick waits for the new one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { renderApp, topPage } from '../../../testing/renderApp';
import { registerPages } from '../../../ui/pages';
import { STORED_CODE } from '../payFixture';
import PayslipActivity from './PaySlip';
import { expectPinnedPost } from '../../../testing/requests';
import { heldAnswers } from '../../../testing/heldAnswers';
import { signedInOn } from '../../../testing/signedIn';

const PATH = '/VDSalaryApi/GetPaySlip';

/**
 * `Amount` and `code` are `unknown` so that a case can also send the wrong type, such as a number
 * for the amount or a text for the code.
 */
const line = (Name: string, Amount: unknown, code: unknown) => ({ Name, Amount, code });
/**
 * `extra` is spread last, so a case can override the status or the message, even with null.
 */
const slip = (lines: unknown[], extra: Record<string, unknown> = {}): FakeAnswer => ({
  json: { status: 1, Message: 'Success', Salary: lines, ...extra },
});
const BASIC = slip([line('BASIC PAY', '12000', 1), line('D.A.', '500.50', 20)]);

function openOn(day: Date) {
  // The day is set before rendering because the page picks its first month and year from it.
  // Without fake timers, Vitest replaces only the date, so the waits in these tests still run in
  // real time. Months of `Date` count from 0: `new Date(2024, 6, 15)` is in July.
  vi.setSystemTime(day);
  registerPages({ PayslipActivity });
  renderApp('PayslipActivity');
}

const page = () => within(topPage());
const chooser = (name: 'Year' | 'Month') => page().getByRole('combobox', { name });
const shownSlip = () => page().findByRole('region', { name: /^Pay slip of / });

async function options(name: 'Year' | 'Month') {
  await userEvent.click(chooser(name));
  // Searched on the whole screen, not in `page()`, because Material UI renders an open list in a
  // portal outside the page's own element.
  const texts = within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .map((o) => o.textContent);
  await userEvent.keyboard('{Escape}');
  // The list closes with a transition; without this wait, the next search for a list could still
  // find the old one.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  return texts;
}

async function pick(name: 'Year' | 'Month', option: string) {
  // Clicks the option even when it is the selected one, and does not wait for the answer, so a
  // test can make several picks while requests are still open.
  await userEvent.click(chooser(name));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

/** The rows of a card as [name, amount]. */
function rows(title: string, within_ = page()) {
  const card = within_.getByRole('region', { name: title });
  // `queryAll` gives an empty array for a card without lines, where `getAll` would throw; names
  // and amounts are then paired by position.
  const names = within(card)
    .queryAllByRole('term')
    .map((t) => t.textContent);
  const amounts = within(card)
    .queryAllByRole('definition')
    .map((d) => d.textContent);
  return names.map((name, i) => [name, amounts[i]]);
}

function totals() {
  // The values come in the order earnings, deductions, net.
  const card = page().getByRole('region', { name: 'Totals' });
  return within(card)
    .getAllByRole('definition')
    .map((d) => d.textContent);
}

/**
 * Kept outside the tests because the one that removes the token must store the same code again.
 */
let usern = '';

beforeEach(async () => {
  ({ usern } = await signedInOn(undefined, { usern: STORED_CODE }));
});

describe('the pay slip', () => {
  it('opens on the current month, asks for it as stored, and shows the lines as delivered', async () => {
    const office = new FakeBackOffice().on(PATH, BASIC).install();
    openOn(new Date(2024, 6, 15, 10, 0));
    expect(page().getByRole('heading', { name: 'Corvane - Pay Slip' })).toBeVisible();
    expect(page().getByRole('progressbar', { name: 'Loading' })).toBeVisible();

    expect(await shownSlip()).toHaveAccessibleName('Pay slip of July 2024');
    expect(rows('BASIC & ALLOWANCES')).toEqual([
      ['BASIC PAY', '12000'],
      ['D.A.', '500.50'],
    ]);
    expect(rows('DEDUCTION')).toEqual([]);
    // 12000 + 500.50 is 12500.50, printed without the trailing zero; an empty side prints "0.0".
    // The lines above keep the delivered text "500.50", so only the sums are reformatted.
    expect(totals()).toEqual(['12500.5', '0.0', '12500.5']);
    expect(chooser('Year')).toHaveTextContent('2024');
    expect(chooser('Month')).toHaveTextContent('July');

    const [request] = office.calls(PATH);
    // The raw query is compared, not the decoded one, so an escaped "+", "/" or "=" in the code
    // would fail here.
    expect(request!.rawQuery).toBe(`Empcd=${STORED_CODE}&Stateid=3&Month=7&Year=2024`);
    expectPinnedPost(request);
  });

  it('offers the years since 2016 and the months so far in the current year', async () => {
    new FakeBackOffice().on(PATH, BASIC).install();
    openOn(new Date(2024, 6, 15));
    await shownSlip();
    expect(await options('Year')).toEqual([
      '2016',
      '2017',
      '2018',
      '2019',
      '2020',
      '2021',
      '2022',
      '2023',
      '2024',
    ]);
    expect(await options('Month')).toEqual(['January', 'February', 'March', 'April', 'May', 'June', 'July']);
  });

  it('opened in January offers only January; an earlier year offers all twelve and asks for January at once', async () => {
    const office = new FakeBackOffice().on(PATH, BASIC).install();
    openOn(new Date(2025, 0, 3));
    await shownSlip();
    expect(await options('Month')).toEqual(['January']);

    await pick('Year', '2023');
    expect(await shownSlip()).toHaveAccessibleName('Pay slip of January 2023');
    expect(chooser('Month')).toHaveTextContent('January');
    expect(await options('Month')).toHaveLength(12);
    // Cuts each query down to its month and year. Two entries also show that opening a list and
    // closing it again sends nothing.
    expect(office.calls(PATH).map((r) => r.rawQuery.replace(/^.*&Month/, 'Month'))).toEqual([
      'Month=1&Year=2025',
      'Month=1&Year=2023',
    ]);
  });

  it('picking the current year again limits the months to the current one and selects it', async () => {
    const office = new FakeBackOffice().on(PATH, BASIC).install();
    openOn(new Date(2024, 6, 15));
    await shownSlip();
    await pick('Year', '2020');
    await pick('Month', 'December');
    expect(await shownSlip()).toHaveAccessibleName('Pay slip of December 2020');
    await pick('Year', '2024');
    expect(await shownSlip()).toHaveAccessibleName('Pay slip of July 2024');
    expect(chooser('Month')).toHaveTextContent('July');
    expect(await options('Month')).toHaveLength(7);
    // The second entry comes from picking 2020, which asks for its January before December is
    // picked; the last shows that returning to 2024 goes to July and does not keep December.
    expect(office.calls(PATH).map((r) => [r.query.get('Month'), r.query.get('Year')])).toEqual([
      ['7', '2024'],
      ['1', '2020'],
      ['12', '2020'],
      ['7', '2024'],
    ]);
  });

  it("lists code 50 under the earnings and code 51 under the deductions, each in the answer's order", async () => {
    new FakeBackOffice()
      .on(
        PATH,
        slip([
          line('PF', '2000', 51),
          line('BASIC PAY', '45230', 1),
          line('SPECIAL PAY', '100', 50),
          line('INCOME TAX', '1500.75', 54),
        ]),
      )
      .install();
    openOn(new Date(2024, 6, 15));
    await shownSlip();
    expect(rows('BASIC & ALLOWANCES')).toEqual([
      ['BASIC PAY', '45230'],
      ['SPECIAL PAY', '100'],
    ]);
    expect(rows('DEDUCTION')).toEqual([
      ['PF', '2000'],
      ['INCOME TAX', '1500.75'],
    ]);
    expect(totals()).toEqual(['45330.0', '3500.75', '41829.25']);
  });

  // The first case adds up to 2081.70, where binary fractions give 2081.7000000000003. In the
  // last, -500 with code 22 stays among the earnings and lowers them to 11500: the code decides
  // the side, not the sign.
  it.each([
    [
      'decimals that binary fractions would not sum exactly',
      [
        ['1234.56', 1],
        ['789.12', 2],
        ['45.67', 3],
        ['12.34', 4],
        ['0.01', 5],
      ],
      ['2081.7', '0.0', '2081.7'],
    ],
    [
      'deductions over the earnings',
      [
        ['100', 1],
        ['250.5', 51],
      ],
      ['100.0', '250.5', '-150.5'],
    ],
    [
      'signed and padded amounts',
      [
        ['+0012000.00', 1],
        ['-500', 22],
        ['0.10', 51],
      ],
      ['11500.0', '0.1', '11499.9'],
    ],
  ] as const)('sums %s exactly', async (_, amounts, expected) => {
    new FakeBackOffice()
      .on(PATH, slip(amounts.map(([amount, code], i) => line(`Element ${i}`, amount, code))))
      .install();
    openOn(new Date(2024, 6, 15));
    await shownSlip();
    expect(totals()).toEqual(expected);
  });

  it('an answer with another status than the number 0 and a list is a slip', async () => {
    new FakeBackOffice().on(PATH, slip([line('BASIC PAY', '12000', 1)], { status: 2 })).install();
    openOn(new Date(2024, 6, 15));
    expect(await shownSlip()).toBeVisible();
  });

  // The fallback texts differ: status 0 without a message gives "Something went wrong", an empty
  // list without one "No Record Found.". The text "0" comes with an empty list, so its own message
  // shows. One bad line makes the whole slip unreadable; no partial slip with wrong totals
  // appears.
  it.each<[string, FakeAnswer | Error, string]>([
    ['HTTP 500', { status: 500, reasonPhrase: 'Internal Server Error', text: 'x' }, 'Internal Server Error'],
    ['HTTP 502 without a reason phrase', { status: 502, reasonPhrase: '' }, '502'],
    [
      'status 0',
      { json: { status: 0, Message: 'Salary not processed for this month' } },
      'Salary not processed for this month',
    ],
    ['status 0 without a message', { json: { status: 0 } }, 'Something went wrong'],
    ['the text "0" with its list', slip([], { status: '0', Message: 'Not yet' }), 'Not yet'],
    ['an empty list', slip([], { Message: 'No slip for this month' }), 'No slip for this month'],
    ['an empty list without a message', slip([], { Message: null }), 'No Record Found.'],
    ['a body that is not JSON', { text: '<html>busy</html>' }, 'Something went wrong'],
    ['no list', { json: { status: 1, Message: 'Success' } }, 'Something went wrong'],
    ['no status', { json: { Message: 'Success', Salary: [] } }, 'Something went wrong'],
    ['a line without a name', slip([{ Amount: '1', code: 1 }]), 'Something went wrong'],
    ['a line without a code', slip([{ Name: 'BASIC PAY', Amount: '1' }]), 'Something went wrong'],
    ['a code given as a text', slip([line('BASIC PAY', '1', '1')]), 'Something went wrong'],
    ['a code with a fraction', slip([line('BASIC PAY', '1', 1.5)]), 'Something went wrong'],
    ['an amount that is no number', slip([line('BASIC PAY', '12abc', 1)]), 'Something went wrong'],
    ['an amount in exponent form', slip([line('BASIC PAY', '1e3', 1)]), 'Something went wrong'],
    ['an amount given as a number', slip([line('BASIC PAY', 12000, 1)]), 'Something went wrong'],
    [
      'a failed connection',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
  ])('%s shows "%s" under usable choosers', async (_, answer, text) => {
    new FakeBackOffice().on(PATH, answer).install();
    openOn(new Date(2024, 6, 15));
    expect(await page().findByRole('alert')).toHaveTextContent(text);
    expect(page().queryByRole('progressbar')).toBeNull();
    expect(page().queryByRole('region', { name: /^Pay slip of / })).toBeNull();
    // The choosers must stay enabled after a failure, since a new pick is the way to ask again.
    expect(chooser('Year')).not.toHaveAttribute('aria-disabled');
    expect(chooser('Month')).toHaveTextContent('July');
  });

  it('picking the month shown again asks again, so a failure can be retried', async () => {
    let calls = 0;
    const office = new FakeBackOffice()
      .on(PATH, () => (++calls === 1 ? { status: 503, reasonPhrase: 'Service Unavailable' } : BASIC))
      .install();
    openOn(new Date(2024, 6, 15));
    expect(await page().findByRole('alert')).toHaveTextContent('Service Unavailable');
    // Material UI's select does not call `onChange` when the chosen value is the current one, so a
    // page that relied on `onChange` alone would send no second request here.
    await pick('Month', 'July');
    expect(await shownSlip()).toHaveAccessibleName('Pay slip of July 2024');
    expect(office.calls(PATH)).toHaveLength(2);
  });

  it('without a stored code asks with the word null; without a token sends nothing', async () => {
    setSecureStore(memorySecureStore({ token: 'tok-1' }));
    const office = new FakeBackOffice().on(PATH, BASIC).install();
    openOn(new Date(2024, 6, 15));
    await shownSlip();
    expect(office.calls(PATH)[0]!.rawQuery).toBe('Empcd=null&Stateid=3&Month=7&Year=2024');

    // The store is replaced while the page is open, so the next pick must read it again. The call
    // count stays at 1: a missing token stops the request before it is sent.
    setSecureStore(memorySecureStore({ usern }));
    await pick('Month', 'June');
    expect(await page().findByRole('alert')).toHaveTextContent('No sign-in token is stored');
    expect(office.calls(PATH)).toHaveLength(1);
  });

  it('shows only the answer to the latest pick: an earlier answer arriving later is dropped', async () => {
    // Holds every answer back under a key such as "7/2024", so the test can release them in any
    // order.
    const pending = heldAnswers(
      PATH,
      (request) => `${request.query.get('Month')}/${request.query.get('Year')}`,
    );
    openOn(new Date(2024, 6, 15));
    await waitFor(() => expect(pending.has('7/2024')).toBe(true));
    await pick('Month', 'June');
    await pick('Year', '2023');
    // The three are July 2024 from the opening, June 2024, and January 2023, to which the change
    // of year resets the month.
    await waitFor(() => expect(pending.size).toBe(3));

    pending.get('1/2023')!(slip([line('JANUARY BASIC', '30000', 1)]));
    expect(await shownSlip()).toHaveAccessibleName('Pay slip of January 2023');
    pending.get('6/2024')!(slip([line('JUNE BASIC', '40000', 1)]));
    pending.get('7/2024')!(slip([line('JULY BASIC', '41000', 1)]));
    // A dropped answer changes nothing on screen that could be waited for, so a short real pause
    // gives the late ones time to do damage before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rows('BASIC & ALLOWANCES')).toEqual([['JANUARY BASIC', '30000']]);
    expect(page().getByRole('region', { name: /^Pay slip of / })).toHaveAccessibleName(
      'Pay slip of January 2023',
    );
  });

  it('a pick shows the loading view until its answer is in', async () => {
    // Does nothing until the second request reaches the route, whose promise then puts its own
    // resolver here.
    let release: (answer: FakeAnswer) => void = () => undefined;
    let calls = 0;
    new FakeBackOffice()
      .on(PATH, () => (++calls === 1 ? BASIC : new Promise<FakeAnswer>((resolve) => (release = resolve))))
      .install();
    openOn(new Date(2024, 6, 15));
    await shownSlip();
    await pick('Month', 'March');
    // Looked up without waiting: the loading view must already stand when the pick ends, with the
    // old slip gone, so February's or July's figures are never read as March's.
    expect(page().getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(page().queryByRole('region', { name: /^Pay slip of / })).toBeNull();
    expect(page().getAllByTestId('skeleton-row')).toHaveLength(10);
    release(slip([line('MARCH BASIC', '1', 1)]));
    expect(await shownSlip()).toHaveAccessibleName('Pay slip of March 2024');
  });
});
