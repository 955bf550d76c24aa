/**
 * Never run: the type check holds every page to the arguments its module declares for it, in
 * each of the ways a page is opened.
 */
import type { ComponentType } from 'react';
import type { PendleaveDetails } from '../features/leave/process/processModels';
import {
  page,
  pageElement,
  pushPage,
  pushPageForResult,
  replaceWithPage,
  resetToPage,
  type PageComponents,
} from '../ui/pages';

export function pagesWithoutArguments() {
  pushPage('FaqPort');
  replaceWithPage('PinActivity');
  resetToPage('LoginScreen');
  page('HomeScreen');
  void pageElement('Leave');
  // @ts-expect-error A page without arguments takes none.
  pushPage('FaqPort', {});
  // @ts-expect-error A page without arguments takes none.
  replaceWithPage('PinActivity', { mode: 'M%EL%U' });
  // @ts-expect-error A page without arguments takes none.
  page('HomeScreen', { profileList: [] });
}

export function pagesWithArguments(record: PendleaveDetails) {
  pushPage('LeaveProcessreportingofficerScreen', { record });
  void pushPageForResult<string>('MapReportingOfficerScreen', { mode: 'F%123' });
  // @ts-expect-error Its arguments are required.
  pushPage('LeaveProcessreportingofficerScreen');
  // @ts-expect-error Its arguments are required, also where the result's type is given.
  void pushPageForResult<string>('MapReportingOfficerScreen');
  // @ts-expect-error They are of its type.
  void pushPageForResult<string>('MapReportingOfficerScreen', { mode: 1 });
  // @ts-expect-error They are of its type.
  page('ProfilePort', { profileList: [], employeeCode: 7 });
  // Arguments that are each optional may be left out.
  pushPage('EmployeeSelectionForReportingOfficerScreen');
  pushPage('EmployeeSelectionForReportingOfficerScreen', { office: '12' });
  pushPage('DisclaimerPort');
}

export function componentsOfPages(Mode: ComponentType<{ mode: string }>, Plain: ComponentType) {
  return [
    { FaqPort: Plain, MapReportingOfficerScreen: Mode } satisfies PageComponents,
    // @ts-expect-error A page without arguments gets no props.
    { FaqPort: Mode } satisfies PageComponents,
    // @ts-expect-error A page's component takes the arguments declared for it.
    { ProfilePort: Mode } satisfies PageComponents,
  ];
}
