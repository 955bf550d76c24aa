// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

const sandbox = useSandbox('fund', testEnv);

/**
 * The date is read once, when the module loads. The constants derived from it keep the real date
 * even while a test below fakes the clock.
 */
const today = new Date();
const THIS_YEAR = today.getFullYear();
const THIS_MONTH = today.getMonth() + 1;
/**
 * The financial year starts in April: March 2025 belongs to the year starting in 2024, April 2025
 * to the one starting in 2025.
 */
const FY_START = THIS_MONTH >= 4 ? THIS_YEAR : THIS_YEAR - 1;
/**
 * 2023 gives 2023-24. The second part is not padded, so 2008 would give 2008-9; the service
 * compares that part as a number and accepts this form.
 */
const finYear = (start) => `${start}-${(start % 100) + 1}`;
const CURRENT_FY = finYear(FY_START);
/** Every closed year of the data, oldest first. */
const CLOSED_YEARS = Array.from({ length: FY_START - 2016 }, (_, i) => finYear(2016 + i));

/** The establishment ids the home screen stores for each member. */
const IDS = { 100001: ['21', '2104'], 100002: ['12', '1201'], 100003: ['33', '3310'] };

/** The calls as the app sends them, for one employee, with that employee's token unless another is given. */
const as = (empCode, ...given) => {
  // The number of arguments decides, not their value: `as(code)` issues a token, while `as(code,
  // undefined)` sends none.
  const token = given.length > 0 ? given[0] : issueToken(empCode);
  const usern = sandbox.cipher.encipher(empCode);
  const post = async (path, body) => {
    const headers = { 'content-type': 'application/json; charset=UTF-8' };
    if (token !== undefined) Object.assign(headers, { authorization: token, blen: '2' });
    const answer = await sandbox.call({ method: 'POST', path: `/API${path}`, headers, body });
    let json;
    try {
      // An answer that is not JSON leaves `json` undefined instead of throwing, so a test can
      // still check its status and reason.
      json = JSON.parse(answer.body.toString());
    } catch {
      json = undefined;
    }
    return { status: answer.status, reason: answer.reason, json };
  };
  // For an employee missing from `IDS`, such as 100004, the text "null" is sent for both ids.
  const [edi, eoi] = IDS[empCode] ?? ['null', 'null'];
  return {
    // The ids form one piece of query text, so a case can replace the pair as a whole.
    statement: (year, ids = `&edi=${edi}&eoi=${eoi}`) =>
      post(`/VDGpfApi/GetGPF_AnnualStatement?Empcd=${usern}&Stateid=3&Fin_Year=${year}${ids}`),
    ledger: (year, body) => post(`/VDGpfApi/Get_GPFLedger?Empcd=${usern}&Stateid=3&Fin_Year=${year}`, body),
    /** Either service with the query after "Empcd=…" as given. */
    raw: (service, rest) => post(`/VDGpfApi/${service}?Empcd=${usern}${rest}`),
    /** Either service with the whole query as given; `usern` is the code as stored. */
    query: (service, query) => post(`/VDGpfApi/${service}?${query(usern)}`),
    // The pay slip is fetched with the same code and token, to compare its provident-fund line
    // with the ledger.
    slip: (month, year) =>
      post(`/VDSalaryApi/GetPaySlip?Empcd=${usern}&Stateid=3&Month=${month}&Year=${year}`),
  };
};

/** A statement figure such as "123,456.00"'s value, 123456. */
const value = (figure) => {
  // The form is checked before the conversion, so a badly grouped figure fails here and not as a
  // wrong sum later. 867,633.00 passes and becomes 867633.
  expect(figure).toMatch(/^-?\d{1,3}(,\d{3})*\.00$/);
  return Number(figure.replace(/,/g, '').replace(/\.00$/, ''));
};

/** The sum of one amount over a ledger's lines. */
const sumOf = (lines, key) => lines.reduce((sum, line) => sum + Number(line[key]), 0);

