// @vitest-environment node
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

const sandbox = useSandbox('pay', testEnv);

/** The sandbox's day for the calls of this file, unless a test sets its own (local time). */
const TODAY = new Date('2027-01-04T09:00');
const THIS_YEAR = TODAY.getFullYear();
const THIS_MONTH = TODAY.getMonth() + 1;
const FY_START = THIS_MONTH >= 4 ? THIS_YEAR : THIS_YEAR - 1;
const CURRENT_FY = `${FY_START}-${(FY_START % 100) + 1}`;
const NEXT_MONTH = THIS_MONTH === 12 ? [1, THIS_YEAR + 1] : [THIS_MONTH + 1, THIS_YEAR];

/** A salary year's pay months in their order. */
const PAY_MONTHS = ['3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '1', '2'];

// Only the date is faked: the sandbox's sockets and timers run as ever.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});

const code = (empCode) => sandbox.cipher.encipher(empCode);

/** The pay calls as the app sends them, for one employee, with that employee's token unless another is given. */
const as = (empCode, ...given) => {
  // The rest parameter tells an omitted token from one given as undefined. as('100001') issues a
  // valid token, while as('100001', undefined) sends no authorization header at all. A default
  // parameter would issue a token in both cases, and the tests for a missing token would then
  // check nothing.
  const token = given.length > 0 ? given[0] : issueToken(empCode);
  const usern = code(empCode);
  const headers = token === undefined ? {} : { authorization: token, blen: '2' };
  // The slip and the statement leave body undefined, since their handlers answer 400 to any body.
  // Only the master call passes one.
  const post = async (path, { type = 'application/json; charset=UTF-8', body } = {}) => {
    const answer = await sandbox.call({
      method: 'POST',
      path: `/API${path}`,
      headers: { ...headers, 'content-type': type },
      body,
    });
    const text = answer.body.toString();
    let json;
    // One slip is answered as an HTML page under status 200, so a failed parse must not end the
    // call. It leaves json undefined, which that test checks.
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: answer.status, reason: answer.reason, type: answer.headers['content-type'], text, json };
  };
  return {
    // The defaults are the one body and content type the master accepts. They replace only
    // undefined, so master('') really sends an empty body.
    master: (body = 'null', type = 'application/x-www-form-urlencoded') =>
      post('/vdmasters/AllowanceDeductionsList?StateId=3', { type, body }),
    // Month and year go into the query just as given, so a test can pass the text '07' and keep
    // its leading zero.
    slip: (month, year) =>
      post(`/VDSalaryApi/GetPaySlip?Empcd=${usern}&Stateid=3&Month=${month}&Year=${year}`),
    // Type 1 is the statement of the months paid so far, type 2 the projection up to February.
    statement: (finYear, type = 1) =>
      post(
        `/VDSalaryApi/GetAnnualSalaryStatement?Empcd=${usern}&Stateid=3&Fin_Year=${finYear}&StatementType=${type}`,
      ),
  };
};

/** The month numbers of a statement's entries, each once, in the order of their first appearance. */
const monthsOf = (statement) => [...new Set(statement.json.SalaryStatement.map((e) => e.Month_value))];

