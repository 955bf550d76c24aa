/*
 * Checks that the app-wide holders are made lazily and what they hold at first. The holders are
 * module-level and outlive a single test, so the order counts: the first test needs them all
 * unmade, and the second makes every one by calling it.
 */
import { describe, expect, it } from 'vitest';
import { ResultSet } from '../core/ResultSet';
import { CurrentLeaveBalanceModal } from '../features/leave/apply/applyModels';
import { LeaveProvider } from '../features/leave/apply/providers/LeaveProvider';
import { UpdateEmployeeROProvider } from '../features/leave/mapping/providers/UpdateEmployeeROProvider';
import { appHolders } from './providers';

describe('the app-wide state holders', () => {
  it('are made at their first use, each on its own, and then kept with what they hold', () => {
    // Reads `made` without calling a holder, since the call itself would make it.
    expect(appHolders.filter((h) => h.made)).toEqual([]);

    const first = LeaveProvider();
    expect(appHolders.filter((h) => h.made).map((h) => h.holderName)).toEqual(['LeaveProvider']);
    const { leaveBalance } = first.getState();
    expect([leaveBalance.status, leaveBalance.message, leaveBalance.data]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);

    first.setState({ leaveBalance: new CurrentLeaveBalanceModal(1, 'Success') });
    // `toBe` compares identity: a second call must hand back the same holder, not an equal new
    // one.
    expect(LeaveProvider()).toBe(first);
    expect(LeaveProvider().getState().leaveBalance.status).toBe(1);
  });

  it('the others start with an empty update result or with no answer held', () => {
    const states = Object.fromEntries(
      appHolders.map((h) => [h.holderName, h().getState() as Record<string, unknown>]),
    );
    // The states are keyed by holder name, so two holders sharing a name would collapse into one
    // entry and lower the count.
    expect(Object.keys(states)).toHaveLength(15);
    expect(UpdateEmployeeROProvider().getState().answer).toEqual(new ResultSet());
    expect(states.EmployeeOcassionProvider).toEqual({});
    for (const name of [
      'DepartmentListProvider',
      'LeaveStatusProvider',
      'AllowanceDeductionProvider',
      'EmpPendancyProvider',
    ]) {
      // `toEqual` treats a key holding undefined like an absent one, so this proves that no answer
      // is held, not that the key exists.
      expect(states[name]).toEqual({ answer: undefined });
    }
  });
});
