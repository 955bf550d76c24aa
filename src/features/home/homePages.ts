/**
 * The home module's pages: the home screen with its profile and access-log pages, the
 * notifications and the administrators' dashboards. Each page is its own chunk, loaded when
 * first opened.
 */
import { lazyPage, type FeaturePages } from '../../ui/pages';
import type { AnalyticalDashboardhomeProps } from './dashboard/analyticalDashboardhome';
import type { DashboardhomeProps } from './dashboard/Dashboardhome';
import type { ProfilePortProps } from './ProfilePort';

declare module '../../ui/pages' {
  interface PageArgs {
    HomeScreen: undefined;
    ProfilePort: ProfilePortProps;
    LogdetailsPort: undefined;
    NotificationScreen: undefined;
    EmployeeAlertScreen: undefined;
    Dashboardlandingpage: undefined;
    Dashboardhome: DashboardhomeProps;
    analyticalDashboardhome: AnalyticalDashboardhomeProps;
  }
}

export const homePages = {
  pages: {
    HomeScreen: lazyPage(() => import('./HomeScreen')),
    ProfilePort: lazyPage(() => import('./ProfilePort')),
    LogdetailsPort: lazyPage(() => import('./LogdetailsPort')),
    Dashboardlandingpage: lazyPage(() => import('./dashboard/Dashboardlandingpage')),
    Dashboardhome: lazyPage(() => import('./dashboard/Dashboardhome')),
    analyticalDashboardhome: lazyPage(() => import('./dashboard/analyticalDashboardhome')),
    NotificationScreen: lazyPage(() => import('./notification/NotificationScreen')),
    EmployeeAlertScreen: lazyPage(() => import('./notification/EmployeeAlertScreen')),
  },
  standInTitles: {
    HomeScreen: 'Corvane',
    ProfilePort: 'Corvane - Profile',
    LogdetailsPort: 'Corvane - App Access Log',
  },
  builtTitles: {
    NotificationScreen: 'Corvane - Notification',
    EmployeeAlertScreen: 'Alerts / Pending Tasks',
    Dashboardlandingpage: 'Corvane - Administrator Dashboard',
    Dashboardhome: 'Corvane - Admin Dashboard',
    analyticalDashboardhome: 'Corvane -Analytical Dashboard',
  },
} satisfies FeaturePages;