describe('the pay-element master', () => {
  test('lists every element by abbreviation, code and name, one deduction left out', async () => {
    const answer = await as('100001').master();
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ status: 1, Message: 'Success' });
    const { data } = answer.json;
    for (const element of data) {
      expect(Object.keys(element).sort()).toEqual(['abbrevation', 'abbrevationCode', 'abbrevationName']);
      expect(Object.values(element).every((value) => typeof value === 'string')).toBe(true);
    }
    const abbreviations = data.map((element) => element.abbrevation);
    expect(abbreviations).toEqual(expect.arrayContaining(['BP', 'GP', 'DA', 'HRA', 'SPL', 'GPF', 'IT']));
    // The master leaves out elements whose inMaster is false, but statements look up their
    // abbreviations in the unfiltered list. An element can therefore turn up in a statement and be
    // absent here.
    expect(abbreviations).not.toContain('GIS');

    // Every earning a statement carries has its full name in the master; the one missing is a deduction.
    const statements = await Promise.all(
      ['100001', '100002', '100003', '100004'].map((empCode) => as(empCode).statement(CURRENT_FY, 2)),
    );
    // Keying by abbreviation folds the lines repeated over twelve months and four employees into
    // one entry each, so the check below can expect exactly one pair.
    const delivered = new Map(
      statements.flatMap((s) =>
        s.json.SalaryStatement.map((e) => [e.Abrevation_value, Number(e.All_ded_code)]),
      ),
    );
    const missing = [...delivered].filter(([abbr]) => !abbreviations.includes(abbr));
    expect(missing).toEqual([['GIS', 58]]);
  });

  test('takes any signed-in employee, and only the form body the app sends', async () => {
    // The token need not belong to any particular employee: the master names none.
    expect((await as('100003').master()).json.status).toBe(1);
    // The token is checked before the body and the type, so these two calls get 401 although the
    // rest of the request is right. The two calls below hold a valid token and get 400.
    expect((await as('100001', undefined).master()).status).toBe(401);
    expect((await as('100001', 'made-up').master()).status).toBe(401);
    expect((await as('100001').master('', 'application/x-www-form-urlencoded')).status).toBe(400);
    expect((await as('100001').master('null', 'application/json; charset=UTF-8')).status).toBe(400);
  });
});

describe('the pay slip', () => {
  // The running month counts as generated: the service refuses only months greater than
  // currentMonth().
  test("this month's slip: named lines with text amounts and whole-number codes", async () => {
    const slip = await as('100001').slip(THIS_MONTH, THIS_YEAR);
    expect(slip.json).toMatchObject({ status: 1, Message: 'Success' });
    const lines = slip.json.Salary;
    for (const line of lines) {
      expect(Object.keys(line).sort()).toEqual(['Amount', 'Name', 'code']);
      expect(typeof line.Name).toBe('string');
      expect(line.Amount).toMatch(/^\d+(\.\d+)?$/);
      expect(Number.isInteger(line.code)).toBe(true);
    }
    expect(lines.map((line) => line.code)).toEqual(expect.arrayContaining([1, 22, 51, 54]));
    // The structure's amount is passed on as text, which keeps the last zero. Turned into a number
    // on the way it would read "500.5".
    expect(lines.find((line) => line.code === 20)).toEqual({
      Name: 'Medical Allowance',
      Amount: '500.50',
      code: 20,
    });
    expect(lines.some((line) => line.code <= 50) && lines.some((line) => line.code > 50)).toBe(true);
  });

  test('basic pay rises every July, and the lines that go with it', async () => {
    const mira = as('100001');
    const basic = async (month, year) =>
      Number((await mira.slip(month, year)).json.Salary.find((line) => line.code === 1).Amount);
    // April and June come before the raise and must be equal. Each July raise is rounded to a step
    // and the next one starts from that rounded figure, so 41500 is built on 40300 and not on
    // 39100.
    expect(await basic(4, 2016)).toBe(39100);
    expect(await basic(6, 2016)).toBe(39100);
    expect(await basic(7, 2016)).toBe(40300);
    expect(await basic(7, 2017)).toBe(41500);
    const july = (await mira.slip(7, 2016)).json.Salary;
    // 4836 is 12 percent of the raised basic 40300. On the old 39100 it would be 4692, so this
    // line has to follow the raise in the very same month.
    expect(july.find((line) => line.code === 2).Amount).toBe('4836');
    // The one employee with code 50 among her earnings.
    const teodor = (await as('100002').slip(7, 2024)).json.Salary;
    expect(teodor.find((line) => line.code === 50)).toMatchObject({ Name: 'Special Pay', Amount: '2000' });
  });

  // The first paid month is the later of the joining month and the start of the data. The first
  // row falls before the one, the second before the other, each by a single month.
  test.each([
    ['before the later joining', '100003', 6, 2021],
    ['before the first month of the data', '100001', 3, 2016],
    ['in the future', '100001', ...NEXT_MONTH],
  ])('a month %s is not generated', async (_case, empCode, month, year) => {
    const answer = await as(empCode).slip(month, year);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ status: 0, Message: 'Salary not generated for the selected month' });
  });

  // With June 2021 refused in the table above, this pins the joining month itself as the first one
  // paid.
  test('the later joiner has slips from the joining month on', async () => {
    expect((await as('100003').slip(7, 2021)).json.status).toBe(1);
  });

  // The values are texts because the number 7 could not carry a leading zero. Each row breaks one
  // pattern: '07' and '13' that of the month, '24' the four digits of the year.
  test.each([
    ['a leading zero', '07', '2024'],
    ['a month out of range', '13', '2024'],
    ['a two-digit year', '7', '24'],
  ])('a query with %s is refused', async (_case, month, year) => {
    expect((await as('100001').slip(month, year)).json).toEqual({
      status: 0,
      Message: 'Invalid Month or Year',
    });
  });

  test('November 2019 of 100001 answers a page that is not JSON', async () => {
    const answer = await as('100001').slip(11, 2019);
    // The HTTP status does not show the failure; a caller can tell it only by the content type or
    // by the text not parsing. October, checked last, shows that the neighbouring month is
    // unaffected.
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^text\/html/);
    expect(answer.json).toBeUndefined();
    expect((await as('100001').slip(10, 2019)).json.status).toBe(1);
  });
});