/**
 * The closing balance the app states from a ledger: the first line's opening balance and interest
 * with every movement, paid in (subscriptions, DA, recoveries) and paid out (advances, withdrawals).
 */
const ledgerClosing = (lines) =>
  Number(lines[0].opening) +
  Number(lines[0].Interst) +
  sumOf(lines, 'GPF_Sub') +
  sumOf(lines, 'GPF_Arrear') +
  sumOf(lines, 'GPF_Recovery') -
  sumOf(lines, 'GPF_Advance') -
  sumOf(lines, 'GPF_Withdrawal');

describe('the annual statement', () => {
  test('a closed year: the account, and eight figures that add up to the closing balance', async () => {
    const answer = await as('100001').statement('2023-24');
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ status: 1, Message: '' });
    const s = answer.json.GPF_statement;
    expect(Object.keys(s).sort()).toEqual(
      [
        'GPFNo',
        'AmaName',
        'openingBal',
        'subscription',
        'DAInGPF',
        'Recovery',
        'withdrawel',
        'Advance',
        'interest',
        'closingBal',
        'Department',
        'Balance',
      ].sort(),
    );
    expect(Object.values(s).every((v) => typeof v === 'string')).toBe(true);
    expect(s).toMatchObject({
      GPFNo: 'PWD/2104/4711',
      AmaName: 'Accountant General (A&E), Nortgate',
      Department: 'Department of Public Works',
    });
    // The year's withdrawal of November 2023.
    expect(s.withdrawel).toBe('150,000.00');
    // This is the sum the service keeps while it builds the year: the opening balance plus
    // subscription, DA, recoveries and interest, less advances and withdrawals.
    expect(value(s.closingBal)).toBe(
      value(s.openingBal) +
        value(s.subscription) +
        value(s.DAInGPF) +
        value(s.Recovery) +
        value(s.interest) -
        value(s.Advance) -
        value(s.withdrawel),
    );
    expect(value(s.interest)).toBeGreaterThan(0);
  });

  test.each(['100001', '100002'])(
    'every closed year of %s opens with the last one’s closing',
    async (empCode) => {
      const member = as(empCode);
      // `Promise.all` keeps the order of its input, so `statements[i]` belongs to
      // `CLOSED_YEARS[i]` and neighbours in the list are consecutive years.
      const statements = await Promise.all(CLOSED_YEARS.map((year) => member.statement(year)));
      // The statuses are compared first, because a refused year has no `GPF_statement` for the
      // loop below to read.
      expect(statements.map((s) => s.json.status)).toEqual(CLOSED_YEARS.map(() => 1));
      // The loop starts at the second year, since the first has no earlier statement to agree
      // with.
      for (let i = 1; i < statements.length; i++) {
        expect(statements[i].json.GPF_statement.openingBal).toBe(
          statements[i - 1].json.GPF_statement.closingBal,
        );
      }
    },
  );

  test('an advance is paid out in its month and recovered over the twelve after it', async () => {
    const mira = as('100001');
    const [taken, repaid] = await Promise.all([mira.statement('2019-20'), mira.statement('2020-21')]);
    // 60000 in twelve instalments is 5000 a month, starting the month after the advance. Seven
    // instalments (35000) fall in 2019-20, which puts the advance in August 2019; the other five
    // (25000) run from April to August 2020.
    expect(taken.json.GPF_statement).toMatchObject({ Advance: '60,000.00', Recovery: '35,000.00' });
    expect(repaid.json.GPF_statement).toMatchObject({ Advance: '0.00', Recovery: '25,000.00' });
  });

  test.each([
    ['the current year, whose interest is not computed', '100001', CURRENT_FY, 'Interest not computed'],
    ['a member of the pension scheme', '100003', '2023-24', 'GPF account not found'],
    ['a year before the data', '100001', '2015-16', 'No Record Found'],
    ['a year to come', '100002', finYear(FY_START + 1), 'No Record Found'],
  ])('%s is refused', async (_case, empCode, year, message) => {
    // The member of the pension scheme sends matching establishment ids, so the call gets past
    // that check and is refused for want of an account. The current year is in the account but not
    // closed; the years outside the data have no entry at all.
    const answer = await as(empCode).statement(year);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ status: 0, Message: message });
  });

  test.each([
    ['ids never stored', '&edi=null&eoi=null'],
    ["another member's ids", '&edi=12&eoi=1201'],
    ['the office of another department', '&edi=21&eoi=1201'],
    ['empty ids', '&edi=&eoi='],
  ])('%s are not the establishment’s', async (_case, ids) => {
    // Both ids have to match: department 21 is right for 100001, but together with office 1201 it
    // is still refused.
    expect((await as('100001').statement('2023-24', ids)).json).toEqual({
      status: 0,
      Message: 'Establishment details do not match',
    });
  });
});

