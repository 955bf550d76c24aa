/**
 * Registers every named page of the app. Each page is its own chunk, loaded when first opened;
 * pages not built yet show the shared stand-in page with their title.
 */
import { lazy } from 'react';
import { lazyPage, registerPages, type PageName } from '../ui/pages';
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
  Leave: 'Corvane - Leave Management',
  NotificationScreen: 'Corvane - Notification',
  EmployeeAlertScreen: 'Alerts / Pending Tasks',
  Dashboardlandingpage: 'Corvane - Administrator Dashboard',
};

export function registerAppPages(): void {
  const standIns = Object.fromEntries(
    Object.entries(standInTitles).map(([name, title]) => [name, () => <StandInPage title={title} />]),
  );
  // The first screens after the splash page can load while it shows (lazyPage).
  registerPages({
    ...standIns,
    // The splash page loads with start-up itself.
    MyApp,
    LoginScreen: lazyPage(() => import('../features/signin/LoginScreen')),
    PasswordForgotPage: lazy(() => import('../features/signin/PasswordForgotPage')),
    PasswordChangePage: lazy(() => import('../features/signin/PasswordChangePage')),
    PinActivity: lazyPage(() => import('../features/signin/PinActivity')),
    ChangePin: lazy(() => import('../features/signin/ChangePin')),
    HomeScreen: lazy(() => import('../features/home/HomeScreen')),
    ProfilePort: lazy(() => import('../features/home/ProfilePort')),
    LogdetailsPort: lazy(() => import('../features/home/LogdetailsPort')),
    LandingPage: lazyPage(() => import('../features/signin/public/LandingPage')),
    PrivacysettingsPage: lazyPage(() => import('../features/signin/public/PrivacysettingsPage')),
    Citizenscreen: lazy(() => import('../features/signin/public/Citizenscreen')),
    Disttsearchscreen: lazy(() => import('../features/signin/public/Disttsearchscreen')),
    gazzattedHolidayScreen: lazy(() => import('../features/signin/public/gazzattedHolidayScreen')),
    HelpPort: lazy(() => import('../features/signin/public/HelpPort')),
    FaqPort: lazy(() => import('../features/signin/public/FaqPort')),
    DisclaimerPort: lazy(() => import('../features/signin/public/DisclaimerPort')),
  });
}
