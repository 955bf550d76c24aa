/**
 * Shared set-up of the dashboards' tests: a signed-in administrator's store, answers of the
 * dashboard services, and the landing page opened over a home screen, with a stand-in analytical
 * page that shows what it was handed.
 */
import { Box, Button, Typography } from '@mui/material';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { renderApp, standIn } from '../../../testing/renderApp';
import { signedInStore } from '../../../testing/signedIn';
import { navigator, useEntry } from '../../../ui/navigation';
import { page, registerPages } from '../../../ui/pages';
import type { AnalyticalDashboardhomeProps } from './analyticalDashboardhome';
import Dashboardhome, { type DashboardhomeProps } from './Dashboardhome';
import Dashboardlandingpage from './Dashboardlandingpage';
import { deptDashboardKeys } from './DeptdashboardDataModal';

/** An administrator whose enciphered code (test key) holds "+", "/" and "=". */
const EMPLOYEE = '100000';

export const paths = {
  dept: '/EmployeeDashBoard/GetDepartmentAdminDetailsNew',
  office: '/EmployeeDashBoard/GetOfficeAdminDetails',
  aprDept: '/EmployeeDashBoard/GetAPRDetailsForDepartmentAdmin',
  aprOffice: '/EmployeeDashBoard/GetAPRDetailsForOfficeAdmin',
  acrDept: '/EmployeeDashBoard/GetACRDetailsForDepartmentAdmin',
  acrOffice: '/EmployeeDashBoard/GetACRDetailsForOfficeAdmin',
  districts: '/EmployeeDashBoard/GetDistrictWiseEmployeeForDepartmentAdmin',
} as const;

/** A data record with every key the reader checks, each a text. */
export function deptRecord(overrides: Record<string, unknown> = {}) {
  return { ...Object.fromEntries(deptDashboardKeys.map((key) => [key, '1'])), ...overrides };
}

export const groups = (a: string, b: string, ab: string, notA: string, notB: string, notAB: string) => ({
  group_A: a,
  group_B: b,
  groupAB: ab,
  groupA_NotFilledAPR: notA,
  groupB_NotFilledAPR: notB,
  groupAB_NotFilledAPR: notAB,
});

export const dataAnswer = (...records: object[]): FakeAnswer => ({
  json: { status: '1', message: 'Success', data: records },
});

export const aprAnswer = (
  filed: string,
  verified: string,
  rejected: string,
  pending: string,
): FakeAnswer => ({
  json: {
    status: 1,
    message: 'Success',
    data: [
      {
        aprFiledbyA: '1',
        aprFiledbyAB: filed,
        aprNotFiledbyAB: '1',
        totalAPRVerified: verified,
        totalAPRRejected: rejected,
        totalAPRPending: pending,
      },
    ],
  },
});

export const acrRecord = (overrides: Record<string, unknown> = {}) => ({
  totalInitiated: '10',
  pendingWithEmployee: '1',
  pendingWithReporting: '2',
  pendingWithDC: '3',
  pendingWithReviewing: '4',
  pendingWithHod: '0',
  pendingWithAccepting: '1',
  receivedByCustodian: '2',
  ...overrides,
});

export const acrAnswer = (overrides: Record<string, unknown> = {}): FakeAnswer => ({
  json: { status: 1, message: 'Success', data: [acrRecord(overrides)] },
});

/** The stored values of an administrator of departments 12 and 34 and office 56. */
export const adminLists = {
  adminfordeptid: '12~34~',
  adminfordeptname: 'Finance & Accounts~Roads~',
  adminforofcid: '56~',
  adminforofcname: 'Treasury Office~',
  dptadminidforofcname: '12~',
};

/** A signed-in store holding the lists, and a back office answering nothing yet. */
export async function signedInAdmin(lists: Record<string, string> = adminLists, withCode = true) {
  const { store, usern } = await signedInStore(EMPLOYEE, {
    token: 'tok-9',
    ...(withCode ? {} : { usern: undefined }),
    ...lists,
  });
  const office = new FakeBackOffice().install();
  return { store, office, usern };
}

/** Shows what the landing page handed over; its "Back" closes it only, as the system back key does. */
function AnalyticalStandIn({ model, deptName, landingEntryId }: AnalyticalDashboardhomeProps) {
  const { id } = useEntry();
  return (
    <Box>
      <Typography component="h1">Analytical stand-in</Typography>
      <Typography data-testid="handed">
        {JSON.stringify({
          status: model.status,
          message: model.message,
          records: model.data?.length,
          deptName,
        })}
      </Typography>
      <Typography data-testid="landing-entry">{String(landingEntryId)}</Typography>
      <Button onClick={() => navigator.remove(id)}>Back</Button>
    </Box>
  );
}

/** The landing page over a stand-in home screen. */
export function startLanding() {
  registerPages({
    HomeScreen: standIn('Corvane'),
    Dashboardlandingpage,
    Dashboardhome,
    analyticalDashboardhome: AnalyticalStandIn,
  });
  return renderApp('HomeScreen', 'Dashboardlandingpage');
}

/** The basic dashboard opened over a stand-in landing page with the values it is handed. */
export function openDashboard(props: DashboardhomeProps) {
  registerPages({ HomeScreen: standIn('Corvane'), Dashboardhome });
  return renderApp('HomeScreen', page('Dashboardhome', props));
}