describe('the ledger', () => {
  test('a closed year: its months April to March, in lines that agree with the statement', async () => {
    const teodor = as('100002');
    const [ledger, statement] = await Promise.all([teodor.ledger('2023-24'), teodor.statement('2023-24')]);
    expect(ledger.status).toBe(200);
    expect(ledger.json).toMatchObject({ status: 1, Message: '' });
    const lines = ledger.json.ledger.GPFLedger;
    // The lines follow the account's months, so the calendar wraps from 12 to 1 inside the year.
    // The numbers carry no leading zero, and one posting a month gives twelve lines.
    expect(lines.map((line) => line.Month)).toEqual([
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
      '1',
      '2',
      '3',
    ]);
    for (const line of lines) {
      expect(Object.keys(line).sort()).toEqual(
        [
          'Month',
          'GPF_Arrear',
          'GPF_Sub',
          'GPF_Recovery',
          'GPF_Advance',
          'GPF_Withdrawal',
          'Total_Deposited',
          'Acc_no',
          'Ama',
          'opening',
          'Interst',
        ].sort(),
      );
      // Ledger amounts are plain digits, without the grouping and decimals of the statement, which
      // is why `Number` is enough for them while the statement's need `value`.
      for (const key of ['GPF_Arrear', 'GPF_Sub', 'GPF_Recovery', 'GPF_Advance', 'GPF_Withdrawal', 'opening'])
        expect(line[key]).toMatch(/^\d+$/);
      // The deposit total leaves out recoveries, although they also raise the balance.
      expect(Number(line.Total_Deposited)).toBe(Number(line.GPF_Sub) + Number(line.GPF_Arrear));
    }
    const s = statement.json.GPF_statement;
    expect(lines[0]).toMatchObject({ Acc_no: s.GPFNo, Ama: s.AmaName });
    expect(Number(lines[0].opening)).toBe(value(s.openingBal));
    expect(Number(lines[0].Interst)).toBe(value(s.interest));
    expect(sumOf(lines, 'GPF_Sub')).toBe(value(s.subscription));
    // `GPF_Arrear` and `DAInGPF` are two names for the same movement, the DA paid into the fund.
    expect(sumOf(lines, 'GPF_Arrear')).toBe(value(s.DAInGPF));
    expect(sumOf(lines, 'GPF_Recovery')).toBe(value(s.Recovery));
    expect(sumOf(lines, 'GPF_Advance')).toBe(value(s.Advance));
    expect(sumOf(lines, 'GPF_Withdrawal')).toBe(value(s.withdrawel));
    // The later lines carry the balance brought forward, and no interest: only the first line's count.
    expect(lines[1].opening).not.toBe(lines[0].opening);
    expect(lines.slice(1).map((line) => line.Interst)).toEqual(lines.slice(1).map(() => '0'));
  });

  test("each month's subscription is the provident-fund line of that month's pay slip", async () => {
    const mira = as('100001');
    // August belongs to the first calendar year of 2022-23, so the slip asked for is that of 2022.
    const [ledger, slip] = await Promise.all([mira.ledger('2022-23'), mira.slip(8, 2022)]);
    const august = ledger.json.ledger.GPFLedger.find((line) => line.Month === '8');
    expect(august.GPF_Sub).toBe(slip.json.Salary.find((line) => line.code === 51).Amount);
  });

  test('the current year: the months up to this one, interest not yet credited', async () => {
    const lines = (await as('100001').ledger(CURRENT_FY)).json.ledger.GPFLedger;
    expect(lines[0].Month).toBe('4');
    // The account is built up to the current month and no further, so its last line moves with the
    // date of the run.
    expect(lines.at(-1).Month).toBe(String(THIS_MONTH));
    expect(lines[0].Interst).toBe('0');
  });

  test('2016-17 of 100001 posts each month in 25 lines, 300 in all, with the same sums', async () => {
    const mira = as('100001');
    const [ledger, statement] = await Promise.all([mira.ledger('2016-17'), mira.statement('2016-17')]);
    const lines = ledger.json.ledger.GPFLedger;
    // 25 postings in each of twelve months make 300 lines.
    expect(lines).toHaveLength(300);
    // A set keeps the order in which values first appear, so this checks the sequence of the
    // months as well as their number.
    expect([...new Set(lines.map((line) => line.Month))]).toEqual([
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
      '1',
      '2',
      '3',
    ]);
    expect(lines.filter((line) => line.Month === '7')).toHaveLength(25);
    const s = statement.json.GPF_statement;
    // Each subscription is split in whole amounts and the remainder goes one by one to the first
    // lines: 5010 over 25 lines would be 201 on ten and 200 on fifteen. The parts therefore add up
    // exactly.
    expect(sumOf(lines, 'GPF_Sub')).toBe(value(s.subscription));
    // The DA stands on the first line of its month and is 0 on the other 24; repeated on each, it
    // would be counted 25 times.
    expect(sumOf(lines, 'GPF_Arrear')).toBe(value(s.DAInGPF));
    expect(sumOf(lines, 'Total_Deposited')).toBe(value(s.subscription) + value(s.DAInGPF));
  });

  test('every closed year of each member closes in the ledger as in the statement', async () => {
    // A day of its own: the closed years are 2016-17 to 2025-26.
    vi.useFakeTimers({ toFake: ['Date'] });
    // In January 2027 the current financial year is 2026-27, so 2025-26 is the last closed one.
    // Only `Date` is faked, so real timers still run while the calls are awaited.
    vi.setSystemTime(new Date('2027-01-04T09:00'));
    try {
      // The years are listed anew because `CLOSED_YEARS` was made from the real date when the
      // module loaded.
      const years = Array.from({ length: 10 }, (_, i) => finYear(2016 + i));
      const compared = [];
      for (const empCode of ['100001', '100002']) {
        const member = as(empCode);
        for (const year of years) {
          const [ledger, statement] = await Promise.all([member.ledger(year), member.statement(year)]);
          expect(statement.json.status).toBe(1);
          // The one ledger of the data that fails.
          if (empCode === '100002' && year === '2017-18') {
            // The statement of that year is still answered, but the ledger has no lines to sum, so
            // the pair is left out of the comparison.
            expect(ledger.status).toBe(500);
            continue;
          }
          const closing = value(statement.json.GPF_statement.closingBal);
          compared.push([empCode, year, ledgerClosing(ledger.json.ledger.GPFLedger), closing]);
        }
      }
      // Two members with ten years each, less the one failing ledger, make 19. The count also
      // keeps the loop below from passing on an empty list.
      expect(compared).toHaveLength(19);
      // The employee and year are part of the compared objects, so a mismatch shows which account
      // it belongs to.
      for (const [empCode, year, fromLedger, closing] of compared)
        expect({ empCode, year, closing: fromLedger }).toEqual({ empCode, year, closing });
      // The year of the withdrawal of 150000: the balance takes it in.
      expect(compared.find(([e, y]) => e === '100001' && y === '2023-24')?.slice(2)).toEqual([
        867633, 867633,
      ]);
    } finally {
      // Restoring the clock in `finally` keeps a failed expectation from leaving the tests that
      // follow in 2027.
      vi.useRealTimers();
    }
  });

  test('2017-18 of 100002 fails with HTTP 500', async () => {
    const failed = await as('100002').ledger('2017-18');
    expect([failed.status, failed.reason]).toEqual([500, 'Internal Server Error']);
    // The failure is tied to one employee and one year: 100001 gets the ledger of the same year.
    expect((await as('100001').ledger('2017-18')).json.status).toBe(1);
  });

  test.each([
    ['a member of the pension scheme', '100003', '2023-24', 'GPF account not found'],
    ['an employee with no account', '100004', '2023-24', 'GPF account not found'],
    ['a year to come', '100001', finYear(FY_START + 1), 'No Record Found'],
  ])('%s has no ledger', async (_case, empCode, year, message) => {
    // The ledger takes no establishment ids, so an employee without stored ones gets as far as the
    // account check.
    expect((await as(empCode).ledger(year)).json).toEqual({ status: 0, Message: message });
  });
});

