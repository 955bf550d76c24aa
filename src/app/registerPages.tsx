/**
 * Registers every named page of the app. Each page is its own chunk, loaded when first opened;
 * pages not built yet show the shared stand-in page with their title.
 */
import { lazy } from 'react';
import { registerPages, type PageName } from '../ui/pages';
import { StandInPage } from '../ui/StandInPage';

const standInTitles: Partial<Record<PageName, string>> = {
  LandingPage: 'Corvane',
  PrivacysettingsPage: 'Corvane - Privacy Settings',
  LoginScreen: 'Corvane - Login',
  PasswordForgotPage: 'Forgot Password',
  PasswordChangePage: 'Password Change',
  PinActivity: 'Corvane - PIN',
  ChangePin: 'Corvane - Change PIN',
  HomeScreen: 'Corvane',
  Citizenscreen: "Corvane - Citizen's Corner",
  Disttsearchscreen: 'Corvane - District Officials',
  gazzattedHolidayScreen: 'Corvane - Gazetted Holidays',
  HelpPort: 'Corvane - Help',
  FaqPort: 'Corvane - FAQ',
  DisclaimerPort: 'Corvane - Disclaimer',
  ProfilePort: 'Corvane - Profile',
  LogdetailsPort: 'Corvane - Access Log',
  EmployeeSelectionForReportingOfficerScreen: 'Corvane - Employee Selection',
  Salary: 'Corvane - Salary',
  Gis: 'Corvane - Group Insurance Scheme(GIS)',
  Gpf: 'Corvane - General Provident Fund(GPF)',
  NPS: 'Corvane - General Provident Fund(NPS)',
  LoanAdvance: 'Corvane - Loan Advance',
  ServiceBookScreen: 'Corvane - Service Book',
  Acr: 'Corvane - ACR Management',
  EmployeeService: 'Corvane - Employee Serivce',
  HolidayScreen: `Corvane - Holidays During ${new Date().getFullYear()}`,
  DirectoryScreen: 'Corvane - Directory',
  Qms: 'Corvane - Query Management',
  LeaveMenu: 'Corvane - Leave',
  NotificationScreen: 'Corvane - Notices',
  EmployeeAlerts: 'Corvane - Alerts',
  AdminLanding: 'Corvane - Dashboard',
};

export function registerAppPages(): void {
  const standIns = Object.fromEntries(
    Object.entries(standInTitles).map(([name, title]) => [name, () => <StandInPage title={title} />]),
  );
  registerPages({
    ...standIns,
    MyApp: lazy(() => import('./MyApp')),
  });
}
