/**
 * The services of the reporting-officer mapping and the employee search. Each is a POST of an HTML
 * form through the ordinary client, with no header of the app's own: the back office takes these
 * without "Authorization" and "blen". None of them throws: every outcome is an answer model, and
 * an outcome without a usable answer also says so (`failure`), so a page never shows a failed
 * fetch as an empty list.
 */
import { SOMETHING_WENT_WRONG, errorText } from '../../core/HttpRequestProcess';
import {
  DesignationOfficeWiseListModel,
  MapDepartmentModel,
  DistrictListModel,
  EmployeeReportingOfficerList_Help,
  OfficeLevelListModel,
  OfficeListModel,
} from './mapModels';
import { ResultSet, asMap, type JsonMap } from '../../core/ResultSet';
import { settings } from '../../core/settings';
import { StorageService, storageKeys } from '../../core/storage';
import { jsonOf, transport, type TransportResponse } from '../../core/transport';
import { asText } from '../../core/answerText';

export { SOMETHING_WENT_WRONG };
/** What the department slot shows for a refused department answer. */
export const NO_RECORD = 'No Record Found';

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

/** Posts the pairs as a form, keys in the given order; each value is form-encoded. */
function postForm(path: string, pairs: [string, string][]): Promise<TransportResponse> {
  return transport().send({
    mode: 'system',
    method: 'POST',
    address: settings().serviceBaseAddress + path,
    headers: [['content-type', 'application/x-www-form-urlencoded; charset=utf-8']],
    body: new URLSearchParams(pairs).toString(),
  });
}

type Reading = { kind: 'accepted'; map: JsonMap } | { kind: 'refused'; map: JsonMap } | { kind: 'failed' };

/**
 * Sends the form and reads the answer. Only HTTP 200 with "status" the number 1 is accepted (the
 * text "1" is not); a 200 with any other status is refused; no answer, another HTTP status or a
 * body that is not a JSON object is a failure.
 */
async function exchange(path: string, pairs: [string, string][]): Promise<Reading> {
  try {
    const answer = await postForm(path, pairs);
    if (answer.status !== 200) return { kind: 'failed' };
    const map = asMap(jsonOf(answer.body));
    return { kind: map.status === 1 ? 'accepted' : 'refused', map };
  } catch {
    return { kind: 'failed' };
  }
}

/**
 * Fetches one list: an accepted answer is read by `read`; a refusal gives `refused`, a failure (an
 * accepted answer that cannot be read included) gives `refused` with the failure text.
 */
async function fetchList<M>(
  path: string,
  pairs: [string, string][],
  read: (map: JsonMap) => M,
  refused: () => M,
): Promise<Fetched<M>> {
  const reading = await exchange(path, pairs);
  if (reading.kind === 'refused') return { model: refused() };
  if (reading.kind === 'accepted') {
    try {
      return { model: read(reading.map) };
    } catch {
      // Read below as a failure.
    }
  }
  return { model: refused(), failure: SOMETHING_WENT_WRONG };
}

export function getDepartments(): Promise<Fetched<MapDepartmentModel>> {
  return fetchList(
    mapPaths.departments,
    [
      ['stateId', STATE_ID],
      ['deptId', ''],
    ],
    (map) => MapDepartmentModel.fromJson(map),
    () => new MapDepartmentModel(0, NO_RECORD),
  ).then((fetched) =>
    // The slot shows the model's message, so a failure carries its text in the model too.
    fetched.failure === undefined
      ? fetched
      : { ...fetched, model: new MapDepartmentModel(0, fetched.failure) },
  );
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
  let answer: TransportResponse;
  try {
    const usern = await new StorageService().readForQuery(storageKeys.usern, 'empty');
    answer = await postForm(mapPaths.update, [
      ['stateId', STATE_ID],
      ['leaveType', leaveType.trim()],
      ['actionType', actionType.trim()],
      ['dEUser', usern],
      ['deptId', deptId],
      ['officeID', officeId],
      ['empCode', usern],
      ['reportingOfficerCode', officerCode],
    ]);
  } catch (error) {
    return new ResultSet(0, errorText(error));
  }
  if (answer.status !== 200) return new ResultSet(0, 'No Record Found');
  let map: JsonMap;
  try {
    map = asMap(jsonOf(answer.body));
  } catch {
    return new ResultSet(0, SOMETHING_WENT_WRONG);
  }
  if (map.status !== 1) return new ResultSet(0, refusalText(map));
  try {
    return ResultSet.fromJson(map);
  } catch {
    // The mapping was made; only its message could not be read.
    return new ResultSet(1);
  }
}
