/*
 * Checks the annual salary statement page in its two forms, current and projected, by opening the
 * real screens against a fake back office and reading what they show. `entry` and `statement`
 * build raw answers, `open` renders a screen with a text probe as its breakup page, and the tests
 * read the table, the year chooser or the alert. A page builds its year list and sends its first
 * request as it opens, so the clock, the stored sign-in and the answers must be in place before
 * `open`. Tests of loading and overtaking hold answers back and release them later.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { renderApp } from '../../../testing/renderApp';
import { registerPages, type PageName } from '../../../ui/pages';
import { PageBar } from '../../../ui/PageBar';
import { STORED_CODE, pickYear, yearChooser } from '../payFixture';
import CurrentStatementScreen from './CurrentStatementScreen';
import ProjectStatementScreen from './ProjectStatementScreen';
import type { SalaryStatementBreakupScreenProps } from './SalaryStatementBreakupScreen';
import { expectPinnedPost } from '../../../testing/requests';
import { heldAnswers } from '../../../testing/heldAnswers';
import { page, tableRows } from '../../../testing/screen';
import { signedInOn } from '../../../testing/signedIn';

const PATH = '/VDSalaryApi/GetAnnualSalaryStatement';
const CURRENT = 'CurrentStatementScreen';
const PROJECTED = 'ProjectStatementScreen';

/**
 * One raw entry, its figures turned into texts. Texts pass through unchanged, so a test can send
 * "05", "" or "12abc". `Fin_year` stays 2023-24 whatever year is asked for; the row labels do not
 * depend on it.
 */
const entry = (month: number | string, code: number | string, amount: number | string, abbr = 'BP') => ({
  Fin_year: '2023-24',
  Month_value: String(month),
  Month_order: '1',
  All_ded_code: String(code),
  Amount_vale_all: String(amount),
  Abrevation_value: abbr,
  isArrear: 'N',
  isEntryThroughArrer: 'N',
});

const statement = (...entries: unknown[]): FakeAnswer => ({
  json: { status: 1, Message: 'Success', SalaryStatement: entries },
});

/** What the breakup was handed, shown as text. */
function BreakupProbe({ statement, title }: SalaryStatementBreakupScreenProps) {
  return (
    <>
      <PageBar title={'Corvane - ' + title} leading="back" />
      <p>{`entries: ${statement.SalaryStatement?.map((e) => `${e.monthValue}/${e.generalCode}`).join(' ')}`}</p>
    </>
  );
}

/**
 * The breakup's page name leads to the probe, so "View Detail" runs the real navigation while the
 * test reads the handed props as plain text.
 */
function open(name: PageName) {
  registerPages({
    CurrentStatementScreen,
    ProjectStatementScreen,
    SalaryStatementBreakupScreen: BreakupProbe,
  });
  return renderApp(name);
}

/**
 * Filled by `beforeEach`, so it can be read only inside a test body: the tables of `it.each` are
 * evaluated earlier, while it is still empty.
 */
let usern = '';

beforeEach(async () => {
  // Date months count from 0, so this is 31 March 2024, the last day of 2023-24. The outer
  // parentheses are needed, or the opening brace would start a block.
  ({ usern } = await signedInOn(new Date(2024, 2, 31, 10, 0, 0), { usern: STORED_CODE }));
});

