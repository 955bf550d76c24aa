/*
 * Checks the tax deduction page from its request to its table, summary and error texts, by opening
 * it against a fake back office. `month` and `deductions` build raw answers and `open` renders the
 * page; the tests then read the table by its label, which names the year, so waiting for a table
 * also checks which year it belongs to. As on the statement page, the clock, the store and the
 * answers come before `open`, because the year list and the first request are made on opening.
 * `rowLabel` is also called directly, with month texts in many forms.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { renderApp } from '../../../testing/renderApp';
import { registerPages } from '../../../ui/pages';
import { StandInPage } from '../../../ui/StandInPage';
import { STORED_CODE, pickYear, yearChooser } from '../payFixture';
import TDSScreen, { rowLabel } from './TDSScreen';
import { expectPinnedPost } from '../../../testing/requests';
import { heldAnswers } from '../../../testing/heldAnswers';
import { page, tableRows, termPairs } from '../../../testing/screen';
import { signedInOn } from '../../../testing/signedIn';

const PATH = '/VDSalaryApi/GetIncomeTaxPayments';

/**
 * One raw month, its amounts as texts. The parameters are `unknown` so that wrong types can be
 * sent. Passing `undefined` would bring the default back, so a test that needs a field gone has to
 * override it on the finished object. With the defaults the total tax is 1200 + 300 = 1500.
 */
const month = (
  Monthyear: unknown,
  GrossAmount: unknown = '50000',
  Tax: unknown = '1200',
  Gross_arrier: unknown = '0',
  Tax_arrier: unknown = '300',
) => ({ Monthyear, GrossAmount, Tax, Gross_arrier, Tax_arrier });

/**
 * Takes anything as a month, even a bare text, to build answers the page must refuse.
 */
const deductions = (...months: unknown[]): FakeAnswer => ({
  json: { status: 1, Message: 'Success', advancetaxdata: months },
});

function open() {
  registerPages({ TDSScreen, HomeScreen: () => <StandInPage title="Home page" /> });
  return renderApp('HomeScreen', 'TDSScreen');
}

let usern = '';

beforeEach(async () => {
  // Month 1 is February. The day lies in the second calendar year of 2024-25, so the request must
  // start in 2024 although the clock says 2025.
  ({ usern } = await signedInOn(new Date(2025, 1, 15, 10, 0, 0), { usern: STORED_CODE }));
});

