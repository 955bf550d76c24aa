// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

/**
 * Both the password the first sandbox is started with and the one save() sends by default, so a
 * plain save() passes the password check. The refusal case for a wrong password, 135791, has to
 * stay different from this value.
 */
const OTP = '135790';
/**
 * One back office serves nearly the whole file, and the changes accepted in one test stay in its
 * lists for the next. Tests on it therefore compare counts before and after, or look at the end of
 * a list, instead of expecting a fixed number of pending requests.
 */
const sandbox = useSandbox('subscription', { ...testEnv, SUBSCRIPTION_OTP: OTP });
// A second back office, started without the one-time password: it files no change.
const unconfigured = useSandbox('subscription-unset', testEnv);

/** 100001's fund codes, as the fund-type service gives them. */
const MIRA = { TreaCode: 'NGT', DdoCode: 'DDO-4711' };

/**
 * Pads to two digits: 7 becomes "07", 12 stays "12".
 */
const two = (n) => String(n).padStart(2, '0');
/**
 * Taken once, when the file loads, in local time. The RequestDate expected further down has to
 * fall on this same day.
 */
const now = new Date();
/**
 * Day, month and year as the request list writes them. getMonth() counts from 0, hence the + 1: 5
 * March 2025 gives "05/03/2025".
 */
