/*
 * Opens the department dashboard against a scripted back office and checks what the page shows and
 * which requests it sends. A test registers its answers first, then opens the page with a model
 * for the group figures, which need no request, and waits for the APR and ACR cards to fill from
 * the answers. The clock is fixed before the page opens, because the page works out its two
 * financial years once, when it mounts. Cards are found by their region name, which carries the
 * year, so a wrong year shows up as a missing card.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { FakeBackOffice, type FakeAnswer, type RecordedRequest } from '../../../testing/fakeBackOffice';
import { acrAnswer, aprAnswer, openDashboard, paths } from './dashboardFixture';
import type { DashboardhomeProps } from './Dashboardhome';
import { DeptDashboardData, PendingleaveModel } from './DeptdashboardDataModal';
import { topPage, windowSize } from '../../../testing/renderApp';

/**
 * The three head counts come first and the three APR not filled counts after them, each in the
 * order A, B, AB. Group A therefore takes the first and the fourth value, 42 and 7.
 */
const withFigures = new PendingleaveModel('1', 'Success', [
  new DeptDashboardData('42', '118', '160', '7', '23', '30'),
]);
const department = (model = withFigures): DashboardhomeProps => ({
  model,
  kind: 'D',
  id: '12',
  estabId: 'null',
  code: 'c0de+',
});

/**
 * Looks the card up afresh on each call, so a card replaced by a change of view is never read from
 * a stale element.
 */
const region = (name: string) => within(topPage()).getByRole('region', { name });
/**
 * The text of a row is its cells run together without a separator: "Group A", "42" and "7" read as
 * "Group A427".
 */
const rowsOf = (table: HTMLElement) =>
  within(table)
    .getAllByRole('row')
    .map((row) => row.textContent);
/**
 * The year is read from the query of the recorded request, so the assertions check what was really
 * sent and in which order.
 */
const year = (request: RecordedRequest) => request.query.get('financialYear');

/** ACR answers by financial year: 2026-27 is the current year, 2025-26 the previous one. */
const acrByYear = (answers: Record<string, FakeAnswer | Error>) => (request: RecordedRequest) =>
  answers[year(request)!] ?? acrAnswer();

