// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

const sandbox = useSandbox('districts', testEnv);
const PATH = '/API/EmployeeDashBoard/GetDistrictWiseEmployeeForDepartmentAdmin';

/** The request as the app sends it: the code as enciphered in the query and the body, the id (digits) in both. */
async function ask(empCode, dptid, { token = issueToken(empCode), body } = {}) {
  // The code is enciphered once and used in both places, because the service compares the body's
  // `loggedEmpcd` with the query's as text.
  const code = sandbox.cipher.encipher(empCode);
  const answer = await sandbox.call({
    method: 'POST',
    path: `${PATH}?loggedEmpcd=${code}&Stateid=3&dptid=${dptid}`,
    headers: { authorization: token, blen: '2', 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body ?? { stateId: '3', loggedEmpcd: code, dptid }),
  });
  return { status: answer.status, json: JSON.parse(answer.body.toString()) };
}

describe('the district-wise service', () => {
  test("answers the demo administrator's department with the headquarters and every district", async () => {
    const { status, json } = await ask('100002', '12');
    expect(status).toBe(200);
    expect(json).toMatchObject({ status: 1, message: 'Success' });
    // The service puts the headquarters record before the districts, so the first element can be
    // split off by position.
    const [hq, ...districts] = json.data;
    // The name is the text of the headquarters' district code from the settings, here 0, not a
    // place name.
    expect(hq).toMatchObject({ districtName: '0', districtWise_NoOfEmp: '18' });
    expect(districts.length).toBeGreaterThan(2);
    // A district without employees is still listed, with a count of 0.
    expect(districts.some((d) => d.districtWise_NoOfEmp === '0')).toBe(true);
    for (const record of json.data) {
      // The keys are not sorted here, so their order is checked as well.
      expect(Object.keys(record)).toEqual([
        'deptName',
        'districtName',
        'districtWise_NoOfEmp',
        'districtWise_TotalPopulation',
      ]);
      expect(Object.values(record).every((v) => typeof v === 'string')).toBe(true);
      expect(record.districtWise_NoOfEmp).toMatch(/^\d+$/);
      expect(record.districtWise_TotalPopulation).toMatch(/^\d+$/);
    }
  });

  test('answer status 0 with its own message for the department without figures', async () => {
    // 100002 administers department 19, whose entry has no list of districts. The service then
    // passes on the status and message stored in that entry, not its general "No Record Found".
    const { status, json } = await ask('100002', '19');
    expect(status).toBe(200);
    expect(json).toEqual({ status: 0, message: 'No district figures for this department', data: null });
  });

  test.each([
    [
      'a department the employee does not administer',
      '100002',
      '33',
      'Not an administrator of this department',
    ],
    ['an employee who administers nothing', '100001', '12', 'Not an administrator of this department'],
  ])('refuse %s with status 0', async (_case, empCode, dptid, message) => {
    // The administrator check runs before the figures are looked up, so the message is the same
    // whether or not the department has any.
    const { status, json } = await ask(empCode, dptid);
    expect(status).toBe(200);
    expect(json).toEqual({ status: 0, message, data: null });
  });

  test('the department id may come escaped, as the app escapes it; the code only as stored', async () => {
    const token = issueToken('100002');
    const code = sandbox.cipher.encipher('100002');
    // The body stays fixed with the plain id 12 and the stored code; only the query varies between
    // the two calls.
    const post = (query) =>
      sandbox.call({
        method: 'POST',
        path: `${PATH}?${query}`,
        headers: { authorization: token, blen: '2', 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ stateId: '3', loggedEmpcd: code, dptid: '12' }),
      });
    // `%31%32` is decoded to 12 before it is compared with the body, so the two agree.
    const escapedId = await post(`loggedEmpcd=${code}&Stateid=3&dptid=%31%32`);
    expect(JSON.parse(escapedId.body.toString()).status).toBe(1);
    // The code is looked up as received and before any other check, so an escaped one ends in 401
    // and not in a status 0.
    const escapedCode = await post(`loggedEmpcd=${encodeURIComponent(code)}&Stateid=3&dptid=12`);
    expect(escapedCode.status).toBe(401);
  });

  test('answer status 0 for a body that does not match the query', async () => {
    const code = sandbox.cipher.encipher('100002');
    // Only the department differs, 13 in the body against 12 in the query, while the state and
    // code match.
    const { json } = await ask('100002', '12', { body: { stateId: '3', loggedEmpcd: code, dptid: '13' } });
    expect(json.status).toBe(0);
  });

  test.each([
    ['no token', ''],
    ['a token never issued', 'made-up'],
    ["another employee's token", 'other'],
  ])('refuse %s', async (_case, given) => {
    const token = given === 'other' ? issueToken('100003') : given;
    // The default in `ask` would issue a valid token for undefined, so the case without a token
    // has to pass a value of its own.
    const { status, json } = await ask('100002', '12', { token });
    expect(status).toBe(401);
    expect(json.status).toBe(0);
  });
});
