/**
 * The result of the last reporting-officer update. The page that asked is given the result; the
 * holder only keeps it, and never notifies.
 */
import { holder } from '../../../../core/holder';
import { ResultSet } from '../../../../core/ResultSet';
import { updateReportingOfficer } from '../mappingRequests';

interface UpdateEmployeeROProviderState {
  /** The result of the last update; an empty result until then. */
  answer: ResultSet;
}

const store = holder<UpdateEmployeeROProviderState>('UpdateEmployeeROProvider', () => ({
  answer: new ResultSet(),
}));

export const UpdateEmployeeROProvider = Object.assign(store, {
  /** Maps the officer as the signed-in employee's reporting officer for the leave type. */
  async updateEmployeeROStatus(
    deptId: string,
    officeId: string,
    officerCode: string,
    leaveType: string,
    actionType: string,
  ): Promise<ResultSet> {
    const result = await updateReportingOfficer(deptId, officeId, officerCode, leaveType, actionType);
    // Kept without notifying: nobody follows this holder.
    store().getState().answer = result;
    return result;
  },
});
