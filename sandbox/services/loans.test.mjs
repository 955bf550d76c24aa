// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

/**
 * Shared by all the tests below: its cipher enciphers the employee codes of the queries, and its
 * `call` takes each request.
 */
const sandbox = useSandbox('loans', testEnv);

/**
 * Taken once, when the file loads; `getMonth` counts from 0, hence the + 1 where `NOW` is worked
 * out.
 */
const today = new Date();
/** Months counted as year × 12 + month − 1. */
const monthOf = (year, month) => year * 12 + month - 1;
/**
 * Counting this way makes neighbouring months differ by one across a year's end too: December 2018
 * is 24227 and January 2019 is 24228.
 */
const NOW = monthOf(today.getFullYear(), today.getMonth() + 1);

/** The calls as the app sends them, for one employee, with that employee's token unless another is given. */
const as = (empCode, ...given) => {
  // The rest parameter tells a token left out from one given as undefined: `as('100001')` issues a
  // token, `as('100001', undefined)` sends none. A default value would treat both alike.
  const token = given.length > 0 ? given[0] : issueToken(empCode);
  // Goes into the queries below as it is, without percent-encoding; the service refuses the
  // escaped form, as a later test shows.
  const usern = sandbox.cipher.encipher(empCode);
  const post = async (path, body) => {
    const headers = { 'content-type': 'application/json; charset=UTF-8' };
    // Without a token both headers stay away, not just the authorization.
    if (token !== undefined) Object.assign(headers, { authorization: token, blen: '2' });
    const answer = await sandbox.call({ method: 'POST', path: `/API${path}`, headers, body });
    // Parsed whatever the status, so a refusal must carry a JSON body as well or the call itself
    // throws.
    return { status: answer.status, reason: answer.reason, json: JSON.parse(answer.body.toString()) };
  };
  return {
    // Takes a body only so that a test can send one; left out, it stays undefined and the service
    // sees an empty body.
    names: (body) => post(`/VDLoanApi/VDLoanNamesApp?empcd=${usern}&StateID=3`, body),
    status: (code) => post(`/VdLoanApi/LoanStatus?empcd=${usern}&StateID=3&LoanCode=${code}`),
    // The fixed default month keeps the expected entries the same whatever day the tests run; the
    // status call has no such month and follows today's date.
    recovery: (type, month = '09', year = '2020') =>
      post(
        `/VdLoanApi/LoanRecoveryStatus?empcd=${usern}&StateID=3&Loan_type=${type}&Mont=${month}&yerr=${year}`,
      ),
    /** A service below /API with the query after "empcd=…" as given. */
    raw: (path, rest) => post(`${path}?empcd=${usern}${rest}`),
  };
};

/**
 * Sorted, as are the keys compared with it, so the order of the keys is free while a missing or
 * additional one fails.
 */
const STATUS_KEYS = [
  'Total_loan',
  'Total_installment',
  'Loan_id',
  'Total_amt_recovered',
  'Loan_installment_amt',
  'balance_amount',
  'loan_type',
].sort();
const ENTRY_KEYS = [
  'RecoveryDate',
  'AmountRecovered',
  'cumulative',
  'installment_no',
  'Cut_of_amount',
  'Cut_of_installment',
  'Cutt_off_date',
].sort();

/** The rows of a status answer, each checked for the keys and texts the app reads. */
function statusRows(answer) {
  expect(answer.status).toBe(200);
  expect(answer.json).toMatchObject({ status: 1 });
  // An empty list passes this loop, so each caller also checks the rows it expects.
  for (const row of answer.json.loan_status) {
    expect(Object.keys(row).sort()).toEqual(STATUS_KEYS);
    expect(Object.values(row).every((value) => typeof value === 'string')).toBe(true);
    expect(Number(row.balance_amount)).toBe(Number(row.Total_loan) - Number(row.Total_amt_recovered));
  }
  return answer.json.loan_status;
}

/**
 * The entries of a recovery answer, each checked for its keys, and for the run of the instalments:
 * numbered on by one, a month apart (on the month's last day), their running total adding up.
 */
