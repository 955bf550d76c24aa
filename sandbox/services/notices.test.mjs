// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';
import { noticePdf } from './notices.mjs';

const sandbox = useSandbox('notices', testEnv);

/**
 * Gives the employee code in the enciphered form that the services expect in the query or the form
 * body.
 */
const code = (empCode) => sandbox.cipher.encipher(empCode);

/** A request as the app sends it: the enciphered code in the query as it stands, the token raw. */
const send = async (path, { token, body, type } = {}) => {
  // Without a token neither header is sent, which the refusal test relies on.
  const headers = token === undefined ? {} : { authorization: token, blen: '2' };
  if (type) headers['content-type'] = type;
  const answer = await sandbox.call({ method: 'POST', path: `/API${path}`, headers, body });
  // Documents come as PDF bytes, which JSON.parse would reject; for them `json` stays undefined
  // and the tests read `body`.
  const isJson = /json/.test(answer.headers['content-type'] ?? '');
  return {
    status: answer.status,
    headers: answer.headers,
    body: answer.body,
    json: isJson ? JSON.parse(answer.body.toString()) : undefined,
  };
};

/**
 * An `ado` of "-1" asks for the general notices, any other value for those of the department with
 * that id.
 */
const notices = (usern, ado, token) =>
  send(`/MobileAPI/GeneralNoticeNew?emp_cd=${usern}&Stateid=3&ado=${ado}`, { token });

/**
 * Here the enciphered code travels in a form body. URLSearchParams escapes its characters, and the
 * service undoes that when it reads the form.
 */
const pendencies = (usern, token) =>
  send('/EmployeeDashBoard/GetPendencyListForEmployee', {
    token,
    type: 'application/x-www-form-urlencoded; charset=utf-8',
    body: new URLSearchParams([
      ['stateId', '3'],
      ['loggedEmpcd', usern],
      ['roleId', '5'],
    ]).toString(),
  });

/**
 * Checks the document's cross-reference table: every entry must point at the start of its object.
 * @param {Buffer} pdf
 */
function xrefEntriesPointAtObjects(pdf) {
  // Latin-1 gives one character for each byte, so positions in this text are the byte offsets that
  // the table records.
  const text = pdf.toString('latin1');
  // If the ending does not match, this is NaN, the slice below is empty and the first check fails.
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  expect(text.slice(start, start + 4)).toBe('xref');
  const [, count] = /^xref\n0 (\d+)\n/.exec(text.slice(start)) ?? [];
  // The lines are "xref", "0 6", the free entry of object 0, then the entries of objects 1 to 5.
  // With a count of 6 the slice runs from 3 up to 8 and takes those five.
  const entries = text
    .slice(start)
    .split('\n')
    .slice(3, 2 + Number(count));
  expect(entries).toHaveLength(Number(count) - 1);
  entries.forEach((entry, i) => {
    // The blank at the end belongs to the format: with the line break it makes each entry exactly
    // 20 bytes long.
    expect(entry).toMatch(/^\d{10} 00000 n $/);
    const offset = Number(entry.slice(0, 10));
    // Entry `i` belongs to object `i + 1`, as object 0 was skipped. The first object follows the
    // nine bytes of the header line, so its entry reads 0000000009.
    expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
  });
  const [, length] = /\/Length (\d+) >>\nstream\n/.exec(text) ?? [];
  // The first "stream" with a line break after it opens the page's content; the one in "endstream"
  // comes later.
  const streamAt = text.indexOf('stream\n') + 'stream\n'.length;
  // The stated length must end right before the line break that precedes "endstream".
  expect(text.slice(streamAt + Number(length), streamAt + Number(length) + 10)).toBe('\nendstream');
}

