/**
 * The leave module's pages: the menu, applying, balance and status, the reporting officer's
 * processing, the officer mapping and station leave. Each page is its own chunk, loaded when
 * first opened.
 */
import { lazyPage, type FeaturePages } from '../../ui/pages';
import type { EmployeeSearchArgs } from './mapping/EmployeeSelectionForReportingOfficerScreen';
import type { LeaveProcessreportingofficerScreenProps } from './process/LeaveProcessreportingofficerScreen';

/**
 * Interface merging adds these ten names to the `PageArgs` of `ui/pages`, at compile time only.
 * The same ten names key `pages` and `builtTitles` below, so a page added or renamed here has to
 * change in all three places. `undefined` marks a page that takes no arguments.
 */
declare module '../../ui/pages' {
  interface PageArgs {
    Leave: undefined;
    ApplyLeaveScreen: undefined;
    LeaveBalanceScreen: undefined;
    LeaveStatusScreen: undefined;
    ReportingOfficerScreen: undefined;
    LeaveProcessScreen: undefined;
    /**
     * The props type comes in through `import type`, which is erased, so naming it here does not
     * pull the screen out of its own chunk.
     */
    LeaveProcessreportingofficerScreen: LeaveProcessreportingofficerScreenProps;
    /** The mode text: "M%" + kind ("EL" or "CL") + "%" + action ("U" or "S") maps, "F%…" forwards. */
    MapReportingOfficerScreen: { mode: string };
    /**
     * Partial because the page can open without its choices: it then searches nothing unless
     * department, office and designation are all texts.
     */
    EmployeeSelectionForReportingOfficerScreen: Partial<EmployeeSearchArgs>;
    StationLeaveScreen: undefined;
  }
}

/**
 * Each `import()` has to stay inside its arrow function, since a static import of a screen would
 * load it along with this module. The titles are plain texts here, readable before a page's chunk
 * has arrived. `satisfies` checks the shape yet keeps the exact keys in the type.
 */
export const leavePages = {
  pages: {
    Leave: lazyPage(() => import('./menu/Leave')),
    ApplyLeaveScreen: lazyPage(() => import('./apply/ApplyLeaveScreen')),
    LeaveBalanceScreen: lazyPage(() => import('./menu/LeaveBalanceScreen')),
    LeaveStatusScreen: lazyPage(() => import('./menu/LeaveStatusScreen')),
    ReportingOfficerScreen: lazyPage(() => import('./menu/ReportingOfficerScreen')),
    LeaveProcessScreen: lazyPage(() => import('./process/LeaveProcessScreen')),
    LeaveProcessreportingofficerScreen: lazyPage(
      () => import('./process/LeaveProcessreportingofficerScreen'),
    ),
    MapReportingOfficerScreen: lazyPage(() => import('./mapping/MapReportingOfficerScreen')),
    EmployeeSelectionForReportingOfficerScreen: lazyPage(
      () => import('./mapping/EmployeeSelectionForReportingOfficerScreen'),
    ),
    StationLeaveScreen: lazyPage(() => import('./station/StationLeaveScreen')),
  },
  builtTitles: {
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
  },
} satisfies FeaturePages;
