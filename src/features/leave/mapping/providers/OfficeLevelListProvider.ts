/**
 * The office levels of a department, held for the whole run with the department they were fetched for.
 */
import { holder } from '../../../../core/holder';
import type { OfficeLevelListModel } from '../mappingModels';
import { getOfficeLevels } from '../mappingRequests';
import { heldFetch, type HeldList } from './mapHolding';

type OfficeLevelListProviderState = HeldList<OfficeLevelListModel>;

const store = holder<OfficeLevelListProviderState>('OfficeLevelListProvider', () => ({
  answer: undefined,
  fetchedFor: undefined,
  failure: undefined,
}));

export const OfficeLevelListProvider = Object.assign(store, {
  /** Fetches the office levels of the department and holds the answer. */
  fetchOfficeLevel: heldFetch(store, getOfficeLevels),
});