describe('the query', () => {
  test.each([
    ['GetGPF_AnnualStatement', 'a year in another form', '&Stateid=3&Fin_Year=2023-2024&edi=21&eoi=2104'],
    ['GetGPF_AnnualStatement', 'the state under another key', '&StateId=3&Fin_Year=2023-24&edi=21&eoi=2104'],
    ['GetGPF_AnnualStatement', 'no office id', '&Stateid=3&Fin_Year=2023-24&edi=21'],
    ['Get_GPFLedger', 'years that do not follow', '&Stateid=3&Fin_Year=2023-25'],
    ['Get_GPFLedger', 'no year', '&Stateid=3'],
    ['Get_GPFLedger', 'another state', '&Stateid=4&Fin_Year=2023-24'],
  ])('%s with %s is a bad request', async (service, _case, rest) => {
    // The code and token are valid in each case, because the service checks them first and would
    // otherwise answer 401. The year has to continue in two digits: for 2023, both 2024 and 25
    // differ from the expected 24.
    expect((await as('100001').raw(service, rest)).status).toBe(400);
  });

  test('the stored code and ids are read as received, the year percent-decoded', async () => {
    const mira = as('100001');
    // `code` is a function applied to the enciphered code, so each call chooses whether it goes
    // out as stored or escaped.
    const statement = (year, code, ids) =>
      mira.query(
        'GetGPF_AnnualStatement',
        (usern) => `Empcd=${code(usern)}&Stateid=3&Fin_Year=${year}${ids}`,
      );
    const asStored = (usern) => usern;
    expect(
      (await statement('2023-24', encodeURIComponent, '&edi=21&eoi=2104')).status,
      'the code with its "=" escaped',
    ).toBe(401);
    // `%32%31` would decode to 21, the right department, but the ids are compared undecoded.
    expect((await statement('2023-24', asStored, '&edi=%32%31&eoi=2104')).json).toEqual({
      status: 0,
      Message: 'Establishment details do not match',
    });
    // `%2D` is a hyphen, so the year is decoded to 2023-24 before its form is checked.
    expect((await statement('2023%2D24', asStored, '&edi=21&eoi=2104')).json.status).toBe(1);
    const ledger = await mira.query(
      'Get_GPFLedger',
      (usern) => `Empcd=${usern}&Stateid=3&Fin_Year=2023%2D24`,
    );
    expect(ledger.json.status).toBe(1);
  });

  test('a body is a bad request', async () => {
    // The length of the body is what counts, so even an empty JSON object is refused.
    expect((await as('100001').ledger('2023-24', '{}')).status).toBe(400);
  });

  test.each([
    ['no token', undefined],
    ['a token never issued', 'made-up'],
    ["another member's token", 'other'],
  ])('%s is refused by both', async (_case, given) => {
    // The token is passed explicitly even when undefined, so `as` does not issue one in its place.
    const mira = as('100001', given === 'other' ? issueToken('100002') : given);
    const answers = await Promise.all([mira.statement('2023-24'), mira.ledger('2023-24')]);
    expect(answers.map((answer) => answer.status)).toEqual([401, 401]);
  });
});
