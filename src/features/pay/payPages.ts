/**
 * The pay module's pages: salary and its statements, tax, the provident funds, group insurance
 * and loans. Each page is its own chunk, loaded when first opened.
 */
import { lazyPage, type FeaturePages } from '../../ui/pages';
import type { SalaryStatementBreakupScreenProps } from './salary/SalaryStatementBreakupScreen';

/**
 * Declaration merging adds these names to the `PageArgs` of ui/pages, so the compiler knows each
 * page's arguments; nothing of it remains at run time. `undefined` marks a page that takes none.
 * The same names are the keys of `pages` and `builtTitles` below, so a page added or renamed here
 * changes in all three places.
 */
declare module '../../ui/pages' {
  interface PageArgs {
    Salary: undefined;
    PayslipActivity: undefined;
    CurrentStatementScreen: undefined;
    ProjectStatementScreen: undefined;
    /**
     * The one page here that is given data. Its props come through a type-only import, which is
     * erased and so does not pull the screen out of its lazy chunk.
     */
    SalaryStatementBreakupScreen: SalaryStatementBreakupScreenProps;
    TDSScreen: undefined;
    TaxSubscriptionScreen: undefined;
    Gpf: undefined;
    NPS: undefined;
    GpfDetailScreen: undefined;
    GpfLedgerScreen: undefined;
    GpfChangeScreen: undefined;
    Gis: undefined;
    GisLedgerScreen: undefined;
    LoanAdvance: undefined;
    LoanRecoveryScreen: undefined;
  }
}

/**
 * Each `import()` sits in its own arrow function, so building this object loads no screen; a
 * static import of one would undo that. `satisfies` checks the shape and still keeps the exact
 * keys in the exported type. The current statement's title also stands in
 * CurrentStatementScreen.tsx, so the two texts change together.
 */
export const payPages = {
  pages: {
    Salary: lazyPage(() => import('./salary/Salary')),
    PayslipActivity: lazyPage(() => import('./salary/PaySlip')),
    CurrentStatementScreen: lazyPage(() => import('./salary/CurrentStatementScreen')),
    ProjectStatementScreen: lazyPage(() => import('./salary/ProjectStatementScreen')),
    SalaryStatementBreakupScreen: lazyPage(() => import('./salary/SalaryStatementBreakupScreen')),
    TDSScreen: lazyPage(() => import('./salary/TDSScreen')),
    TaxSubscriptionScreen: lazyPage(() => import('./subscription/TaxSubscriptionScreen')),
    Gpf: lazyPage(() => import('./fund/Gpf')),
    NPS: lazyPage(() => import('./fund/NPS')),
    GpfDetailScreen: lazyPage(() => import('./fund/GpfDetailScreen')),
    GpfLedgerScreen: lazyPage(() => import('./fund/GpfLedgerScreen')),
    GpfChangeScreen: lazyPage(() => import('./subscription/GpfChangeScreen')),
    Gis: lazyPage(() => import('./gis/Gis')),
    GisLedgerScreen: lazyPage(() => import('./gis/GisLedgerScreen')),
    LoanAdvance: lazyPage(() => import('./loans/LoanAdvance')),
    LoanRecoveryScreen: lazyPage(() => import('./loans/LoanRecoveryScreen')),
  },
  builtTitles: {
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
  },
} satisfies FeaturePages;
