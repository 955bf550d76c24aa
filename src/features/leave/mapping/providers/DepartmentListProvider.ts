/**
 * The departments of the mapping page, held for the whole run; the page fetches them at every opening.
 */
import { holder } from '../../../../core/holder';
import type { MapDepartmentModel } from '../mappingModels';
import { getDepartments } from '../mappingRequests';
import { heldFetch, type HeldList } from './mapHolding';

type DepartmentListProviderState = HeldList<MapDepartmentModel>;

const store = holder<DepartmentListProviderState>('DepartmentListProvider', () => ({
  answer: undefined,
  fetchedFor: undefined,
  failure: undefined,
}));

export const DepartmentListProvider = Object.assign(store, {
  /** Fetches every department and holds the answer; resolves once it is held (or overtaken). */
  fetchDepartments: heldFetch(store, getDepartments),
});
