// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

/**
 * All tests here share this one sandbox; `ask` takes from it both the cipher for the employee code
 * and the call itself.
 */
const sandbox = useSandbox('directory', testEnv);

const OFFICES = '/MobileAPI/Getofficenamelist';
const CONTACTS = '/MobileAPI/Getnamedirectory';
/** Each employee's department and own office, as the home screen hands them out. */
const UNITS = { 100001: ['21', '2104'], 100002: ['12', '1201'], 100003: ['33', '3310'] };

/**
 * The call as the app sends it: a POST without body, the stored code as it stands, the token raw,
 * the ids of `UNITS` unless given.
 */
const ask = async (path, empCode, options = {}) => {
  // 100004 has no entry in `UNITS`, so its calls go out with nothing after `deptid=` and
  // `officeid=`.
  const [ownDept, ownOffice] = UNITS[empCode] ?? ['', ''];
  // Destructuring defaults apply to undefined alone, so an id given as an empty text stays empty
  // instead of turning back into the employee's own. The cases without a department or an office
  // depend on this.
  const { deptid = ownDept, officeid = ownOffice, body } = options;
  // The presence of the key is tested, not its value: with a plain default, `{ token: undefined }`
  // would get a valid token and the case without a token would test nothing.
  const token = 'token' in options ? options.token : issueToken(empCode);
  const usern = sandbox.cipher.encipher(empCode);
  // The ids go in unescaped, so a test that passes `%31%32` sends exactly those characters. When
  // `query` is given it replaces the whole text, and `deptid` and `officeid` have no effect.
  const query = options.query ?? `emp=${usern}&StateID=3&deptid=${deptid}&officeid=${officeid}`;
  // The token and `blen` are sent or left out together.
  const headers = token === undefined ? {} : { authorization: token, blen: '2' };
  const answer = await sandbox.call({ method: 'POST', path: `/API${path}?${query}`, headers, body });
  // Refusals are parsed too, so an answer whose body is not JSON fails the test here, whatever its
  // status.
  return { status: answer.status, headers: answer.headers, json: JSON.parse(answer.body.toString()) };
};

/** The contacts of a successful answer, each checked to hold exactly the five texts the app reads. */
const contactsOf = (answer) => {
  expect(answer.status).toBe(200);
  expect(answer.json).toMatchObject({ status: 1, Message: 'Success' });
  for (const contact of answer.json.telephonenames) {
    // Sorting makes the order of the keys irrelevant, while the exact comparison still catches a
    // missing or an extra one.
    expect(Object.keys(contact).sort()).toEqual(['designame', 'email', 'empname', 'landline', 'mobile']);
    expect(Object.values(contact).every((value) => typeof value === 'string')).toBe(true);
    expect(contact.empname).not.toBe('');
  }
  return answer.json.telephonenames;
};