describe('the annual salary statement', () => {
  test('a past year: the pay months March to February, all texts, made from the slips', async () => {
    const mira = as('100001');
    const statement = await mira.statement('2023-24');
    expect(statement.json).toMatchObject({ status: 1, Message: 'Success' });
    expect(monthsOf(statement)).toEqual(PAY_MONTHS);
    const entries = statement.json.SalaryStatement;
    for (const entry of entries) {
      expect(Object.keys(entry).sort()).toEqual(
        [
          'Amount_vale_all',
          'Abrevation_value',
          'Month_value',
          'All_ded_code',
          'Fin_year',
          'Month_order',
          'isArrear',
          'isEntryThroughArrer',
        ].sort(),
      );
      expect(Object.values(entry).every((value) => typeof value === 'string')).toBe(true);
      expect(entry.Amount_vale_all).toMatch(/^\d+$/);
      expect(entry.Fin_year).toBe('2023-24');
    }
    // March of 2023-24 is the slip of March 2023, each amount rounded to a whole number.
    const march = entries.filter((entry) => entry.Month_value === '3');
    const slip = (await mira.slip(3, 2023)).json.Salary;
    expect(march.map((e) => [Number(e.All_ded_code), e.Amount_vale_all])).toEqual(
      slip.map((line) => [line.code, String(Math.round(Number(line.Amount)))]),
    );
    expect(march.find((e) => e.All_ded_code === '20')).toMatchObject({
      Abrevation_value: 'MA',
      Amount_vale_all: '501',
    });
    expect(march.map((e) => e.Month_order)).toEqual(march.map(() => '1'));
    expect(entries.find((e) => e.Month_value === '2').Month_order).toBe('12');
  });

  // March's pay is drawn in April: through March the closing year stands whole, and the year
  // that March opens has no statement until April.
  test.each([
    ['2027-01-01T00:30', '2026-27', '1'],
    ['2027-01-04T09:00', '2026-27', '1'],
    ['2027-02-28T23:30', '2026-27', '2'],
    ['2027-03-01T09:00', '2026-27', '2'],
    ['2027-03-31T23:30', '2026-27', '2'],
    ['2027-04-01T00:30', '2027-28', '4'],
    ['2027-12-31T23:30', '2027-28', '12'],
    ['2028-02-29T12:00', '2027-28', '2'],
    ['2028-03-01T00:30', '2027-28', '2'],
  ])(
    'the current year on %s, %s: the months paid up to %s, or all twelve when projected',
    async (day, currentYear, lastPaid) => {
      vi.setSystemTime(new Date(day));
      const mira = as('100001');
      const paid = await mira.statement(currentYear, 1);
      const months = monthsOf(paid);
      expect(months[0]).toBe('3');
      expect(months.at(-1)).toBe(lastPaid);
      expect(months).toEqual(PAY_MONTHS.slice(0, PAY_MONTHS.indexOf(lastPaid) + 1));
      const projected = await mira.statement(currentYear, 2);
      expect(monthsOf(projected)).toEqual(PAY_MONTHS);
      expect((await mira.statement('2023-24', 2)).json).toEqual({
        status: 0,
        Message: 'Projected statement is available for the current financial year only',
      });
      const start = Number(currentYear.slice(0, 4)) + 1;
      expect((await mira.statement(`${start}-${(start % 100) + 1}`, 1)).json).toEqual({
        status: 0,
        Message: 'Salary statement not found for the selected financial year',
      });
    },
  );

  // The salary year would begin in March 2016, but the first paid month is April, and the later of
  // the two wins. Eleven months remain.
  test('2016-17 starts in April, where the data start', async () => {
    expect(monthsOf(await as('100001').statement('2016-17'))).toEqual([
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
    ]);
  });

  test('2016-17 of 100002 fails with HTTP 500', async () => {
    // The failure is set for one employee and one year text, so the following year of the same
    // employee must still succeed.
    const answer = await as('100002').statement('2016-17');
    expect([answer.status, answer.reason]).toEqual([500, 'Internal Server Error']);
    expect((await as('100002').statement('2017-18')).json.status).toBe(1);
  });

  // A year without paid months is well formed but yields no entries: 100003 joined in July 2021,
  // after 2020-21 had closed in February. '2023-2024' is refused earlier, because its second part
  // is 2024 where 24 is expected.
  test.each([
    [
      'a year before the joining',
      '100003',
      '2020-21',
      'Salary statement not found for the selected financial year',
    ],
    [
      'a year to come',
      '100001',
      `${FY_START + 1}-${((FY_START + 1) % 100) + 1}`,
      'Salary statement not found for the selected financial year',
    ],
    ['a year not in the financial-year form', '100001', '2023-2024', 'Invalid Financial Year'],
  ])('%s has no statement', async (_case, empCode, finYear, message) => {
    const answer = await as(empCode).statement(finYear);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ status: 0, Message: message });
  });

  test('the later joiner: her first year starts in July', async () => {
    expect(monthsOf(await as('100003').statement('2021-22'))[0]).toBe('7');
  });
});

