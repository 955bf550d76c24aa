/**
 * The dashboard services of one department or office: its figures, and the appraisal reports of
 * a financial year (APR and ACR). Each routine gives its answer model and never throws: a failed
 * request is the model with status 0 and the failure's text, an answer that cannot be read the one
 * with "Something went wrong" (never the reader's or the parser's own words); an answer of status 0
 * is the model of that answer, with its message or "No Data Available", and no figures.
 */
import { asStored, type QueryPairs } from '../../../core/address';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { officeExchange, textAnswer, type OfficeTextAnswer } from '../../../core/officeRequest';
import { ResultSet, asMap, parseMessage } from '../../../core/ResultSet';
import { ACRGenericModel, ACRGenericModelDetailsFromJson } from './ACRdashboardmodel';
import {
  NO_DATA,
  PendingleaveDetailsFromJson,
  PendingleaveModel,
  statusText,
} from './DeptdashboardDataModal';
import { GenericModel, GenericModelDetailsFromJson } from './genericmodel';

/** "D" a department, "O" an office. */
export type UnitKind = 'D' | 'O';

/** The unit a dashboard shows, as the landing page hands it on. */
export interface DashboardUnit {
  kind: UnitKind;
  /** The department's or the office's id. */
  id: string;
  /** The office's establishment department id; the text "null" for a department. */
  estabId: string;
  /** The signed-in employee's code as stored (field-cipher text). */
  code: string;
}

/**
 * The model of the answer text as `read` makes it; a request that failed is `failed` with its
 * text, and an answer `read` cannot make out is `failed` with the page's own text.
 */
function modelOf<M>(answer: OfficeTextAnswer, read: (text: string) => M, failed: (message: string) => M): M {
  if (answer.kind === 'failed') return failed(answer.message);
  try {
    return read(answer.text);
  } catch {
    return failed(SOMETHING_WENT_WRONG);
  }
}

/**
 * Posts the values as a JSON body through the ordinary client with the app's own headers, the
 * same values in the query, and gives the answer text; the HTTP status is not looked at. The code
 * was read from the store by the landing page and goes in as stored (the back office reads its
 * "+", "/" and "=" as they are); the ids and the year are escaped as values of an answer.
 */
async function post(
  path: string,
  code: string,
  pairs: QueryPairs,
  body: Record<string, string>,
): Promise<OfficeTextAnswer> {
  const query: QueryPairs = [['loggedEmpcd', asStored(code)], ['Stateid', '3'], ...pairs];
  return textAnswer(
    await officeExchange({
      client: 'plain',
      path: '/EmployeeDashBoard/' + path,
      query,
      appHeaders: true,
      json: body,
    }),
  );
}

/** Reads the figures answer; a unit without figures answers status "0", whose records are not read. */
function dashboardData(text: string): PendingleaveModel {
  const map = asMap(JSON.parse(text));
  if (map.data !== '' && statusText(map.status) === '0') {
    const message = typeof map.message === 'string' && map.message !== '' ? map.message : NO_DATA;
    return new PendingleaveModel('0', message, []);
  }
  const model = PendingleaveDetailsFromJson(text);
  return model.status === '0' ? new PendingleaveModel('0', model.message || NO_DATA, []) : model;
}

/** The figures of the department or office. */
export async function getDashboardData(unit: DashboardUnit): Promise<PendingleaveModel> {
  const code = unit.code.trim();
  const estab = unit.estabId.trim();
  const answer =
    unit.kind === 'D'
      ? await post('GetDepartmentAdminDetailsNew', code, [['dptid', unit.id]], {
          stateId: '3',
          loggedEmpcd: code,
          dptid: unit.id,
        })
      : await post(
          'GetOfficeAdminDetails',
          code,
          [
            ['estabDeptid', estab],
            ['officeId', unit.id],
          ],
          { stateId: '3', loggedEmpcd: code, estabDeptid: estab, officeid: unit.id },
        );
  return modelOf(answer, dashboardData, (message) => new PendingleaveModel('0', message, []));
}

/** The query pairs and body of a yearly figures request; an office's department is its establishment. */
function yearly(unit: DashboardUnit, year: string): [QueryPairs, Record<string, string>] {
  const code = unit.code.trim();
  if (unit.kind === 'D')
    return [
      [
        ['financialYear', year],
        ['dptid', unit.id],
      ],
      { stateId: '3', loggedEmpcd: code, dptid: unit.id, financialYear: year },
    ];
  const estab = unit.estabId.trim();
  return [
    [
      ['financialYear', year],
      ['dptid', estab],
      ['officeId', unit.id],
    ],
    { stateId: '3', loggedEmpcd: code, dptid: estab, officeid: unit.id, financialYear: year },
  ];
}

/** Reads a yearly answer; status 0 is checked before the figures, which such an answer may lack. */
async function yearlyFigures<M extends ResultSet>(
  path: string,
  unit: DashboardUnit,
  year: string,
  read: (text: string) => M,
  failed: (message: string) => M,
): Promise<M> {
  const [pairs, body] = yearly(unit, year);
  const answer = await post(path, unit.code.trim(), pairs, body);
  return modelOf(
    answer,
    (text) => {
      const envelope = ResultSet.envelope(JSON.parse(text));
      if (envelope.status === 0) return failed(parseMessage(envelope.map) || NO_DATA);
      return read(text);
    },
    failed,
  );
}

/** The APR figures of the financial year ("2025-26"). */
export function getAprDetails(unit: DashboardUnit, year: string): Promise<GenericModel> {
  return yearlyFigures(
    unit.kind === 'D' ? 'GetAPRDetailsForDepartmentAdmin' : 'GetAPRDetailsForOfficeAdmin',
    unit,
    year,
    GenericModelDetailsFromJson,
    (message) => new GenericModel(0, message, []),
  );
}

/** The ACR figures of the financial year ("2025-26"). */
export function getAcrDetails(unit: DashboardUnit, year: string): Promise<ACRGenericModel> {
  return yearlyFigures(
    unit.kind === 'D' ? 'GetACRDetailsForDepartmentAdmin' : 'GetACRDetailsForOfficeAdmin',
    unit,
    year,
    ACRGenericModelDetailsFromJson,
    (message) => new ACRGenericModel(0, message, []),
  );
}
