import { holder } from '../../../core/holder';
import { CurrentLeaveBalanceModal } from '../CurrentLeaveBalanceModal';

export interface LeaveProviderState {
  /** The last balance answer; an empty model (no status, message or data) until the first request. */
  leaveBalance: CurrentLeaveBalanceModal;
}

export const LeaveProvider = holder<LeaveProviderState>('LeaveProvider', () => ({
  leaveBalance: new CurrentLeaveBalanceModal(),
}));