beforeEach(() => {
  // Only Date is faked. The timers stay real, since waitFor, the find queries and the delay in the
  // closing test need them to run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 26 December 2026, which lies in the financial year 2026-27.
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0));
  windowSize('narrow');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the figures', () => {
  // The ACR answers mix numbers and texts to exercise the sums: 2 and "3" give 5 at the reporting
  // stage, "4" and "5" give 9 at the reviewing stage. Stages that are not overridden keep the
  // values of the fixture's answer.
  it('show the groups, the APR of the previous year and the ACR of both years as tables', async () => {
    new FakeBackOffice()
      .on(paths.aprDept, aprAnswer('130', '96', '4', '30'))
      .on(
        paths.acrDept,
        acrByYear({
          '2026-27': acrAnswer({ totalInitiated: '160', pendingWithReporting: 2, pendingWithDC: '3' }),
          '2025-26': acrAnswer({ totalInitiated: '152', pendingWithReviewing: '4', pendingWithHod: '5' }),
        }),
      )
      .install();
    openDashboard(department());

    expect(within(topPage()).getByRole('heading', { name: 'Corvane - Admin Dashboard' })).toBeVisible();
    expect(within(topPage()).getByRole('heading', { name: 'Department 12' })).toBeVisible();
    // The group rows come from the model handed to the page, so they are there on the first render
    // and are read without waiting.
    expect(rowsOf(within(region('Employees by Group')).getByRole('table'))).toEqual([
      'GroupEmployeesAPR Not Filled',
      'Group A427',
      'Group B11823',
      'Group AB16030',
    ]);
    const apr = await within(region('APR 2025-26')).findByRole('table');
    expect(rowsOf(apr)).toEqual(['ReportsCount', 'Filed130', 'Verified96', 'Rejected4', 'Pending30']);
    const current = await within(region('ACR 2026-27')).findByRole('table');
    expect(rowsOf(current)).toEqual([
      'ReportsCount',
      'Initiated160',
      'Pending with Employee1',
      'Pending at Reporting5',
      'Pending at Reviewing4',
      'Pending with Accepting1',
      'Received by Custodian2',
    ]);
    const previous = await within(region('ACR 2025-26')).findByRole('table');
    expect(rowsOf(previous)).toContain('Pending at Reviewing9');
    expect(rowsOf(previous)).toContain('Initiated152');
  });

  // The two cases stand one minute apart on either side of the change of year: 23:59 on 31 March
  // 2025 still belongs to 2024-25, and midnight on 1 April opens 2025-26.
  it.each([
    ['31 March', new Date(2025, 2, 31, 23, 59), '2024-25', '2023-24'],
    ['1 April', new Date(2025, 3, 1, 0, 0), '2025-26', '2024-25'],
  ])(
    'on %s the current financial year is %s and the previous one %s',
    async (_case, today, current, previous) => {
      // Replaces the date set before each test, and has to come before the page opens, which keeps
      // the years it first computed.
      vi.setSystemTime(today);
      const office = new FakeBackOffice()
        .on(paths.aprDept, aprAnswer('1', '1', '1', '1'))
        .on(paths.acrDept, acrAnswer())
        .install();
      openDashboard(department());
      // The second ACR request leaves only after the first has been answered, so the test waits
      // for both before it compares their order.
      await waitFor(() => expect(office.calls(paths.acrDept)).toHaveLength(2));
      expect(office.calls(paths.acrDept).map(year)).toEqual([current, previous]);
      // A list of exactly one year also shows that the APR is not asked for the current year.
      expect(office.calls(paths.aprDept).map(year)).toEqual([previous]);
      for (const name of [`APR ${previous}`, `ACR ${current}`, `ACR ${previous}`])
        expect(await within(region(name)).findByRole('table')).toBeVisible();
    },
  );

  // Status "0" shows the message of the model. With another status, an empty or absent list of
  // records leads to the general text instead.
  it.each<[string, PendingleaveModel, string]>([
    ['a unit without figures', new PendingleaveModel('0', 'No Record Found', []), 'No Record Found'],
    [
      'a failed request',
      new PendingleaveModel('0', 'The back office could not be reached', []),
      'The back office could not be reached',
    ],
    ['an answer without records', new PendingleaveModel('1', 'Success', []), 'No Data Available'],
    [
      'an answer whose records are absent',
      new PendingleaveModel('null', undefined, undefined),
      'No Data Available',
    ],
  ])(
    '%s shows its text in place of the groups, and the reports are still asked for',
    async (_case, model, text) => {
      const office = new FakeBackOffice()
        .on(paths.aprDept, aprAnswer('1', '2', '3', '4'))
        .on(paths.acrDept, acrAnswer())
        .install();
      openDashboard(department(model));
      expect(within(region('Employees by Group')).getByRole('alert')).toHaveTextContent(text);
      expect(within(region('Employees by Group')).queryByRole('table')).toBeNull();
      // The report requests depend on the unit and not on the group figures, so a failed model
      // must not hold them back.
      expect(await within(region('APR 2025-26')).findByRole('table')).toBeVisible();
      await waitFor(() => expect(office.calls(paths.acrDept)).toHaveLength(2));
    },
  );

  // Group A has the count "12" and the not filled value "1.5", which gives 12 and a dash. Group B
  // has an absent and an empty value, hence two dashes. Group AB has "many" and " 3 ", which gives
  // a dash and 3, as surrounding spaces are ignored.
  it('a group value that is not a whole number shows as "–"', async () => {
    new FakeBackOffice().install();
    const model = new PendingleaveModel('1', 'Success', [
      new DeptDashboardData('12', undefined, 'many', '1.5', '', ' 3 '),
    ]);
    openDashboard(department(model));
    expect(rowsOf(within(region('Employees by Group')).getByRole('table'))).toEqual([
      'GroupEmployeesAPR Not Filled',
      'Group A12–',
      'Group B––',
      'Group AB–3',
    ]);
    // Keeps the test open until the APR request, for which no answer was registered, has ended in
    // its notice.
    await within(region('APR 2025-26')).findByRole('alert');
  });
});

