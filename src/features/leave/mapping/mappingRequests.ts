/**
 * The services of the reporting-officer mapping and the employee search. Each is a POST of an HTML
 * form through the ordinary client, with no header of the app's own: the back office takes these
 * without "Authorization" and "blen". None of them throws: every outcome is an answer model, and
 * an outcome without a usable answer also says so (`failure`), so a page never shows a failed
 * fetch as an empty list.
 */
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { stored, type QueryPairs } from '../../../core/address';
import { answerModel, plainRequest } from '../../../core/officeRequest';
import {
  DesignationOfficeWiseListModel,
  MapDepartmentModel,
  DistrictListModel,
  EmployeeReportingOfficerList_Help,
  OfficeLevelListModel,
  OfficeListModel,
} from './mappingModels';
import { ResultSet, type JsonMap } from '../../../core/ResultSet';
import { storageKeys } from '../../../core/storage';
import { asText } from '../../../core/answerText';

export { SOMETHING_WENT_WRONG };
/** What the department slot shows for a refused department answer. */
const NO_RECORD = 'No Record Found';

const SERVICE = '/LeaveMapReportingOfficer/';
const STATE_ID = '3';

export const mapPaths = {
  departments: SERVICE + 'GetDepartments',
  officeLevels: SERVICE + 'GetOfficeLevel',
  districts: SERVICE + 'GetDistrict',
  offices: SERVICE + 'GetOffice',
  designations: SERVICE + 'GetDesignationOfficeWise',
  employees: SERVICE + 'GetEmployeeReportingOfficersList_Help',
  update: SERVICE + 'UpdateEmployeeReportingOfficer',
} as const;

/** What one fetch gave: the model to hold and, when no usable answer came, the text to show instead. */
export interface Fetched<M> {
  model: M;
  failure?: string;
}

/**
 * Posts the pairs as a form, keys in the given order, each value form-encoded, with none of the
 * app's own headers.
 */
const postForm = (path: string, pairs: QueryPairs) => plainRequest({ path, form: pairs });

/**
 * Fetches one list. Only HTTP 200 with "status" the number 1 is read, by `read` (the text "1" is
 * not); a 200 with any other status gives `refused`; no answer, another HTTP status, a body that is
 * not a JSON object or an accepted answer that cannot be read give `refused` with the failure text.
 */
async function fetchList<M>(
  path: string,
  pairs: QueryPairs,
  read: (map: JsonMap) => M,
  refused: () => M,
): Promise<Fetched<M>> {
  return answerModel(await postForm(path, pairs), {
    read: (map) => ({ model: read(map) }),
    failure: () => ({ model: refused(), failure: SOMETHING_WENT_WRONG }),
    refusal: () => ({ model: refused() }),
  });
}

/**
 * The departments. Their slot shows the model's message, so a failure carries its text in the
 * model: "No Record Found" for a refusal and for another HTTP status, the failure's own text for a
 * failure while sending.
 */
export async function getDepartments(): Promise<Fetched<MapDepartmentModel>> {
  const answer = await postForm(mapPaths.departments, [
    ['stateId', STATE_ID],
    ['deptId', ''],
  ]);
  return answerModel<Fetched<MapDepartmentModel>>(answer, {
    read: (map) => ({ model: MapDepartmentModel.fromJson(map) }),
    failure: (message) => ({ model: new MapDepartmentModel(0, message), failure: message }),
    refusal: () => ({ model: new MapDepartmentModel(0, NO_RECORD) }),
    refusedText: () => NO_RECORD,
  });
}

export function getOfficeLevels(deptId: string): Promise<Fetched<OfficeLevelListModel>> {
  return fetchList(
    mapPaths.officeLevels,
    [
      ['stateId', STATE_ID],
      ['deptid', deptId],
    ],
    (map) => OfficeLevelListModel.fromJson(map),
    () => OfficeLevelListModel.failure(),
  );
}

export function getDistricts(deptId: string, officeLevel: string): Promise<Fetched<DistrictListModel>> {
  return fetchList(
    mapPaths.districts,
    [
      ['stateId', STATE_ID],
      ['deptid', deptId],
      ['officeLevel', officeLevel],
    ],
    (map) => DistrictListModel.fromJson(map),
    () => DistrictListModel.failure(),
  );
}

export function getOffices(
  deptId: string,
  officeLevel: string,
  districtCode: string,
): Promise<Fetched<OfficeListModel>> {
  return fetchList(
    mapPaths.offices,
    [
      ['stateId', STATE_ID],
      ['deptid', deptId],
      ['officeLevel', officeLevel],
      ['districtCode', districtCode],
    ],
    (map) => OfficeListModel.fromJson(map),
    () => OfficeListModel.failure(),
  );
}

export function getDesignations(
  deptId: string,
  officeId: string,
): Promise<Fetched<DesignationOfficeWiseListModel>> {
  return fetchList(
    mapPaths.designations,
    [
      ['stateId', STATE_ID],
      ['deptid', deptId],
      ['officeID', officeId],
      ['reportingOfficerID', '-1'],
    ],
    (map) => DesignationOfficeWiseListModel.fromJson(map),
    () => DesignationOfficeWiseListModel.failure(),
  );
}

/** The search text goes as typed: "-1" asks for every employee of the designation. */
export function getEmployees(
  deptId: string,
  officeId: string,
  designation: string,
  search: string,
): Promise<Fetched<EmployeeReportingOfficerList_Help>> {
  return fetchList(
    mapPaths.employees,
    [
      ['stateId', STATE_ID],
      ['deptId', deptId],
      ['officeID', officeId],
      ['designationid', designation],
      ['reportingId', '-1'],
      ['search', search],
    ],
    (map) => EmployeeReportingOfficerList_Help.fromJson(map),
    () => new EmployeeReportingOfficerList_Help(undefined),
  );
}

/** A message of the answer, unless it is absent or blank. */
function messageOf(value: unknown): string | undefined {
  const text = asText(value);
  return text === undefined || text.trim() === '' ? undefined : text;
}

/**
 * The refusal's own text: "message", else "Message" (an answer with only the latter would leave
 * the dialog empty), else the generic failure text.
 */
function refusalText(map: JsonMap): string {
  return messageOf(map.message) ?? messageOf(map.Message) ?? SOMETHING_WENT_WRONG;
}

/**
 * Records the officer as the employee's reporting officer for the leave type. The employee is
 * named twice by the stored enciphered code, as the back office expects it.
 */
export async function updateReportingOfficer(
  deptId: string,
  officeId: string,
  officerCode: string,
  leaveType: string,
  actionType: string,
): Promise<ResultSet> {
  const usern = stored(storageKeys.usern);
  const answer = await postForm(mapPaths.update, [
    ['stateId', STATE_ID],
    ['leaveType', leaveType.trim()],
    ['actionType', actionType.trim()],
    ['dEUser', usern],
    ['deptId', deptId],
    ['officeID', officeId],
    ['empCode', usern],
    ['reportingOfficerCode', officerCode],
  ]);
  return answerModel(answer, {
    read: (map) => {
      try {
        return ResultSet.fromJson(map);
      } catch {
        // The mapping was made; only its message could not be read.
        return new ResultSet(1);
      }
    },
    failure: (message) => new ResultSet(0, message),
    refusal: (map) => new ResultSet(0, refusalText(map)),
    refusedText: () => 'No Record Found',
  });
}
