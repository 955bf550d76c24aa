/*
 * Drives the ledger page through the rendered app, with a fake back office answering its request,
 * and checks what a reader sees: rows, sums, closing balance and failure texts. A test first sets
 * its answer for the ledger path, then opens the page, then waits for the table or the alert
 * before reading the cards, which are read at once and without waiting. The sample April and May
 * give a closing balance of 770, from which several later cases are reckoned. The last tests turn
 * to failed answers followed by a retry, and to answers that arrive out of order.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { renderApp } from '../../../testing/renderApp';
import { registerPages } from '../../../ui/pages';
import { STORED_CODE, pickYear, yearChooser } from '../payFixture';
import GpfLedgerScreen from './GpfLedgerScreen';
import { expectPinnedPost } from '../../../testing/requests';
import { heldAnswers } from '../../../testing/heldAnswers';
import { page, tableRows, termPairs } from '../../../testing/screen';
import { signedInOn } from '../../../testing/signedIn';

const PATH = '/VDGpfApi/Get_GPFLedger';

/**
 * Wider than the texts the reader accepts, so that a case can also send a number, a null or
 * nothing for a key and see how the page takes it.
 */
type Month = Record<string, string | number | null | undefined>;

/** A month of the ledger with every amount 0 unless given. */
const month = (values: Month): Month => ({
  GPF_Arrear: '0',
  GPF_Sub: '0',
  GPF_Recovery: '0',
  GPF_Advance: '0',
  GPF_Withdrawal: '0',
  Total_Deposited: '0',
  ...values,
});

/**
 * The status is the number 1, the value the page takes as an answer to read; the failure cases
 * that need another status build their JSON by hand.
 */
const ledger = (...months: Month[]): FakeAnswer => ({
  json: { status: 1, Message: 'Success', ledger: { GPFLedger: months } },
});

/** The year's two months of the example: subscriptions of 100, DA of 30 in May. */
const april = month({
  Month: '4',
  GPF_Sub: '100',
  Total_Deposited: '100',
  Acc_no: 'VAL/EDU/1001',
  Ama: 'Accountant General',
  opening: '500',
  Interst: '40',
});
/**
 * Carries no account, opening balance or interest, because the page takes those from the first
 * month. Its total is stated, 100 + 30 = 130, since the page sums the delivered totals and does
 * not work them out from the other columns.
 */
const may = month({ Month: '5', GPF_Sub: '100', GPF_Arrear: '30', Total_Deposited: '130' });

/**
 * The answer must be installed before this is called, as the page asks for the current year as
 * soon as it opens.
 */
function open() {
  registerPages({ GpfLedgerScreen });
  return renderApp('GpfLedgerScreen');
}

/** A card's terms and their values, in order. */
const pairs = (name: string | RegExp) => termPairs(page().getByRole('region', { name }));

/** A card's values by their terms. */
const valuesOf = (name: string | RegExp): Record<string, string> => Object.fromEntries(pairs(name));

/** The ledger table's rows of the year. */
const ledgerRows = (year = '2023-24') => tableRows(`GPF ledger ${year}`);

// Month 1 of a JavaScript date is February, so the day is 15 February 2024, which falls in the
// financial year 2023-24. The year first requested, the end of the year list and the default label
// of the table all depend on it.
beforeEach(async () => {
  await signedInOn(new Date(2024, 1, 15, 10, 0, 0), { usern: STORED_CODE });
});

