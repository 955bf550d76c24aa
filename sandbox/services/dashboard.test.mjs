// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';
import { financialYear } from './dashboard.mjs';

const sandbox = useSandbox('dashboard', testEnv);

const code = (empCode) => sandbox.cipher.encipher(empCode);

/** A request as the app sends it: the code in the query as it stands, the body as JSON, the token raw. */
const send = async (path, query, body, token) => {
  const headers = { 'content-type': 'application/json; charset=utf-8', blen: '2' };
  if (token !== undefined) headers.authorization = token;
  // The routes declare their paths without the "/API" put in front here. JSON.stringify writes the
  // body's keys in insertion order, and bodyIs compares that order, so the object literals in
  // requests must keep theirs.
  const answer = await sandbox.call({
    method: 'POST',
    path: `/API/EmployeeDashBoard/${path}?${query}`,
    headers,
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so even a 401 has to carry JSON.
  return { status: answer.status, json: JSON.parse(answer.body.toString()) };
};

/**
 * The years follow the clock, as yearly in the service does: on 15 May 2025 they are "2025-26" and
 * "2024-25".
 */
const now = new Date();
const current = financialYear(now);
const previous = financialYear(now, 1);

/** The requests of a unit's dashboard, built as the app builds them. */
function requests(usern, unit) {
  if (unit.kind === 'D') {
    // Gives the query and the body; spread after the path, they fill the first three parameters of
    // send. The query's order is free here, since the service reads it by key, but the body's is
    // not.
    const yearly = (year) => [
      `loggedEmpcd=${usern}&Stateid=3&financialYear=${year}&dptid=${unit.id}`,
      { stateId: '3', loggedEmpcd: usern, dptid: unit.id, financialYear: year },
    ];
    return {
      data: [
        'GetDepartmentAdminDetailsNew',
        `loggedEmpcd=${usern}&Stateid=3&dptid=${unit.id}`,
        { stateId: '3', loggedEmpcd: usern, dptid: unit.id },
      ],
      apr: (year) => ['GetAPRDetailsForDepartmentAdmin', ...yearly(year)],
      acr: (year) => ['GetACRDetailsForDepartmentAdmin', ...yearly(year)],
    };
  }
  // An office's department goes as "dptid" in the yearly requests and as "estabDeptid" in the
  // figures request. The office id is "officeId" in the query and "officeid" in the body.
  const yearly = (year) => [
    `loggedEmpcd=${usern}&Stateid=3&financialYear=${year}&dptid=${unit.estab}&officeId=${unit.id}`,
    { stateId: '3', loggedEmpcd: usern, dptid: unit.estab, officeid: unit.id, financialYear: year },
  ];
  return {
    data: [
      'GetOfficeAdminDetails',
      `loggedEmpcd=${usern}&Stateid=3&estabDeptid=${unit.estab}&officeId=${unit.id}`,
      { stateId: '3', loggedEmpcd: usern, estabDeptid: unit.estab, officeid: unit.id },
    ],
    apr: (year) => ['GetAPRDetailsForOfficeAdmin', ...yearly(year)],
    acr: (year) => ['GetACRDetailsForOfficeAdmin', ...yearly(year)],
  };
}

describe('the dashboard services', () => {
  test('the financial year turns on 1 April', () => {
    // Date counts months from zero, so 2 is March and 3 is April.
    expect(financialYear(new Date(2024, 2, 31))).toBe('2023-24');
    expect(financialYear(new Date(2024, 3, 1))).toBe('2024-25');
    expect(financialYear(new Date(2024, 3, 1), 1)).toBe('2023-24');
    // The second part is not padded: 2008 % 100 + 1 gives 9, not "09".
    expect(financialYear(new Date(2008, 5, 1))).toBe('2008-9');
  });

  test.each([
    ['department 12', { kind: 'D', id: '12' }, '160'],
    ['office 1201', { kind: 'O', id: '1201', estab: '12' }, '40'],
  ])('answer %s of the demo administrator with figures of both years', async (_case, unit, groupAB) => {
    const token = issueToken('100002');
    const r = requests(code('100002'), unit);

    const data = await send(...r.data, token);
    expect(data.json).toMatchObject({ status: '1', message: 'Success' });
    expect(data.json.data).toHaveLength(1);
    const record = data.json.data[0];
    expect(record.groupAB).toBe(groupAB);
    expect(Object.keys(record)).toHaveLength(114);
    expect(Object.values(record).every((v) => v === null || typeof v === 'string')).toBe(true);

    const apr = await send(...r.apr(previous), token);
    // The yearly answers carry the status as a number, the figures answer as a string; toBe tells
    // them apart.
    expect(apr.json.status).toBe(1);
    expect(Object.keys(apr.json.data[0])).toEqual([
      'aprFiledbyA',
      'aprFiledbyAB',
      'aprNotFiledbyAB',
      'totalAPRVerified',
      'totalAPRRejected',
      'totalAPRPending',
    ]);

    for (const year of [current, previous]) {
      const acr = await send(...r.acr(year), token);
      expect(acr.json.status).toBe(1);
      expect(acr.json.data[0]).toHaveProperty('pendingWithDC');
      expect(acr.json.data[0]).toHaveProperty('pendingWithHod');
    }
    // A year the demo has no figures for.
    const older = await send(...r.acr(financialYear(now, 2)), token);
    // Two years back is neither "current" nor "previous", so yearly finds no figures and answers
    // with the number 0.
    expect(older.json).toMatchObject({ status: 0, message: 'No Record Found' });
  });

  test('department 19 answers status "0" with its message to every request', async () => {
    const token = issueToken('100002');
    const r = requests(code('100002'), { kind: 'D', id: '19' });
    // The unit's noData ends the request in service before yearly runs. The message equals
    // yearly's own, so the string "0" and the null data show which of the two answered.
    for (const request of [r.data, r.apr(previous), r.acr(current)]) {
      const answer = await send(...request, token);
      expect(answer.json).toEqual({ status: '0', message: 'No Record Found', data: null });
    }
  });

  test.each([
    ['a department not administered', '100002', { kind: 'D', id: '33' }],
    ['an office under another establishment', '100002', { kind: 'O', id: '1201', estab: '19' }],
    ['an employee who administers nothing', '100001', { kind: 'D', id: '12' }],
  ])('refuse the figures of %s', async (_case, empCode, unit) => {
    // Token, query and body agree in each case, so the refusal comes from unitOf. Offices and
    // establishments pair by position in the profile's lists, which is why 1201 fails with 19.
    const answer = await send(...requests(code(empCode), unit).data, issueToken(empCode));
    expect(answer.json.status).toBe('0');
    expect(answer.json.data ?? null).toBeNull();
  });

  test.each([
    ['no token', undefined],
    ['a token never issued', 'made-up'],
    ["another employee's token", 'other'],
  ])('refuse %s', async (_case, given) => {
    // "other" is a marker, exchanged here for a token really issued, but to 100003 while the query
    // names 100002.
    const token = given === 'other' ? issueToken('100003') : given;
    const answer = await send(...requests(code('100002'), { kind: 'D', id: '12' }).data, token);
    expect(answer.status).toBe(401);
  });

  test('the ids and the year may come escaped, as the app escapes them; the code only as stored', async () => {
    const token = issueToken('100002');
    const usern = code('100002');
    const year = previous.replace('-', '%2D');
    const ok = await send(
      'GetAPRDetailsForOfficeAdmin',
      `loggedEmpcd=${usern}&Stateid=3&financialYear=${year}&dptid=%31%32&officeId=%31%32%30%31`,
      { stateId: '3', loggedEmpcd: usern, dptid: '12', officeid: '1201', financialYear: previous },
      token,
    );
    expect(ok.json.status).toBe(1);
    const [path, query, body] = requests(usern, { kind: 'D', id: '12' }).data;
    const escaped = query.replace(usern, encodeURIComponent(usern));
    expect((await send(path, escaped, body, token)).status).toBe(401);
  });

  test.each([
    ['keys in another order', (b) => ({ dptid: b.dptid, stateId: '3', loggedEmpcd: b.loggedEmpcd })],
    ['a body naming another department', (b) => ({ ...b, dptid: '19' })],
    ['the state id as a number', (b) => ({ ...b, stateId: 3 })],
  ])('refuse a body with %s', async (_case, change) => {
    const [path, query, body] = requests(code('100002'), { kind: 'D', id: '12' }).data;
    // Only the body changes; the query still names department 12. The employee administers 19 too,
    // so that case fails on the mismatch alone. Spreading b first keeps the key order, so the last
    // two cases differ from a valid body in one value only.
    const answer = await send(path, query, change(body), issueToken('100002'));
    expect(answer.json).toEqual({ status: '0', message: 'Invalid Request' });
  });
});
