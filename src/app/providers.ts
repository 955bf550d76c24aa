/**
 * The fifteen app-wide state holders, in the app's order. Each is made at its first use, without
 * arguments, and kept for the whole run; so start-up makes none of them, and this list is the
 * one place that names them all. Every holder but the first lives in the module that gives it
 * its behaviour.
 */
import { holder } from '../core/holder';
import { EmpPendancyProvider } from '../features/home/providers/EmpPendancyProvider';
import { NotificationProvider } from '../features/home/providers/NotificationProvider';
import { DepartmentListProvider } from '../features/leave/mapping/providers/DepartmentListProvider';
import { DesignationOfficeWiseListProvider } from '../features/leave/mapping/providers/DesignationOfficeWiseListProvider';
import { DistrictListProvider } from '../features/leave/mapping/providers/DistrictListProvider';
import { EmployeeROList_HelpProvider } from '../features/leave/mapping/providers/EmployeeROList_HelpProvider';
import { LeaveProcessingProvider } from '../features/leave/process/providers/LeaveProcessingProvider';
import { LeaveProvider } from '../features/leave/apply/providers/LeaveProvider';
import { LeaveStatusProvider } from '../features/leave/menu/providers/LeaveStatusProvider';
import { OfficeLevelListProvider } from '../features/leave/mapping/providers/OfficeLevelListProvider';
import { OfficeListProvider } from '../features/leave/mapping/providers/OfficeListProvider';
import { PendingleavewithreportingofficerProvider } from '../features/leave/process/providers/PendingleavewithreportingofficerProvider';
import { UpdateEmployeeROProvider } from '../features/leave/mapping/providers/UpdateEmployeeROProvider';
import { AllowanceDeductionProvider } from '../features/pay/providers/AllowanceDeductionProvider';

/** A holder without fields or operations; nothing reads it. */
const EmployeeOcassionProvider = holder<Record<string, never>>('EmployeeOcassionProvider', () => ({}));

export const appHolders = [
  EmployeeOcassionProvider,
  LeaveProcessingProvider,
  NotificationProvider,
  LeaveProvider,
  LeaveStatusProvider,
  DepartmentListProvider,
  DistrictListProvider,
  OfficeLevelListProvider,
  OfficeListProvider,
  DesignationOfficeWiseListProvider,
  AllowanceDeductionProvider,
  EmployeeROList_HelpProvider,
  UpdateEmployeeROProvider,
  EmpPendancyProvider,
  PendingleavewithreportingofficerProvider,
] as const;