describe('the report requests', () => {
  // The last two columns are the texts expected for the current and the previous year, where null
  // means that the year shows its table. In the third case "x" cannot be summed as a whole number,
  // and the other year answers with an HTML error page; both end in the same general text.
  it.each<[string, Record<string, FakeAnswer | Error>, string | null, string | null]>([
    ['the current year fails', { '2026-27': new NetworkError('offline') }, 'offline', null],
    [
      'the previous year has none',
      { '2025-26': { json: { status: 0, message: 'No Record Found' } } },
      null,
      'No Record Found',
    ],
    [
      'both years are unreadable',
      {
        '2026-27': acrAnswer({ pendingWithDC: 'x' }),
        '2025-26': { status: 500, text: '<html><body>Internal Server Error</body></html>' },
      },
      'Something went wrong',
      'Something went wrong',
    ],
  ])(
    'each ACR year keeps its own figures or failure when %s',
    async (_case, answers, currentText, previousText) => {
      new FakeBackOffice()
        .on(paths.aprDept, aprAnswer('1', '1', '1', '1'))
        .on(paths.acrDept, acrByYear(answers))
        .install();
      openDashboard(department());
      for (const [name, text] of [
        ['ACR 2026-27', currentText],
        ['ACR 2025-26', previousText],
      ] as const) {
        if (text === null) expect(await within(region(name)).findByRole('table')).toBeVisible();
        else {
          // The notice has to stand in place of the table, so the absence of a table is checked as
          // well.
          expect(await within(region(name)).findByRole('alert')).toHaveTextContent(text);
          expect(within(region(name)).queryByRole('table')).toBeNull();
        }
      }
    },
  );

  // The cases cover a refusal with its own message, a record that lacks keys, a successful answer
  // with an empty list, and a request that never got an answer.
  it.each<[string, FakeAnswer | Error, string]>([
    ['status 0', { json: { status: 0, message: 'APR not started' } }, 'APR not started'],
    ['a missing key', { json: { status: 1, data: [{ aprFiledbyAB: '1' }] } }, 'Something went wrong'],
    ['no records', { json: { status: 1, message: 'Success', data: [] } }, 'No Data Available'],
    ['a failed connection', new NetworkError('offline'), 'offline'],
  ])('APR: %s shows its text, in the tables and in the charts', async (_case, answer, text) => {
    new FakeBackOffice().on(paths.aprDept, answer).on(paths.acrDept, acrAnswer()).install();
    openDashboard(department());
    expect(await within(region('APR 2025-26')).findByRole('alert')).toHaveTextContent(text);
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Bar View' }));
    // The answer has already settled, so the notice must be there right after the switch. Neither
    // a chart nor a progress bar may stand beside it.
    expect(within(region('APR 2025-26')).getByRole('alert')).toHaveTextContent(text);
    expect(within(region('APR 2025-26')).queryByRole('figure')).toBeNull();
    expect(within(region('APR 2025-26')).queryByRole('progressbar')).toBeNull();
  });

  it('say "No data yet" while they run, and ask for the previous ACR year once the current one has answered', async () => {
    // Holds the resolver of each request under its path and year, so the test decides when and in
    // which order the answers arrive.
    const held = new Map<string, (answer: FakeAnswer) => void>();
    const hold = (request: RecordedRequest) =>
      new Promise<FakeAnswer>((resolve) => held.set(request.path + ' ' + year(request), resolve));
    const office = new FakeBackOffice().on(paths.aprDept, hold).on(paths.acrDept, hold).install();
    openDashboard(department());
    for (const name of ['APR 2025-26', 'ACR 2026-27', 'ACR 2025-26'])
      expect(within(region(name)).getByRole('status')).toHaveTextContent('No data yet');
    // Two held requests are the APR and the current ACR year, which run side by side. The previous
    // ACR year is not among them, although its card already shows that it is waiting.
    await waitFor(() => expect(held.size).toBe(2));
    expect(office.calls(paths.acrDept).map(year)).toEqual(['2026-27']);

    // Answering the current year fills its card and lets the previous year's request leave, while
    // the APR is still held.
    held.get(`${paths.acrDept} 2026-27`)!(acrAnswer());
    expect(await within(region('ACR 2026-27')).findByRole('table')).toBeVisible();
    await waitFor(() => expect(office.calls(paths.acrDept).map(year)).toEqual(['2026-27', '2025-26']));
    expect(within(region('ACR 2025-26')).getByRole('status')).toHaveTextContent('No data yet');
    held.get(`${paths.aprDept} 2025-26`)!(aprAnswer('1', '1', '1', '1'));
    expect(await within(region('APR 2025-26')).findByRole('table')).toBeVisible();
  });

  it('ask for nothing more once the page has closed', async () => {
    // The empty function is only a starting value; the real resolver takes its place when the ACR
    // request arrives.
    let release: (answer: FakeAnswer) => void = () => undefined;
    const office = new FakeBackOffice()
      .on(paths.aprDept, aprAnswer('1', '1', '1', '1'))
      .on(paths.acrDept, () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
      .install();
    openDashboard(department());
    // The page may close only once the first request is under way, otherwise the release below
    // would answer nothing.
    await waitFor(() => expect(office.calls(paths.acrDept)).toHaveLength(1));
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Back' }));
    release(acrAnswer());
    // A request that must not happen cannot be waited for, so a short real delay gives the page
    // time to handle the late answer before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(office.calls(paths.acrDept)).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Corvane - Admin Dashboard' })).toBeNull();
  });
});

describe('the three views', () => {
  it('tables, bar charts, and the years compared; one view at a time', async () => {
    new FakeBackOffice()
      .on(paths.aprDept, aprAnswer('1', '1', '1', '1'))
      .on(paths.acrDept, acrAnswer())
      .install();
    openDashboard(department());
    // The previous ACR year is the last of its chain, so its table means that the current year has
    // been answered too.
    await within(region('ACR 2025-26')).findByRole('table');
    const button = (name: string) => within(topPage()).getByRole('button', { name });
    // Reads the chart names in document order on each call, so the lists below check the order of
    // the cards as well as their presence.
    const charts = () =>
      within(topPage())
        .queryAllByRole('figure')
        .map((figure) => figure.getAttribute('aria-label'));
    expect(button('Tabular Data')).toHaveAttribute('aria-pressed', 'true');
    expect(within(topPage()).getAllByRole('table')).toHaveLength(4);

    await userEvent.click(button('Bar View'));
    expect(button('Bar View')).toHaveAttribute('aria-pressed', 'true');
    expect(within(topPage()).queryAllByRole('table')).toHaveLength(0);
    // Charts may appear some time after the click, so their names are awaited, whereas the tables
    // are gone at once.
    await waitFor(() =>
      expect(charts()).toEqual(['Employees by Group', 'APR 2025-26', 'ACR 2026-27', 'ACR 2025-26']),
    );

    // Four charts become three here, because the two ACR years share one.
    await userEvent.click(button('Graphical View'));
    await waitFor(() =>
      expect(charts()).toEqual(['Employees by Group', 'APR 2025-26', 'ACR 2026-27 and 2025-26']),
    );

    await userEvent.click(button('Tabular Data'));
    expect(within(topPage()).getAllByRole('table')).toHaveLength(4);
    expect(charts()).toEqual([]);
  });

  it('the comparison draws the years with figures and names the one without', async () => {
    new FakeBackOffice()
      .on(paths.aprDept, aprAnswer('1', '1', '1', '1'))
      .on(paths.acrDept, acrByYear({ '2025-26': { json: { status: 0, message: 'No Record Found' } } }))
      .install();
    openDashboard(department());
    // The card of a single ACR year exists only outside the comparison, so its failure is awaited
    // before the view changes.
    await within(region('ACR 2025-26')).findByRole('alert');
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Graphical View' }));
    const comparison = region('ACR 2026-27 and 2025-26');
    await waitFor(() => expect(within(comparison).getByRole('figure')).toBeInTheDocument());
    // The year without figures gets its own heading and reason under the chart, which still draws
    // the other year.
    expect(within(comparison).getByRole('heading', { name: '2025-26' })).toBeVisible();
    expect(within(comparison).getByRole('alert')).toHaveTextContent('No Record Found');
  });
});
