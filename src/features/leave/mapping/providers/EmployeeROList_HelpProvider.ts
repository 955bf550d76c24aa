/**
 * The employees of the search, held for the whole run with the choices and the search text they were fetched for.
 */
import { holder } from '../../../../core/holder';
import type { EmployeeReportingOfficerList_Help } from '../mappingModels';
import { getEmployees } from '../mappingRequests';
import { heldFetch, type HeldList } from './mapHolding';

type EmployeeROList_HelpProviderState = HeldList<EmployeeReportingOfficerList_Help>;

const store = holder<EmployeeROList_HelpProviderState>('EmployeeROList_HelpProvider', () => ({
  answer: undefined,
  fetchedFor: undefined,
  failure: undefined,
}));

export const EmployeeROList_HelpProvider = Object.assign(store, {
  /** Fetches the employees of the designation that match the search text and holds the answer. */
  fetchEmployeeROList: heldFetch(store, getEmployees),
});
