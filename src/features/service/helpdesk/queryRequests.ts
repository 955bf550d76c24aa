/**
 * The help desk's service calls for a new query: the module list and the saving of the query.
 * Neither throws; each gives what the page shows.
 */
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { answerModel, officeExchange } from '../../../core/officeRequest';
import { asMap, type JsonMap } from '../../../core/ResultSet';
import { StorageService, storageKeys } from '../../../core/storage';
import { LIST_KEY, declaredBody, helpdeskAnswer, listShape, utf8Body } from './helpdeskAnswers';
import { Module } from './helpdeskModels';

export type ModuleList = { kind: 'modules'; modules: Module[] } | { kind: 'failed'; text: string };

/** Ascending by the lower-cased name, compared code unit by code unit (not by the locale's rules). */
function sortModules(modules: readonly Module[]): Module[] {
  const key = (module: Module) => module.ModuleName.toLowerCase();
  return [...modules].sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

const modulesFailed = (text: string): ModuleList => ({ kind: 'failed', text: 'Exception: ' + text });

/** The modules a query can be about, sorted by name. */
export async function fetchModuleNames(): Promise<ModuleList> {
  const exchange = await officeExchange({ path: '/MobileAPI/GetModuleList', method: 'get' });
  return answerModel(helpdeskAnswer(exchange, utf8Body, listShape), {
    read: (map) => ({
      kind: 'modules',
      modules: sortModules((map[LIST_KEY] as unknown[]).map((item) => Module.fromJson(asMap(item)))),
    }),
    failure: modulesFailed,
    refusal: () => modulesFailed(SOMETHING_WENT_WRONG),
    refusedText: () => 'Failed to load modules from server',
  });
}

/** What the page shows of a query's answer. */
type SaveOutcome =
  /** The result dialog; `saved` when the query became a ticket. */
  | { kind: 'result'; saved: boolean; title: string; message: string }
  /** No answer, or none that could be read: the error dialog, and the form kept. */
  | { kind: 'failed' };

const SAVED_MESSAGE =
  'Your Request Successfully Submitted.\n Kindly note Ticket Number for future references';
const FAILED_REASON = 'Your Request is Failed.\n Reason : ';
// The stray "'}" belongs to the text as this page has always shown it.
const SERVER_REASON = "An error occurred at Server'}";

const notSaved = (reason: string): SaveOutcome => ({
  kind: 'result',
  saved: false,
  title: 'Failed',
  message: FAILED_REASON + reason,
});

/** A value of the answer as a text: texts as they are, numbers and the rest in their written form. */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Only the text "true" under "Status" is a saved query; a JSON true is not. */
function saveShape(value: unknown): JsonMap {
  const map = asMap(value);
  return { ...map, status: map.Status === 'true' ? 1 : 0 };
}

/** The query as the back office takes it; the keys go in this order, every value a text. */
interface QueryBody {
  deptid: string;
  /** The enciphered employee code, as stored. */
  EmpCode: string;
  EmployeeOfficeId: string;
  moduleID: string;
  ComplaintDesc: string;
}

/** The query with the stored values it carries, each as stored; an absent one is "". */
export async function queryBody(moduleID: string, ComplaintDesc: string): Promise<QueryBody> {
  const storage = new StorageService();
  const usern = (await storage.read(storageKeys.usern)) ?? '';
  const officeid = (await storage.read(storageKeys.officeid)) ?? '';
  const deptid = (await storage.read(storageKeys.deptid)) ?? '';
  return { deptid, EmpCode: usern, EmployeeOfficeId: officeid, moduleID, ComplaintDesc };
}

/** Sends the query to be saved as a new ticket, through the ordinary client with the app's headers. */
export async function saveQuery(body: QueryBody): Promise<SaveOutcome> {
  const exchange = await officeExchange({
    client: 'plain',
    path: '/MobileAPI/SaveRecord',
    appHeaders: true,
    json: {
      deptid: body.deptid,
      EmpCode: body.EmpCode,
      EmployeeOfficeId: body.EmployeeOfficeId,
      moduleID: body.moduleID,
      ComplaintDesc: body.ComplaintDesc,
    },
  });
  // Another status is the server's failure, whatever its body says, and has a dialog of its own.
  if (exchange.kind === 'response' && exchange.response.status !== 200) return notSaved(SERVER_REASON);
  // This service may answer in another character set than UTF-8, and says so.
  return answerModel(helpdeskAnswer(exchange, declaredBody, saveShape), {
    read: (map) => ({
      kind: 'result',
      saved: true,
      title: 'Success\nTicket Number: ' + (textForm(map.Data) ?? ''),
      message: SAVED_MESSAGE,
    }),
    refusal: (map) => notSaved(textForm(map.Message) ?? 'An error occurred'),
    failure: () => ({ kind: 'failed' }),
  });
}
