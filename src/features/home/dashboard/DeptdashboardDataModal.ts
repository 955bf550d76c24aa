/**
 * The answer of the department and office data service: the unit's figures as one record, of
 * which the dashboard keeps the group sizes and the appraisal reports not filled per group.
 */
import { AnswerFormatError, asMap, readOptionalText, type JsonMap } from '../../../core/ResultSet';

/** The message of an answer that carries no figures. */
export const NO_DATA = 'No Data Available';

/**
 * Every key of a record, in the order the back office writes them. Each must be a text or null
 * (or be absent): a value of another type makes the whole answer unreadable.
 */
export const deptDashboardKeys = [
  // The unit and its staff.
  'deptName',
  'nodalOfficer',
  'administrativeDept',
  'sanctionPosts',
  'filledPosts',
  'totalOffices',
  'totalEmp',
  'serviceBookEntered',
  'verified',
  'maleEmp',
  'femaleEmp',
  'otherEmp',
  'handicappedEmp',
  'non_HandicappedEmp',
  // Groups.
  'group_A',
  'group_B',
  'group_C',
  'group_D',
  // Further counts.
  'gpfRequestsRejected',
  'currentMonth_Retirement',
  'nextMonth_Retirement',
  'increment_Due',
  'increment_Apply',
  // Appraisal reports.
  'groupAB',
  'groupA_FilledAPR',
  'groupB_FilledAPR',
  'groupAB_FilledAPR',
  'groupA_NotFilledAPR',
  'groupB_NotFilledAPR',
  'groupAB_NotFilledAPR',
  'verifiedAPR',
  'non_VerifiedAPR',
  // Fund and service type.
  'totalGPFEmp',
  'totalNPSEmp',
  'permanent',
  'adhoc',
  'temporary',
  'regular',
  'empAtHomeDistrict',
  // Retirements.
  'currYear_Retirement',
  'nextYear_Retirement',
  'nextTwoYear_Retirement',
  'nextThreeYear_Retirement',
  'nextFourYear_Retirement',
  'nextFiveYear_Retirement',
  'lastOneYear_Retirement',
  'lastTwoYear_Retirement',
  'lastThreeYear_Retirement',
  // Joinings.
  'currentYear_Joining',
  'lastOneYear_Joining',
  'lastTwoYear_Joining',
  'lastThreeYear_Joining',
  // Religion.
  'hindu',
  'muslim',
  'sikh',
  'otherReligions',
  // Category.
  'general',
  'scheduleCaste',
  'backwardClass',
  'otherCategoryEmp',
  // Appraisal reports.
  'rejectedAPR',
  'pendingAPR',
  // Transfers.
  'transfer_fromOffice',
  'relieved_Employees',
  'relieving_Pending',
  'transfer_ToOffice',
  'joining_Pending',
  'joined_Employees',
  // Leave by group.
  'groupA_onLeave',
  'groupB_onLeave',
  'groupC_onLeave',
  'groupD_onLeave',
  'groupA_RejectedLeave',
  'groupB_RejectedLeave',
  'groupC_RejectedLeave',
  'groupD_RejectedLeave',
  'groupA_PendingLeave',
  'groupB_PendingLeave',
  'groupC_PendingLeave',
  'groupD_PendingLeave',
  // Pay cases sent for verification or approval.
  'arrearOrderSubmittedForVerification',
  'annualIncrementsubmittedForApproval',
  'notionalDrawnPay2011submittedForVerification',
  'payFixation2016submittedForVerification',
  // Provident-fund requests.
  'gpfRequestsSubmitted',
  'gpfRequestsApproved',
  'gpfRequestsPending',
  // Arrear orders.
  'totalArrearOrders',
  'arrearOrdersApproved',
  'arrearOrdersRejected',
  'arrearOrdersPending',
  'arrearOrdersPendingAtInitial',
  // Annual increments.
  'totalannualIncrementApplied',
  'annualIncrementRejected',
  'annualIncrementApproved',
  'annualIncrementPending',
  'annualIncrementPendingAtInitial',
  // Notional drawn pay 2011.
  'totalnotionalDrawnPay2011Applied',
  'notionalDrawnPay2011Approved',
  'notionalDrawnPay2011Rejected',
  'notionalDrawnPay2011Pending',
  'notionalDrawnPay2011PendingAtInitial',
  // Pay fixation 2016.
  'totalpayFixation2016Applied',
  'payFixation2016Approved',
  'payFixation2016Rejected',
  'payFixation2016Pending',
  'payFixation2016PendingAtInitial',
  // Other fund types.
  'totalCPFEmp',
  'totalEPFEmp',
  'totalOtherEmpType',
  // Leave days.
  'groupA_TotalLeaveDays',
  'groupB_TotalLeaveDays',
  'groupC_TotalLeaveDays',
  'aprFlagMessage',
] as const;

type DeptDashboardKey = (typeof deptDashboardKeys)[number];

/** One record of the data answer: the six values the dashboard shows, each a text or none. */
export class DeptDashboardData {
  constructor(
    readonly group_A?: string,
    readonly group_B?: string,
    readonly groupAB?: string,
    readonly groupA_NotFilledAPR?: string,
    readonly groupB_NotFilledAPR?: string,
    readonly groupAB_NotFilledAPR?: string,
  ) {}

  static fromJson(map: JsonMap): DeptDashboardData {
    const values = new Map<DeptDashboardKey, string | undefined>();
    for (const key of deptDashboardKeys) values.set(key, readOptionalText(map, key));
    return new DeptDashboardData(
      values.get('group_A'),
      values.get('group_B'),
      values.get('groupAB'),
      values.get('groupA_NotFilledAPR'),
      values.get('groupB_NotFilledAPR'),
      values.get('groupAB_NotFilledAPR'),
    );
  }
}

/**
 * The text form of "status", whatever its type: the dashboards read "0" as no data and anything
 * else, a missing status too ("null"), as figures.
 */
export function statusText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The data answer: its status in text form, its message and its records. */
export class PendingleaveModel {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly data?: DeptDashboardData[],
  ) {}

  static fromJson(value: unknown): PendingleaveModel {
    const map = asMap(value);
    if (map.data === '') return new PendingleaveModel('0', NO_DATA, []);
    const status = statusText(map.status);
    const message = readOptionalText(map, 'message');
    if (map.data === undefined || map.data === null) return new PendingleaveModel(status, message, undefined);
    if (!Array.isArray(map.data)) throw new AnswerFormatError('data is not a list');
    return new PendingleaveModel(
      status,
      message,
      map.data.map((item) => DeptDashboardData.fromJson(asMap(item))),
    );
  }
}

/** Reads the answer body, which must be a JSON object. */
export function PendingleaveDetailsFromJson(text: string): PendingleaveModel {
  return PendingleaveModel.fromJson(JSON.parse(text));
}
