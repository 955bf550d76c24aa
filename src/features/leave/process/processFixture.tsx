/**
 * Shared set-up of the reporting officer's tests: a pending application as the list receives it,
 * a signed-in officer's store, the paths of the services, and the pending list started over the
 * leave menu, with a stand-in processing page that shows the record it was opened with.
 */
import { clearMessages } from '../../../testing/messages';
import { renderApp, standIn } from '../../../testing/renderApp';
import { signedInStore } from '../../../testing/signedIn';
import { registerPages } from '../../../ui/pages';
import { StandInPage } from '../../../ui/StandInPage';
import LeaveProcessScreen from './LeaveProcessScreen';
import { PendleaveDetails } from './processModels';

// Under the tests' cipher key the cipher texts of both codes hold "+", "/" and "=".
const OFFICER = '100032';
export const APPLICANT = '100035';
const OFFICER_PIN = '4321';

export const processPaths = {
  pending: '/VDLeaveNewApi/LeaveRequestsOfEmployees',
  lookup: '/VDLeaveNewApi/EmployeePersonalDetails',
  decision: '/VDLeaveNewApi/ProcessLeaveRequestOfEmployee',
  balances: '/VDLeaveNewApi/CurrentLeaveBalaceOfIndividualEmployee',
  onLeave: '/VDLeaveNewApi/LeaveRequestsOfOtherEmployeesOnSpecificDates',
} as const;

type RecordFields = Partial<Record<keyof PendleaveDetails, unknown>>;

/**
 * One pending application as the back office lists it: an Earned Leave of three days, the 3rd to
 * the 5th of March 2026.
 */
export function pendingElement(overrides: RecordFields = {}): Record<string, unknown> {
  return {
    EmpLeaveHistoryID: '5001',
    EmpCode: APPLICANT,
    TotalLeaves: '3',
    LeaveTypeName: 'Earned Leave',
    Fromdate: '03/03/2026',
    Todate: '05/03/2026',
    LeaveStatusName: 'Pending',
    EmpFullName: 'Mira Castellan',
    AppliedOn: '01/03/2026',
    LeavetypeID: '1',
    ...overrides,
  };
}

/** The same application as the processing page is given it. */
export function sampleRecord(overrides: RecordFields = {}): PendleaveDetails {
  return PendleaveDetails.fromJson(pendingElement(overrides));
}

/** A store as the officer's sign-in leaves it: token, enciphered code and PIN. */
export function signedInOfficer(extra: Record<string, string> = {}) {
  return signedInStore(OFFICER, { token: 'tok-ro', pinto: OFFICER_PIN, ...extra });
}

/** The pending list over a stand-in leave menu; the processing page shows what it was opened with. */
export function startPending() {
  registerPages({
    Leave: standIn('Corvane - Leave Management'),
    LeaveProcessScreen,
    LeaveProcessreportingofficerScreen: ({ record }: { record: PendleaveDetails }) => (
      <StandInPage title={`Processing ${record.EmpLeaveHistoryID} of ${record.EmpFullName}`} />
    ),
  });
  clearMessages();
  return renderApp('Leave', 'LeaveProcessScreen');
}