describe('the year and the request', () => {
  it('opens on 15 February 2025 on 2024-25, asking from 1 April 2024 to 31 March 2025', async () => {
    const office = new FakeBackOffice().on(PATH, deductions(month('April 2024'))).install();
    open();
    expect(page().getByRole('heading', { name: 'Corvane - Tax Deducted at Source' })).toBeVisible();
    // Read before the first `await`, while the answer is still out. Twelve rows of five boxes make
    // the 60.
    const skeleton = page().getByRole('progressbar', { name: 'Loading' });
    expect(within(skeleton).getAllByTestId('skeleton-row')).toHaveLength(12);
    expect(within(skeleton).getAllByTestId('skeleton-box')).toHaveLength(60);
    expect(await tableRows('TDS 2024-25')).toHaveLength(2);

    const [request] = office.calls(PATH);
    // The dates are day-month-year without leading zeros. The start comes from the first part of
    // "2024-25", the end lies in the year after.
    expect(request!.rawQuery).toBe(`Empcd=${STORED_CODE}&State_id=3&From_text=1-4-2024&To_text=31-3-2025`);
    expectPinnedPost(request);

    expect(yearChooser()).toHaveTextContent('2024-25');
    await userEvent.click(yearChooser());
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      '2024-25',
      '2023-24',
      '2022-23',
      '2021-22',
      '2020-21',
      '2019-20',
      '2018-19',
      '2017-18',
      '2016-17',
    ]);
  });

  // Ten minutes apart, the two openings fall into different financial years, and both the chooser
  // and the dates must follow. The delivered month is April 2025 in both cases: the page does not
  // compare months with the year asked for.
  it.each([
    [new Date(2025, 2, 31, 23, 55), '2024-25', 'From_text=1-4-2024&To_text=31-3-2025'],
    [new Date(2025, 3, 1, 0, 5), '2025-26', 'From_text=1-4-2025&To_text=31-3-2026'],
  ])('opened on %s it starts on %s and asks "%s"', async (today, year, dates) => {
    vi.setSystemTime(today);
    const office = new FakeBackOffice().on(PATH, deductions(month('April 2025'))).install();
    open();
    await tableRows(`TDS ${year}`);
    expect(office.calls(PATH)[0]!.rawQuery).toBe(`Empcd=${usern}&State_id=3&${dates}`);
    expect(yearChooser()).toHaveTextContent(year);
  });

  it('asks for the year picked, and again for the same year, with the skeleton shown at once', async () => {
    let release: (answer: FakeAnswer) => void = () => undefined;
    let calls = 0;
    // The third request is held back. The others answer with June of the year they ask from:
    // "1-4-2019" without its first four characters is "2019", so the row reads "Jun-19".
    const office = new FakeBackOffice()
      .on(PATH, (request) =>
        ++calls === 3
          ? new Promise<FakeAnswer>((resolve) => (release = resolve))
          : deductions(month(`June ${request.query.get('From_text')!.slice(4)}`)),
      )
      .install();
    open();
    await tableRows('TDS 2024-25');
    await pickYear('2019-20');
    expect((await tableRows('TDS 2019-20'))[1]![0]).toBe('Jun-19');
    expect(office.calls(PATH)[1]!.rawQuery).toBe(
      `Empcd=${usern}&State_id=3&From_text=1-4-2019&To_text=31-3-2020`,
    );

    // Picking the year on show must send a third request, and the skeleton must replace the table
    // without any waiting.
    await pickYear('2019-20');
    expect(page().getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(page().queryByRole('table')).toBeNull();
    // July instead of June, so a leftover of the earlier table cannot pass for the new answer.
    release(deductions(month('July 2019')));
    expect((await tableRows('TDS 2019-20'))[1]![0]).toBe('Jul-19');
    // The same start date twice shows that the second pick was not served from the earlier answer.
    expect(office.calls(PATH).map((r) => r.query.get('From_text'))).toEqual([
      '1-4-2024',
      '1-4-2019',
      '1-4-2019',
    ]);
  });

  it('without a stored employee code sends nothing and shows the failure', async () => {
    // Has to run before `open`, since the first request already needs the employee code.
    setSecureStore(memorySecureStore({ token: 'tok-1' }));
    const office = new FakeBackOffice().on(PATH, deductions(month('April 2024'))).install();
    open();
    expect(await page().findByRole('alert')).toHaveTextContent('No value is stored under usern');
    expect(office.calls(PATH)).toHaveLength(0);
  });
});

