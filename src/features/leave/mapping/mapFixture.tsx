/**
 * Shared set-up of the reporting-officer mapping's tests: a back office answering the cascade
 * from department down to the staff of a designation, the mapping page opened over a stand-in
 * leave menu with what it closes with, and the steps a user takes through its slots.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { ResultSet } from '../../../core/ResultSet';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { clearMessages } from '../../../testing/messages';
import { renderApp, standIn } from '../../../testing/renderApp';
import { page } from '../../../testing/screen';
import { pushPageForResult, registerPages } from '../../../ui/pages';
import EmployeeSelectionForReportingOfficerScreen, {
  type EmployeeSearchArgs,
} from './EmployeeSelectionForReportingOfficerScreen';
import { menuStore } from '../leaveFixture';
import MapReportingOfficerScreen from './MapReportingOfficerScreen';
import type { GetEmployeeROList } from './mappingModels';
import { mapPaths } from './mappingRequests';
import type { MapReportingOfficerResult } from '../mapResult';
import { UpdateEmployeeROProvider } from './providers/UpdateEmployeeROProvider';

export { mapPaths };
export { menuStore };

export const list = (data: unknown[], status: unknown = 1): FakeAnswer => ({
  json: { status, message: 'Success', data },
});

/** Two departments, the second in the other key spelling. */
const departmentsAnswer = () =>
  list([
    { deptid: '12', deptname: 'Revenue' },
    { departmentId: '14', departmentName: 'Agriculture' },
  ]);
const levelsAnswer = () =>
  list([
    { officeLevel: '1', officeType: 'Head Office' },
    { officeLevel: '2', officeType: 'District Office' },
  ]);
const districtsAnswer = () =>
  list([
    { districtCode: '5', districtName: 'Arden' },
    { districtCode: '6', districtName: 'Brisk' },
  ]);
const officesAnswer = () =>
  list([
    { officeID: '1201', officeName: 'Revenue Office Arden' },
    { officeID: '1202', officeName: 'Revenue Office Brisk' },
  ]);
const designationsAnswer = () =>
  list([
    { currentDesignation: '31', designationName: 'Section Officer' },
    { currentDesignation: '32', designationName: 'Under Secretary' },
  ]);
export const REMARKED = 'Teodor Vance (Additional charge)';
const staffAnswer = () =>
  list([
    { empCode: '100002', empFullName: REMARKED },
    { empCode: '100005', empFullName: 'Ida Brandt' },
  ]);

/** A back office answering every service of the mapping as above; `on` replaces an answer. */
export function mapOffice(): FakeBackOffice {
  return new FakeBackOffice()
    .on(mapPaths.departments, departmentsAnswer())
    .on(mapPaths.officeLevels, levelsAnswer())
    .on(mapPaths.districts, districtsAnswer())
    .on(mapPaths.offices, officesAnswer())
    .on(mapPaths.designations, designationsAnswer())
    .on(mapPaths.employees, staffAnswer())
    .on(mapPaths.update, { json: { status: 1, message: 'Success' } })
    .install();
}

/**
 * The holders as start-up leaves them: nothing held, even after an earlier visit in the same test
 * (the set-up file empties every holder between tests).
 */
export function emptyMapHolders() {
  UpdateEmployeeROProvider().setState({ answer: new ResultSet() });
}

function registerMapPages() {
  registerPages({
    HomeScreen: standIn('Corvane'),
    Leave: standIn('Corvane - Leave Management'),
    MapReportingOfficerScreen,
    EmployeeSelectionForReportingOfficerScreen,
  });
}

/**
 * Opens the mapping page with the mode over the leave menu; `closed` gives what it closes with once
 * it has closed. The holders start empty unless `keepHolders`.
 */
export async function openMapping(mode: string, { keepHolders = false } = {}) {
  if (!keepHolders) emptyMapHolders();
  registerMapPages();
  clearMessages();
  renderApp('HomeScreen', 'Leave');
  let closed!: Promise<MapReportingOfficerResult | undefined>;
  act(() => {
    closed = pushPageForResult<MapReportingOfficerResult>('MapReportingOfficerScreen', { mode });
  });
  await page().findByRole('heading', { level: 1 });
  // Wrapped: an async function would otherwise wait for the page to close.
  return { closed };
}

/** Opens the employee search over the leave menu, with the map the mapping page gives it. */
export async function openSearch(args?: EmployeeSearchArgs) {
  registerMapPages();
  renderApp('HomeScreen', 'Leave');
  let closed!: Promise<GetEmployeeROList | undefined>;
  act(() => {
    closed = pushPageForResult<GetEmployeeROList>('EmployeeSelectionForReportingOfficerScreen', args);
  });
  await page().findByRole('heading', { name: 'Help - Search Employee' });
  return { closed };
}

export const searchArgs = (): EmployeeSearchArgs => ({
  departmentId: '12',
  officeLevel: '1',
  district: '5',
  office: '1201',
  designation: '31',
});

/** The drop-down of a slot, by its caption; none while the slot shows no list. */
export const slot = (caption: string) => page().queryByRole('combobox', { name: caption });

/** What a slot shows chosen: its text, or null when it shows no drop-down. */
export const shown = (caption: string) =>
  slot(caption)
    ?.textContent?.replace(/\u200b/g, '')
    .trim() ?? null;

/** Picks the entry of the slot once its list shows. */
export async function choose(caption: string, entry: string) {
  await waitFor(() => expect(slot(caption)).not.toBeNull());
  await userEvent.click(slot(caption)!);
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: entry }));
}

/** Takes the slots from the department down to the designation. */
export async function chooseAll() {
  await choose('Establishment Department', 'Revenue');
  await choose('Office Level', 'Head Office');
  await choose('District', 'Arden');
  await choose('Establishment Office', 'Revenue Office Arden');
  await choose('Designation', 'Section Officer');
}

/** Opens the search through Help and picks the employee by the row's name. */
export async function pickOfficer(rowName: string | RegExp) {
  await userEvent.click(page().getByRole('button', { name: 'Help' }));
  await page().findByRole('heading', { name: 'Help - Search Employee' });
  await userEvent.click(await page().findByRole('button', { name: rowName }));
  await page().findByRole('heading', { level: 1, name: /^Corvane -/ });
}

export const nameField = () => page().getByRole('textbox', { name: 'Employee Name' });
