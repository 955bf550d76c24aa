/**
 * Registers every named page of the app. Each page is its own chunk, loaded when first opened;
 * pages not built yet show the shared stand-in page with their title.
 */
import { lazyPage, registerPages, registerPageTitles, type PageName } from '../ui/pages';
import { StandInPage } from '../ui/StandInPage';
import MyApp from './MyApp';

const standInTitles: Partial<Record<PageName, string>> = {
  LandingPage: 'Corvane',
  PrivacysettingsPage: 'Corvane - Privacy Settings',
  LoginScreen: 'Corvane - Login',
  PasswordForgotPage: 'Forgot Password',
  PasswordChangePage: 'Password Change',
  PinActivity: 'Corvane - PIN',
  ChangePin: 'Corvane - Regenerate PIN',
  HomeScreen: 'Corvane',
  Citizenscreen: "Corvane - Citizen's Corner",
  Disttsearchscreen: 'Corvane - District Officials',
  gazzattedHolidayScreen: 'Corvane - Gazetted Holidays',
  HelpPort: 'Corvane - Help',
  FaqPort: 'Corvane - FAQ',
  DisclaimerPort: 'Corvane - Disclaimer',
  ProfilePort: 'Corvane - Profile',
  LogdetailsPort: 'Corvane - App Access Log',
  Acr: 'Corvane - ACR Management',
  EmployeeService: 'Corvane - Employee Serivce',
  HolidayScreen: `Corvane - Holidays During ${new Date().getFullYear()}`,
  DirectoryScreen: 'Corvane - Directory',
  Qms: 'Corvane - Query Management',
};

/** The titles of built pages' own bars, where the stand-in table has none or another one. */
const builtTitles: Partial<Record<PageName, string>> = {
  Citizenscreen: "Citizen's Corner ",
  Disttsearchscreen: 'Search Important Contacts ',
  gazzattedHolidayScreen: `Holidays During ${new Date().getFullYear()}`,
  NotificationScreen: 'Corvane - Notification',
  EmployeeAlertScreen: 'Alerts / Pending Tasks',
  Dashboardlandingpage: 'Corvane - Administrator Dashboard',
  Dashboardhome: 'Corvane - Admin Dashboard',
  analyticalDashboardhome: 'Corvane -Analytical Dashboard',
  Leave: 'Corvane - Leave Management',
  ApplyLeaveScreen: 'Apply Leave',
  LeaveBalanceScreen: 'Corvane - Leave Balance',
  LeaveStatusScreen: 'Corvane - Leave Status',
  ReportingOfficerScreen: 'Reporting Officer',
  LeaveProcessScreen: 'Corvane - Pending Leave Application',
  LeaveProcessreportingofficerScreen: 'Corvane - Process Leave Application',
  MapReportingOfficerScreen: 'Corvane -Map Reporting Officer',
  EmployeeSelectionForReportingOfficerScreen: 'Help - Search Employee',
  StationLeaveScreen: 'Station Leave',
  Salary: 'Corvane- Salary Module',
  PayslipActivity: 'Corvane - Pay Slip',
  CurrentStatementScreen: 'Corvane - Current Salary Statement',
  ProjectStatementScreen: 'Corvane - Projected Salary Statement',
  SalaryStatementBreakupScreen: 'Corvane - Salary Breakup',
  TDSScreen: 'Corvane - Tax Deducted at Source',
  TaxSubscriptionScreen: 'Corvane - Change Advance Tax Subscription',
  Gpf: 'Corvane - General Provident Fund(GPF)',
  NPS: 'Corvane - General Provident Fund(NPS)',
  GpfDetailScreen: 'Corvane - Statement',
  GpfLedgerScreen: 'Corvane - Ledger',
  GpfChangeScreen: 'Corvane - Update GPF',
  Gis: 'Corvane - Group Insurance Scheme(GIS)',
  GisLedgerScreen: 'Corvane - GIS Ledger',
  LoanAdvance: 'Corvane - Loan Advance',
  LoanRecoveryScreen: 'Loan Recovery',
  ServiceBookScreen: 'Corvane - Service Book',
};

