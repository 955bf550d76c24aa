/**
 * The designations of an office, held for the whole run with the department and office they were fetched for.
 */
import { holder } from '../../../../core/holder';
import type { DesignationOfficeWiseListModel } from '../mappingModels';
import { getDesignations } from '../mappingRequests';
import { heldFetch, type HeldList } from './mapHolding';

type DesignationOfficeWiseListProviderState = HeldList<DesignationOfficeWiseListModel>;

const store = holder<DesignationOfficeWiseListProviderState>('DesignationOfficeWiseListProvider', () => ({
  answer: undefined,
  fetchedFor: undefined,
  failure: undefined,
}));

export const DesignationOfficeWiseListProvider = Object.assign(store, {
  /** Fetches the designations of the department's office and holds the answer. */
  fetchDesignationOfficeWise: heldFetch(store, getDesignations),
});