describe('the ledger of a year', () => {
  it('asks for the current year when it opens and offers the years newest first', async () => {
    const office = new FakeBackOffice().on(PATH, ledger(april, may)).install();
    open();
    expect(page().getByRole('heading', { name: 'Corvane - Ledger' })).toBeVisible();
    const skeleton = page().getByRole('progressbar', { name: 'Loading' });
    // The page asks for a placeholder of 10 rows and 4 columns, hence 10 × 4 = 40 boxes.
    expect(within(skeleton).getAllByTestId('skeleton-row')).toHaveLength(10);
    expect(within(skeleton).getAllByTestId('skeleton-box')).toHaveLength(40);
    await ledgerRows();

    const [request] = office.calls(PATH);
    expect(request!.rawQuery).toBe(`Empcd=${STORED_CODE}&Stateid=3&Fin_Year=2023-24`);
    expectPinnedPost(request);

    await userEvent.click(yearChooser());
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    // The page builds its list oldest first and selects the last entry; the chooser shows it
    // reversed. Eight years run from 2016-17 to the one holding the test's date.
    expect(options.map((o) => o.textContent)).toEqual([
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

  it('sends the word null for an employee code never stored', async () => {
    // Replaces the store filled before the test with one that has a token but no employee code, so
    // the session stands while the code is absent.
    setSecureStore(memorySecureStore({ token: 'tok-1' }));
    const office = new FakeBackOffice().on(PATH, ledger(april)).install();
    open();
    await ledgerRows();
    expect(office.calls(PATH)[0]!.rawQuery).toBe('Empcd=null&Stateid=3&Fin_Year=2023-24');
  });

  it('shows the account, the months, their sums and a closing balance of every movement', async () => {
    new FakeBackOffice().on(PATH, ledger(april, may)).install();
    open();
    expect(await ledgerRows()).toEqual([
      ['Month\n&Year', 'DA\nGPF', 'Month\nSubs.', 'RecvD.\nAmt.', 'AdvS.\nAmt.', 'WidhD.\nAmt.', 'Total'],
      ['Apr-23', '0', '100', '0', '0', '0', '100'],
      ['May-23', '30', '100', '0', '0', '0', '130'],
    ]);
    expect(pairs('GPF account')).toEqual([
      ['GPF A/C No.:', 'VAL/EDU/1001'],
      ['GPF Maintained By :', 'Accountant General'],
    ]);
    expect(page().getByRole('heading', { name: 'GPF Summary <2023-24>' })).toBeVisible();
    expect(pairs('GPF Summary <2023-24>')).toEqual([
      ['DA\nGPF', '30'],
      ['Month\nSubs.', '200'],
      ['RecvD.\nAmt.', '0'],
      ['AdvS.\nAmt.', '0'],
      ['WidthD.\nAmt.', '0'],
      ['Total\n ', '230'],
    ]);
    // 500 opening + 40 interest + 200 subscriptions + 30 DA.
    expect(pairs('Balance')).toEqual([
      ['Opening Balance', '500'],
      ['Yearly Subscription', '200'],
      ['DA on GPF', '30'],
      ['Balance Recovery', '0'],
      ['Balance Withdrawals', '0'],
      ['Balance Advance', '0'],
      ['Interest Accrued', '40'],
      ['Closing Balance', '770'],
    ]);
  });

  it('labels the months from April with the first year, from January with the second, others with "" and a year', async () => {
    // Months above 3 take the first year and the others the second, which is why 13 ends in 23 and
    // 0 in 24, both without a name. "05" and "+2" are read as the whole numbers 5 and 2, so they
    // get the ordinary labels of May and February.
    const numbers = ['4', '5', '6', '7', '8', '9', '10', '11', '12', '1', '2', '3', '0', '13', '05', '+2'];
    new FakeBackOffice().on(PATH, ledger(...numbers.map((m) => month({ Month: m })))).install();
    open();
    const [, ...rows] = await ledgerRows();
    expect(rows.map((row) => row[0])).toEqual([
      'Apr-23',
      'May-23',
      'June-23',
      'July-23',
      'Aug-23',
      'Sept-23',
      'Oct-23',
      'Nov-23',
      'Dec-23',
      'Jan-24',
      'Feb-24',
      'Mar-24',
      '-24',
      '-23',
      'May-23',
      'Feb-24',
    ]);
  });

  it("uses only the first month's account, authority, opening balance and interest", async () => {
    const second = {
      ...may,
      Acc_no: 'OTHER/9',
      Ama: 'Someone else',
      opening: '9000',
      Interst: '900',
    };
    new FakeBackOffice().on(PATH, ledger(april, second)).install();
    open();
    await ledgerRows();
    expect(pairs('GPF account')).toEqual([
      ['GPF A/C No.:', 'VAL/EDU/1001'],
      ['GPF Maintained By :', 'Accountant General'],
    ]);
    const balance = pairs('Balance');
    expect(balance[0]).toEqual(['Opening Balance', '500']);
    // The first six rows are cut off, leaving interest and closing balance. 500 + 40 + 200 + 30 =
    // 770; had the second month's 9000 and 900 been counted, the result would differ.
    expect(balance.slice(6)).toEqual([
      ['Interest Accrued', '40'],
      ['Closing Balance', '770'],
    ]);
    expect(page().queryByText('OTHER/9')).toBeNull();
  });

  it('lowers a sum by a negative amount and shows a negative sum with its sign', async () => {
    // Withdrawals come to -100 - 50 = -150, subscriptions to -300 + 150 = -150 and totals to -400
    // + 150 = -250. The "+150" also shows that a leading plus sign is accepted in an amount.
    new FakeBackOffice()
      .on(
        PATH,
        ledger(
          { ...april, GPF_Withdrawal: '-100', GPF_Sub: '-300', Total_Deposited: '-400' },
          { ...may, GPF_Withdrawal: '-50', GPF_Sub: '+150', Total_Deposited: '150' },
        ),
      )
      .install();
    open();
    await ledgerRows();
    const summary = valuesOf(/GPF Summary/);
    expect([summary['WidthD.\nAmt.'], summary['Month\nSubs.'], summary['Total\n ']]).toEqual([
      '-150',
      '-150',
      '-250',
    ]);
    const balance = valuesOf('Balance');
    expect(balance['Balance Withdrawals']).toBe('-150');
    // 500 + 40 − 150 subscriptions + 30 DA − (−150) withdrawals.
    expect(balance['Closing Balance']).toBe('570');
  });

  // June's amounts are 0 unless given, so each result is 770 moved by the values listed: all four
  // movements together give 770 - 150 - 100 + 25 + 45 = 590. In the last case 9007199254740991 is
  // the largest integer a JavaScript number holds safely; adding the other 200 of subscriptions
  // passes it, so the sums must be kept exactly for 770 to come back.
  it.each<[string, Month, string]>([
    ['a withdrawal lowers it', { GPF_Withdrawal: '150' }, '620'],
    ['an advance lowers it', { GPF_Advance: '100' }, '670'],
    ['a recovery raises it', { GPF_Recovery: '25' }, '795'],
    ['more DA raises it', { GPF_Arrear: '45' }, '815'],
    [
      'every movement at once',
      { GPF_Withdrawal: '150', GPF_Advance: '100', GPF_Recovery: '25', GPF_Arrear: '45' },
      '590',
    ],
    [
      'a subscription and a withdrawal cancel out, their sums past what binary numbers hold exactly',
      { GPF_Sub: '9007199254740991', GPF_Withdrawal: '9007199254740991' },
      '770',
    ],
  ])("the example year's closing balance of 770 when in June %s", async (_, june, closing) => {
    // June goes last because the opening balance and interest are read from the first month, which
    // has to stay April.
    new FakeBackOffice().on(PATH, ledger(april, may, month({ Month: '6', ...june }))).install();
    open();
    await ledgerRows();
    expect(valuesOf('Balance')['Closing Balance']).toBe(closing);
  });

  it('shows an absent value as "", counts an absent amount 0, and states no closing balance without its parts', async () => {
    new FakeBackOffice()
      .on(
        PATH,
        ledger(
          { Month: '4', GPF_Sub: '100', GPF_Arrear: null, Interst: '40' },
          { GPF_Sub: '100', GPF_Arrear: '30', opening: '500' },
        ),
      )
      .install();
    open();
    // The opening balance stands in the second month, where it is ignored, and the first has
    // interest alone. The closing balance therefore shows the dash, although the sums still count:
    // 0 + 30 for the DA and 100 + 100 for the subscriptions.
    const [, first, second] = await ledgerRows();
    expect(first).toEqual(['Apr-23', '', '100', '', '', '', '']);
    // No month number: an empty name and the second year.
    expect(second).toEqual(['-24', '30', '100', '', '', '', '']);
    expect(pairs('GPF account')).toEqual([
      ['GPF A/C No.:', ''],
      ['GPF Maintained By :', ''],
    ]);
    expect(pairs(/GPF Summary/).map(([, sum]) => sum)).toEqual(['30', '200', '0', '0', '0', '0']);
    expect(pairs('Balance')).toEqual([
      ['Opening Balance', ''],
      ['Yearly Subscription', '200'],
      ['DA on GPF', '30'],
      ['Balance Recovery', '0'],
      ['Balance Withdrawals', '0'],
      ['Balance Advance', '0'],
      ['Interest Accrued', '40'],
      ['Closing Balance', '–'],
    ]);
    expect(page().queryByText(/null|undefined|NaN/)).toBeNull();
  });

  it('renders only some rows of a long year, and sums all of them', async () => {
    // The month runs 4, 5 … 12, 1, 2, 3 and round again: index 0 gives 3 % 12 + 1 = 4, index 9
    // gives 12 % 12 + 1 = 1.
    const lines = Array.from({ length: 300 }, (_, i) =>
      month({ Month: String(((i + 3) % 12) + 1), GPF_Sub: '10', Total_Deposited: '10' }),
    );
    // Opening balance and interest are put on the first line, where the page looks for them: 1000
    // + 5 + 300 × 10 = 4005.
    lines[0] = { ...lines[0], opening: '1000', Interst: '5' };
    new FakeBackOffice().on(PATH, ledger(...lines)).install();
    open();
    const [header, ...rows] = await ledgerRows();
    expect(header![0]).toBe('Month\n&Year');
    // Loose bounds, as the number of rows drawn depends on the table's height; the sums come from
    // the whole list and not from the drawn rows.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(300);
    expect(rows[0]![0]).toBe('Apr-23');
    expect(valuesOf('Balance')['Yearly Subscription']).toBe('3000');
    expect(valuesOf('Balance')['Closing Balance']).toBe('4005');
  });
});

describe('failures', () => {
  const NOT_AVAILABLE = 'GPF details not Available. Contact Your DDO/AMA.';
  const WRONG = 'Something went wrong';

  // Three kinds of failure are told apart. A status other than the number 1 is a refusal with a
  // fixed text, even when a ledger comes with it or none does; a failed exchange shows its own
  // reason; an answer with status 1 that does not read shows the general text. An empty list reads
  // well, so the page shows the service's message or its own substitute.
  it.each<[string, FakeAnswer | Error, string]>([
    ['status 0', { json: { status: 0, Message: 'No ledger' } }, NOT_AVAILABLE],
    [
      'status "1" as a text',
      { json: { status: '1', Message: 'Success', ledger: { GPFLedger: [april] } } },
      NOT_AVAILABLE,
    ],
    ['no status', { json: { Message: 'Success', ledger: { GPFLedger: [april] } } }, NOT_AVAILABLE],
    ['HTTP 500', { status: 500, reasonPhrase: 'Internal Server Error' }, 'Internal Server Error'],
    ['a status without a phrase', { status: 503, reasonPhrase: '' }, '503'],
    [
      'a failed connection',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
    [
      'no months, with a message',
      { json: { status: 1, Message: 'Ledger not posted', ledger: { GPFLedger: [] } } },
      'Ledger not posted',
    ],
    ['no months, without a message', { json: { status: 1, ledger: { GPFLedger: [] } } }, 'No Record Found.'],
    ['a body that is not JSON', { text: '<html>busy</html>' }, WRONG],
    ['no ledger', { json: { status: 1, Message: 'Success' } }, WRONG],
    ['a ledger without its list', { json: { status: 1, ledger: {} } }, WRONG],
    ['a number in place of a text', ledger({ ...april, Acc_no: 1001 }), WRONG],
    ['a number in place of an amount', ledger({ ...april, GPF_Sub: 100 }), WRONG],
    ['"12.5" as an amount', ledger({ ...april, GPF_Advance: '12.5' }), WRONG],
    ['a month that is no whole number', ledger({ ...april, Month: 'Apr' }), WRONG],
    ['an opening balance with digit grouping', ledger({ ...april, opening: '1,500' }), WRONG],
    ['a message that is no text', { json: { status: 1, Message: 7, ledger: { GPFLedger: [april] } } }, WRONG],
  ])('%s shows its text under a usable chooser', async (_, answer, text) => {
    // The first request gets the failing answer and later ones a good ledger, so the same office
    // serves both the failure and the retry.
    let calls = 0;
    new FakeBackOffice().on(PATH, () => (++calls === 1 ? answer : ledger(april, may))).install();
    open();
    expect(await page().findByRole('alert')).toHaveTextContent(text);
    expect(page().queryByRole('table')).toBeNull();

    // Picking the year shown again asks again.
    await pickYear('2023-24');
    const [, first] = await ledgerRows();
    expect(first![0]).toBe('Apr-23');
  });
});

describe('overtaking answers', () => {
  it("shows only the latest pick's answer, its rows and heading labelled with the year it was asked for", async () => {
    // Holds every answer back under the year it was asked for; calling the function stored for a
    // year releases that answer, which lets the test choose the order of arrival.
    const pending = heldAnswers(PATH, (request) => request.query.get('Fin_Year')!);
    open();
    // The opening request has to be out before another year is picked, so that three answers are
    // really pending together.
    await waitFor(() => expect(pending.has('2023-24')).toBe(true));
    await pickYear('2022-23');
    await pickYear('2019-20');
    await waitFor(() => expect(pending.size).toBe(3));

    pending.get('2019-20')!(ledger(month({ Month: '1', GPF_Sub: '19' })));
    const [, january] = await ledgerRows('2019-20');
    expect(january).toEqual(['Jan-20', '0', '19', '0', '0', '0', '0']);
    // Both overtaken answers arrive after the latest one, one a readable ledger and one a failure,
    // so neither kind may replace the rows or raise an alert.
    pending.get('2022-23')!(ledger(month({ Month: '1', GPF_Sub: '22' })));
    pending.get('2023-24')!({ status: 500, reasonPhrase: 'Internal Server Error' });
    // Gives the late answers time to reach the page; without the pause the checks below could pass
    // before they had any chance to change it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await ledgerRows('2019-20'))[1]).toEqual(['Jan-20', '0', '19', '0', '0', '0', '0']);
    expect(page().getByRole('heading', { name: 'GPF Summary <2019-20>' })).toBeVisible();
    expect(page().queryByRole('alert')).toBeNull();
    expect(yearChooser()).toHaveTextContent('2019-20');
  });
});