describe('the table and the summary', () => {
  it('shows the amounts as delivered, each row with its total tax, and the year adds up as whole numbers', async () => {
    new FakeBackOffice()
      .on(
        PATH,
        deductions(
          month('April 2024', '045000', '1200', '0', '300'),
          month('May 2024', '46000', '+1200', '2500', '300'),
          month('June 2024', '47000', '1200', '0', '300'),
        ),
      )
      .install();
    open();
    const [heading, ...rows] = await tableRows('TDS 2024-25');
    expect(heading).toEqual([
      'Month &\nYear',
      'Gross\nSalary',
      'TDS',
      'Gross\nArrears',
      'Tax\nArrear',
      'Total\nTax',
    ]);
    // Delivered amounts keep their leading zero and plus sign; only the last column is worked out,
    // as 1200 + 300 in each row.
    expect(rows).toEqual([
      ['Apr-24', '045000', '1200', '0', '300', '1500'],
      ['May-24', '46000', '+1200', '2500', '300', '1500'],
      ['Jun-24', '47000', '1200', '0', '300', '1500'],
    ]);
    expect(page().getByRole('heading', { name: 'TDS Summary' })).toBeVisible();
    // The sums use the parsed values: 45000 + 46000 + 47000 = 138000, and the total tax is 3600 +
    // 900 = 4500. The TDS caption has a blank second line, which belongs to the expected text.
    expect(termPairs(page().getByRole('region', { name: 'TDS Summary' }))).toEqual([
      ['Gross\nSalary', '138000'],
      ['TDS\n ', '3600'],
      ['Gross\nArrears', '2500'],
      ['Tax\nArrear', '900'],
      ['Total\nTax', '4500'],
    ]);
  });

  it('takes back a refund as a negative sum, without grouping', async () => {
    // A negative tax is a valid amount: -450 + 300 = -150. With a single month each sum equals its
    // row, and 1234567 stays without separators.
    new FakeBackOffice().on(PATH, deductions(month('March 2025', '1234567', '-450', '0', '300'))).install();
    open();
    const [, march] = await tableRows('TDS 2024-25');
    expect(march).toEqual(['Mar-25', '1234567', '-450', '0', '300', '-150']);
    expect(termPairs(page().getByRole('region', { name: 'TDS Summary' })).map(([, sum]) => sum)).toEqual([
      '1234567',
      '-450',
      '0',
      '300',
      '-150',
    ]);
  });
});

describe('the row label', () => {
  // A label is shortened only for three or more letters, one space and four digits, where the word
  // begins a month name in any case. "Sept" passes as the start of "September"; "Junk" has the
  // right form but begins no month, and "Ju" is too short. The first three letters keep their
  // delivered case.
  it.each([
    ['June 2023', 'Jun-23'],
    ['September 2024', 'Sep-24'],
    ['Sept 2024', 'Sep-24'],
    ['APRIL 2023', 'APR-23'],
    ['may 2024', 'may-24'],
    // Other forms show as delivered.
    ['Sept', 'Sept'],
    ['June-2023', 'June-2023'],
    ['June  2023', 'June  2023'],
    ['June 23', 'June 23'],
    ['Ju 2023', 'Ju 2023'],
    ['Junk 2023', 'Junk 2023'],
    ['06 2023', '06 2023'],
    ['', ''],
  ])('"%s" shows as "%s"', (monthYear, label) => {
    expect(rowLabel(monthYear)).toBe(label);
  });
});

