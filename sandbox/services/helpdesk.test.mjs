// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

/**
 * Runs the help-desk services the way the app calls them: the module list and the saving of a
 * query with a token, the ticket list without one. `save` and `tickets` build well-formed requests
 * whose parts a test can replace one at a time, and `kindOf` tells attachments apart by their
 * bytes. Saved queries stay in the sandbox's memory and come before the stored tickets, so tests
 * about the stored ones first filter out the numbers given to saved queries. The rest checks
 * refusals: wrong tokens, malformed bodies, foreign office ids and calls the app would not make.
 */
const sandbox = useSandbox('helpdesk', testEnv);

/**
 * The order matters twice: it is compared with the key order of each ticket, and the first eight
 * keys are the ones that must hold text. The two attachments come last because they may be null.
 */
const TICKET_KEYS = [
  'RefNo',
  'ModuleName',
  'Description',
  'Action',
  'Date',
  'IssueReslovedDate',
  'Remarks',
  'ReportedMedium',
  'Attachment1',
  'Attachment2',
];

const usern = (empCode) => sandbox.cipher.encipher(empCode);

/** A query as the app saves it: the five texts in their order, with the token given (else a new one). */
const save = (empCode, { moduleID = '3', text = 'x'.repeat(60), ...given } = {}) =>
  sandbox.send('/MobileAPI/SaveRecord', {
    token: 'token' in given ? given.token : issueToken(empCode),
    json: {
      deptid: '21',
      EmpCode: usern(empCode),
      EmployeeOfficeId: '2104',
      moduleID,
      ComplaintDesc: text,
    },
  });

/** The ticket list as the app asks for it: POST without body or headers, the code as enciphered. */
async function tickets(
  empCode,
  { office = '2104', dept = '21', query, headers = {}, body, method = 'POST' } = {},
) {
  // No token is added here, since the service answers 400 to a ticket call with an authorization
  // or "blen" header; a test that wants one passes it in `headers`.
  const answer = await sandbox.call({
    method,
    path: `/API/MobileAPI/Complaintinfo?${query ?? `uId=${usern(empCode)}&officeId=${office}&dptId=${dept}`}`,
    headers,
    body,
  });
  const raw = answer.body.toString();
  let json;
  try {
    // A body that isn't JSON leaves `json` undefined instead of throwing, so a test that only
    // looks at the status, such as the one for GET, still gets its answer.
    json = JSON.parse(raw);
  } catch {
    json = undefined;
  }
  return { status: answer.status, reason: answer.reason, type: answer.headers['content-type'], json };
}

/** What an attachment's Base64 text holds, by its leading bytes. */
function kindOf(text) {
  // null and the empty text are kept apart because the stored tickets contain both: one means no
  // attachment, the other an attachment field with nothing in it.
  if (text === null) return 'none';
  if (text === '') return 'empty';
  const bytes = Buffer.from(text, 'base64');
  // These eight bytes are the PNG signature. The checks for PDF and JPEG likewise look only at the
  // start, so a truncated file still counts as its kind.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes.subarray(0, 4).toString('latin1') === '%PDF') return 'pdf';
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'jpeg';
  return 'other';
}

describe('the module list', () => {
  test('gives a signed-in employee a dozen modules, named in mixed case', async () => {
    const { status, json } = await sandbox.send('/MobileAPI/GetModuleList', {
      token: issueToken('100002'),
      method: 'GET',
    });
    expect(status).toBe(200);
    expect(json).toHaveLength(12);
    for (const module of json) {
      // Comparing the key lists as arrays fixes the order of the keys as well as their names.
      expect(Object.keys(module)).toEqual(['ModuleID', 'ModuleName']);
      expect([typeof module.ModuleID, typeof module.ModuleName]).toEqual(['string', 'string']);
    }
    // Saving looks a module up by its id and takes the first match, so with a repeated id the
    // later module could not be chosen.
    expect(new Set(json.map((module) => module.ModuleID)).size).toBe(12);
    const names = json.map((module) => module.ModuleName);
    // Sorting by code unit alone would put every capital first: the list is worth sorting.
    expect(names.some((name) => /^[a-z]/.test(name))).toBe(true);
    expect(names.some((name) => /^[A-Z]/.test(name))).toBe(true);
  });

  test.each([
    ['no token', undefined],
    ['a token never issued', 'made-up'],
  ])('refuses %s', async (_case, token) => {
    const { status } = await sandbox.send('/MobileAPI/GetModuleList', { token, method: 'GET' });
    expect(status).toBe(401);
  });
});

