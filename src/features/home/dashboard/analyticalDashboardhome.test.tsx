/*
 * Checks the analytical dashboard as a user reads it: texts, table rows, sort marks, charts and
 * the pages its buttons lead to. Most cases hand a ready model to openAnalytical and read the
 * rendered page back through tableRows and sortMarks; one group instead sends a fake back office
 * answer through getDistrictWiseCount first, so that request, parsing and page are covered
 * together. Expected densities and averages are literal figures, which pins the rounding as well
 * as the formula. The page stack is shared between tests and is therefore emptied after each one.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { navigator } from '../../../ui/navigation';
import { answered, district, openAnalytical, sortMarks, tableRows } from './analyticalFixture';
import { getDistrictWiseCount } from './districtRequest';
import type { DistrctwiseCountModel } from './districtwisecountmodel';
import { topPage, windowSize } from '../../../testing/renderApp';

const EMPLOYEES = 'District Wise Employees';
const DENSITY = 'Citizen Density Per Employee';
/**
 * Must equal the headquarters code that the page reads from the settings; otherwise this record
 * would be listed as an ordinary district.
 */
const HQ = '0';

/**
 * The identity normalizer switches off the trimming and collapsing of white space that Testing
 * Library does by default, so the line breaks inside and at the end of a text count in the
 * comparison.
 */
const exactly = (text: string) => screen.getByText(text, { normalizer: (t) => t });

const worked = answered(
  district(HQ, '20', '200'),
  district('Alpha', '10', '600'),
  district('Beta', '5', '150'),
);

beforeEach(() => windowSize('narrow'));
// The navigator outlives a single test, so pages left open would still be on the stack in the next
// one. Clearing inside act lets React finish the resulting updates.
afterEach(() => act(() => navigator.clear()));

