// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

/**
 * The guest token is set after the spread so that it wins over any value in testEnv. Without a
 * guest token in the settings the service treats no call as the guest's.
 */
const env = { ...testEnv, GUEST_TOKEN: 'a'.repeat(64) };
const sandbox = useSandbox('public', env);

/** POST without body; gives the status and the decoded answer. */
const post = async (path, headers = {}) => {
  const answer = await sandbox.call({ method: 'POST', path, headers });
  return { status: answer.status, json: JSON.parse(answer.body.toString()) };
};

/**
 * The default is worked out at each call, and passing undefined selects it too. The refusal table
 * below relies on that to send the guest code.
 */
const holidaysPath = (query, emp = sandbox.cipher.encipher(env.GUEST_EMPLOYEE_CODE)) =>
  `/API/MobileAPI/getholidayslist?emp=${emp}&Stateid=3&${query}`;

describe('the holiday list', () => {
  const guest = { authorization: env.GUEST_TOKEN };

  test('answers the holidays of the month for the year asked, with date and weekday', async () => {
    const answer = await post(holidaysPath('year=2026&month=12&type=-1'), guest);
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe(1);
    // The stored holidays have a month and a day but no year, so the date and weekday come from
    // the year asked: 21 December 2026 is a Monday. The list is sorted by day, which makes the
    // first entry predictable.
    expect(answer.json.holidays[0]).toEqual({
      HolidayDate: '21/12/2026',
      dayofholiday: 'Monday',
      holidaytype: 'Restricted Holiday',
      holidayname: 'Winter Solstice',
    });
    expect(new Set(answer.json.holidays.map((h) => h.holidaytype)).size).toBeGreaterThan(1);
    expect(answer.json.holidays.every((h) => h.HolidayDate.endsWith('/12/2026'))).toBe(true);
  });

  // The filter compares the code and not the kind's name, so code 1 covers two kinds.
  test.each([
    ['5', ['Restricted Holiday']],
    ['1', ['Gazetted Holiday', 'Second Half Holiday']],
  ])('filters by the kind code %s', async (type, kinds) => {
    const answer = await post(holidaysPath(`year=2026&month=12&type=${type}`), guest);
    // every() is true for an empty list, so this check is what keeps the next one meaningful.
    expect(answer.json.holidays.length).toBeGreaterThan(0);
    expect(answer.json.holidays.every((h) => kinds.includes(h.holidaytype))).toBe(true);
  });

  test.each([
    ['no token', {}, undefined],
    ['another token', { authorization: 'b'.repeat(64) }, undefined],
    ['another employee', guest, 'x'],
  ])('refuses a call with %s', async (_, headers, other) => {
    // The last row pairs the right guest token with a code that deciphers to another employee: the
    // token alone is not enough. The value 'x' only marks that row.
    const emp = other === undefined ? undefined : sandbox.cipher.encipher('123456');
    const answer = await post(holidaysPath('year=2026&month=12&type=-1', emp), headers);
    expect(answer.status).toBe(401);
  });

  test('a month with a leading zero or out of range is not a request it can answer', async () => {
    // The queries fail on different rules: '03' has a leading zero, 13 is above 12, and 7 is not a
    // known kind code. The refusal is status 0 in the body.
    for (const query of [
      'year=2026&month=03&type=-1',
      'year=2026&month=13&type=-1',
      'year=2026&month=3&type=7',
    ]) {
      expect((await post(holidaysPath(query), guest)).json.status).toBe(0);
    }
  });
});

describe("the employees' holiday list", () => {
  const guest = { authorization: env.GUEST_TOKEN };
  const signedIn = (empCode) => ({ authorization: issueToken(empCode), blen: '2' });
  const own = (query, empCode) => holidaysPath(query, sandbox.cipher.encipher(empCode));

  test("answers a signed-in employee's own code as it answers the guest", async () => {
    for (const query of [
      'year=2026&month=12&type=-1',
      'year=2026&month=1&type=5',
      'year=2025&month=4&type=1',
    ]) {
      const asGuest = await post(holidaysPath(query), guest);
      const asEmployee = await post(own(query, '100002'), signedIn('100002'));
      expect(asEmployee).toEqual(asGuest);
      // Two empty lists would be equal as well, so each query must also return some holiday.
      expect(asEmployee.json.holidays.length).toBeGreaterThan(0);
    }
  });

  // Paths and headers are functions because the table is built while tests are collected; the
  // codes are enciphered and the tokens issued only when a row runs.
  test.each([
    ["another employee's code", () => own('year=2026&month=12&type=-1', '100001'), () => signedIn('100002')],
    ['the guest code', () => holidaysPath('year=2026&month=12&type=-1'), () => signedIn('100002')],
    [
      "an employee's code with the guest token",
      () => own('year=2026&month=12&type=-1', '100002'),
      () => guest,
    ],
  ])("refuses an employee's token with %s", async (_, path, headers) => {
    expect((await post(path(), headers())).status).toBe(401);
  });

  test('every month has a holiday; July, April and September have no restricted one', async () => {
    for (let month = 1; month <= 12; month++) {
      // The month goes into the failure message, since the loop would otherwise not show which one
      // was empty.
      const all = await post(own(`year=2026&month=${month}&type=-1`, '100002'), signedIn('100002'));
      expect(all.json.holidays.length, `month ${month}`).toBeGreaterThan(0);
    }
    for (const month of [4, 7, 9]) {
      const restricted = await post(own(`year=2026&month=${month}&type=5`, '100002'), signedIn('100002'));
      // An empty month is still a success, with status 1 and an empty list; status 0 is kept for
      // requests the service refuses.
      expect(restricted).toEqual({
        status: 200,
        json: { status: 1, message: 'No Holiday Found', holidays: [] },
      });
    }
  });
});

test('the support directory needs a token and answers the contacts', async () => {
  expect((await post('/API/vdmasters/SupportDirectory?Stateid=3')).status).toBe(401);
  // This token was never issued: the directory asks only for a non-empty Authorization text and
  // does not look up an employee.
  const answer = await post('/API/vdmasters/SupportDirectory?Stateid=3', { authorization: 'token' });
  expect(answer.json.status).toBe(1);
  expect(answer.json.data.map((d) => d.value)).toContain('corvane-support@example.gov.vd');
});
