/**
 * Help-desk services of the sandbox back office: the list of modules a query can be about, the
 * saving of a query, and the employee's tickets (sandbox/data/helpdesk.json).
 *
 * The module list and the saving serve only a signed-in employee's token; a query is saved for
 * the employee the token belongs to, whose enciphered code the body must carry. A saved query is
 * kept in memory for the sandbox's run as a pending ticket and is listed before the tickets of the
 * data, newest first. The ticket list is asked for without any token, as the app has always asked
 * for it: it answers by the enciphered code in "uId", and only when "officeId" and "dptId" are the
 * employee's own (the ids the home screen's office service hands out), else with no tickets.
 *
 * The attachments of the demo tickets are made here, not stored: a small PNG picture, a one-page
 * PDF with a line of text, the first bytes of a JPEG. The data name them as {"sample": kind}.
 */
import { pdf, png } from '../media.mjs';
import { perSandbox, queryKeys, todayText } from '../records.mjs';
import { employeeForToken, employeeOf, unauthorized } from '../sessions.mjs';

/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {import('../server.mjs').Answer} Answer */
/**
 * @typedef {{ ModuleID: string, ModuleName: string }} Module
 * @typedef {string | null | { sample: keyof typeof samples }} StoredAttachment
 * @typedef {{ RefNo: string, ModuleName: string, Description: string, Action: string, Date: string,
 *   IssueReslovedDate: string, Remarks: string, ReportedMedium: string,
 *   Attachment1: string | null, Attachment2: string | null }} Ticket
 * @typedef {Omit<Ticket, 'Attachment1' | 'Attachment2'>
 *   & { Attachment1: StoredAttachment, Attachment2: StoredAttachment }} StoredTicket
 * @typedef {{ modules: Module[], tickets: Record<string, StoredTicket[]>,
 *   failures: Record<string, number> }} HelpdeskData
 * @typedef {{ next: number, kept: { empCode: string, ticket: Ticket }[] }} Book
 */

/** The body of a saved query: these keys, in this order, every value a text. */
const SAVE_KEYS = ['deptid', 'EmpCode', 'EmployeeOfficeId', 'moduleID', 'ComplaintDesc'];
const TICKET_QUERY_KEYS = ['uId', 'officeId', 'dptId'];
/** Saved queries are numbered on from here, clear of the demo tickets' numbers. */
const FIRST_TICKET_NUMBER = 7001;

/** @param {unknown} json @returns {Answer} */
const ok = (json) => ({ status: 200, json });

const badRequest = () => ({ status: 400, json: { status: 0, Message: 'Bad Request' } });

/** The usual reason phrases of the failures the data can ask for. */
const REASONS = /** @type {Record<number, string>} */ ({
  500: 'Internal Server Error',
  503: 'Service Unavailable',
});

/** The attachments the demo tickets name, as the Base64 text the back office sends. */
const samples = {
  // A 40 × 30 picture: a blue ground with a white band across and an orange square.
  png: png(40, 30, (x, y) =>
    y >= 12 && y < 18 ? [255, 255, 255] : x >= 26 && x < 34 && y >= 3 && y < 9 ? [245, 124, 0] : [0, 49, 82],
  ).toString('base64'),
  pdf: pdf('Corvane help desk: sample attachment').toString('base64'),
  // A JPEG's header and end marker: neither a PNG nor a PDF to the app.
  jpeg: Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00,
    0x01, 0x00, 0x00, 0xff, 0xd9,
  ]).toString('base64'),
};

/** @param {StoredAttachment} stored @returns {string | null} */
const attachment = (stored) =>
  stored !== null && typeof stored === 'object' ? samples[stored.sample] : stored;

/** @param {Context} ctx @returns {HelpdeskData} */
const helpdeskData = (ctx) => ctx.data('helpdesk');

/** Each sandbox keeps its own saved queries. */
const bookOf = perSandbox(() => /** @type {Book} */ ({ next: FIRST_TICKET_NUMBER, kept: [] }));

/** @param {string[]} keys @param {string[]} expected */
const sameKeys = (keys, expected) =>
  keys.length === expected.length && keys.every((key, i) => key === expected[i]);

/** @param {Context} ctx @returns {Answer} */
function moduleList(ctx) {
  if (!employeeForToken(ctx.headers.authorization)) return unauthorized();
  return ok(helpdeskData(ctx).modules);
}

/** @param {Context} ctx @returns {Answer} */
function saveRecord(ctx) {
  const type = ctx.headers['content-type'] ?? '';
  const body = ctx.json();
  if (
    !/^application\/json\b/i.test(type) ||
    body === null ||
    typeof body !== 'object' ||
    Array.isArray(body) ||
    !sameKeys(Object.keys(body), SAVE_KEYS) ||
    !Object.values(body).every((value) => typeof value === 'string')
  ) {
    return badRequest();
  }
  const query = /** @type {Record<string, string>} */ (body);
  const empCode = employeeOf(ctx, query.EmpCode);
  if (!empCode) return unauthorized();
  const module = helpdeskData(ctx).modules.find((entry) => entry.ModuleID === query.moduleID);
  if (!module) return ok({ Status: 'false', Message: 'Invalid Module' });
  const book = bookOf(ctx);
  const number = book.next++;
  book.kept.unshift({
    empCode,
    ticket: {
      RefNo: `QMS${number}`,
      ModuleName: module.ModuleName,
      Description: query.ComplaintDesc ?? '',
      Action: 'Pending with L1',
      Date: todayText(),
      IssueReslovedDate: '',
      Remarks: '',
      ReportedMedium: 'App',
      Attachment1: null,
      Attachment2: null,
    },
  });
  return ok({ Status: 'true', Data: number, Message: '' });
}

/** @param {Context} ctx @returns {Answer} */
function complaintInfo(ctx) {
  if (
    ctx.body.length > 0 ||
    !sameKeys(queryKeys(ctx), TICKET_QUERY_KEYS) ||
    ctx.headers.authorization !== undefined ||
    ctx.headers.blen !== undefined
  ) {
    return badRequest();
  }
  let empCode;
  try {
    empCode = ctx.cipher.decipher(ctx.query.uId ?? '');
  } catch {
    return ok([]);
  }
  const data = helpdeskData(ctx);
  const failure = data.failures[empCode];
  if (failure !== undefined) {
    return {
      status: failure,
      reason: REASONS[failure] ?? 'Error',
      json: { Message: 'An error has occurred.' },
    };
  }
  /** @type {{ OfficeId: string, Deptid: string } | undefined} */
  const office = ctx.data('home-units')[empCode]?.office;
  if (!office || ctx.query.officeId !== office.OfficeId || ctx.query.dptId !== office.Deptid) return ok([]);
  const saved = bookOf(ctx)
    .kept.filter((entry) => entry.empCode === empCode)
    .map((entry) => ({ ...entry.ticket }));
  const stored = (data.tickets[empCode] ?? []).map((ticket) => ({
    ...ticket,
    Attachment1: attachment(ticket.Attachment1),
    Attachment2: attachment(ticket.Attachment2),
  }));
  return ok([...saved, ...stored]);
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  { method: 'GET', path: '/MobileAPI/GetModuleList', handler: (_req, ctx) => moduleList(ctx) },
  { method: 'POST', path: '/MobileAPI/SaveRecord', handler: (_req, ctx) => saveRecord(ctx) },
  { method: 'POST', path: '/MobileAPI/Complaintinfo', handler: (_req, ctx) => complaintInfo(ctx) },
];
