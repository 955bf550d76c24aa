/**
 * The offices of a district, held for the whole run with the choices they were fetched for.
 */
import { holder } from '../../../../core/holder';
import type { OfficeListModel } from '../mappingModels';
import { getOffices } from '../mappingRequests';
import { heldFetch, type HeldList } from './mapHolding';

type OfficeListProviderState = HeldList<OfficeListModel>;

const store = holder<OfficeListProviderState>('OfficeListProvider', () => ({
  answer: undefined,
  fetchedFor: undefined,
  failure: undefined,
}));

export const OfficeListProvider = Object.assign(store, {
  /** Fetches the offices of the department, office level and district and holds the answer. */
  fetchOffices: heldFetch(store, getOffices),
});
