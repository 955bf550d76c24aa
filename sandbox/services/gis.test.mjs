// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

const sandbox = useSandbox('gis', testEnv);

/**
 * Taken from the clock, as the service does when it decides which years are closed, so the range
 * under test grows by itself each January.
 */
const THIS_YEAR = new Date().getFullYear();
const LAST_YEAR = THIS_YEAR - 1;
/**
 * Both ends are included and the items are texts: years(2016, 2018) gives '2016', '2017', '2018'.
 * It also serves for the months 1 to 12.
 */
const years = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/** The DDO and treasury codes the home screen stores for each employee. */
const CODES = { 100001: ['DDO-4711', 'NGT'], 100002: ['DDO-1002', 'CAP'], 100003: ['DDO-3303', 'HLC'] };

/** The calls as the app sends them, for one employee, with that employee's token unless another is given. */
const as = (empCode, ...given) => {
  // The rest parameter tells an explicit undefined from a missing argument: as('100001',
  // undefined) sends no token, whereas a default value would have issued one.
  const token = given.length > 0 ? given[0] : issueToken(empCode);
  const usern = sandbox.cipher.encipher(empCode);
  const post = async (path, body) => {
    const headers = { 'content-type': 'application/json; charset=UTF-8' };
    if (token !== undefined) Object.assign(headers, { authorization: token, blen: '2' });
    const answer = await sandbox.call({ method: 'POST', path: `/API${path}`, headers, body });
    return { status: answer.status, reason: answer.reason, json: JSON.parse(answer.body.toString()) };
  };
  // An employee without an entry sends the text "null" for both codes, which the service refuses
  // as no office's codes.
  const [ddo, trea] = CODES[empCode] ?? ['null', 'null'];
  return {
    // Passing undefined for the codes still picks the employee's own, so a test can add a body and
    // change nothing else.
    report: (year, codes = `&ddo=${ddo}&trea=${trea}`, body) =>
      post(`/MobileApi/GetGisReport?Empcd=${usern}&State_id=3&year=${year}${codes}`, body),
    /** The query after "Empcd=…" as given. */
    raw: (rest) => post(`/MobileApi/GetGisReport?Empcd=${usern}${rest}`),
    slip: (month, year) =>
      post(`/VDSalaryApi/GetPaySlip?Empcd=${usern}&Stateid=3&Month=${month}&Year=${year}`),
  };
};

/** An amount text in paise; it must be a decimal written the back office's way (no trailing zero). */
const paise = (text) => {
  // Accepts "162", "13.4" and "13.05" but not "13.40" or "13.0", so a change in how the service
  // writes amounts fails here.
  expect(text).toMatch(/^\d+(\.\d?[1-9])?$/);
  const [whole, fraction = ''] = text.split('.');
  // Padding makes one decimal count as tens of paise: "1234.5" becomes 123400 + 50 = 123450. Whole
  // numbers let the sums be compared exactly.
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
};

const reportOf = (answer) => {
  expect(answer.json).toMatchObject({ status: 1 });
  expect(answer.json.getGisReportList).toHaveLength(1);
  return answer.json.getGisReportList[0];
};

