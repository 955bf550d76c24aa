import { holder } from '../../../core/holder';
import { ResultSet } from '../../../core/ResultSet';

export interface UpdateEmployeeROProviderState {
  /** The result of the last update; an empty result until then. */
  answer: ResultSet;
}

export const UpdateEmployeeROProvider = holder<UpdateEmployeeROProviderState>(
  'UpdateEmployeeROProvider',
  () => ({
    answer: new ResultSet(),
  }),
);
