// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

/**
 * Shared by the whole file; the tests only read from it, so their order does not matter.
 */
const sandbox = useSandbox('tax', testEnv);

/**
 * The service ends the running year at the current month, so the expectations are worked out from
 * the clock and not from fixed dates.
 */
const today = new Date();
const THIS_YEAR = today.getFullYear();
const THIS_MONTH = today.getMonth() + 1;
/**
 * A financial year starts in April: in February 2025 this is 2024, in April 2025 it is 2025.
 */
const FY_START = THIS_MONTH >= 4 ? THIS_YEAR : THIS_YEAR - 1;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The calls as the app sends them, for one employee, with that employee's token unless another is given. */
const as = (empCode, ...given) => {
  // Rest arguments tell a token left out from one given as undefined: as('100001') issues a token,
  // while as('100001', undefined) sends none. A default parameter would treat both alike and the
  // case without a token would be lost.
  const token = given.length > 0 ? given[0] : issueToken(empCode);
  const usern = sandbox.cipher.encipher(empCode);
  const post = async (path, body) => {
    const headers = { 'content-type': 'application/json; charset=UTF-8' };
    // Without a token both headers are left out, not sent empty.
    if (token !== undefined) Object.assign(headers, { authorization: token, blen: '2' });
    const answer = await sandbox.call({ method: 'POST', path: `/API${path}`, headers, body });
    let json;
    try {
      json = JSON.parse(answer.body.toString());
    } catch {
      json = undefined;
    }
    return { status: answer.status, reason: answer.reason, json };
  };
  return {
    /** The query after "Empcd=…", as given. */
    raw: (rest, body) => post(`/VDSalaryApi/GetIncomeTaxPayments?Empcd=${usern}${rest}`, body),
    /** The financial year that starts in April of `start`. */
    year: (start) =>
      post(
        `/VDSalaryApi/GetIncomeTaxPayments?Empcd=${usern}&State_id=3&From_text=1-4-${start}&To_text=31-3-${start + 1}`,
      ),
    slip: (month, year) =>
      post(`/VDSalaryApi/GetPaySlip?Empcd=${usern}&Stateid=3&Month=${month}&Year=${year}`),
  };
};

/** "April 2023" for April 2023. */
const monthYear = (month, year) => `${MONTHS[month - 1]} ${year}`;

describe('the tax deducted month by month', () => {
  test('a closed year: April to March, whole-number texts that agree with the pay slips', async () => {
    const mira = as('100001');
    const answer = await mira.year(2023);
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe(1);
    expect(answer.json.Message).toBe('');
    const months = answer.json.advancetaxdata;
    expect(months.map((m) => m.Monthyear)).toEqual([
      ...[4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => monthYear(m, 2023)),
      ...[1, 2, 3].map((m) => monthYear(m, 2024)),
    ]);
    for (const month of months) {
      expect(Object.keys(month).sort()).toEqual(
        ['GrossAmount', 'Gross_arrier', 'Monthyear', 'Tax', 'Tax_arrier'].sort(),
      );
      // Digits only: a decimal point, a sign or an empty text fails.
      for (const key of ['GrossAmount', 'Tax', 'Gross_arrier', 'Tax_arrier'])
        expect(month[key]).toMatch(/^\d+$/);
    }
    // July 2023: the month's earnings (each rounded, as the annual statement rounds them) and its income tax.
    const slip = (await mira.slip(7, 2023)).json.Salary;
    // Codes up to 50 are the earnings. Each is rounded before adding, as the service does; two
    // lines of 10.50 give 22, while rounding their sum would give 21.
    const gross = slip
      .filter((line) => line.code <= 50)
      .reduce((sum, line) => sum + Math.round(Number(line.Amount)), 0);
    // The list starts in April, so index 3 is July.
    expect(months[3]).toEqual({
      Monthyear: 'July 2023',
      GrossAmount: String(gross),
      Tax: slip.find((line) => line.code === 54).Amount,
      Gross_arrier: '0',
      Tax_arrier: '0',
    });
  });

  test('arrears come in October and March, taxed at a tenth', async () => {
    const months = (await as('100002').year(2022)).json.advancetaxdata;
    // Months without arrears carry the text '0', not an empty one.
    const withArrears = months.filter((m) => m.Gross_arrier !== '0').map((m) => m.Monthyear);
    expect(withArrears).toEqual(['October 2022', 'March 2023']);
    for (const m of months) {
      // Holds for the months without arrears as well, where both sides are 0. The service also
      // takes the tenth from the arrear already rounded, so the two roundings agree.
      expect(Number(m.Tax_arrier)).toBe(Math.round(Number(m.Gross_arrier) / 10));
    }
    // Index 6 is October, counted from April.
    expect(Number(months[6].Gross_arrier)).toBeGreaterThan(0);
  });

  test('the current year holds the months up to this one', async () => {
    const months = (await as('100001').year(FY_START)).json.advancetaxdata;
    expect(months[0].Monthyear).toBe(monthYear(4, FY_START));
    // In April the list has a single month, and the first and last row are the same one.
    expect(months.at(-1).Monthyear).toBe(monthYear(THIS_MONTH, THIS_YEAR));
  });

  test('an employee without income tax among the deductions has 0 deducted', async () => {
    const months = (await as('100004').year(2023)).json.advancetaxdata;
    expect(months).toHaveLength(12);
    // A single-element set means that all twelve months have the text '0', which the service gives
    // when a month has no line with code 54.
    expect(new Set(months.map((m) => m.Tax))).toEqual(new Set(['0']));
  });

  test.each([
    ['2016-17 of the later joiner is refused', '100003', 2016],
    ['a year before the joining has nothing', '100003', 2019],
    ['a year to come has nothing', '100001', FY_START + 1],
  ])('%s', async (_case, empCode, start) => {
    // For a year before the joining or still to come, the first month to list lies after the last,
    // so no month is made and the answer is the same refusal.
    const answer = await as(empCode).year(start);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ status: 0, Message: 'No TDS Record Found', advancetaxdata: [] });
  });

  test('2017-18 of 100003 fails with HTTP 500; the joining year starts in July', async () => {
    const selma = as('100003');
    // The service looks up failing years before anything else about the employee, so this year
    // gives a 500 although it lies before the joining and would otherwise have no record.
    const failed = await selma.year(2017);
    expect([failed.status, failed.reason]).toEqual([500, 'Internal Server Error']);
    expect((await selma.year(2021)).json.advancetaxdata[0].Monthyear).toBe('July 2021');
  });
});