function recoveryEntries(answer) {
  expect(answer.status).toBe(200);
  expect(answer.json).toMatchObject({ status: 1 });
  const entries = answer.json.loan_recovery_status;
  for (const [i, entry] of entries.entries()) {
    expect(Object.keys(entry).sort()).toEqual(ENTRY_KEYS);
    expect(Object.values(entry).every((value) => typeof value === 'string')).toBe(true);
    const [day, month, year] = entry.RecoveryDate.split('/').map(Number);
    // The day after a month's last day is the 1st: 30/09/2020 becomes 31 September, which
    // `Date.UTC` rolls over to 1 October. Leap years need no case of their own.
    expect(new Date(Date.UTC(year, month - 1, day + 1)).getUTCDate()).toBe(1);
    // The first entry has nothing before it to compare with, and need not be number 1: a loan with
    // instalments brought forward starts later. The callers check it themselves.
    if (i === 0) continue;
    const before = entries[i - 1];
    const [, monthBefore, yearBefore] = before.RecoveryDate.split('/').map(Number);
    // Compared as month counts, so that January may follow December.
    expect(monthOf(year, month)).toBe(monthOf(yearBefore, monthBefore) + 1);
    expect(Number(entry.installment_no)).toBe(Number(before.installment_no) + 1);
    expect(Number(entry.cumulative)).toBe(Number(before.cumulative) + Number(entry.AmountRecovered));
  }
  return entries;
}

describe('the loans of an employee', () => {
  test.each([
    ['100001', ['1', 'House Building Advance'], ['3', 'Motor Car Advance'], ['5', 'Festival Advance']],
    ['100002', ['7', 'Computer Advance']],
  ])('%s: the loans in the chooser’s order', async (empCode, ...loans) => {
    const answer = await as(empCode).names();
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      status: 1,
      Message: 'Success',
      loan_names: loans.map(([code, name]) => ({ Loan_Code: code, Loan_name: name })),
    });
  });

  test('100003 has none', async () => {
    expect((await as('100003').names()).json).toEqual({ status: 0, Message: 'No Loan Found' });
  });
});

describe('a loan’s status and recovery', () => {
  test('the house-building advance of 100001: 240 instalments, all recovered by September 2020', async () => {
    const mira = as('100001');
    const [status, recovery] = await Promise.all([mira.status('1'), mira.recovery('11')]);
    expect(statusRows(status)).toEqual([
      {
        Total_loan: '300000',
        Total_installment: '240',
        Loan_id: 'HBA/2000/0471',
        Total_amt_recovered: '300000',
        Loan_installment_amt: '1250',
        balance_amount: '0',
        loan_type: '11',
      },
    ]);
    const entries = recoveryEntries(recovery);
    // October 2000 to September 2020 is 24248 − 24009 + 1 = 240 months, so the default month is
    // exactly that of the last instalment, and 240 × 1250 makes the 300000.
    expect(entries).toHaveLength(240);
    expect(entries[0]).toEqual({
      RecoveryDate: '31/10/2000',
      AmountRecovered: '1250',
      cumulative: '1250',
      installment_no: '1',
      Cut_of_amount: '0',
      Cut_of_installment: '0',
      Cutt_off_date: '14/09/2000',
    });
    expect(entries.at(-1)).toMatchObject({
      RecoveryDate: '30/09/2020',
      cumulative: '300000',
      installment_no: '240',
    });
  });

  test('the report runs to the end of the month asked for', async () => {
    const entries = recoveryEntries(await as('100001').recovery('11', '12', '2018'));
    // December 2018 is month 24227, and 24227 − 24009 + 1 = 219.
    expect(entries.at(-1)).toMatchObject({ RecoveryDate: '31/12/2018', installment_no: '219' });
  });

  test('the motor-car advance of 100001: taken over with 4 instalments recovered, still running', async () => {
    const mira = as('100001');
    const [status, recovery] = await Promise.all([mira.status('3'), mira.recovery('21')]);
    // From March 2018, one instalment of 3000 a month, this month's included.
    const recovered = Math.min(120, NOW - monthOf(2018, 3) + 1) * 3000;
    // The status counts up to today, so the sum is worked out from `NOW`; the cap of 120
    // instalments holds it at 360000 from February 2028 on.
    expect(statusRows(status)).toEqual([
      expect.objectContaining({
        Total_loan: '360000',
        Total_amt_recovered: String(recovered),
        loan_type: '21',
      }),
    ]);
    const entries = recoveryEntries(recovery);
    // The first listed is the fifth instalment, of July 2018: the four before it were brought forward.
    expect(entries[0]).toEqual({
      RecoveryDate: '31/07/2018',
      AmountRecovered: '3000',
      cumulative: '15000',
      installment_no: '5',
      Cut_of_amount: '12000',
      Cut_of_installment: '4',
      Cutt_off_date: '01/07/2018',
    });
    // March 2018 to September 2020 is 31 instalments, less the 4 brought forward.
    expect(entries).toHaveLength(27);
  });

  test('the computer advance of 100002: one instalment by September 2020, its interest not yet recovered', async () => {
    const teodor = as('100002');
    const [status, advance, interest] = await Promise.all([
      teodor.status('7'),
      teodor.recovery('31'),
      teodor.recovery('32'),
    ]);
    const rows = statusRows(status);
    // One loan may hold several rows, each with its own type; the recovery report is asked for by
    // that type, not by the loan code.
    expect(rows.map((row) => row.loan_type)).toEqual(['31', '32']);
    expect(rows[1]).toMatchObject({ Total_loan: '9860', Total_amt_recovered: '0', balance_amount: '9860' });
    expect(recoveryEntries(advance)).toEqual([
      {
        RecoveryDate: '30/09/2020',
        AmountRecovered: '800',
        cumulative: '800',
        installment_no: '1',
        Cut_of_amount: '0',
        Cut_of_installment: '0',
        Cutt_off_date: '18/08/2020',
      },
    ]);
    // The row is found but has no instalment up to that month, which gives another message than an
    // unknown type does.
    expect(interest.json).toEqual({ status: 0, Message: 'No Recovery Found' });
  });

  test('the festival advance of 100001 fails with HTTP 500', async () => {
    const failed = await as('100001').status('5');
    expect([failed.status, failed.reason]).toEqual([500, 'Internal Server Error']);
  });

  test.each([
    ['another employee’s loan', '100002', 'status', '1'],
    ['a loan of none', '100003', 'status', '1'],
    ['another employee’s loan type', '100002', 'recovery', '11'],
    ['an unknown loan type', '100001', 'recovery', '99'],
  ])('%s is no record', async (_case, empCode, service, code) => {
    // Code 1 and type 11 exist, but under 100001: the search covers only the caller's own loans,
    // so they look the same as unknown ones.
    expect((await as(empCode)[service](code)).json).toEqual({ status: 0, Message: 'No Record Found' });
  });
});