describe('saving a query', () => {
  test('numbers each saved query and lists it first among the tickets, pending with L1', async () => {
    const text = 'The leave balance of March is shown twice on the leave account page.';
    const first = await save('100001', { moduleID: '1', text });
    // The two saves are awaited one after the other: the consecutive numbers and the newest-first
    // order checked below both depend on it.
    const second = await save('100001', { moduleID: '4' });
    expect(first).toEqual({ status: 200, json: { Status: 'true', Data: expect.any(Number), Message: '' } });
    expect(second.json.Data).toBe(first.json.Data + 1);

    const { json } = await tickets('100001');
    const today = new Date();
    // Pads day and month to two digits, so 7 becomes '07' in the DD/MM/YYYY date.
    const two = (n) => String(n).padStart(2, '0');
    // Only the first two entries are compared, because the stored tickets of 100001 follow them.
    // The later save stands first, with the higher number.
    expect(json.slice(0, 2)).toEqual([
      expect.objectContaining({ RefNo: `QMS${second.json.Data}`, ModuleName: 'service Book' }),
      {
        RefNo: `QMS${first.json.Data}`,
        ModuleName: 'Leave',
        Description: text,
        Action: 'Pending with L1',
        Date: `${two(today.getDate())}/${two(today.getMonth() + 1)}/${today.getFullYear()}`,
        IssueReslovedDate: '',
        Remarks: '',
        ReportedMedium: 'App',
        Attachment1: null,
        Attachment2: null,
      },
    ]);
    // Another employee's tickets stay as they were.
    expect((await tickets('100002', { office: '1201', dept: '12' })).json).toEqual([]);
  });

  test('an unknown module is refused with a message, and nothing is kept', async () => {
    // The count is taken beforehand because the list already holds stored tickets and possibly
    // queries saved by other tests.
    const before = (await tickets('100001')).json.length;
    expect(await save('100001', { moduleID: '99' })).toEqual({
      status: 200,
      json: { Status: 'false', Message: 'Invalid Module' },
    });
    expect((await tickets('100001')).json).toHaveLength(before);
  });

  test.each([
    ['no token', undefined],
    ["another employee's token", issueToken('100003')],
  ])('refuses %s', async (_case, token) => {
    // `save` looks for the key "token", not its value, so an undefined token is really sent as
    // none. In the second row the token is valid but belongs to someone other than the employee in
    // the body.
    expect((await save('100001', { token })).status).toBe(401);
  });

  // The keys stand in the order the service demands. Overriding one through the spread keeps its
  // place, so a row changes only the value it means to change.
  const body = (overrides) => ({
    deptid: '21',
    EmpCode: usern('100001'),
    EmployeeOfficeId: '2104',
    moduleID: '3',
    ComplaintDesc: 'x'.repeat(60),
    ...overrides,
  });
  // The rows are functions so that the code is enciphered when the test runs, not while the table
  // is built. Writing EmpCode before the spread moves it to the front, and JSON.stringify drops
  // the undefined ComplaintDesc, which leaves four keys.
  test.each([
    ['keys out of order', () => JSON.stringify({ EmpCode: usern('100001'), ...body({}) })],
    ['a number for a text', () => JSON.stringify(body({ moduleID: 3 }))],
    ['a key missing', () => JSON.stringify({ ...body({}), ComplaintDesc: undefined })],
    ['an array', () => JSON.stringify([body({})])],
    ['no JSON', () => 'moduleID=3'],
  ])('a body with %s is a bad request', async (_case, text) => {
    // The request is sent directly, since `save` can only build the correct five keys. Token and
    // content type are valid, so the 400 comes from the body alone.
    const answer = await sandbox.call({
      method: 'POST',
      path: '/API/MobileAPI/SaveRecord',
      headers: { authorization: issueToken('100001'), blen: '2', 'content-type': 'application/json' },
      body: text(),
    });
    expect(answer.status).toBe(400);
  });
});

