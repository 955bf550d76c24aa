/**
 * The service module's pages: the service book, contact details, appraisal reports, the help
 * desk, the directory and the holidays. Each page is its own chunk, loaded when first opened.
 */
import { lazyPage, type FeaturePages } from '../../ui/pages';

/**
 * Merges this module's page names into the `PageArgs` interface of ui/pages, each with `undefined`
 * for its arguments, since these pages take none. The merge exists only for the type checker and
 * leaves nothing at run time; declaring one of these names elsewhere in the interface with another
 * type is a compile error.
 */
declare module '../../ui/pages' {
  interface PageArgs {
    ServiceBookScreen: undefined;
    EmployeeService: undefined;
    UpdateEmailScreen: undefined;
    UpdateMobileNoScreen: undefined;
    Acr: undefined;
    PendingAcrScreen: undefined;
    AcrStatusScreen: undefined;
    AcrGradeScreen: undefined;
    Qms: undefined;
    ApplyQueryScreen: undefined;
    QueryStatusScreen: undefined;
    DirectoryScreen: undefined;
    HolidayScreen: undefined;
  }
}

/**
 * Each import sits in its own arrow function, so a chunk is fetched when its loader is called and
 * not when this object is built; a static import of a screen here would pull it into this chunk.
 * The holiday title is worked out once, as the module loads: a load in 2031 gives "Corvane -
 * Holidays During 2031". `satisfies` checks the shape and keeps the exact keys.
 */
export const servicePages = {
  pages: {
    ServiceBookScreen: lazyPage(() => import('./servicebook/ServiceBookScreen')),
    EmployeeService: lazyPage(() => import('./contact/EmployeeService')),
    UpdateEmailScreen: lazyPage(() => import('./contact/UpdateEmailScreen')),
    UpdateMobileNoScreen: lazyPage(() => import('./contact/UpdateMobileNoScreen')),
    Acr: lazyPage(() => import('./acr/Acr')),
    PendingAcrScreen: lazyPage(() => import('./acr/PendingAcrScreen')),
    AcrStatusScreen: lazyPage(() => import('./acr/AcrStatusScreen')),
    AcrGradeScreen: lazyPage(() => import('./acr/AcrGradeScreen')),
    Qms: lazyPage(() => import('./helpdesk/Qms')),
    ApplyQueryScreen: lazyPage(() => import('./helpdesk/ApplyQueryScreen')),
    QueryStatusScreen: lazyPage(() => import('./helpdesk/QueryStatusScreen')),
    DirectoryScreen: lazyPage(() => import('./directory/DirectoryScreen')),
    HolidayScreen: lazyPage(() => import('./holidays/HolidayScreen')),
  },
  builtTitles: {
    ServiceBookScreen: 'Corvane - Service Book',
    EmployeeService: 'Corvane - Employee Serivce',
    UpdateEmailScreen: 'Update Email',
    UpdateMobileNoScreen: 'Update Mobile No',
    Acr: 'Corvane - ACR Management',
    PendingAcrScreen: 'Corvane - Pending ACRs',
    AcrStatusScreen: 'Corvane - ACR Status',
    AcrGradeScreen: 'Corvane - ACR Grading',
    Qms: 'Corvane - Query Management',
    ApplyQueryScreen: 'Query Management',
    QueryStatusScreen: 'Query Status',
    DirectoryScreen: 'Corvane - Directory',
    HolidayScreen: `Corvane - Holidays During ${new Date().getFullYear()}`,
  },
} satisfies FeaturePages;
