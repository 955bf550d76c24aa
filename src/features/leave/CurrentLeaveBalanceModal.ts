import { ResultSet } from '../../core/ResultSet';

/** The answer of the leave-balance request: the envelope and its "data" record. */
export class CurrentLeaveBalanceModal extends ResultSet {
  constructor(
    status: number | undefined = undefined,
    message: string | undefined = undefined,
    /** The balance record; none in the empty model. */
    public data: unknown = undefined,
  ) {
    super(status, message);
  }
}