describe('the analytical dashboard', () => {
  it('shows the worked example: headquarters apart, densities shared out, the state average', () => {
    openAnalytical(worked);
    expect(screen.getByRole('heading', { level: 1, name: 'Corvane -Analytical Dashboard' })).toBeVisible();
    expect(screen.getByRole('heading', { level: 2, name: 'Finance & Accounts' })).toBeVisible();
    expect(exactly('Employee Posted at Headquarters(HQ): 20\n')).toBeVisible();
    // The average takes in the headquarters on both sides: (200 + 600 + 150) / (20 + 10 + 5) =
    // 27.14.
    expect(exactly('Employee Posted at Headquarters(HQ): 20\nState Average: 27.14')).toBeVisible();
    expect(tableRows(EMPLOYEES)).toEqual([
      ['Alpha', '10'],
      ['Beta', '5'],
    ]);
    // The headquarters staff are shared over all three records, their own included: 20 / 3 = 6.7.
    // Alpha then has 600 / 16.7 = 35.9 and Beta 150 / 11.7 = 12.8, and both are cut to whole
    // numbers, not rounded up.
    expect(tableRows(DENSITY)).toEqual([
      ['Alpha', '10', '600', '35'],
      ['Beta', '5', '150', '12'],
    ]);
    expect(
      exactly(
        '**Population Figures are Based on Census 2011 data\nNewly created district population is zero',
      ),
    ).toBeVisible();
    // Before any tap the rows stand in answer order, and no header claims a sort.
    expect(sortMarks(EMPLOYEES)).toEqual(['', '']);
    expect(sortMarks(DENSITY)).toEqual(['', '', '', '']);
  });

  // Each case gives the model, the texts that must appear and the density rows. An empty list of
  // rows means the table is there without rows, while undefined means the layout has no table at
  // all. In the last case the average is (500 + 70 + 70) / 7 = 91.43, with the unreadable count
  // taken as 0.
  it.each<[string, DistrctwiseCountModel, string[], string[][] | undefined]>([
    [
      'the empty list: empty tables and no average',
      answered(),
      ['No Employee Posted at Headquarters(HQ)', 'No Employee Posted at Headquarters\nState Average:–'],
      [],
    ],
    [
      'the headquarters alone: its own short layout',
      answered(district(HQ, '8', '1000')),
      [
        'Employees Posting',
        'Employee Posted at Headquarters(HQ): 8\n',
        'Employee Posted at Head Quater: 8\nState Average:125.0\n',
      ],
      undefined,
    ],
    [
      'the headquarters alone without employees',
      answered(district(HQ, '0', '1000')),
      ['Employee Posted at Head Quater: 0\nState Average:–\n'],
      undefined,
    ],
    [
      'a headquarters record without a count: none posted there, never a count of 0',
      answered(district(HQ, '', '300'), district('Alpha', '10', '600')),
      ['No Employee Posted at Headquarters(HQ)', 'No Employee Posted at Headquarters\nState Average:90.0'],
      [['Alpha', '10', '600', '60']],
    ],
    [
      'one district that is not the headquarters: the general layout',
      answered(district('Alpha', '4', '108')),
      ['No Employee Posted at Headquarters(HQ)', 'No Employee Posted at Headquarters\nState Average:27.0'],
      [['Alpha', '4', '108', '27']],
    ],
    [
      'a district whose employees and share are 0, and counts that do not parse',
      answered(district('Alpha', '0', '500'), district('Beta', 'n/a', '70'), district('Gamma', '7', '70')),
      ['No Employee Posted at Headquarters\nState Average:91.43'],
      [
        ['Alpha', '0', '500', '–'],
        ['Beta', '0', '70', '–'],
        ['Gamma', '7', '70', '10'],
      ],
    ],
  ])('%s', (_case, model, texts, densityRows) => {
    openAnalytical(model);
    for (const text of texts) expect(exactly(text)).toBeVisible();
    if (densityRows) {
      expect(tableRows(DENSITY)).toEqual(densityRows);
    } else {
      expect(screen.queryByRole('table')).toBeNull();
      expect(screen.queryByText(/Census 2011/)).toBeNull();
    }
  });

  // The second case carries a readable district next to status "0": the status decides, and the
  // record must not reach the page.
  it.each<[string, DistrctwiseCountModel, string]>([
    [
      'a failed request',
      { status: '0', message: 'The back office could not be reached' },
      'The back office could not be reached',
    ],
    [
      'a status "0" answer',
      { status: '0', message: 'No Data Available', data: [district('Alpha', '1', '1')] },
      'No Data Available',
    ],
    ['an answer without a list', { status: '1', message: 'Success' }, 'No Data Available'],
  ])('shows %s as the error view, not as empty tables', (_case, model, message) => {
    openAnalytical(model);
    expect(within(topPage()).getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByText(/No Employee Posted/)).toBeNull();
  });
  // These answers pass through the real request and parser, so each must come out as a model the
  // page can show, not as a rejected promise.
  it.each<[string, FakeAnswer, string]>([
    ['a numeric district name', { json: { status: 1, data: [{ districtName: 7 }] } }, 'Something went wrong'],
    ['"data" as an empty text', { json: { status: 1, data: '' } }, 'No Data Available'],
    ['an answer without its list', { json: { status: 1, message: 'Success' } }, 'No Data Available'],
    ['a body that is not JSON', { status: 503, text: 'Service Unavailable' }, 'Something went wrong'],
  ])('ends %s from the back office in the failure text', async (_case, answer, message) => {
    // The store and the fake answer have to be in place before getDistrictWiseCount is called.
    setSecureStore(memorySecureStore({ token: 'tok-1' }));
    new FakeBackOffice().on('/EmployeeDashBoard/GetDistrictWiseEmployeeForDepartmentAdmin', answer).install();
    openAnalytical(await getDistrictWiseCount('12', 'code'));
    expect(within(topPage()).getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('table')).toBeNull();
    // Neither view may appear on a failure: no table and no chart.
    expect(screen.queryByRole('figure')).toBeNull();
  });
});