export function registerAppPages(): void {
  // A page that breaks shows the error view under the title of its bar.
  registerPageTitles({ ...standInTitles, ...builtTitles });
  // Makes one small component per title, each keeping its own text: `Acr` becomes a page that
  // renders `StandInPage` with "Corvane - ACR Management". Names that have a built page get one
  // too, which is harmless only because `standIns` is spread first in the call below and the later
  // `lazyPage` entries overwrite it. Spread last, it would hide all 16 of those pages, the sign-in
  // page among them. `Object.entries` and `Object.fromEntries` widen the names to plain strings,
  // so the check of names against `PageName` happens at the table above and not here.
  const standIns = Object.fromEntries(
    Object.entries(standInTitles).map(([name, title]) => [name, () => <StandInPage title={title} />]),
  );
  // The first screens after the splash page can load while it shows (preloadPage); code that
  // failed to load is imported again when its page is next opened.
  registerPages({
    ...standIns,
    // The splash page loads with start-up itself.
    MyApp,
    LoginScreen: lazyPage(() => import('../features/signin/LoginScreen')),
    PasswordForgotPage: lazyPage(() => import('../features/signin/PasswordForgotPage')),
    PasswordChangePage: lazyPage(() => import('../features/signin/PasswordChangePage')),
    PinActivity: lazyPage(() => import('../features/signin/PinActivity')),
    ChangePin: lazyPage(() => import('../features/signin/ChangePin')),
    HomeScreen: lazyPage(() => import('../features/home/HomeScreen')),
    ProfilePort: lazyPage(() => import('../features/home/ProfilePort')),
    LogdetailsPort: lazyPage(() => import('../features/home/LogdetailsPort')),
    Dashboardlandingpage: lazyPage(() => import('../features/home/dashboard/Dashboardlandingpage')),
    Dashboardhome: lazyPage(() => import('../features/home/dashboard/Dashboardhome')),
    analyticalDashboardhome: lazyPage(() => import('../features/home/dashboard/analyticalDashboardhome')),
    NotificationScreen: lazyPage(() => import('../features/home/notification/NotificationScreen')),
    EmployeeAlertScreen: lazyPage(() => import('../features/home/notification/EmployeeAlertScreen')),
    Leave: lazyPage(() => import('../features/leave/Leave')),
    ApplyLeaveScreen: lazyPage(() => import('../features/leave/ApplyLeaveScreen')),
    LeaveBalanceScreen: lazyPage(() => import('../features/leave/LeaveBalanceScreen')),
    LeaveStatusScreen: lazyPage(() => import('../features/leave/LeaveStatusScreen')),
    ReportingOfficerScreen: lazyPage(() => import('../features/leave/ReportingOfficerScreen')),
    LeaveProcessScreen: lazyPage(() => import('../features/leave/LeaveProcessScreen')),
    LeaveProcessreportingofficerScreen: lazyPage(
      () => import('../features/leave/LeaveProcessreportingofficerScreen'),
    ),
    MapReportingOfficerScreen: lazyPage(() => import('../features/leave/MapReportingOfficerScreen')),
    EmployeeSelectionForReportingOfficerScreen: lazyPage(
      () => import('../features/leave/EmployeeSelectionForReportingOfficerScreen'),
    ),
    StationLeaveScreen: lazyPage(() => import('../features/leave/StationLeaveScreen')),
    Salary: lazyPage(() => import('../features/pay/salary/Salary')),
    PayslipActivity: lazyPage(() => import('../features/pay/salary/PaySlip')),
    CurrentStatementScreen: lazyPage(() => import('../features/pay/salary/CurrentStatementScreen')),
    ProjectStatementScreen: lazyPage(() => import('../features/pay/salary/ProjectStatementScreen')),
    SalaryStatementBreakupScreen: lazyPage(
      () => import('../features/pay/salary/SalaryStatementBreakupScreen'),
    ),
    TDSScreen: lazyPage(() => import('../features/pay/salary/TDSScreen')),
    TaxSubscriptionScreen: lazyPage(() => import('../features/pay/subscription/TaxSubscriptionScreen')),
    Gpf: lazyPage(() => import('../features/pay/fund/Gpf')),
    NPS: lazyPage(() => import('../features/pay/fund/NPS')),
    GpfDetailScreen: lazyPage(() => import('../features/pay/fund/GpfDetailScreen')),
    GpfLedgerScreen: lazyPage(() => import('../features/pay/fund/GpfLedgerScreen')),
    GpfChangeScreen: lazyPage(() => import('../features/pay/subscription/GpfChangeScreen')),
    Gis: lazyPage(() => import('../features/pay/gis/Gis')),
    GisLedgerScreen: lazyPage(() => import('../features/pay/gis/GisLedgerScreen')),
    LoanAdvance: lazyPage(() => import('../features/pay/loans/LoanAdvance')),
    LoanRecoveryScreen: lazyPage(() => import('../features/pay/loans/LoanRecoveryScreen')),
    ServiceBookScreen: lazyPage(() => import('../features/service/ServiceBookScreen')),
    LandingPage: lazyPage(() => import('../features/signin/public/LandingPage')),
    PrivacysettingsPage: lazyPage(() => import('../features/signin/public/PrivacysettingsPage')),
    Citizenscreen: lazyPage(() => import('../features/signin/public/Citizenscreen')),
    Disttsearchscreen: lazyPage(() => import('../features/signin/public/Disttsearchscreen')),
    gazzattedHolidayScreen: lazyPage(() => import('../features/signin/public/gazzattedHolidayScreen')),
    HelpPort: lazyPage(() => import('../features/signin/public/HelpPort')),
    FaqPort: lazyPage(() => import('../features/signin/public/FaqPort')),
    DisclaimerPort: lazyPage(() => import('../features/signin/public/DisclaimerPort')),
  });
}