describe('the office directory', () => {
  test('100002 is offered three offices, his own first, as JSON in UTF-8', async () => {
    const answer = await ask(OFFICES, '100002');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // `toEqual` compares arrays in order, so this also checks that 1201 comes before 1200.
    expect(answer.json).toEqual({
      status: 1,
      Message: 'Success',
      officenameclass: [
        { officeid: '1201', officename: 'Accounts Office, Old Market' },
        { officeid: '1200', officename: 'Directorate of Accounts' },
        { officeid: '1210', officename: 'District Treasury, Yarrow' },
      ],
    });
  });

  test('his own office lists about 300 contacts in every form a number and a name can take', async () => {
    const contacts = contactsOf(await ask(CONTACTS, '100002'));
    expect(contacts).toHaveLength(300);
    // As many distinct names as contacts means that no name occurs twice.
    expect(new Set(contacts.map((c) => c.empname)).size).toBe(300);
    // The same directory on every call: the made contacts are not drawn at random.
    expect(contactsOf(await ask(CONTACTS, '100002'))).toEqual(contacts);

    const names = contacts.map((c) => c.empname);
    // A name counts as upper case when `toUpperCase` leaves it unchanged; the mixed-case ones are
    // the remainder, counted by subtraction below.
    const upper = names.filter((name) => name === name.toUpperCase());
    expect(upper.length).toBeGreaterThan(200);
    expect(names.length - upper.length).toBeGreaterThan(20);
    // A prefix search for "ab" finds one name stored in upper case and one in mixed case.
    expect(names.filter((name) => name.toUpperCase().startsWith('AB'))).toEqual([
      'ABHAY KUMAR',
      'Abhay Sharma',
    ]);
    // These two contacts are checked by position, so adding or moving entries at the head of the
    // directory breaks the test.
    expect(contacts[1]).toMatchObject({ mobile: '09876543210', landline: '0172-2740100' });
    expect(contacts[2]).toMatchObject({ mobile: '+919876543210', landline: '' });

    const mobiles = contacts.map((c) => c.mobile);
    // A mobile is 0 and ten digits (09876543210), +91 and ten digits (+919876543210), or ten bare
    // digits starting with 6 to 9. The forms differ in their first character, which is why the
    // next two lines can count them by it.
    expect(mobiles.every((m) => /^(0\d{10}|\+91\d{10}|[6-9]\d{9})$/.test(m))).toBe(true);
    expect(mobiles.filter((m) => m.startsWith('0')).length).toBeGreaterThan(10);
    expect(mobiles.filter((m) => m.startsWith('+')).length).toBeGreaterThan(10);
    const landlines = contacts.map((c) => c.landline);
    expect(landlines.every((l) => l === '' || /^0\d{3}-\d{7}$/.test(l))).toBe(true);
    expect(landlines.filter((l) => l === '').length).toBeGreaterThan(50);
  });

  test('the second office has a handful of contacts; the third has none to give', async () => {
    // Only the office is replaced; the department stays 12, the one on file for 100002.
    const second = contactsOf(await ask(CONTACTS, '100002', { officeid: '1200' }));
    expect(second.length).toBeGreaterThan(2);
    expect(second.length).toBeLessThan(10);
    // Office 1210 is among those offered to 100002, yet it has no contacts: that is status 0 under
    // HTTP 200, not an empty list.
    expect(await ask(CONTACTS, '100002', { officeid: '1210' })).toMatchObject({
      status: 200,
      json: { status: 0, Message: 'No Record' },
    });
  });

  test('100001 is offered her own office alone; 100003 none', async () => {
    const offices = await ask(OFFICES, '100001');
    expect(offices.json.officenameclass).toEqual([
      { officeid: '2104', officename: 'Executive Engineer, Northgate Division' },
    ]);
    expect(contactsOf(await ask(CONTACTS, '100001')).map((c) => c.empname)).toContain('MIRA CASTELLAN');
    expect((await ask(OFFICES, '100003')).json).toEqual({ status: 0, Message: 'No Office' });
  });

  test.each([
    ['no token', undefined],
    ['a token never issued', 'made-up'],
    ["another employee's token", 'other'],
  ])('refuses %s', async (_case, given) => {
    // The marker is swapped for a token issued to 100001, so this case sends an issued token
    // together with the code of 100002.
    const token = given === 'other' ? issueToken('100001') : given;
    for (const path of [OFFICES, CONTACTS]) expect((await ask(path, '100002', { token })).status).toBe(401);
  });

  test.each([
    ['offices, another department', OFFICES, { deptid: '21' }],
    ['offices, no department', OFFICES, { deptid: '' }],
    ['offices, another own office', OFFICES, { officeid: '1200' }],
    ['contacts, another department', CONTACTS, { deptid: '21' }],
    ['contacts, an office not offered', CONTACTS, { officeid: '2104' }],
    ['contacts, no office', CONTACTS, { officeid: '' }],
    ['contacts, "null" for an office', CONTACTS, { officeid: 'null' }],
  ])('%s: status 0', async (_case, path, options) => {
    // Each case changes one id and leaves the other at the value on file for 100002, so the
    // refusal can only come from the changed one.
    const answer = await ask(path, '100002', options);
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe(0);
    expect(answer.json).not.toHaveProperty(path === OFFICES ? 'officenameclass' : 'telephonenames');
  });

  test('an employee without a department on file is offered nothing', async () => {
    expect((await ask(OFFICES, '100004')).json).toEqual({ status: 0, Message: 'No Office' });
  });

  test('the office picked from an answer may come percent-encoded; the stored department only as stored', async () => {
    // `%31%32%30%30` decodes to 1200, the second office of 100002.
    const answer = await ask(CONTACTS, '100002', { deptid: '12', officeid: '%31%32%30%30' });
    expect(contactsOf(answer).length).toBeGreaterThan(0);
    // `%31%32` would decode to 12, but the department is compared undecoded and so does not match.
    const escaped = await ask(CONTACTS, '100002', { deptid: '%31%32', officeid: '1200' });
    expect(escaped.json).toEqual({ status: 0, Message: 'No Record' });
  });

  test.each([
    ['a body', { body: '{}' }, 400],
    ['"Stateid" for "StateID"', { spelling: 'Stateid' }, 400],
    ['the keys in another order', { order: true }, 400],
    ['another state', { state: '4' }, 200],
  ])(
    'a query with %s is refused',
    async (_case, { body, spelling = 'StateID', order, state = '3' }, status) => {
      const usern = sandbox.cipher.encipher('100002');
      // The reordered query holds the same keys and values as the accepted form, so its 400 is due
      // to the order alone.
      const query = order
        ? `emp=${usern}&deptid=12&StateID=3&officeid=1201`
        : `emp=${usern}&${spelling}=${state}&deptid=12&officeid=1201`;
      for (const path of [OFFICES, CONTACTS]) {
        const answer = await ask(path, '100002', { query, body });
        // A query of the wrong form gets 400, whereas a well-formed one naming another state gets
        // 200; the status in the JSON is 0 either way.
        expect(answer.status).toBe(status);
        expect(answer.json.status).toBe(0);
      }
    },
  );
});
