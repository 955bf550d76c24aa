/**
 * The help desk's service calls for a new query: the module list and the saving of the query.
 * Neither throws; each gives what the page shows.
 */
import {
  HttpRequestProcess,
  SOMETHING_WENT_WRONG,
  errorText,
  readJson,
} from '../../../core/HttpRequestProcess';
import { asMap } from '../../../core/ResultSet';
import { settings } from '../../../core/settings';
import { declaredText } from '../../../core/transport';
import { Module } from './helpdeskModels';

export type ModuleList = { kind: 'modules'; modules: Module[] } | { kind: 'failed'; text: string };

/** The failure text of a module list answered with a status other than 200. */
export const MODULES_NOT_LOADED = 'Exception: Failed to load modules from server';

/** Ascending by the lower-cased name, compared code unit by code unit (not by the locale's rules). */
export function sortModules(modules: readonly Module[]): Module[] {
  const key = (module: Module) => module.ModuleName.toLowerCase();
  return [...modules].sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The modules a query can be about, sorted by name. */
export async function fetchModuleNames(): Promise<ModuleList> {
  let answer;
  try {
    answer = await new HttpRequestProcess().requestProcess(
      settings().serviceBaseAddress + '/MobileAPI/GetModuleList',
      'get',
    );
  } catch (error) {
    return { kind: 'failed', text: 'Exception: ' + errorText(error) };
  }
  if (answer.status !== 200) return { kind: 'failed', text: MODULES_NOT_LOADED };
  try {
    const list = readJson(answer);
    if (!Array.isArray(list)) throw new TypeError('The module list is not a list');
    return { kind: 'modules', modules: sortModules(list.map((item) => Module.fromJson(asMap(item)))) };
  } catch {
    return { kind: 'failed', text: 'Exception: ' + SOMETHING_WENT_WRONG };
  }
}

/** The query as the back office takes it; the keys go in this order. */
export interface QueryBody {
  deptid: string;
  /** The enciphered employee code, as stored. */
  EmpCode: string;
  EmployeeOfficeId: string;
  moduleID: string;
  ComplaintDesc: string;
}

/**
 * What became of a query: saved under a ticket number, refused with the answer's reason, answered
 * with another status ("server"), or no readable answer at all ("failed").
 */
export type SaveOutcome =
  | { kind: 'saved'; ticket: string }
  | { kind: 'refused'; reason: string }
  | { kind: 'server' }
  | { kind: 'failed' };

/** A value of the answer as a text: texts as they are, numbers and the rest in their written form. */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Sends the query to be saved as a new ticket. */
export async function saveQuery(body: QueryBody): Promise<SaveOutcome> {
  let answer;
  try {
    answer = await new HttpRequestProcess().postRequest(
      settings().serviceBaseAddress + '/MobileAPI/SaveRecord',
      {
        deptid: body.deptid,
        EmpCode: body.EmpCode,
        EmployeeOfficeId: body.EmployeeOfficeId,
        moduleID: body.moduleID,
        ComplaintDesc: body.ComplaintDesc,
      },
    );
  } catch {
    return { kind: 'failed' };
  }
  if (answer.status !== 200) return { kind: 'server' };
  let map;
  try {
    // This service may answer in another character set than UTF-8, and says so.
    map = asMap(JSON.parse(declaredText(answer.headers, answer.bytes)));
  } catch {
    return { kind: 'failed' };
  }
  // Only the text "true" is a success; a JSON true is not.
  if (map.Status === 'true') return { kind: 'saved', ticket: textForm(map.Data) ?? '' };
  return { kind: 'refused', reason: textForm(map.Message) ?? 'An error occurred' };
}