describe('the statement request and its years', () => {
  it('opens on 31 March with 2023-24 down to 2016-17, asking for 2023-24 as the current statement', async () => {
    const office = new FakeBackOffice().on(PATH, statement(entry(4, 1, 50000))).install();
    open(CURRENT);
    expect(page().getByRole('heading', { name: 'Corvane - Current Salary Statement' })).toBeVisible();
    expect(page().getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(await tableRows()).toHaveLength(2);

    const [request] = office.calls(PATH);
    // Comparing the raw query pins the order and spelling of the parameters, not just their
    // values.
    expect(request!.rawQuery).toBe(`Empcd=${STORED_CODE}&Stateid=3&Fin_Year=2023-24&StatementType=1`);
    expectPinnedPost(request);

    expect(yearChooser()).toHaveTextContent('2023-24');
    await userEvent.click(yearChooser());
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    // The chooser lists the newest year first, the reverse of the oldest-first list that
    // `loadYears` returns.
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

  // The cases sit five minutes before and after the midnight that ends March, where the financial
  // year turns. Each lists the years expected at the top of the chooser; the projected statement
  // offers one year only.
  it.each<[PageName, Date, string[], string]>([
    [CURRENT, new Date(2024, 3, 1, 0, 5), ['2024-25', '2023-24'], 'Fin_Year=2024-25&StatementType=1'],
    [PROJECTED, new Date(2024, 2, 31, 23, 55), ['2023-24'], 'Fin_Year=2023-24&StatementType=2'],
    [PROJECTED, new Date(2024, 3, 1, 0, 5), ['2024-25'], 'Fin_Year=2024-25&StatementType=2'],
  ])('%s opened on %s offers %j first and asks "%s"', async (name, today, first, query) => {
    // Has to come before `open`: the page reads the day once, when it first renders, and keeps
    // that year list.
    vi.setSystemTime(today);
    const office = new FakeBackOffice().on(PATH, statement(entry(4, 1, 50000))).install();
    open(name);
    await tableRows();
    expect(office.calls(PATH)[0]!.rawQuery).toBe(`Empcd=${usern}&Stateid=3&${query}`);
    await userEvent.click(yearChooser());
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    // The comparison covers the length too: a second year on the projected statement would make
    // the slice two long and fail.
    expect(options.slice(0, 2).map((o) => o.textContent)).toEqual(first);
    if (name === PROJECTED) expect(options).toHaveLength(1);
  });
});

describe('the statement table', () => {
  it('gives a row per month in first appearance, labelled from March of the first year', async () => {
    const months = [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 1, 2];
    // Each month's amount carries its own number, so March is 40003 and April 40004. The deduction
    // for March comes after February, yet adds no thirteenth row, because a month keeps the place
    // where it first appeared.
    new FakeBackOffice()
      .on(PATH, statement(...months.map((m) => entry(m, 1, 40000 + m)), entry(3, 51, 100, 'GPF')))
      .install();
    open(CURRENT);
    const [header, ...rows] = await tableRows();
    expect(header).toEqual([
      'Month\n& Year',
      'Basic\nPay',
      'Grade\nPay',
      'Gross\nSalary',
      'Total\nDeds.',
      'Net\nPay',
    ]);
    // March to December take the first year of 2023-24, January and February the second.
    expect(rows.map((row) => row[0])).toEqual([
      'Mar-23',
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
    ]);
    expect(rows[0]).toEqual(['Mar-23', '40003', '0', '40003', '100', '39903']);
  });

  it('takes the later basic and grade pay, counts every earning up to code 50 in gross and the rest as deductions', async () => {
    // April and May entries are mixed, so the sums hold only if entries are picked by month and
    // not by their neighbours. Codes 50 and 51 are the two sides of the border between earnings
    // and deductions.
    new FakeBackOffice()
      .on(
        PATH,
        statement(
          entry(4, 1, 30000),
          entry(5, 51, 2000, 'GPF'),
          entry(4, 22, 1800, 'GP'),
          entry(4, 1, 32000),
          entry(4, 50, 700, 'MA'),
          entry(4, 51, 3000, 'GPF'),
          entry(4, 54, 500, 'AIT'),
          entry(5, 22, 1850, 'GP'),
          entry('05', 1, 10),
        ),
      )
      .install();
    open(CURRENT);
    const [, april, may, mayAgain] = await tableRows();
    // Basic is the later 32000, but gross counts both code-1 amounts: 30000 + 1800 + 32000 + 700 =
    // 64500. Deductions are 3000 + 500 = 3500, which leaves 61000.
    expect(april).toEqual(['Apr-23', '32000', '1800', '64500', '3500', '61000']);
    // No basic pay that month, and deductions beyond the earnings.
    expect(may).toEqual(['May-23', '10', '1850', '1860', '2000', '-140']);
    // "05" is its own text, so its own row, summing the same entries.
    expect(mayAgain).toEqual(['May-23', '10', '1850', '1860', '2000', '-140']);
  });

  it('shows the net pay of a month without earnings as "-150"', async () => {
    // A lone code-51 entry leaves basic, grade and gross at 0, so net is 0 - 150. The zeros are
    // shown as "0" and not left blank.
    new FakeBackOffice().on(PATH, statement(entry(6, 51, 150, 'GPF'))).install();
    open(CURRENT);
    const [, june] = await tableRows();
    expect(june).toEqual(['June-23', '0', '0', '0', '150', '-150']);
  });

  it("hands the shown answer and the twin's title to the breakup", async () => {
    new FakeBackOffice().on(PATH, statement(entry(4, 1, 30000), entry(4, 51, 3000, 'GPF'))).install();
    open(PROJECTED);
    // The button is drawn in the same card as the table, so it cannot be clicked before the answer
    // is shown.
    await tableRows();
    await userEvent.click(page().getByRole('button', { name: 'View Detail' }));
    expect(await page().findByRole('heading', { name: 'Corvane - Projected Salary Breakup' })).toBeVisible();
    expect(page().getByText('entries: 4/1 4/51')).toBeVisible();
  });

  it('the current statement names its breakup "Current Year Salary Breakup"', async () => {
    new FakeBackOffice().on(PATH, statement(entry(4, 1, 30000))).install();
    open(CURRENT);
    await tableRows();
    await userEvent.click(page().getByRole('button', { name: 'View Detail' }));
    expect(
      await page().findByRole('heading', { name: 'Corvane - Current Year Salary Breakup' }),
    ).toBeVisible();
  });

  it('shows the skeleton of 10 rows of 5 while a picked year loads', async () => {
    // Does nothing until the second request arrives and puts its promise's resolver here; the
    // first request is answered at once.
    let release: (answer: FakeAnswer) => void = () => undefined;
    let calls = 0;
    new FakeBackOffice()
      .on(PATH, () =>
        ++calls === 1
          ? statement(entry(4, 1, 30000))
          : new Promise<FakeAnswer>((resolve) => (release = resolve)),
      )
      .install();
    open(CURRENT);
    await tableRows();
    await pickYear('2023-24');
    const skeleton = page().getByRole('progressbar', { name: 'Loading' });
    expect(within(skeleton).getAllByTestId('skeleton-row')).toHaveLength(10);
    expect(within(skeleton).getAllByTestId('skeleton-box')).toHaveLength(50);
    // The old table has to go while the new answer is awaited, even though the year picked is the
    // one already shown.
    expect(page().queryByRole('table')).toBeNull();
    release(statement(entry(7, 1, 31000)));
    const [, july] = await tableRows();
    expect(july![0]).toBe('July-23');
  });
});

describe('failures', () => {
  // Refusals by HTTP status show the text of the page's twin: the projected statement gives the
  // phrase, or the code 503 if the phrase is empty. Status 0, as number or text, and an empty list
  // show the message, or "No Record Found." without one. Content that cannot be read gives one
  // general text. Lenient parsing would let some of it through: `Number('')` is 0, `Number('1e3')`
  // is 1000 and `parseInt('12abc')` is 12.
  it.each<[string, PageName, FakeAnswer | Error, string]>([
    [
      'HTTP 500 on the current statement',
      CURRENT,
      { status: 500, reasonPhrase: 'Internal Server Error' },
      'Error',
    ],
    [
      'HTTP 500 on the projected statement',
      PROJECTED,
      { status: 500, reasonPhrase: 'Internal Server Error', text: 'x' },
      'Internal Server Error',
    ],
    [
      'a status without a phrase on the projected statement',
      PROJECTED,
      { status: 503, reasonPhrase: '' },
      '503',
    ],
    [
      'status 0 as a number',
      CURRENT,
      { json: { status: 0, Message: 'Statement not generated' } },
      'Statement not generated',
    ],
    [
      'status 0 as a text',
      CURRENT,
      { json: { status: '0', Message: 'Not yet', SalaryStatement: [entry(4, 1, 30000)] } },
      'Not yet',
    ],
    ['status 0 without a message', PROJECTED, { json: { status: 0 } }, 'No Record Found.'],
    ['an empty list', CURRENT, { json: { status: 1, SalaryStatement: [] } }, 'No Record Found.'],
    [
      'an empty list with a message',
      CURRENT,
      { json: { status: 1, Message: 'Nothing yet', SalaryStatement: [] } },
      'Nothing yet',
    ],
    ['a body that is not JSON', CURRENT, { text: '<html>busy</html>' }, 'Something went wrong'],
    ['a missing list', CURRENT, { json: { status: 1, Message: 'Success' } }, 'Something went wrong'],
    ['an amount that is no number', CURRENT, statement(entry(4, 1, '12abc')), 'Something went wrong'],
    ['a month that is no number', PROJECTED, statement(entry('', 1, 100)), 'Something went wrong'],
    ['a code that is no number', CURRENT, statement(entry(4, '1e3', 100)), 'Something went wrong'],
    ['a message that is no text', CURRENT, { json: { status: 0, Message: 7 } }, 'Something went wrong'],
    [
      'a failed connection',
      PROJECTED,
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
  ])('%s shows its text under a usable chooser', async (_, name, answer, text) => {
    let calls = 0;
    // Only the first request meets the failure, so the pick further down can succeed. A failed
    // connection is an Error that the handler returns, not throws.
    new FakeBackOffice().on(PATH, () => (++calls === 1 ? answer : statement(entry(4, 1, 30000)))).install();
    open(name);
    expect(await page().findByRole('alert')).toHaveTextContent(text);
    expect(page().queryByRole('table')).toBeNull();

    // Picking the year shown again asks again.
    await pickYear('2023-24');
    const [, april] = await tableRows();
    expect(april![0]).toBe('Apr-23');
  });

  it('without a stored employee code sends nothing and shows the failure', async () => {
    // Replaces the store that `beforeEach` filled. The token is present, so the employee code
    // alone is missing, and the page must fail before a request goes out.
    setSecureStore(memorySecureStore({ token: 'tok-1' }));
    const office = new FakeBackOffice().on(PATH, statement(entry(4, 1, 30000))).install();
    open(CURRENT);
    expect(await page().findByRole('alert')).toHaveTextContent('No value is stored under usern');
    expect(office.calls(PATH)).toHaveLength(0);
  });
});

describe('overtaking answers', () => {
  it("shows only the latest pick's answer, labelled with the year it was asked for", async () => {
    // Maps each year asked for to the function that answers its request; until that is called, the
    // request stays open.
    const pending = heldAnswers(PATH, (request) => request.query.get('Fin_Year')!);
    open(CURRENT);
    // The opening request must be under way before the picks, so that all three are open at once.
    await waitFor(() => expect(pending.has('2023-24')).toBe(true));
    await pickYear('2022-23');
    await pickYear('2019-20');
    await waitFor(() => expect(pending.size).toBe(3));

    pending.get('2019-20')!(statement(entry(3, 1, 19000)));
    const [, march] = await tableRows();
    // The entry itself says 2023-24, so "Mar-19" can only come from the year that was asked for.
    expect(march).toEqual(['Mar-19', '19000', '0', '19000', '0', '19000']);
    pending.get('2022-23')!(statement(entry(3, 1, 22000)));
    pending.get('2023-24')!({ status: 500, reasonPhrase: 'Internal Server Error' });
    // `waitFor` would pass at once on a table that has not changed yet, so the two late answers
    // get a fixed 20 ms to do damage before the table is read again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await tableRows())[1]).toEqual(['Mar-19', '19000', '0', '19000', '0', '19000']);
    expect(page().queryByRole('alert')).toBeNull();
    expect(yearChooser()).toHaveTextContent('2019-20');
  });
});