describe('the notices services', () => {
  test("general, own-department and other departments' notices for the signed-in employee", async () => {
    const token = issueToken('100001');
    const usern = code('100001');

    const general = await notices(usern, '-1', token);
    expect(general.json.status).toBe(1);
    expect(general.json.general_notice.length).toBeGreaterThan(0);
    for (const notice of general.json.general_notice) {
      // The service passes the notices on as they stand in the demo data, so this checks the data
      // as well, down to the order of the keys.
      expect(Object.keys(notice)).toEqual(['content_id', 'content_name']);
      expect(Object.values(notice).every((v) => typeof v === 'string')).toBe(true);
    }

    // The home screen stores "7" as this employee's administrative department.
    const own = await notices(usern, '7', token);
    expect(own.json.status).toBe(1);

    const list = await send(`/MobileAPI/GetDepartmentnamelist?emp_cd=${usern}&Stateid=3&deptid=21`, {
      token,
    });
    expect(list.json.status).toBe(1);
    const ids = list.json.departmentname.map((d) => d.deptid);
    // The list leaves out the employee's own department, whose notices were asked for by id above.
    expect(ids).not.toContain('7');
    expect(
      list.json.departmentname.every((d) => typeof d.deptid === 'string' && typeof d.deptname === 'string'),
    ).toBe(true);

    const answers = await Promise.all(ids.map((id) => notices(usern, id, token)));
    // The HTTP status is taken first, because the failing department's JSON also carries a status
    // of 0 and would otherwise count as one without notices.
    const outcomes = answers.map((a) => (a.status !== 200 ? a.status : a.json.status));
    // Most departments have notices; one fails, one has none.
    expect(outcomes.filter((o) => o === 1).length).toBeGreaterThan(1);
    expect(outcomes.filter((o) => o === 500)).toHaveLength(1);
    expect(outcomes.filter((o) => o === 0)).toHaveLength(1);
  });

  test('every demo notice has a one-page PDF document with a sound cross-reference table', async () => {
    const token = issueToken('100002');
    const usern = code('100002');
    const general = await notices(usern, '-1', token);
    const list = await send(`/MobileAPI/GetDepartmentnamelist?emp_cd=${usern}&Stateid=3&deptid=12`, {
      token,
    });
    // The list lacks the employee's own department, so "3" is asked for besides the listed ones.
    const departments = await Promise.all(
      [...list.json.departmentname.map((d) => d.deptid), '3'].map((id) => notices(usern, id, token)),
    );
    // The failing department's answer has no `general_notice` and adds nothing here.
    const all = [general, ...departments].flatMap((a) => a.json?.general_notice ?? []);
    // Without this the loop would pass even if no notice had been found.
    expect(all.length).toBeGreaterThan(8);
    for (const { content_id, content_name } of all) {
      // No token goes along, as this service does not ask for one. It reads the ids from the
      // query; the body repeats them.
      const pdf = await send(`/MobileAPI/NotificationPDF?stateid=3&docid=${content_id}&deptid=12`, {
        type: 'application/json',
        body: JSON.stringify({ stateid: '3', docid: content_id, deptid: '12' }),
      });
      expect(pdf.status, content_id).toBe(200);
      expect(pdf.headers['content-type']).toBe('application/pdf');
      expect(pdf.body.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
      // Looks for the first word alone, since a longer title is broken over several lines, each a
      // PDF string of its own. The parenthesis opens the first of them.
      expect(pdf.body.toString('latin1')).toContain(`(${content_name.split(' ')[0]}`);
      xrefEntriesPointAtObjects(pdf.body);
    }
    const unknown = await send('/MobileAPI/NotificationPDF?stateid=3&docid=999&deptid=12', { body: '{}' });
    expect(unknown.status).toBe(404);
  });

  test('the stored code only as stored; a department picked from the list and a document id may come escaped', async () => {
    const token = issueToken('100001');
    const usern = code('100001');
    const escape = (text) => [...text].map((c) => '%' + c.charCodeAt(0).toString(16).toUpperCase()).join('');
    expect((await notices(encodeURIComponent(usern), '-1', token)).status).toBe(401);

    const picked = await notices(usern, escape('3'), token);
    expect(picked.json.status).toBe(1);
    const [first] = picked.json.general_notice;
    const pdf = await send(
      `/MobileAPI/NotificationPDF?stateid=3&docid=${escape(first.content_id)}&deptid=21`,
      {
        type: 'application/json',
        body: JSON.stringify({ stateid: '3', docid: first.content_id, deptid: '21' }),
      },
    );
    expect(pdf.status).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
  });

  // The second title has characters that are escaped, which adds bytes, or replaced by "?". The
  // third is broken at 40 characters into lines of 38, 40 and 4, the last being "hold".
  test.each([
    ['a plain title', 'Office hours'],
    ['parentheses, a backslash and letters outside ASCII', 'Rates (revised) \\ für 2026 – draft'],
    [
      'a title long enough to wrap',
      'A notice whose title runs on over many more words than one line of the page can hold',
    ],
  ])('the document of %s keeps its offsets', (_, title) => {
    const pdf = noticePdf(title, 'Notice 1');
    xrefEntriesPointAtObjects(pdf);
    // Letters such as "ü" must have been replaced, so that each character written is one ASCII
    // byte.
    expect([...pdf].every((byte) => byte < 0x80)).toBe(true);
  });

  test('the pending tasks come from the form body of the signed-in employee', async () => {
    const token = issueToken('100001');
    const tasks = await pendencies(code('100001'), token);
    expect(tasks.json.status).toBe(1);
    expect(tasks.json.data.map((t) => t.taskId)).toEqual(['0', '17']);
    // `Object.keys` keeps the order of the record, so the order of the fields is checked too.
    expect(Object.keys(tasks.json.data[0])).toEqual(['taskId', 'taskName', 'notificationDate']);

    const none = await pendencies(code('100003'), issueToken('100003'));
    expect(none.json).toEqual({ status: 0, Message: 'No Record Found', data: [] });
  });

  // The documents are not among the services tried here, since they are served without a token.
  test.each([
    ['no token', undefined],
    ['a token never issued', 'made-up'],
    ["another employee's token", 'other'],
  ])('refuse %s', async (_case, given) => {
    // "other" stands for a token that is valid but issued to 100003, while the requests name
    // 100001.
    const token = given === 'other' ? issueToken('100003') : given;
    const usern = code('100001');
    expect((await notices(usern, '-1', token)).status).toBe(401);
    expect(
      (await send(`/MobileAPI/GetDepartmentnamelist?emp_cd=${usern}&Stateid=3&deptid=21`, { token })).status,
    ).toBe(401);
    expect((await pendencies(usern, token)).status).toBe(401);
  });
});
