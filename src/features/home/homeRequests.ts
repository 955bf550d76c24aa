/**
 * The services of the home screen, its module grid and the access log: the employee's photo and
 * profile, the popup message, the office and department ids, the fund type and the log. Each
 * never throws and gives what its page takes from the answer; storing the ids and codes is the
 * page's, through a store bound to its session.
 */
import { asText } from '../../core/answerText';
import { requiredStored, stored } from '../../core/address';
import { SOMETHING_WENT_WRONG } from '../../core/HttpRequestProcess';
import { answerModel, officeRequest, plainRequest } from '../../core/officeRequest';
import { asMap, readText, type JsonMap } from '../../core/ResultSet';
import { storageKeys } from '../../core/storage';
import { getplaintextFromHtml } from './popupText';
import { EmpImg, Photo, Profile, logdetailsStmt, type Datas } from './models';

const SERVER_NOT_RESPONDING = 'Server not able to respond';
const PROFILE_NOT_AVAILABLE = 'Profile Data Not Available';
/** The access log's text for a failed answer that carries no message of its own. */
export const NO_RECORD = 'No Record Found';

/** The photo of a "Success" answer with a decodable first photo; undefined for any other. */
function photoOf(map: JsonMap): Photo | undefined {
  try {
    const image = EmpImg.fromJson(map);
    const first = image.imageList[0];
    if (image.message !== 'Success' || !first) return undefined;
    return Photo.fromBase64(first.empphoto);
  } catch {
    return undefined;
  }
}

/** The employee's photo; undefined for any answer but a "Success" with a decodable first photo. */
export async function getImage(): Promise<Photo | undefined> {
  const answer = await officeRequest('/MobileAPI/GetImage', [['empcd', stored(storageKeys.usern)]]);
  // The answer's "message", not a "status", tells whether it holds a photo.
  return answerModel(answer, { read: photoOf, refusal: photoOf, failure: () => undefined });
}

export type ProfileOutcome =
  | { kind: 'loaded'; list: Datas[] }
  /** The profile list is emptied and the message shown. */
  | { kind: 'failed'; message: string }
  /** No answer, or one that cannot be read: nothing changes and nothing is said. */
  | { kind: 'unchanged' };

const UNCHANGED: ProfileOutcome = { kind: 'unchanged' };

function profileOf(map: JsonMap): ProfileOutcome {
  let profile: Profile;
  try {
    profile = Profile.fromJson(map);
  } catch {
    return UNCHANGED;
  }
  // A "Success" without any record has nothing to show either.
  if (profile.message === 'Success' && profile.datas.length > 0)
    return { kind: 'loaded', list: profile.datas };
  return { kind: 'failed', message: PROFILE_NOT_AVAILABLE };
}

/** The employee's profile records. */
export async function fetchProfile(): Promise<ProfileOutcome> {
  const answer = await officeRequest('/MobileAPI/GetemployeedataNew', [
    ['Emp_Code', stored(storageKeys.usern)],
    ['StateID', '3'],
  ]);
  // Only an answer of another HTTP status is said; one that never came, or cannot be read, is not.
  if (answer.kind === 'failed' || answer.kind === 'unreadable') return UNCHANGED;
  return answerModel(answer, {
    read: profileOf,
    refusal: profileOf,
    failure: (message) => ({ kind: 'failed', message }),
    refusedText: () => SERVER_NOT_RESPONDING,
  });
}

function popupTextOf(map: JsonMap): string {
  const message = asText(map.sPopupMsg);
  return message === undefined ? '' : getplaintextFromHtml(message);
}

/** The popup message, cleaned; "" when there is none or it cannot be had. */
export async function loadPopupText(): Promise<string> {
  // A plain GET without the token and without any header of the app's own.
  const answer = await plainRequest({ path: '/MobileAPI/GetPopupMsg', method: 'GET' });
  return answerModel(answer, { read: popupTextOf, refusal: popupTextOf, failure: () => '' });
}

export interface UnitIds {
  officeId: string;
  deptId: string;
}

/** The employee's office and department ids, both or neither. */
export async function getOfficeAndDeptId(): Promise<UnitIds | undefined> {
  const answer = await officeRequest('/MobileAPI/Getoffice_deptid', [['empcd', stored(storageKeys.usern)]]);
  return answerModel<UnitIds | undefined>(answer, {
    read: (map) => {
      const list = map.getdept_office_id;
      if (!Array.isArray(list) || list.length === 0) return undefined;
      const first = asMap(list[0]);
      return { officeId: readText(first, 'OfficeId'), deptId: readText(first, 'Deptid') };
    },
    refusal: () => undefined,
    failure: () => undefined,
  });
}

/** The drawing officer, treasury, gender and fund type of the employee. */
export interface FundRecord {
  ddocode: string;
  treacode: string;
  gender: string;
  emptype: string;
}

/** The employee's fund-type record, all four values or none; without a stored code nothing is asked. */
export async function getDdoTreaCodeData(): Promise<FundRecord | undefined> {
  const answer = await officeRequest(
    '/VDGpfApi/Gpf_type',
    [
      ['Empcd', requiredStored(storageKeys.usern)],
      ['Stateid', '3'],
    ],
    { method: 'get' },
  );
  return answerModel<FundRecord | undefined>(answer, {
    read: (map) => {
      const list = map.Gpflist;
      if (!Array.isArray(list) || list.length === 0) return undefined;
      const first = asMap(list[0]);
      return {
        ddocode: readText(first, 'Ddo_Code'),
        treacode: readText(first, 'Tres_Code'),
        gender: readText(first, 'Gender'),
        emptype: readText(first, 'type'),
      };
    },
    refusal: () => undefined,
    failure: () => undefined,
  });
}

const failedLog = (message: string) => new logdetailsStmt(0, message, []);

/** The access log; every outcome is a model, failures with status 0 and a message. */
export async function getCurrentStatementData(): Promise<logdetailsStmt> {
  const answer = await officeRequest('/MobileAPI/GetEmployeeActionDetail', [
    ['StateID', '3'],
    ['EmpCD', requiredStored(storageKeys.usern)],
  ]);
  return answerModel(answer, {
    read: (map) => logdetailsStmt.fromJson(map),
    refusal: (map) => {
      if (map.status === 0)
        return failedLog(typeof map.Message === 'string' && map.Message !== '' ? map.Message : NO_RECORD);
      // Any other "status" is read as the log's own envelope says ("1" as a text included).
      try {
        return logdetailsStmt.fromJson(map);
      } catch {
        return failedLog(SOMETHING_WENT_WRONG);
      }
    },
    failure: failedLog,
    refusedText: () => 'Error',
  });
}
