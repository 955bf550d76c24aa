/*
 * Drives the employee search page against a fake back office and checks the rows shown, the form
 * posted and the value the page closes with. The page searches as soon as it opens, so a test that
 * needs its own answer sets it before `openSearch`. Answers made with `heldBack` stay pending
 * until released, which lets a test look at the loading state or bring answers in out of order.
 * The provider's holder is shared beyond a single page, so it is emptied before each test.
 */
import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../core/transport';
import type { FakeAnswer, FakeBackOffice } from '../../../testing/fakeBackOffice';
import {
  emptyMapHolders,
  list,
  mapOffice,
  mapPaths,
  menuStore,
  openSearch,
  REMARKED,
  searchArgs,
} from './mapFixture';
import { GetEmployeeROList } from './mappingModels';
import { EmployeeROList_HelpProvider } from './providers/EmployeeROList_HelpProvider';
import { argumentsKey } from './providers/mapHolding';
import { formOf } from '../../../testing/requests';
import { heldBack } from '../../../testing/heldAnswers';
import { page } from '../../../testing/screen';

let office: FakeBackOffice;

beforeEach(async () => {
  await menuStore();
  office = mapOffice();
  emptyMapHolders();
});

const searchField = () => page().getByRole('searchbox', { name: 'Search Employee' });
/**
 * Finds rows by their label, name then code, as in "Ida Brandt, 100005"; the Back button has no
 * such ending. The `queryAll` form gives an empty array where nothing matches, so tests can assert
 * that no row is shown.
 */
const rows = () => page().queryAllByRole('button', { name: /, \d+$/ });
const rowNames = () => rows().map((row) => row.getAttribute('aria-label'));
/**
 * The search texts in the order sent. Parsing the form decodes them, so "a&b" comes back whole,
 * and a cleared field reads as an empty text.
 */
const searched = () =>
  office.calls(mapPaths.employees).map((r) => new URLSearchParams(r.bodyText).get('search'));
/**
 * Codes follow the position in the list: the first name gets 100010, the second 100011. Lists
 * built by separate calls therefore share codes, and only the name tells them apart.
 */
const staff = (...names: string[]) =>
  list(names.map((name, i) => ({ empCode: String(100010 + i), empFullName: name })));

