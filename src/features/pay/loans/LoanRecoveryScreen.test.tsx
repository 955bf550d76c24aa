/*
 * Drives the loan recovery page through its chain of requests: the loan names fill the chooser,
 * the chosen loan's code fetches the status rows, and a row's button fetches the instalments shown
 * in a sheet. The fake back office answers at once or through a promise that the test resolves
 * later, which lets a test look at the page while a request is under way. Answers are installed
 * before the page opens, because the names are asked for without a tap. Failures are checked at
 * each step of the chain, together with the way to try again where there is one.
 */
import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { navigator } from '../../../ui/navigation';
import { registerPages } from '../../../ui/pages';
import { renderApp, windowSize } from '../../../testing/renderApp';
import { StandInPage } from '../../../ui/StandInPage';
import { STORED_CODE } from '../payFixture';
import LoanRecoveryScreen from './LoanRecoveryScreen';
import { expectPinnedPost } from '../../../testing/requests';
import { page, tableRows } from '../../../testing/screen';
import { signedInStore } from '../../../testing/signedIn';

/**
 * The spelling differs, VDLoanApi in the first path and VdLoanApi in the other two, so the three
 * cannot share one prefix.
 */
const NAMES = '/VDLoanApi/VDLoanNamesApp';
const STATUS = '/VdLoanApi/LoanStatus';
const RECOVERY = '/VdLoanApi/LoanRecoveryStatus';
const WRONG = 'Something went wrong';

type Json = Record<string, unknown>;

/**
 * The page opens on the first loan of the list, so a test giving both starts with code 101 and has
 * to pick 205.
 */
const HBA = { Loan_Code: '101', Loan_name: 'House Building Advance' };
const CAR = { Loan_Code: '205', Loan_name: 'Motor Car Advance' };

/**
 * Called without a loan it gives status 1 with an empty list, which the page treats differently
 * from a missing list.
 */
const names = (...loan_names: Json[]): FakeAnswer => ({
  json: { status: 1, Message: 'Success', loan_names },
});

/**
 * The figures agree with each other: 240 instalments of 2500 make 600000, and 600000 less the
 * 250000 recovered leaves 350000. A test removes a value by passing null or undefined.
 */
const row = (values: Json = {}): Json => ({
  Total_loan: '600000',
  Total_installment: '240',
  Loan_id: 'L-77',
  Total_amt_recovered: '250000',
  Loan_installment_amt: '2500',
  balance_amount: '350000',
  loan_type: '12',
  ...values,
});
const statusRows = (...loan_status: Json[]): FakeAnswer => ({
  json: { status: 1, Message: 'Success', loan_status },
});

/**
 * The date is built for one-digit numbers; 10 would give "31/010/2020", so longer lists pass their
 * own RecoveryDate. The amounts 999 and 99 differ from the cut-off figures the tests expect, so a
 * sheet that printed them directly would fail.
 */
const entry = (
  installment_no: string,
  AmountRecovered: string,
  cumulative: string,
  values: Json = {},
): Json => ({
  RecoveryDate: '31/0' + installment_no + '/2020',
  AmountRecovered,
  cumulative,
  installment_no,
  Cut_of_amount: '999',
  Cut_of_installment: '99',
  Cutt_off_date: '31/08/2020',
  ...values,
});
const recovery = (...loan_recovery_status: Json[]): FakeAnswer => ({
  json: { status: 1, Message: 'Success', loan_recovery_status },
});

/**
 * The first entry is number 5 with 1000 recovered and 5000 in total. Before it there were thus
 * 5000 - 1000 = 4000 recovered in 5 - 1 = 4 instalments, the cut-off figures expected of the
 * sheet.
 */
const THREE = [entry('5', '1000', '5000'), entry('6', '1000', '6000'), entry('7', '1000', '7000')];

let usern = '';

// No day is passed here: the recovery request is expected to ask for 09/2020 regardless of the
// date.
beforeEach(async () => {
  windowSize('narrow');
  ({ usern } = await signedInStore('100001', { usern: STORED_CODE }));
});

/**
 * The pages are named from the bottom up, so the last one is in view.
 */
function open() {
  registerPages({ LoanRecoveryScreen, LoanAdvance: () => <StandInPage title="Loan menu" /> });
  // The menu under the page, so that closing it leaves something to show.
  return renderApp('LoanAdvance', 'LoanRecoveryScreen');
}

/**
 * Looked up anew at each use, since the chooser does not exist while the names load or after they
 * fail.
 */