describe('the query', () => {
  test.each([
    ['a year that spans two', '&State_id=3&From_text=1-4-2023&To_text=31-3-2025'],
    ['leading zeros', '&State_id=3&From_text=01-04-2023&To_text=31-03-2024'],
    ['dates that are not the year bounds', '&State_id=3&From_text=1-5-2023&To_text=30-4-2024'],
    ['no end date', '&State_id=3&From_text=1-4-2023'],
    ['the state under another key', '&Stateid=3&From_text=1-4-2023&To_text=31-3-2024'],
    ['another state', '&State_id=4&From_text=1-4-2023&To_text=31-3-2024'],
  ])('with %s is a bad request', async (_case, rest) => {
    // raw() sends the employee's own token, and the service checks that first; the 400 therefore
    // comes from the query.
    expect((await as('100001').raw(rest)).status).toBe(400);
  });

  test('a body is a bad request', async () => {
    const rest = '&State_id=3&From_text=1-4-2023&To_text=31-3-2024';
    expect((await as('100001').raw(rest, '{}')).status).toBe(400);
    // The same query passes without the body, so the body alone caused the 400 above.
    expect((await as('100001').raw(rest)).status).toBe(200);
  });

  test('the dates are read percent-decoded, the code only as stored', async () => {
    // %2D is the hyphen, so the dates read 1-4-2023 and 31-3-2024 once decoded.
    const escaped = '&State_id=3&From_text=1%2D4%2D2023&To_text=31%2D3%2D2024';
    expect((await as('100001').raw(escaped)).json.status).toBe(1);
    // The test needs an enciphered code with at least one character that encodeURIComponent
    // changes. The service does not undo the escaping, so the text no longer stands for 100001 and
    // the answer is 401, not 400.
    const usern = encodeURIComponent(sandbox.cipher.encipher('100001'));
    const answer = await sandbox.call({
      method: 'POST',
      path: `/API/VDSalaryApi/GetIncomeTaxPayments?Empcd=${usern}&State_id=3&From_text=1-4-2023&To_text=31-3-2024`,
      headers: { authorization: issueToken('100001'), blen: '2' },
    });
    expect(answer.status).toBe(401);
  });

  test.each([
    ['no token', undefined],
    ['a token never issued', 'made-up'],
    ["another employee's token", 'other'],
  ])('%s is refused', async (_case, given) => {
    // 'other' is replaced by a token really issued to 100002; the other values are passed on as
    // they are, undefined included, which sends no token at all.
    const answer = await as('100001', given === 'other' ? issueToken('100002') : given).year(2023);
    expect(answer.status).toBe(401);
  });
});