describe('the sortable tables', () => {
  // Beta and Alpha tie at 5 employees and the headquarters stands between them, so the cases show
  // both how ties are ordered and that removing the headquarters keeps the order of the rest.
  const model = answered(
    district('Beta', '5', '150'),
    district(HQ, '3', '0'),
    district('Alpha', '5', '600'),
    district('Gamma', '9', '90'),
  );
  const names = (table: string) => tableRows(table).map((row) => row[0]);

  it('sort both tables on a "Name" tap, descending first, with marks that match the rows', async () => {
    const user = userEvent.setup();
    openAnalytical(model);
    expect(names(EMPLOYEES)).toEqual(['Beta', 'Alpha', 'Gamma']);
    await user.click(
      within(screen.getByRole('table', { name: EMPLOYEES })).getByRole('button', { name: 'Name' }),
    );
    // One tap in the employees table reorders the density table too, since both are sorted by name
    // here.
    expect(names(EMPLOYEES)).toEqual(['Gamma', 'Beta', 'Alpha']);
    expect(names(DENSITY)).toEqual(['Gamma', 'Beta', 'Alpha']);
    expect(sortMarks(EMPLOYEES)).toEqual(['descending', '']);
    expect(sortMarks(DENSITY)).toEqual(['descending', '', '', '']);

    // Equal counts: answer order ascending (the first tap on another column takes its group's
    // remembered direction), reverse answer order descending.
    const count = within(screen.getByRole('table', { name: EMPLOYEES })).getByRole('button', {
      name: 'No. of Employees',
    });
    await user.click(count);
    expect(tableRows(EMPLOYEES)).toEqual([
      ['Beta', '5'],
      ['Alpha', '5'],
      ['Gamma', '9'],
    ]);
    expect(sortMarks(EMPLOYEES)).toEqual(['', 'ascending']);
    // The density table keeps its column and shows the shared direction.
    expect(names(DENSITY)).toEqual(['Alpha', 'Beta', 'Gamma']);
    expect(sortMarks(DENSITY)).toEqual(['ascending', '', '', '']);
    await user.click(count);
    // The second tap reverses the tied pair as well, Alpha now before Beta; a stable descending
    // sort would have left Beta first.
    expect(names(EMPLOYEES)).toEqual(['Gamma', 'Alpha', 'Beta']);
    expect(sortMarks(EMPLOYEES)).toEqual(['', 'descending']);
  });

  it('sort the density column by the density shown, then return to answer order after the bar view', async () => {
    const user = userEvent.setup();
    openAnalytical(model);
    // Share 3 / 4 = 0.8: Beta 150 / 5.8 = 25, Alpha 600 / 5.8 = 103, Gamma 90 / 9.8 = 9.
    await user.click(
      within(screen.getByRole('table', { name: DENSITY })).getByRole('button', {
        name: /^Employee\s+Density$/,
      }),
    );
    // Compared as numbers: as texts, "103" would come before "25" and "9".
    expect(tableRows(DENSITY).map((row) => [row[0], row[3]])).toEqual([
      ['Gamma', '9'],
      ['Beta', '25'],
      ['Alpha', '103'],
    ]);
    expect(sortMarks(DENSITY)).toEqual(['', '', '', 'ascending']);

    await user.click(screen.getByRole('button', { name: 'Bar View' }));
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByRole('button', { name: 'Bar View' })).toHaveAttribute('aria-pressed', 'true');
    // The charts may appear later than the click, hence the waiting findByRole queries.
    expect(await screen.findByRole('figure', { name: EMPLOYEES })).toBeInTheDocument();
    expect(await screen.findByRole('figure', { name: DENSITY })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Tabular Data' }));
    // Coming back from the bar view drops the density sort chosen above, marks included.
    expect(names(DENSITY)).toEqual(['Beta', 'Alpha', 'Gamma']);
    expect(sortMarks(DENSITY)).toEqual(['', '', '', '']);
    expect(sortMarks(EMPLOYEES)).toEqual(['', '']);
  });
});

// Both back arrows close the dashboard and the landing page beneath it, which uncovers the home
// page; the home button closes the dashboard alone.
describe('leaving the dashboard', () => {
  it.each([
    ['Back', 'Home page'],
    ['Close dashboard', 'Home page'],
    ['Home', 'Landing page'],
  ])('"%s" leads to the %s', async (button, shown) => {
    const user = userEvent.setup();
    const { landing, dashboard } = openAnalytical(worked);
    // The query is limited to the top page, so a button of the same name on a page beneath cannot
    // match.
    await user.click(within(topPage()).getByRole('button', { name: button }));
    expect(navigator.isOpen(dashboard)).toBe(false);
    expect(navigator.isOpen(landing)).toBe(shown === 'Landing page');
    expect(within(topPage()).getByRole('heading', { name: shown })).toBeVisible();
  });
});