const TODAY = `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;

/**
 * The subscription calls as the app sends them, for one employee, with that employee's token
 * unless another is given; the answer's status, content type, body text and JSON.
 */
const as = (empCode, { token = issueToken(empCode), on = sandbox } = {}) => {
  // Enciphered by the back office the calls go to, so a helper made with another `on` names the
  // employee with that one's cipher.
  const usern = on.cipher.encipher(empCode);
  const post = async (path, body) => {
    const answer = await on.call({
      method: 'POST',
      path: `/API${path}`,
      headers: { authorization: token, blen: '2', 'content-type': 'application/json; charset=UTF-8' },
      body,
    });
    const text = answer.body.toString('utf8');
    // Stays undefined when the answer is not JSON, so a test can still check the status or the raw
    // text, and an unexpected body shows up as a failed comparison instead of a parse error inside
    // the helper.
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: answer.status, type: answer.headers['content-type'], text, json };
  };
  return {
    usern,
    // A query passed as second argument replaces the default one whole, and `code` then has no
    // effect; the malformed-call cases use this to drop, reorder or add keys. requests() works the
    // same way.
    current: (code, query = `Empcd=${usern}&Stateid=3&AllDedCode=${code}`) =>
      post(`/VDSalaryApi/GetCurrentDeduction?${query}`),
    requests: (code, query = `Empcd=${usern}&Stateid=3&AllDedCode=${code}`) =>
      post(`/VDSalaryApi/GetAllRequests?${query}`),
    /**
     * A change with the fields given in place of a valid one's: the stored values (code, treasury
     * and DDO codes) and the fixed password as they are, the others percent-encoded, as the app
     * sends them; a field given as { sent } goes out exactly so.
     */
    save: (fields = {}, body) => {
      // The order of the keys is part of the call: the service refuses another order with 400.
      // Spreading `fields` last keeps that order, because overwriting a key that an object already
      // has leaves it in its first position. Only a key not listed here would be added at the end.
      const query = {
        Empcd: usern,
        DeductionCode: '54',
        NewAmount: '2500',
        CurrentAmount: '2000',
        Flag: 'S',
        Requestno: '0',
        ...MIRA,
        Stateid: '3',
        Otp: OTP,
        ...fields,
      };
      // Values sent without escaping. The refusal case with TreaCode '%4E%47%54' depends on it:
      // escaped once more, its percent signs would go out as %25 and the case would test another
      // text.
      const asStored = ['Empcd', 'TreaCode', 'DdoCode', 'Otp'];
      const text = Object.entries(query)
        .map(([key, value]) => {
          // Plain values are strings, so an object can only be the { sent } form, whose text is
          // already escaped and must not be escaped again.
          if (typeof value === 'object') return `${key}=${value.sent}`;
          // The escaping lets the odd amounts arrive as typed: ' 500' goes out as %20500 and
          // '+500' as %2B500, where a bare + could be read as a blank.
          return `${key}=${asStored.includes(key) ? value : encodeURIComponent(value)}`;
        })
        .join('&');
      return post(`/VDSalaryApi/SaveChangeGpfOrItax?${text}`, body);
    },
  };
};

/**
 * Counts through the request list itself, so `who` must hold a token the service accepts; a
 * refused call has no MyRequests and the count throws.
 */
const pendingCount = async (who, code) =>
  (await who.requests(code)).json.MyRequests.filter((r) => r.Status === 'Pending').length;

describe('the deduction in force', () => {
  test.each([
    [
      '100001',
      '54',
      {
        status: 1,
        Message: '',
        GetDeductionslist: {
          CurrentDeduction: '2000',
          fromDate: '01/04/2025',
          MinValue: '0',
          MaxValue: '99999',
        },
      },
    ],
    [
      '100001',
      '51',
      {
        status: 1,
        Message: '',
        GetDeductionslist: {
          CurrentDeduction: '3000',
          fromDate: '01/04/2025',
          MinValue: '500',
          MaxValue: '5000',
        },
      },
    ],
    ['100002', '54', { status: 0, Message: 'Advance Tax Subscription details not found' }],
    [
      '100003',
      '54',
      {
        status: 1,
        Message: '',
        GetDeductionslist: {
          CurrentDeduction: '1500',
          fromDate: '01/07/2021',
          MinValue: '0',
          MaxValue: '99999',
        },
      },
    ],
    ['100003', '51', { status: 0, Message: 'Employee is not a GPF subscriber' }],
    ['100004', '54', { status: 0, Message: 'No Record Found' }],
  ])('%s, code %s', async (empCode, code, expected) => {
    // Called with the employee's own token, so each row shows what the records say and not an
    // access refusal.
    const answer = await as(empCode).current(code);
    // Having no deduction to show is still HTTP 200; only the JSON's own status, 1 or 0, tells the
    // two outcomes apart.
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual(expected);
  });
});

describe('every service', () => {
  const calls = [
    ['the deduction in force', (who) => who.current('54')],
    ['the request list', (who) => who.requests('54')],
    ['a change', (who) => who.save()],
  ];

  test.each(calls)("%s answers 401 to another employee's token, and to none", async (_name, run) => {
    // Counted with the employee's own token, since the tokens tried below cannot read the list.
    const before = await pendingCount(as('100001'), '54');
    // Three ways to be refused: a token that is valid but belongs to 100002, one never issued, and
    // an empty one.
    for (const token of [issueToken('100002'), 'made-up', '']) {
      expect((await run(as('100001', { token }))).status).toBe(401);
    }
    // This matters for the run that saves: a 401 alone would not show that the change was left
    // unfiled.
    expect(await pendingCount(as('100001'), '54')).toBe(before);
  });

  test.each([
    ['Stateid not 3', (who) => who.current('54', `Empcd=${who.usern}&Stateid=4&AllDedCode=54`)],
    ['a code neither 54 nor 51', (who) => who.current('52')],
    ['keys out of order', (who) => who.current('54', `Empcd=${who.usern}&AllDedCode=54&Stateid=3`)],
    ['a key missing', (who) => who.requests('54', `Empcd=${who.usern}&Stateid=3`)],
    [
      'a list asked with an extra key',
      (who) => who.requests('54', `Empcd=${who.usern}&Stateid=3&AllDedCode=54&x=1`),
    ],
    ['a change with a body', (who) => who.save({}, '{}')],
    ['a change with Flag other than S', (who) => who.save({ Flag: 'U' })],
    ['a change with Requestno other than 0', (who) => who.save({ Requestno: '7' })],
    ['a change with Stateid other than 3', (who) => who.save({ Stateid: '03' })],
  ])('refuses a malformed call with 400: %s', async (_name, run) => {
    // Handed to the row's function because the custom queries need the enciphered code in `usern`.
    const mira = as('100001');
    const before = await pendingCount(mira, '54');
    expect((await run(mira)).status).toBe(400);
    expect(await pendingCount(mira, '54')).toBe(before);
  });

  test('a change with its keys in another order is malformed', async () => {
    const mira = as('100001');
    // Written out by hand because save() keeps the accepted order whatever fields it is given.
    // Only NewAmount and DeductionCode have changed places and every value is valid, so the order
    // alone can cause the 400.
    const query = `Empcd=${mira.usern}&NewAmount=2500&DeductionCode=54&CurrentAmount=2000&Flag=S&Requestno=0&TreaCode=NGT&DdoCode=DDO-4711&Stateid=3&Otp=${OTP}`;
    const before = await pendingCount(mira, '54');
    const changed = await sandbox.call({
      method: 'POST',
      path: `/API/VDSalaryApi/SaveChangeGpfOrItax?${query}`,
      headers: { authorization: issueToken('100001'), blen: '2' },
    });
    expect(changed.status).toBe(400);
    expect(await pendingCount(mira, '54')).toBe(before);
  });
});

describe('a change request', () => {
  test.each([
    ['a wrong one-time password', { Otp: '135791' }, 'Invalid OTP'],
    ['no one-time password', { Otp: '' }, 'Invalid OTP'],
    ['a code neither 54 nor 51', { DeductionCode: '52' }, 'Invalid Deduction Code'],
    ["another employee's treasury code", { TreaCode: 'CAP' }, 'Invalid Treasury or DDO Code'],
    ["another employee's DDO code", { DdoCode: 'DDO-1002' }, 'Invalid Treasury or DDO Code'],
    ['no DDO code', { DdoCode: '' }, 'Invalid Treasury or DDO Code'],
    ['the treasury code escaped, not as stored', { TreaCode: '%4E%47%54' }, 'Invalid Treasury or DDO Code'],
    [
      'a current amount not the one in force',
      { CurrentAmount: '1999' },
      'Current Subscription does not match',
    ],
    ['a decimal amount', { NewAmount: '2500.5' }, 'Invalid Amount'],
    ['an exponent', { NewAmount: '1e3' }, 'Invalid Amount'],
    ['a hexadecimal amount', { NewAmount: '0x1F4' }, 'Invalid Amount'],
    ['a leading blank', { NewAmount: ' 500' }, 'Invalid Amount'],
    ['a signed amount', { NewAmount: '+500' }, 'Invalid Amount'],
    ['no amount', { NewAmount: '' }, 'Invalid Amount'],
    [
      'a provident-fund amount below the minimum',
      { DeductionCode: '51', CurrentAmount: '3000', NewAmount: '499' },
      'Amount should be between Minimum and Maximum Subscription',
    ],
    [
      'a provident-fund amount above the maximum',
      { DeductionCode: '51', CurrentAmount: '3000', NewAmount: '5001' },
      'Amount should be between Minimum and Maximum Subscription',
    ],
  ])('with %s is refused in a 200 text, and nothing is kept', async (_name, fields, reason) => {
    const mira = as('100001');
    // Both codes are counted because some rows ask for a change under 54 and others under 51.
    const before = [await pendingCount(mira, '54'), await pendingCount(mira, '51')];
    const answer = await mira.save(fields);
    expect(answer.status).toBe(200);
    // The body is a JSON string, so the quotes belong to the expected text: Invalid OTP arrives as
    // "Invalid OTP" with its quotes.
    expect(answer.text).toBe(JSON.stringify(reason));
    expect([await pendingCount(mira, '54'), await pendingCount(mira, '51')]).toEqual(before);
  });

  test('reads the amounts and the code percent-decoded, as the app escapes them', async () => {
    const mira = as('100001');
    // The { sent } form escapes even the digits, which encodeURIComponent would leave alone:
    // %35%34 is 54, %32%35%30%30 is 2500 and %32%30%30%30 is 2000, the amount in force.
    const answer = await mira.save({
      DeductionCode: { sent: '%35%34' },
      NewAmount: { sent: '%32%35%30%30' },
      CurrentAmount: { sent: '%32%30%30%30' },
    });
    expect(answer.text).toBe('"OK"');
    // New requests are added at the end of the list, so the last row is the one just saved.
    const kept = (await mira.requests('54')).json.MyRequests.at(-1);
    expect([kept.NewDeduction, kept.TreaCode, kept.DDOCode]).toEqual(['2500', 'NGT', 'DDO-4711']);
  });

  test('of an employee without that subscription is refused', async () => {
    const selma = as('100003');
    // There is no fund deduction in force for 100003, so the current amount is empty. The treasury
    // and DDO codes are given because the defaults are those of 100001.
    const answer = await selma.save({
      DeductionCode: '51',
      CurrentAmount: '',
      NewAmount: '1000',
      TreaCode: 'HLC',
      DdoCode: 'DDO-3303',
    });
    expect(answer.text).toBe('"No Subscription Found"');
  });

  test('is refused by a back office that has no one-time password set', async () => {
    const mira = as('100001', { on: unconfigured });
    expect((await mira.save()).text).toBe('"Invalid OTP"');
    // With no password set, an empty one must not count as a match.
    expect((await mira.save({ Otp: '' })).text).toBe('"Invalid OTP"');
    // An exact 0 is possible here because this back office accepts no change from any test.
    expect(await pendingCount(mira, '54')).toBe(0);
  });
});

describe('accepted changes and the request list', () => {
  test('the list starts with the decided requests, every row all texts', async () => {
    // A sandbox of its own keeps no changes of the other's.
    const answer = await as('100001', { on: unconfigured }).requests('51');
    expect(answer.json.status).toBe(1);
    expect(answer.json.Message).toBe('');
    expect(answer.json.MyRequests.map((r) => [r.Status, r.ActionDate])).toEqual([
      ['Approved', '21/03/2025'],
      ['Rejected', '24/10/2025'],
    ]);
    for (const row of answer.json.MyRequests) {
      // Both lists are sorted, so the test fixes which keys a row has but not their order.
      expect(Object.keys(row).sort()).toEqual(
        [
          'ActionDate',
          'CurrentDeduction',
          'DDOCode',
          'MaxValue',
          'MinValue',
          'NewDeduction',
          'RequestDate',
          'RequestNo',
          'Status',
          'TreaCode',
          'fromDate',
        ].sort(),
      );
      // Amounts and request numbers have to be texts too, not JSON numbers.
      expect(Object.values(row).every((value) => typeof value === 'string')).toBe(true);
    }
    expect(answer.json.MyRequests[0]).toMatchObject({
      MinValue: '500',
      MaxValue: '5000',
      DDOCode: 'DDO-4711',
      TreaCode: 'NGT',
    });
  });

  test('each code answers its exact text, and the list shows the change as pending after the decided ones', async () => {
    const mira = as('100001');
    const tax = await mira.save({ NewAmount: '2500' });
    expect(tax.status).toBe(200);
    expect(tax.type).toMatch(/^application\/json/);
    expect(tax.text).toBe('"OK"');
    // Code 51 confirms with a different text from the "OK" of code 54, so each is compared
    // exactly.
    const fund = await mira.save({ DeductionCode: '51', CurrentAmount: '3000', NewAmount: '3500' });
    expect(fund.text).toBe('"Data Entry is Saved succesfully."');

    const taxList = (await mira.requests('54')).json.MyRequests;
    expect(taxList.map((r) => r.Status).slice(0, 2)).toEqual(['Approved', 'Rejected']);
    const mine = taxList.filter((r) => r.Status === 'Pending');
    // Earlier tests may have left pending changes, so only the last is compared. Its number
    // depends on how many requests came before, hence a pattern of digits and not a value.
    expect(mine.at(-1)).toEqual({
      RequestNo: expect.stringMatching(/^\d+$/),
      RequestDate: TODAY,
      CurrentDeduction: '2000',
      NewDeduction: '2500',
      Status: 'Pending',
      ActionDate: '',
      MinValue: '0',
      MaxValue: '99999',
      DDOCode: 'DDO-4711',
      TreaCode: 'NGT',
      fromDate: '01/04/2025',
    });
    // The fund's change is listed under its own code only.
    expect(mine.some((r) => r.NewDeduction === '3500')).toBe(false);
    const fundList = (await mira.requests('51')).json.MyRequests;
    expect(fundList.at(-1)).toMatchObject({
      CurrentDeduction: '3000',
      NewDeduction: '3500',
      Status: 'Pending',
    });

    // The deduction in force stays until the back office decides.
    expect((await mira.current('54')).json.GetDeductionslist.CurrentDeduction).toBe('2000');
    // The pending 3500 must not show here yet.
    expect((await mira.current('51')).json.GetDeductionslist.CurrentDeduction).toBe('3000');
    // Another employee sees none of these.
    expect((await as('100003').requests('54')).json.MyRequests).toEqual([]);
  });

  test('the bounds themselves pass, the same password is taken again, and every request has its own number', async () => {
    const mira = as('100001');
    const before = await pendingCount(mira, '51');
    // 500 and 5000 are the limits of code 51, the neighbours of the refused 499 and 5001. The
    // second 500 shows that a repeated request is filed again and not merged with the first.
    for (const amount of ['500', '5000', '500']) {
      const answer = await mira.save({ DeductionCode: '51', CurrentAmount: '3000', NewAmount: amount });
      expect(answer.text).toBe('"Data Entry is Saved succesfully."');
    }
    // 0 is the minimum for code 54. This request goes to the other list, so it does not count
    // towards the three expected below.
    expect((await mira.save({ NewAmount: '0' })).text).toBe('"OK"');
    const rows = (await mira.requests('51')).json.MyRequests;
    expect(rows.filter((r) => r.Status === 'Pending')).toHaveLength(before + 3);
    expect(rows.slice(-3).map((r) => r.NewDeduction)).toEqual(['500', '5000', '500']);
    // Numbers are gathered from both codes and from decided and pending rows alike, since no two
    // requests of the employee may share one.
    const numbers = [...rows, ...(await mira.requests('54')).json.MyRequests].map((r) => r.RequestNo);
    // A set drops duplicates, so its size equals the length only when each number occurs once.
    expect(new Set(numbers).size).toBe(numbers.length);
  });
});
