/**
 * Shared set-up of the leave menu's tests: the menu's employee signed in, answers of the balance,
 * status and officer services, and the app started on a leave page with every page the menu opens
 * registered (pages of other issues as stand-ins showing their titles).
 */
import type { FakeAnswer } from '../../testing/fakeBackOffice';
import { clearMessages } from '../../testing/messages';
import { renderApp, standIn } from '../../testing/renderApp';
import { signedInStore } from '../../testing/signedIn';
import { registerPages, type PageName } from '../../ui/pages';
import Leave from './menu/Leave';
import LeaveBalanceScreen from './menu/LeaveBalanceScreen';
import LeaveStatusScreen from './menu/LeaveStatusScreen';
import ReportingOfficerScreen from './menu/ReportingOfficerScreen';

/** Under the tests' cipher key this code's cipher text holds "+", "/" and "=". */
const MENU_EMPLOYEE = '100020';

export const menuPaths = {
  balance: '/VDLeaveApi/GetLeaveBalance',
  status: '/VDLeaveApi/LeaveStatus_ApplyLeave',
  officers: '/VDLeaveApi/GetReportingOfficer',
} as const;

/** The menu's employee (or another) signed in. */
export const menuStore = (employee = MENU_EMPLOYEE, extra: Record<string, string> = {}) =>
  signedInStore(employee, extra);

export const balanceRow = (overrides: Record<string, unknown> = {}) => ({
  LeaveTypeName: 'Earned Leave',
  creditondate_regular: '05/04/2024',
  currrent_bal: '12',
  min_at_time: '1',
  max_at_time: '30',
  curr_remainder: '1',
  curr_denominator: '2',
  ...overrides,
});

export const balancesAnswer = (
  rows: unknown[] = [balanceRow()],
  Message: unknown = 'Success',
): FakeAnswer => ({
  json: { status: 1, Message, balanceLeaveList_regular: rows },
});

export const statusRow = (overrides: Record<string, unknown> = {}) => ({
  leavetype_name: 'Casual Leave',
  fromdate: '10/06/2026',
  todate: '12/06/2026',
  leavestatus: 'Approved',
  ...overrides,
});

export const statusAnswer = (rows: unknown[] = [statusRow()], message: unknown = 'Success'): FakeAnswer => ({
  json: { status: 1, message, applyLeaveStatus: rows },
});

export const officerEntry = (overrides: Record<string, unknown> = {}) => ({
  Name: 'Teodor Vance',
  Email: 'teodor@mail.test',
  Mobile_no: '9000000002',
  reporing_emp_id: '100002',
  leave_type: 'CL',
  ...overrides,
});

export const officerListAnswer = (rows: unknown[] = [officerEntry()]): FakeAnswer => ({
  json: { status: 1, Message: 'Success', getReportingOfficer_value: rows },
});

/** The menu, its three pages, and stand-ins for the pages of other issues. */
function registerLeaveMenuPages() {
  registerPages({
    Leave,
    LeaveBalanceScreen,
    LeaveStatusScreen,
    ReportingOfficerScreen,
    HomeScreen: standIn('Home page'),
    ApplyLeaveScreen: standIn('Apply Leave page'),
    LeaveProcessScreen: standIn('Process Leave page'),
    StationLeaveScreen: standIn('Station Leave page'),
  });
}

/** Starts the app with the pages on the stack, the last on top. */
export function startLeave(...pages: PageName[]) {
  registerLeaveMenuPages();
  clearMessages();
  return renderApp(...pages);
}