describe('the ticket list', () => {
  test("100001's tickets: every state, both media, each kind of attachment, one ticket with two", async () => {
    const { status, type, json } = await tickets('100001');
    expect([status, type]).toEqual([200, 'application/json; charset=utf-8']);
    // Saved queries are numbered from 7001, so the first is QMS7001; dropping QMS7 and three
    // digits leaves the tickets of the data, whichever tests ran before.
    const stored = json.filter((ticket) => !/^QMS7\d{3}$/.test(ticket.RefNo));
    for (const ticket of stored) {
      expect(Object.keys(ticket)).toEqual(TICKET_KEYS);
      // The key is passed as the message so that a failure names the field.
      for (const key of TICKET_KEYS.slice(0, 8)) expect(typeof ticket[key], key).toBe('string');
    }
    // The rows follow the order of the data, so adding or moving a ticket of 100001 there means
    // changing this list.
    expect(
      stored.map((ticket) => [ticket.Action, kindOf(ticket.Attachment1), kindOf(ticket.Attachment2)]),
    ).toEqual([
      ['Pending with L1', 'png', 'none'],
      ['Forwarded to L2', 'pdf', 'none'],
      ['Replied', 'jpeg', 'none'],
      ['Closed', 'png', 'pdf'],
      ['', 'none', 'none'],
      ['Closed', 'empty', 'none'],
    ]);
    expect(new Set(stored.map((ticket) => ticket.ReportedMedium))).toEqual(new Set(['App', 'Portal']));
    // `every` would also pass on an empty list, but the rows above already require two closed
    // tickets.
    expect(
      stored.filter((ticket) => ticket.Action.startsWith('C')).every((t) => t.IssueReslovedDate !== ''),
    ).toBe(true);
  });

  test('the attachments are whole files: a 40 × 30 PNG, a PDF whose cross references hold', async () => {
    // Takes the fourth stored ticket, the one with both a PNG and a PDF.
    const [, , , both] = (await tickets('100001')).json.filter((ticket) => !/^QMS7/.test(ticket.RefNo));
    const image = Buffer.from(both.Attachment1, 'base64');
    // After the 8-byte signature come the first chunk's length and type, 4 bytes each, so the
    // width is at byte 16 and the height at byte 20.
    expect([image.readUInt32BE(16), image.readUInt32BE(20)]).toEqual([40, 30]);
    const idat = image.indexOf('IDAT');
    // A chunk's length stands in the 4 bytes before its type and its data starts right after the 4
    // letters. This reads one IDAT chunk, so the whole picture must be in it.
    const pixels = inflateSync(image.subarray(idat + 4, idat + 4 + image.readUInt32BE(idat - 4)));
    // Each row is one filter byte and 40 pixels of 3 bytes: 30 * 121 = 3630 bytes.
    expect(pixels).toHaveLength(30 * (1 + 40 * 3));

    // latin1 turns each byte into one character, so the byte offsets written in the PDF can be
    // used as string positions.
    const document = Buffer.from(both.Attachment2, 'base64').toString('latin1');
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(document)?.[1]);
    expect(document.slice(startxref, startxref + 4)).toBe('xref');
    // Only entries in use end in "n"; the free entry at the head of the table ends in "f" and is
    // skipped. The first match is therefore object 1, which is why i + 1 is expected below.
    const entries = [...document.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries).toHaveLength(5);
    entries.forEach((offset, i) => expect(document.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
    const length = Number(/\/Length (\d+)/.exec(document)?.[1]);
    const stream = document.indexOf('stream\n') + 'stream\n'.length;
    // The stream's data must end exactly where /Length says, so a wrong length fails here even if
    // the text itself is right.
    expect(document.slice(stream + length)).toMatch(/^\nendstream/);
    expect(document).toContain('(Corvane help desk: sample attachment) Tj');
  });

  // The ids of the first row are 100002's own, so its empty list means no tickets and not a
  // mismatch. For 100003 the failure is looked up before the office ids are compared.
  test.each([
    ['100002 has none', '100002', { office: '1201', dept: '12' }, 200, []],
    ["another office's id", '100001', { office: '1201' }, 200, []],
    ["another department's id", '100001', { dept: '12' }, 200, []],
    ['an employee without an office', '100004', { office: '', dept: '' }, 200, []],
    ["100003's fail", '100003', { office: '3310', dept: '33' }, 500, { Message: 'An error has occurred.' }],
  ])('%s', async (_case, empCode, ids, status, json) => {
    expect(await tickets(empCode, ids)).toMatchObject({ status, json });
  });

  test('an undecipherable code finds no tickets', async () => {
    // The decipher error is caught in the service and gives the same empty list as a wrong office.
    expect((await tickets('100001', { query: 'uId=not-a-cipher&officeId=2104&dptId=21' })).json).toEqual([]);
  });

  test.each([
    ['a token', { headers: { authorization: 'any' } }],
    ['the header "blen"', { headers: { blen: '2' } }],
    ['a body', { body: '{}' }],
    ['the keys in another order', { query: 'officeId=2104&uId=x&dptId=21' }],
  ])('a call with %s is not one the app sends: a bad request', async (_case, options) => {
    // These checks come before the code is deciphered, so the "x" in the last row plays no part in
    // the 400.
    expect((await tickets('100001', options)).status).toBe(400);
  });

  test('answers POST only', async () => {
    expect((await tickets('100001', { method: 'GET' })).status).toBe(405);
  });
});
