// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

const sandbox = useSandbox('acr', testEnv);

const PATH = '/mobileapi/GetEmployeeActionDetailACR';
const STATUS_KEYS = ['typeACR', 'status1', 'finYear', 'Periodf', 'Periodt'];
const GRADE_KEYS = ['typeACR', 'FinalGrading', 'finYear', 'Periodf', 'Periodt'];

/** The call as the app sends it: a POST without body, the stored code as it stands, the token raw. */
const ask = async (empCode, type, options = {}) => {
  const { rest = '&Stateid=3', body } = options;
  // Testing for the key, not the value, lets a caller pass `token: undefined` to send no
  // authorization header at all. Leaving the option out gives a token issued for `empCode`.
  const token = 'token' in options ? options.token : issueToken(empCode);
  const usern = sandbox.cipher.encipher(empCode);
  const headers = token === undefined ? {} : { authorization: token, blen: '2' };
  const answer = await sandbox.call({
    method: 'POST',
    path: `/API${PATH}?Empcd=${usern}${rest}&TypeofResult=${type}`,
    headers,
    body,
  });
  return { status: answer.status, reason: answer.reason, json: JSON.parse(answer.body.toString()) };
};

/** The records of a successful answer, each checked to hold exactly the five texts the app reads. */
const recordsOf = (answer, keys) => {
  expect(answer.status).toBe(200);
  // Refusals also come with HTTP 200, so the status inside the JSON is what tells a success from
  // them.
  expect(answer.json.status).toBe(1);
  for (const record of answer.json.log) {
    // Sorting copies of both lists ignores the order of the keys, while a missing or additional
    // key still fails.
    expect(Object.keys(record).sort()).toEqual([...keys].sort());
    expect(Object.values(record).every((value) => typeof value === 'string' && value !== '')).toBe(true);
  }
  return answer.json.log;
};

describe('the appraisal reports', () => {
  test('100001: two pending, the statuses with one with the custodian, the four kinds of grading', async () => {
    const pending = recordsOf(await ask('100001', '1'), STATUS_KEYS);
    expect(pending).toHaveLength(2);
    // Among pending reports `status1` holds a date; in the list of all statuses it can hold words,
    // such as those naming the custodian.
    for (const record of pending) expect(record.status1).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);

    const statuses = recordsOf(await ask('100001', '2'), STATUS_KEYS);
    expect(statuses.filter((record) => record.status1.includes('Custodian'))).toHaveLength(1);
    expect(statuses.length).toBeGreaterThan(2);

    const gradings = recordsOf(await ask('100001', '3'), GRADE_KEYS);
    expect(gradings.map((record) => record.FinalGrading).sort()).toEqual([
      'Average',
      'Good',
      'Outstanding',
      'Very Good',
    ]);
    // Periods are dates, the financial year the one they fall in.
    for (const record of [...pending, ...statuses, ...gradings]) {
      expect(record.Periodf).toMatch(/^01\/04\/(\d{4})$/);
      const start = Number(record.Periodf.slice(6));
      // For "01/04/2023" the text from position 6 is "2023", giving "2023-24". The remainder and
      // the padding keep two digits at a century's turn: 1999 gives "1999-00".
      expect(record.finYear).toBe(`${start}-${String((start + 1) % 100).padStart(2, '0')}`);
    }
  });

  test('100002 has nothing pending: status 1 with an empty log', async () => {
    const answer = await ask('100002', '1');
    // The handler reports "No Record Found" only when the data has no entry for the result type;
    // an entry with an empty log is passed on as a success.
    expect(answer).toMatchObject({ status: 200, json: { status: 1, log: [] } });
    expect(recordsOf(await ask('100002', '2'), STATUS_KEYS).length).toBeGreaterThan(0);
    expect(recordsOf(await ask('100002', '3'), GRADE_KEYS).length).toBeGreaterThan(0);
  });

  test('100003: pending and statuses refused with a "Message", the gradings fail with 500', async () => {
    for (const type of ['1', '2']) {
      const answer = await ask('100003', type);
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({ status: 0, Message: expect.any(String) });
      expect(answer.json.Message).not.toBe('');
    }
    // Here the data entry carries a `failure` status, which the handler turns into the HTTP status
    // and its reason phrase. The body is still JSON, so `ask` can parse it.
    const failed = await ask('100003', '3');
    expect(failed).toMatchObject({ status: 500, reason: 'Internal Server Error' });
  });

  test.each([
    ['no token', undefined],
    ['a token never issued', 'made-up'],
    ["another employee's token", 'other'],
  ])('refuses %s', async (_case, given) => {
    // "other" is only a marker in the table: it is swapped for a real token of 100002, while the
    // query still carries the code of 100001. The token is checked before the result type, so each
    // type must give 401.
    const token = given === 'other' ? issueToken('100002') : given;
    for (const type of ['1', '2', '3']) expect((await ask('100001', type, { token })).status).toBe(401);
  });

  // These calls carry a matching token, so they get past the 401 check and reach the check of the
  // query's form. An empty `rest` drops "Stateid" altogether.
  test.each([
    ['no state', { rest: '' }, 400],
    ['another state', { rest: '&Stateid=4' }, 400],
    ['a body', { body: '{}' }, 400],
  ])('a query with %s is a bad request', async (_case, options, status) => {
    expect((await ask('100001', '1', options)).status).toBe(status);
  });

  // The type is compared as exact text with "1", "2" and "3", and the refusal is a status 0 under
  // HTTP 200, unlike the 400 for a malformed query.
  test.each(['0', '4', '', 'one'])('result type "%s" is refused', async (type) => {
    expect(await ask('100001', type)).toMatchObject({ status: 200, json: { status: 0 } });
  });

  test('an employee without reports is refused, not failed', async () => {
    // A code without an entry in the data is answered like any other refusal, with HTTP 200 and
    // status 0, so the caller must read the JSON to notice it.
    expect(await ask('100004', '2')).toMatchObject({ status: 200, json: { status: 0 } });
  });
});
