import { holder } from '../../../core/holder';
import type { ResultSet } from '../../../core/ResultSet';

export interface OfficeListProviderState {
  /** The last office list; none until the first request. */
  answer: ResultSet | undefined;
}

export const OfficeListProvider = holder<OfficeListProviderState>('OfficeListProvider', () => ({
  answer: undefined,
}));
