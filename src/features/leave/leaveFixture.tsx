/**
 * Shared set-up of the leave menu's tests: a signed-in store, answers of the balance, status and
 * officer services, date pickers that answer as told, and the app started on a leave page with
 * every page the menu opens registered (pages of other issues as stand-ins showing their titles).
 */
import { screen } from '@testing-library/react';
import { EncrptMe } from '../../core/EncrptMe';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { useMessages } from '../../platform/toast';
import type { FakeAnswer } from '../../testing/fakeBackOffice';
import { renderApp } from '../../testing/renderApp';
import { registerPages, type PageName } from '../../ui/pages';
import { StandInPage } from '../../ui/StandInPage';
import Leave from './menu/Leave';
import LeaveBalanceScreen from './menu/LeaveBalanceScreen';
import LeaveStatusScreen from './menu/LeaveStatusScreen';
import { LeaveStatusProvider } from './menu/providers/LeaveStatusProvider';
import ReportingOfficerScreen from './menu/ReportingOfficerScreen';

export { topPage, windowSize } from '../../testing/renderApp';

/** Under the tests' cipher key this code's cipher text holds "+", "/" and "=". */
export const MENU_EMPLOYEE = '100020';

export const menuPaths = {
  balance: '/VDLeaveApi/GetLeaveBalance',
  status: '/VDLeaveApi/LeaveStatus_ApplyLeave',
  officers: '/VDLeaveApi/GetReportingOfficer',
} as const;

/** A store holding a token and the enciphered code of the employee. */
export async function menuStore(employee = MENU_EMPLOYEE, extra: Record<string, string> = {}) {
  const usern = await new EncrptMe().thirdMethod(employee);
  const store = memorySecureStore({ token: 'tok-1', usern, ...extra });
  setSecureStore(store);
  return { store, usern };
}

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

export { fakeDatePickers } from '../../testing/fakePickers';

const standIn = (title: string) => () => <StandInPage title={title} />;

/** The menu, its three pages, and stand-ins for the pages of other issues. */
export function registerLeaveMenuPages() {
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

/** Starts the app with the pages on the stack, the last on top; the status holder starts empty. */
export function startLeave(...pages: PageName[]) {
  registerLeaveMenuPages();
  useMessages.setState({ toasts: [], snacks: [] });
  LeaveStatusProvider().setState({ answer: undefined, usern: undefined });
  return renderApp(...pages);
}

/** The toasts shown now. */
export const toasts = () => screen.queryAllByRole('status').map((s) => s.textContent ?? '');