describe('failures', () => {
  // A complete, readable month, so the cases that add it to an odd status fail because of that
  // status and not because of the list.
  const noTax = month('April 2024');
  // Any status but 1, or an empty list, shows a message even when months are present; status 0
  // with "Success" expects the fixed no-deduction text instead. HTTP refusals share one text
  // whatever their phrase. A single bad field spoils the whole answer: amounts must be texts
  // holding whole numbers, so 50000 as a number, "12.5", "1e3" and "" are all refused.
  it.each<[string, FakeAnswer | Error, string]>([
    [
      'status 0 as a number, even with months',
      { json: { status: 0, Message: 'Success', advancetaxdata: [noTax] } },
      'No TDS Deduction Made/Available.',
    ],
    [
      'status 0 as a text',
      { json: { status: '0', Message: 'Return not filed', advancetaxdata: [noTax] } },
      'Return not filed',
    ],
    ['another status', { json: { status: 2, message: 'Held', advancetaxdata: [noTax] } }, 'Held'],
    [
      'an empty list',
      { json: { status: 1, Message: 'No deduction yet', advancetaxdata: [] } },
      'No deduction yet',
    ],
    [
      'HTTP 500',
      { status: 500, reasonPhrase: 'Internal Server Error' },
      'Request Not Completed.Please Try again.',
    ],
    [
      'HTTP 404 without a phrase',
      { status: 404, reasonPhrase: '' },
      'Request Not Completed.Please Try again.',
    ],
    ['a body that is not JSON', { text: '<html>busy</html>' }, 'Something went wrong'],
    ['a missing list', { json: { status: 1, Message: 'Success' } }, 'Something went wrong'],
    ['a missing status', { json: { Message: 'Success', advancetaxdata: [noTax] } }, 'Something went wrong'],
    ['a month without its tax', deductions({ ...noTax, Tax: undefined }), 'Something went wrong'],
    ['an amount sent as a number', deductions(month('April 2024', 50000)), 'Something went wrong'],
    ['a month name sent as a number', deductions(month(202404)), 'Something went wrong'],
    ['an amount with a fraction', deductions(month('April 2024', '50000', '12.5')), 'Something went wrong'],
    [
      'an amount in exponent form',
      deductions(month('April 2024', '50000', '1200', '1e3')),
      'Something went wrong',
    ],
    ['an empty amount', deductions(month('April 2024', '50000', '1200', '0', '')), 'Something went wrong'],
    ['a month that is no record', deductions('April 2024'), 'Something went wrong'],
    [
      'a failed connection',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
  ])('%s shows its text under a usable chooser', async (_, answer, text) => {
    let calls = 0;
    // The failure goes to the first request only, so picking the same year again must clear the
    // alert and show May.
    new FakeBackOffice().on(PATH, () => (++calls === 1 ? answer : deductions(month('May 2024')))).install();
    open();
    expect(await page().findByRole('alert')).toHaveTextContent(text);
    expect(page().queryByRole('table')).toBeNull();
    // Table and summary are drawn together, so a failure must leave neither behind.
    expect(page().queryByRole('heading', { name: 'TDS Summary' })).toBeNull();

    await pickYear('2024-25');
    expect((await tableRows('TDS 2024-25'))[1]![0]).toBe('May-24');
  });

  it('shows an empty error view for a refusal without a message', async () => {
    new FakeBackOffice().on(PATH, { json: { status: 1, advancetaxdata: [] } }).install();
    open();
    // An anchored pattern is needed here, since an empty string cannot be used to check for empty
    // text. Without a message this page adds no text of its own, unlike the salary statement.
    expect(await page().findByRole('alert')).toHaveTextContent(/^$/);
    expect(page().queryByRole('progressbar')).toBeNull();
  });
});

describe('overtaking answers', () => {
  it("shows only the latest pick's answer, labelled with the year it was asked for", async () => {
    // Keyed by start date, so "1-4-2024" stands for the opening year 2024-25 and "1-4-2018" for
    // the last pick.
    const pending = heldAnswers(PATH, (request) => request.query.get('From_text')!);
    open();
    await waitFor(() => expect(pending.has('1-4-2024')).toBe(true));
    await pickYear('2022-23');
    await pickYear('2018-19');
    await waitFor(() => expect(pending.size).toBe(3));

    // The latest pick is answered first; the older success and the older failure follow, and
    // neither may replace what is shown.
    pending.get('1-4-2018')!(deductions(month('August 2018', '30000', '800', '0', '0')));
    expect((await tableRows('TDS 2018-19'))[1]).toEqual(['Aug-18', '30000', '800', '0', '0', '800']);
    pending.get('1-4-2022')!(deductions(month('August 2022', '40000', '900', '0', '0')));
    pending.get('1-4-2024')!({ status: 500, reasonPhrase: 'Internal Server Error' });
    // Nothing visible marks the moment a late answer is dropped, so the test waits a short fixed
    // time before reading again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await tableRows('TDS 2018-19'))[1]).toEqual(['Aug-18', '30000', '800', '0', '0', '800']);
    // The summary is computed from the same months as the table, so it must keep the 2018-19
    // figures as well.
    expect(termPairs(page().getByRole('region', { name: 'TDS Summary' })).map(([, sum]) => sum)).toEqual([
      '30000',
      '800',
      '0',
      '0',
      '800',
    ]);
    expect(page().queryByRole('alert')).toBeNull();
    expect(yearChooser()).toHaveTextContent('2018-19');
  });
});
