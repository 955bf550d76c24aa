/**
 * The districts of a department's office level, held for the whole run with the choices they were fetched for.
 */
import { holder } from '../../../../core/holder';
import type { DistrictListModel } from '../mappingModels';
import { getDistricts } from '../mappingRequests';
import { heldFetch, type HeldList } from './mapHolding';

type DistrictListProviderState = HeldList<DistrictListModel>;

const store = holder<DistrictListProviderState>('DistrictListProvider', () => ({
  answer: undefined,
  fetchedFor: undefined,
  failure: undefined,
}));

export const DistrictListProvider = Object.assign(store, {
  /** Fetches the districts of the department and office level and holds the answer. */
  fetchDistricts: heldFetch(store, getDistricts),
});