describe('the query', () => {
  test.each([
    ['/VDLoanApi/VDLoanNamesApp', 'another state', '&StateID=4'],
    ['/VDLoanApi/VDLoanNamesApp', 'the state under another key', '&Stateid=3'],
    ['/VdLoanApi/LoanStatus', 'no loan code', '&StateID=3'],
    ['/VdLoanApi/LoanRecoveryStatus', 'no loan type', '&StateID=3&Mont=09&yerr=2020'],
    ['/VdLoanApi/LoanRecoveryStatus', 'a month without its zero', '&StateID=3&Loan_type=11&Mont=9&yerr=2020'],
    ['/VdLoanApi/LoanRecoveryStatus', 'a year of two digits', '&StateID=3&Loan_type=11&Mont=09&yerr=20'],
    ['/VdLoanApi/LoanRecoveryStatus', 'no month', '&StateID=3&Loan_type=11&yerr=2020'],
  ])('%s with %s is a bad request', async (path, _case, rest) => {
    // The token is valid here, so the 400 comes from the query check; a failed employee check
    // would answer 401 before it.
    expect((await as('100001').raw(path, rest)).status).toBe(400);
  });

  test('the paths are spelt as the back office spells them', async () => {
    const mira = as('100001');
    const answers = await Promise.all([
      mira.raw('/VdLoanApi/VDLoanNamesApp', '&StateID=3'),
      mira.raw('/VDLoanApi/LoanStatus', '&StateID=3&LoanCode=1'),
    ]);
    // Each path has the other family's letter case, and matching is case-sensitive.
    expect(answers.map((answer) => answer.status)).toEqual([404, 404]);
  });

  test('a body is a bad request', async () => {
    expect((await as('100001').names('{}')).status).toBe(400);
  });

  test('the loan code and type taken from the answers are read percent-decoded, the code only as stored', async () => {
    const mira = as('100001');
    // "%31" is "1" and "%30%39" is "09", so both calls find what the plain texts would.
    expect((await mira.status('%31')).json.status).toBe(1);
    expect((await mira.recovery('%31%31', '%30%39')).json.status).toBe(1);
    // Called directly because `as` puts the enciphered code in unescaped.
    const escaped = await sandbox.call({
      method: 'POST',
      path: `/API/VDLoanApi/VDLoanNamesApp?empcd=${encodeURIComponent(sandbox.cipher.encipher('100001'))}&StateID=3`,
      headers: { authorization: issueToken('100001'), blen: '2' },
    });
    expect(escaped.status).toBe(401);
  });

  test.each([
    ['no token', undefined],
    ['a token never issued', 'made-up'],
    ["another employee's token", 'other'],
  ])('%s is refused by all three', async (_case, given) => {
    // "other" is only a marker in the table, replaced here by a real token of 100002; undefined is
    // passed on and means no token.
    const mira = as('100001', given === 'other' ? issueToken('100002') : given);
    const answers = await Promise.all([mira.names(), mira.status('1'), mira.recovery('11')]);
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401]);
  });
});