describe('the employee search', () => {
  it('lists every employee of the designation at first, names cut at the bracket, and closes with the one tapped', async () => {
    const answer = heldBack(
      list([
        { empCode: '100002', empFullName: REMARKED },
        { empCode: '100005', empFullName: 'Ida Brandt' },
      ]),
    );
    office.on(mapPaths.employees, answer.handler);
    const { closed } = await openSearch(searchArgs());
    expect(page().getByRole('button', { name: 'Back' })).toBeVisible();
    expect(page().queryByRole('button', { name: 'Home' })).toBeNull();
    expect(searchField()).toHaveAttribute('placeholder', 'Employee search here...');
    expect(page().getByRole('progressbar', { name: 'Loading employees' })).toBeVisible();

    await answer.release();
    expect(rowNames()).toEqual(['Teodor Vance, 100002', 'Ida Brandt, 100005']);
    expect(page().getByText('Teodor Vance')).toBeVisible();
    expect(page().queryByText(REMARKED)).toBeNull();
    // Office level and district are not sent.
    expect(formOf(office.calls(mapPaths.employees)[0])).toEqual([
      ['stateId', '3'],
      ['deptId', '12'],
      ['officeID', '1201'],
      ['designationid', '31'],
      ['reportingId', '-1'],
      ['search', '-1'],
    ]);

    await userEvent.click(rows()[0]!);
    // The row shows the shortened name, but the page closes with the whole employee, its full name
    // uncut.
    expect(await closed).toEqual(new GetEmployeeROList('100002', REMARKED));
  });

  it('searches again with each change of the text as typed, and shows only the latest text’s list', async () => {
    const forA = heldBack(staff('Anna Early'));
    office.on(mapPaths.employees, (request) => {
      const text = new URLSearchParams(request.bodyText).get('search');
      // Only the answer for "a" is held. Typing "a&b" sends three searches, one per key, and "a&"
      // gets the "Everyone" list on the way.
      if (text === 'a') return forA.handler();
      return text === 'a&b' ? staff('Abe Later') : staff('Everyone');
    });
    await openSearch(searchArgs());
    await waitFor(() => expect(rowNames()).toEqual(['Everyone, 100010']));

    await userEvent.type(searchField(), 'a&b');
    await waitFor(() => expect(rowNames()).toEqual(['Abe Later, 100010']));
    // The oldest answer now arrives last, after the list for "a&b" is on screen, and must not
    // replace it.
    await forA.release();
    expect(rowNames()).toEqual(['Abe Later, 100010']);

    await userEvent.clear(searchField());
    await waitFor(() => expect(rowNames()).toEqual(['Everyone, 100010']));
    // Opening the page sends "-1", but clearing the field sends the empty text as it stands, so
    // the two are separate searches.
    expect(searched()).toEqual(['-1', 'a', 'a&', 'a&b', '']);
    expect(EmployeeROList_HelpProvider().getState().fetchedFor).toBe(argumentsKey('12', '1201', '31', ''));
  });

  // The first three cases carry no failure text, so the page falls back to its own empty-list
  // wording; a status of 1 without a list counts as empty. The last three are failed fetches and
  // show the failure text instead. The refusal holds an employee on purpose, to prove that a
  // refused answer's rows stay hidden.
  it.each<[string, FakeAnswer | Error, string]>([
    ['a refusal', list([{ empCode: '100002', empFullName: REMARKED }], 0), 'No Record Found.'],
    ['an empty list', list([]), 'No Record Found.'],
    ['no list', { json: { status: 1 } }, 'No Record Found.'],
    ['HTTP 500', { status: 500, reasonPhrase: 'Server Error' }, 'Something went wrong'],
    ['no answer', new NetworkError('offline'), 'Something went wrong'],
    ['an answer not in JSON', { text: 'Service Unavailable' }, 'Something went wrong'],
  ])('shows %s as %j', async (_case, answer, text) => {
    office.on(mapPaths.employees, answer);
    await openSearch(searchArgs());
    expect(await page().findByText(text)).toBeVisible();
    expect(rows()).toEqual([]);
  });

  // Without choices the page never starts loading, so the text is there at once, and typing only
  // changes the field.
  it('opened without its map of choices, searches nothing', async () => {
    await openSearch();
    expect(page().getByText('No Record Found.')).toBeVisible();
    await userEvent.type(searchField(), 'x');
    expect(office.calls(mapPaths.employees)).toHaveLength(0);
  });

  it('shows a list held from an earlier search only once its own first answer is in', async () => {
    // Fills the shared holder under the same arguments as the page's own first search. The key
    // comparison alone would let this old list through; the loading state is what hides it until
    // the new answer is in.
    await EmployeeROList_HelpProvider.fetchEmployeeROList('12', '1201', '31', '-1');
    const answer = heldBack(staff('Fresh Name'));
    office.on(mapPaths.employees, answer.handler);
    await openSearch(searchArgs());
    expect(rows()).toEqual([]);
    await answer.release();
    expect(rowNames()).toEqual(['Fresh Name, 100010']);
  });

  it('builds only the rows on screen of some hundreds', async () => {
    office.on(mapPaths.employees, staff(...Array.from({ length: 300 }, (_, i) => `Staff Member ${i + 1}`)));
    await openSearch(searchArgs());
    // Waits for a first row, because an empty list would also pass the upper bound below.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(rows().length).toBeLessThan(40);
    // Assistive technology still learns the full length of 300, though few rows exist in the page.
    expect(page().getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '300');
  });
});