describe('the token', () => {
  test.each([
    ['no token', undefined],
    ['a token never issued', 'made-up'],
    ["another employee's token", 'other'],
  ])('the slip and the statement refuse %s', async (_case, given) => {
    // 'other' is only a marker in the table, swapped here for a valid token of a different
    // employee. The undefined row is passed on explicitly, so that call goes out without a token.
    const mira = as('100001', given === 'other' ? issueToken('100002') : given);
    const answers = await Promise.all([
      mira.slip(7, 2024),
      mira.statement('2023-24'),
      mira.statement(CURRENT_FY, 2),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401]);
  });
});

describe('the query', () => {
  test('the month, year and type are read percent-decoded, the code only as stored', async () => {
    const mira = as('100001');
    expect((await mira.slip('%37', '%32%30%32%34')).json.status).toBe(1);
    expect((await mira.statement('2023%2D24', '%31')).json.status).toBe(1);
    const escaped = await sandbox.call({
      method: 'POST',
      path: `/API/VDSalaryApi/GetPaySlip?Empcd=${encodeURIComponent(code('100001'))}&Stateid=3&Month=7&Year=2024`,
      headers: { authorization: issueToken('100001'), blen: '2' },
    });
    expect(escaped.status).toBe(401);
  });
});

describe('the income-tax portal', () => {
  test('its login page stands outside the services, for GET only', async () => {
    // The path has no /API prefix, unlike the service calls, and must match in full: a longer path
    // under it gets 404.
    const page = await sandbox.call({ path: '/iec/foservices/' });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body.toString()).toContain('<h1>Income-tax portal (sandbox)</h1>');
    expect((await sandbox.call({ method: 'POST', path: '/iec/foservices/' })).status).toBe(404);
    expect((await sandbox.call({ path: '/iec/foservices/other' })).status).toBe(404);
  });
});