describe('the GIS report', () => {
  test('a first year of membership, April to December 2016, reckoned by hand', async () => {
    const answer = await as('100001').report('2016');
    expect(answer.status).toBe(200);
    // Nine months of 60: 30 % (162) to the insurance fund, 378 to the saving fund, which earns
    // 7.1 % on half of it (13.419, rounded to 13.42).
    expect(reportOf(answer)).toEqual({
      acc_value: 'GIS/2104/4711',
      service_value: 'Group B',
      father_name_value: 'Anselm Castellan',
      mebership_date_value: '01/04/2016',
      Am_tr_IF: '162',
      Am_cr_SF: '378',
      Am_O_B: '0',
      Am_IN_YE: '13.42',
      Am_CL_B: '391.42',
      saving_fund: '0',
      insurance_fund: '0',
    });
  });

  // The third value lists the years left out because their report answers 404; without it,
  // reportOf would fail on 2018 of 100002.
  test.each([
    ['100001', '2016', []],
    ['100002', '2016', ['2018']],
    ['100003', '2021', []],
  ])(
    'every closed year of %s from %s adds up and opens with the last one’s closing',
    async (empCode, first, missing) => {
      const member = as(empCode);
      const all = years(Number(first), LAST_YEAR).filter((year) => !missing.includes(year));
      // Promise.all keeps the order of the years, so answers[i] belongs to all[i] whichever call
      // finishes first.
      const answers = await Promise.all(all.map((year) => member.report(year).then(reportOf)));
      for (const [i, r] of answers.entries()) {
        expect(paise(r.Am_CL_B)).toBe(paise(r.Am_O_B) + paise(r.Am_cr_SF) + paise(r.Am_IN_YE));
        expect(paise(r.Am_IN_YE)).toBeGreaterThan(0);
        // Only neighbouring years are compared. With 2018 left out, 2019 follows 2017 in the list,
        // yet it opens with the closing balance of 2018.
        if (i > 0 && Number(all[i]) === Number(all[i - 1]) + 1) expect(r.Am_O_B).toBe(answers[i - 1].Am_CL_B);
      }
    },
  );

  test("a year's subscriptions are the GIS lines of its twelve pay slips, 30 % to the insurance fund", async () => {
    const teodor = as('100002');
    const [report, ...slips] = await Promise.all([
      teodor.report('2023'),
      ...years(1, 12).map((month) => teodor.slip(month, 2023)),
    ]);
    // A slip without a line of code 58 makes this throw, although the service would count that
    // month as zero; the test thus needs the line in all twelve slips.
    const paid = slips.reduce(
      (sum, slip) => sum + paise(slip.json.Salary.find((line) => line.code === 58).Amount),
      0,
    );
    const r = reportOf(report);
    expect(paise(r.Am_tr_IF) + paise(r.Am_cr_SF)).toBe(paid);
    // The 30 % is checked as 10 × insurance = 3 × paid to stay in whole numbers. It holds exactly
    // only while the year's total is a multiple of 10 paise, as otherwise the service rounds the
    // share.
    expect(paise(r.Am_tr_IF) * 10).toBe(paid * 3);
  });

  test('2022 of 100001: nothing on file from the saving fund, a payment from the insurance fund', async () => {
    const mira = as('100001');
    const [payment, other] = await Promise.all([mira.report('2022'), mira.report('2021')]);
    // The null must come through as it is: the service falls back to "0" only when the year has no
    // payments entry at all, not for a single null within one.
    expect(reportOf(payment)).toMatchObject({ saving_fund: null, insurance_fund: '15000' });
    expect(reportOf(other)).toMatchObject({ saving_fund: '0', insurance_fund: '0' });
  });

  test('2018 of 100002 answers 404, the same year of 100001 its report', async () => {
    const missing = await as('100002').report('2018');
    expect([missing.status, missing.reason]).toEqual([404, 'Not Found']);
    expect((await as('100001').report('2018')).json.status).toBe(1);
  });

  // These refusals come with status 200 and a message. The year to come passes the check for the
  // current year and is then simply absent from the closed years.
  test.each([
    [
      'this year, whose ledger is not closed',
      '100001',
      String(THIS_YEAR),
      `GIS ledger for ${THIS_YEAR} is not closed yet`,
    ],
    ['a year before the data', '100002', '2015', 'No Record Found'],
    ['a year before her membership', '100003', '2020', 'No Record Found'],
    ['a year to come', '100001', String(THIS_YEAR + 1), 'No Record Found'],
  ])('%s is refused', async (_case, empCode, year, message) => {
    const answer = await as(empCode).report(year);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ status: 0, Message: message });
  });

  // Empty codes are present in the query, so they reach the comparison and get this message; a
  // code left out altogether is a bad request.
  test.each([
    ['codes never stored', '&ddo=null&trea=null'],
    ["another employee's codes", '&ddo=DDO-1002&trea=CAP'],
    ['another treasury', '&ddo=DDO-4711&trea=CAP'],
    ['empty codes', '&ddo=&trea='],
    ['codes escaped, not as stored', '&ddo=DDO%2D4711&trea=NGT'],
  ])('%s are not the employee’s', async (_case, codes) => {
    expect((await as('100001').report('2023', codes)).json).toEqual({
      status: 0,
      Message: 'Invalid Treasury or DDO Code',
    });
  });
});

describe('the query', () => {
  test.each([
    ['another state', '&State_id=4&year=2023&ddo=DDO-4711&trea=NGT'],
    ['the state under another key', '&StateID=3&year=2023&ddo=DDO-4711&trea=NGT'],
    ['a year of two digits', '&State_id=3&year=23&ddo=DDO-4711&trea=NGT'],
    ['no DDO code', '&State_id=3&year=2023&trea=NGT'],
    ['no treasury code', '&State_id=3&year=2023&ddo=DDO-4711'],
  ])('%s is a bad request', async (_case, rest) => {
    expect((await as('100001').raw(rest)).status).toBe(400);
  });

  test('a body is a bad request', async () => {
    expect((await as('100001').report('2023', undefined, '{}')).status).toBe(400);
  });

  test('the year is read percent-decoded, the code only as stored', async () => {
    expect((await as('100001').report('%32%30%32%33')).json.status).toBe(1);
    const usern = sandbox.cipher.encipher('100001');
    const escaped = await sandbox.call({
      method: 'POST',
      path: `/API/MobileApi/GetGisReport?Empcd=${encodeURIComponent(usern)}&State_id=3&year=2023&ddo=DDO-4711&trea=NGT`,
      headers: { authorization: issueToken('100001'), blen: '2' },
    });
    expect(escaped.status).toBe(401);
  });

  test.each([
    ['no token', undefined],
    ['a token never issued', 'made-up'],
    ["another employee's token", 'other'],
  ])('%s is refused', async (_case, given) => {
    // The table's "other" is only a marker, exchanged here for a token issued to 100002; undefined
    // is handed on as it is, to send no token.
    const mira = as('100001', given === 'other' ? issueToken('100002') : given);
    expect((await mira.report('2023')).status).toBe(401);
  });
});