const chooser = () => page().getByRole('combobox', { name: 'Select Loan' });

/**
 * The chooser is sought within the page, but its open list on the whole screen, as the sheet is,
 * because a popup need not lie inside the page's element.
 */
async function pickLoan(name: string) {
  await userEvent.click(chooser());
  await userEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name }));
}

/**
 * The first row holds the headings, so index [1][1] in the tests below is the "Total Loan" cell of
 * the first loan row.
 */
const statusTable = () => tableRows('Loan status');
const viewButton = (n: number) => page().getByRole('button', { name: `View recovery of row ${n}` });
/**
 * Gives null when no sheet is open instead of throwing, so it can also serve to check that the
 * sheet has gone.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'Detail' });

/** The cut-off lines of the open sheet, as they read. */
const cutOffLines = (opened: HTMLElement) =>
  within(opened)
    .getAllByTestId('cut-off')
    .map((line) => line.textContent);

/** What the back office does not state: no amount and no instalment recovered, and no date. */
const zeros = [
  'Cut Off Amount Recovered : 0',
  'Cut Off Installment Recovered    : 0',
  'Cut Off Date                : ',
];

describe('the loans and their status', () => {
  it('chooses the only loan by itself and shows its status without a tap', async () => {
    // Does nothing until the names request arrives and its handler puts the promise's resolver
    // here.
    let release: (answer: FakeAnswer) => void = () => undefined;
    const office = new FakeBackOffice()
      .on(NAMES, () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
      .on(STATUS, statusRows(row()))
      .install();
    open();
    expect(page().getByRole('heading', { name: 'Loan Recovery' })).toBeVisible();
    // The loading indicator in the chooser's place, the 10 × 5 skeleton below it.
    const bars = page().getAllByRole('progressbar', { name: 'Loading' });
    expect(bars).toHaveLength(2);
    expect(within(bars[1]!).getAllByTestId('skeleton-row')).toHaveLength(10);
    expect(within(bars[1]!).getAllByTestId('skeleton-box')).toHaveLength(50);
    // Releasing before the request is made would call the empty function and leave the page
    // loading for good.
    await waitFor(() => expect(office.calls(NAMES)).toHaveLength(1));
    release(names(HBA));

    // The headings carry their line breaks. The "View" cell reads as empty text even with a button
    // in it, so the button is checked separately.
    expect(await statusTable()).toEqual([
      ['Sr \nNo.', 'Total\nLoan', 'Total\nInstall.', 'Loan\nRecvrd.', 'Last\nInstall.', 'Bal.\nAmt.', 'View'],
      ['1', '600000', '240', '250000', '2500', '350000', ''],
    ]);
    expect(chooser()).toHaveTextContent('House Building Advance');
    expect(viewButton(1)).toBeVisible();
    const [namesRequest] = office.calls(NAMES);
    expect(namesRequest!.rawQuery).toBe(`empcd=${STORED_CODE}&StateID=3`);
    expectPinnedPost(namesRequest);
    const [statusRequest] = office.calls(STATUS);
    // Code 101 comes from the names answer, and no loan was tapped: the second request follows
    // from the first.
    expect(statusRequest!.rawQuery).toBe(`empcd=${STORED_CODE}&StateID=3&LoanCode=101`);
    expectPinnedPost(statusRequest);
  });

  // The second row lacks its loan id and the third its loan type, which separates the two: the
  // button depends on the loan type alone.
  it('numbers the rows from 1 in their order, shows absent values as "" and no "View" without a loan type', async () => {
    new FakeBackOffice()
      .on(NAMES, names(HBA))
      .on(
        STATUS,
        statusRows(
          row({ Total_loan: '100' }),
          row({ Total_loan: '200', balance_amount: null, Loan_id: null }),
          row({ Total_loan: '300', Total_installment: undefined, loan_type: null }),
        ),
      )
      .install();
    open();
    const [, ...rows] = await statusTable();
    // The last cell is empty in all three rows, so this comparison cannot tell which of them has a
    // button; the checks after it do.
    expect(rows).toEqual([
      ['1', '100', '240', '250000', '2500', '350000', ''],
      ['2', '200', '240', '250000', '2500', '', ''],
      ['3', '300', '', '250000', '2500', '350000', ''],
    ]);
    expect(viewButton(1)).toBeVisible();
    expect(viewButton(2)).toBeVisible();
    expect(page().queryByRole('button', { name: 'View recovery of row 3' })).toBeNull();
    expect(page().queryByText(/null|undefined/)).toBeNull();
  });

  it('a choice shows the 15 × 3 skeleton until its status comes; choosing the same loan again asks again', async () => {
    let release: ((answer: FakeAnswer) => void) | undefined;
    // Code 101 is answered at once so that the page settles, while each request for 205 waits for
    // the test.
    const office = new FakeBackOffice()
      .on(NAMES, names(HBA, CAR))
      .on(STATUS, (request) =>
        request.query.get('LoanCode') === '205'
          ? new Promise<FakeAnswer>((resolve) => (release = resolve))
          : statusRows(row({ Total_loan: '600000' })),
      )
      .install();
    open();
    await statusTable();
    await userEvent.click(chooser());
    expect(
      within(await screen.findByRole('listbox'))
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['House Building Advance', 'Motor Car Advance']);
    await userEvent.click(screen.getByRole('option', { name: 'Motor Car Advance' }));

    // A single indicator is expected now. The chooser keeps its place during a status request,
    // unlike at opening, when it is loading too.
    const skeleton = page().getByRole('progressbar', { name: 'Loading' });
    expect(within(skeleton).getAllByTestId('skeleton-row')).toHaveLength(15);
    expect(within(skeleton).getAllByTestId('skeleton-box')).toHaveLength(45);
    // The earlier loan's rows must be gone, or its figures would stand under the new loan's name.
    expect(page().queryByRole('table')).toBeNull();
    release!(statusRows(row({ Total_loan: '80000', loan_type: '7' })));
    expect((await statusTable())[1]![1]).toBe('80000');
    expect(chooser()).toHaveTextContent('Motor Car Advance');

    await pickLoan('Motor Car Advance');
    // Until the third request arrives, `release` still belongs to the second one, and resolving a
    // promise twice has no effect.
    await waitFor(() => expect(office.calls(STATUS)).toHaveLength(3));
    release!(statusRows(row({ Total_loan: '80001' })));
    // Polls for the new figure, as a table still showing the previous answer would read 80000.
    await waitFor(() =>
      expect(page().getByRole('region', { name: 'Loan status' })).toHaveTextContent('80001'),
    );
    // One request at opening and one for each pick, including the pick of the loan already chosen.
    expect(office.calls(STATUS).map((r) => r.query.get('LoanCode'))).toEqual(['101', '205', '205']);
  });

  it('drops a late status answer of an earlier loan', async () => {
    // Holds the resolver of each status request under its loan code, so the later request can be
    // answered first.
    const pending = new Map<string, (answer: FakeAnswer) => void>();
    new FakeBackOffice()
      .on(NAMES, names(HBA, CAR))
      .on(
        STATUS,
        (request) =>
          new Promise<FakeAnswer>((resolve) => pending.set(request.query.get('LoanCode')!, resolve)),
      )
      .install();
    open();
    // The opening loan's request has to be under way before the pick; otherwise there would be no
    // late answer to drop.
    await waitFor(() => expect(pending.has('101')).toBe(true));
    await pickLoan('Motor Car Advance');
    await waitFor(() => expect(pending.has('205')).toBe(true));

    pending.get('205')!(statusRows(row({ Total_loan: '80000' })));
    expect((await statusTable())[1]![1]).toBe('80000');
    pending.get('101')!(statusRows(row({ Total_loan: '600000' })));
    // The table is already right, so the pause gives the late answer a chance to overwrite it
    // before the second look.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await statusTable())[1]![1]).toBe('80000');
    expect(chooser()).toHaveTextContent('Motor Car Advance');
  });

  // Both values contain "&" and "=". Sent as they are, "7&LoanCode=9" would end the parameter at 7
  // and add a second LoanCode; escaped, it stays one value, "7%26LoanCode%3D9". The loan type
  // would likewise add a second Mont beside the fixed 09.
  it('escapes the loan code and the loan type taken from the answers', async () => {
    const office = new FakeBackOffice()
      .on(NAMES, names({ Loan_Code: '7&LoanCode=9', Loan_name: 'Crafted' }))
      .on(STATUS, statusRows(row({ loan_type: '12&Mont=01' })))
      .on(RECOVERY, recovery(...THREE))
      .install();
    open();
    await statusTable();
    expect(office.calls(STATUS)[0]!.rawQuery).toBe(`empcd=${usern}&StateID=3&LoanCode=7%26LoanCode%3D9`);
    await userEvent.click(viewButton(1));
    await screen.findByRole('dialog', { name: 'Detail' });
    expect(office.calls(RECOVERY)[0]!.rawQuery).toBe(
      `empcd=${usern}&StateID=3&Loan_type=12%26Mont%3D01&Mont=09&yerr=2020`,
    );
  });
});

describe('failures', () => {
  // A status other than the number 1 and an empty list share one text, and the service's own
  // message is not shown. An HTTP refusal shows its reason phrase, or its code when the phrase is
  // empty. One loan with a missing or numeric value makes the whole answer unreadable.
  it.each<[string, FakeAnswer | Error, string]>([
    ['status 0', { json: { status: 0, Message: 'No loans' } }, 'No Record Found.'],
    ['status "1" as a text', { json: { status: '1', loan_names: [HBA] } }, 'No Record Found.'],
    ['an empty list', names(), 'No Record Found.'],
    ['HTTP 404', { status: 404, reasonPhrase: 'Not Found' }, 'Not Found'],
    ['a status without a phrase', { status: 503, reasonPhrase: '' }, '503'],
    [
      'a failed connection',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
    ['a body that is not JSON', { text: '<html>busy</html>' }, WRONG],
    ['no list', { json: { status: 1 } }, WRONG],
    ['a loan without its code', names({ Loan_name: 'House Building Advance' }), WRONG],
    ['a numeric name', names({ Loan_Code: '101', Loan_name: 101 }), WRONG],
  ])('names: %s shows its text in the chooser\'s place and "No Data Available"', async (_, answer, text) => {
    // The status path has a good answer ready, so the count of 0 at the end means that the page
    // did not ask, not that asking failed.
    const office = new FakeBackOffice().on(NAMES, answer).on(STATUS, statusRows(row())).install();
    open();
    // The failure shows in two places: the general text where the table would be, and the specific
    // reason where the chooser would be.
    expect(await page().findByRole('alert')).toHaveTextContent('No Data Available');
    // In the chooser's place, beside its label.
    expect(page().getByText(text, { exact: true }).parentElement!.previousElementSibling).toHaveTextContent(
      'Select Loan',
    );
    expect(page().queryByRole('combobox')).toBeNull();
    expect(page().queryByRole('progressbar')).toBeNull();
    expect(office.calls(STATUS)).toHaveLength(0);
  });

  // The service's message is shown in one case alone, status 1 with an empty list. With status 0
  // the text "Loan closed" is passed over for the general one.
  it.each<[string, FakeAnswer | Error, string]>([
    ['status 0', { json: { status: 0, Message: 'Loan closed' } }, 'No Data Available'],
    ['status "1" as a text', { json: { status: '1', loan_status: [row()] } }, 'No Data Available'],
    ['HTTP 500', { status: 500, reasonPhrase: 'Internal Server Error' }, 'Internal Server Error'],
    [
      'a failed connection',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
    ['an empty list without a message', { json: { status: 1, loan_status: [] } }, 'No Data Available'],
    [
      'an empty list with a message',
      { json: { status: 1, Message: 'Not sanctioned', loan_status: [] } },
      'Not sanctioned',
    ],
    ['a body that is not JSON', { text: 'busy' }, WRONG],
    ['no list', { json: { status: 1, Message: 'Success' } }, WRONG],
    ['a number in place of a text', statusRows(row({ Total_loan: 600000 })), WRONG],
    ['a numeric loan id', statusRows(row({ Loan_id: 77 })), WRONG],
  ])('status: %s shows its text under a usable chooser', async (_, answer, text) => {
    // The case's answer goes to the first status request and a good one to those after it, so
    // choosing the loan again can succeed.
    let calls = 0;
    new FakeBackOffice()
      .on(NAMES, names(HBA))
      .on(STATUS, () => (++calls === 1 ? answer : statusRows(row())))
      .install();
    open();
    expect(await page().findByRole('alert')).toHaveTextContent(text);
    expect(page().queryByRole('table')).toBeNull();
    // Choosing the loan again is the retry.
    await pickLoan('House Building Advance');
    expect((await statusTable())[1]![1]).toBe('600000');
  });
});

describe('the recovery sheet', () => {
  // Taps the first row, which therefore needs a loan type to have a button. The back office is
  // returned with the sheet, so a test can read the requests or change the next answer.
  async function openSheet(answer: FakeAnswer | Error, rows: Json[] = [row()]) {
    const office = new FakeBackOffice()
      .on(NAMES, names(HBA))
      .on(STATUS, statusRows(...rows))
      .on(RECOVERY, answer)
      .install();
    open();
    await statusTable();
    await userEvent.click(viewButton(1));
    return { office, opened: await screen.findByRole('dialog', { name: 'Detail' }) };
  }

  it("asks for the row's loan type as of 09/2020 and states the cut-off from the first of the instalments", async () => {
    const { office, opened } = await openSheet(recovery(...THREE));
    const [request] = office.calls(RECOVERY);
    // The loan type is the row's own "12", not the loan code 101 that fetched the row.
    expect(request!.rawQuery).toBe(`empcd=${STORED_CODE}&StateID=3&Loan_type=12&Mont=09&yerr=2020`);
    expectPinnedPost(request);
    // Worked out from the first instalment: 5000 - 1000 = 4000 and 5 - 1 = 4. The date is taken
    // over as sent.
    expect(cutOffLines(opened)).toEqual([
      'Cut Off Amount Recovered : 4000',
      'Cut Off Installment Recovered    : 4',
      'Cut Off Date                : 31/08/2020',
    ]);
    // The values are shown as delivered; "31/06/2020" is no day of the calendar and still appears
    // unchanged.
    expect(await tableRows(opened)).toEqual([
      ['Install.\nNo.', 'Recovery\nDate', 'Amount\nRecovered', 'Cummulative\nRecovered'],
      ['5', '31/05/2020', '1000', '5000'],
      ['6', '31/06/2020', '1000', '6000'],
      ['7', '31/07/2020', '1000', '7000'],
    ]);
  });

  // The figures would come to 0 by subtraction too, 2500 - 2500 and 1 - 1. The date is what sets
  // this case apart: the entry carries one, and the sheet leaves it out.
  it('states 0 and 0 and no date beside a single instalment', async () => {
    const { opened } = await openSheet(recovery(entry('1', '2500', '2500')));
    expect(cutOffLines(opened)).toEqual(zeros);
    expect((await tableRows(opened)).slice(1)).toEqual([['1', '31/01/2020', '2500', '2500']]);
  });

  it('renders only the instalments on screen of a long loan', async () => {
    // The dates are replaced because the default pattern fits one-digit numbers. The running total
    // ends at 240 × 2500 = 600000.
    const many = Array.from({ length: 240 }, (_, i) =>
      entry(String(i + 1), '2500', String((i + 1) * 2500), { RecoveryDate: `day ${i + 1}` }),
    );
    const { opened } = await openSheet(recovery(...many));
    const [, first, ...rest] = await tableRows(opened);
    expect(first).toEqual(['1', 'day 1', '2500', '2500']);
    // Loose bounds, since how many rows fit depends on the measured height: several must be there,
    // but clearly fewer than the 240 sent.
    expect(rest.length).toBeGreaterThan(3);
    expect(rest.length).toBeLessThan(200);
    // The 240 instalments and the heading row: the table states its full length although part of
    // it is not rendered.
    expect(within(opened).getByRole('table')).toHaveAttribute('aria-rowcount', '241');
  });

  // In the cases with a damaged instalment a sound one follows it, so the zeros come from the
  // failed reading and not from the rule for a single instalment. It also shows that one bad entry
  // rejects the whole list.
  it.each<[string, FakeAnswer | Error, string]>([
    ['status 0', { json: { status: 0, Message: 'Nothing recovered' } }, 'No Detail Available'],
    ['status "1" as a text', { json: { status: '1', loan_recovery_status: THREE } }, 'No Detail Available'],
    [
      'an empty list without a message',
      { json: { status: 1, loan_recovery_status: [] } },
      'No Detail Available',
    ],
    [
      'an empty list with a message',
      { json: { status: 1, Message: 'Recovery not started', loan_recovery_status: [] } },
      'Recovery not started',
    ],
    ['HTTP 500', { status: 500, reasonPhrase: 'Internal Server Error' }, 'Internal Server Error'],
    [
      'a failed connection',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
    ['a body that is not JSON', { text: 'busy' }, WRONG],
    ['no list', { json: { status: 1 } }, WRONG],
    ['an instalment without its date', recovery({ ...THREE[0], RecoveryDate: undefined }, THREE[1]!), WRONG],
    ['a numeric amount', recovery({ ...THREE[0], AmountRecovered: 1000 }, THREE[1]!), WRONG],
    ['a cut-off amount that is not a text', recovery({ ...THREE[0], Cut_of_amount: null }, THREE[1]!), WRONG],
  ])(
    '%s still opens the sheet, with 0, 0, no date and its text; another tap asks again',
    async (_, answer, text) => {
      // The sheet opens whatever the outcome, so the helper's wait for the dialog works for
      // failures as well.
      const { office, opened } = await openSheet(answer);
      expect(cutOffLines(opened)).toEqual(zeros);
      expect(within(opened).getByRole('alert')).toHaveTextContent(text);
      expect(within(opened).queryByRole('table')).toBeNull();

      // Changes the answer for later requests on the office already in use; the sheet has to be
      // closed before the row can be tapped again.
      office.on(RECOVERY, recovery(...THREE));
      // Going back changes the navigation state outside a user event, so act is needed for React
      // to apply the update before the next step.
      act(() => {
        navigator.back();
      });
      await userEvent.click(viewButton(1));
      const again = await screen.findByRole('dialog', { name: 'Detail' });
      expect(cutOffLines(again)[0]).toBe('Cut Off Amount Recovered : 4000');
    },
  );

  // The two figures are worked out separately. "1000.50" is no whole number and turns the amount
  // into a dash, while 5 - 1 still gives 4 and the date still shows.
  it('gives "–" for a cut-off figure whose values are not whole numbers', async () => {
    const { opened } = await openSheet(
      recovery(entry('5', '1000.50', '5000', { Cutt_off_date: '31/08/2020' }), entry('6', '1000', '6000')),
    );
    expect(cutOffLines(opened)).toEqual([
      'Cut Off Amount Recovered : –',
      'Cut Off Installment Recovered    : 4',
      'Cut Off Date                : 31/08/2020',
    ]);
  });

  it('the back key closes the sheet and leaves the page', async () => {
    await openSheet(recovery(...THREE));
    act(() => {
      navigator.back();
    });
    // Checked straight after going back, without waiting; the heading then proves that one step
    // back closed the sheet and not the page as well.
    expect(sheet()).toBeNull();
    expect(page().getByRole('heading', { name: 'Loan Recovery' })).toBeVisible();
  });

  it('a tap outside the sheet closes it', async () => {
    const { opened } = await openSheet(recovery(...THREE));
    // The backdrop has no role or name to search by, so it is found by its MUI class under the
    // element that also holds the sheet.
    fireEvent.click(opened.parentElement!.querySelector('.MuiBackdrop-root')!);
    // This helper fails if the element is already gone when it starts, so it relies on the sheet
    // still being there just after the click.
    await waitForElementToBeRemoved(() => sheet());
    expect(page().getByRole('heading', { name: 'Loan Recovery' })).toBeVisible();
  });

  // The second tap repeats the row and the third takes another one. Both are dropped while the
  // first request is pending, not queued: after the release a single request, for type 12, has
  // been made.
  it('taps while a report is on its way send one request and open one sheet', async () => {
    let release: (answer: FakeAnswer) => void = () => undefined;
    const office = new FakeBackOffice()
      .on(NAMES, names(HBA))
      .on(STATUS, statusRows(row(), row({ loan_type: '13' })))
      .on(RECOVERY, () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
      .install();
    open();
    await statusTable();
    await userEvent.click(viewButton(1));
    await userEvent.click(viewButton(1));
    await userEvent.click(viewButton(2));
    release(recovery(...THREE));
    await screen.findByRole('dialog', { name: 'Detail' });
    // Leaves time for a second sheet to open before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(office.calls(RECOVERY).map((r) => r.query.get('Loan_type'))).toEqual(['12']);

    act(() => {
      navigator.back();
    });
    // The block must end with the first report: once the sheet is closed, a tap on the second row
    // sends its own request, for type 13.
    await userEvent.click(viewButton(2));
    await waitFor(() => expect(office.calls(RECOVERY).at(-1)!.query.get('Loan_type')).toBe('13'));
  });

  // The answer arrives after the user has left, when a sheet would open over the loan menu.
  it('opens no sheet once the page has closed', async () => {
    let release: (answer: FakeAnswer) => void = () => undefined;
    new FakeBackOffice()
      .on(NAMES, names(HBA))
      .on(STATUS, statusRows(row()))
      .on(RECOVERY, () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
      .install();
    open();
    await statusTable();
    await userEvent.click(viewButton(1));
    await userEvent.click(page().getByRole('button', { name: 'Back' }));
    // Waiting for the menu makes sure that the page has closed before the answer is released.
    expect(await screen.findByRole('heading', { name: 'Loan menu' })).toBeVisible();
    release(recovery(...THREE));
    // No sheet is open at this point in any case, so the pause is what gives the check its
    // meaning.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
