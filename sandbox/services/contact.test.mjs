// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';
import { changeRequestsOf } from './contact.mjs';

/**
 * refusal() accepts SANDBOX_OTP only as six digits; a value of another form would make each change
 * that gets as far as the code check end in "Invalid OTP".
 */
const OTP = '246810';
const sandbox = useSandbox('contact', { ...testEnv, SANDBOX_OTP: OTP });

/** What the demo data register for each employee: profile's number and e-mail, service book's birth date. */
const REGISTERED = {
  100001: { mobile: '9000000001', email: 'mira.castellan@mail.valdoria.test', dob: '14/03/1974' },
  100002: { mobile: '9000000002', email: 'teodor.vance@mail.valdoria.test', dob: '23/09/1972' },
  100003: { mobile: '9000000003', email: 'selma.okafor@mail.valdoria.test', dob: '01/02/1990' },
};

/** One call with the token raw; the answer's status, reason and body text. */
const post = async (path, { token, body, form } = {}) => {
  /** @type {Record<string, string>} */
  const headers = token === undefined ? {} : { authorization: token, blen: '2' };
  if (form !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
  else headers['content-type'] = 'application/json; charset=UTF-8';
  // A form wins over a body when both are given. With neither, nothing is sent as the body, which
  // the status service needs: it answers 400 to a query that carries one.
  const answer = await sandbox.call({ method: 'POST', path: `/API${path}`, headers, body: form ?? body });
  return { status: answer.status, reason: answer.reason, text: answer.body.toString('utf8') };
};

/**
 * A typed text escaped as the app escapes it: just enough to stay one value, so "@", "." and "/"
 * go as typed while "+", "&", "=", blanks and non-ASCII are percent-encoded.
 */
const escapeTyped = (text) =>
  text.replace(/[^A-Za-z0-9\-._~!$()*,;:@/?]/gu, (char) =>
    [...Buffer.from(char, 'utf8')]
      .map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`)
      .join(''),
  );

/**
 * A change body composed as the pages compose it: keys in their order, the stored code as stored,
 * every typed value escaped unless `raw`.
 */
const changeBody = (usern, { kind, old, next, otp = OTP, raw = false }) => {
  // With `raw`, Old_data, the new value and Otp all go out as typed, so a "+" is read as a blank
  // and an "&" starts a new pair. The tests of badly composed bodies rely on this.
  const put = (text) => (raw ? text : escapeTyped(text));
  const email = kind === 'email';
  // The new value travels as New_date for an e-mail and New_data for a number, matching KINDS in
  // contact.mjs; the wrong one is refused as "Invalid Request Type". `usern` is never escaped,
  // because the service reads Empcd without decoding it.
  return (
    `Empcd=${usern}&Stateid=3&Old_data=${put(old)}` +
    `${email ? '&New_date=' : '&New_data='}${put(next)}&Otp=${put(otp)}` +
    `&RequestType=${email ? 2 : 1}&RequestBy=Mobile&RequestFor=${email ? 'EmailAddress' : 'MobileNo'}` +
    (email ? '' : '&deIPAddress=IOS_App')
  );
};

/** The contact-detail calls for one employee, with that employee's token unless another is given. */
const as = (empCode, ...given) => {
  // The rest parameter tells "no token argument" from an explicit undefined: as('100001') issues a
  // token, while as('100001', undefined) sends no authorization header. A default parameter would
  // issue one in both cases.
  const token = given.length > 0 ? given[0] : issueToken(empCode);
  const usern = sandbox.cipher.encipher(empCode);
  return {
    token,
    usern,
    status: () => post(`/MobileApi/GetMobileStatus?Empcd=${usern}&Stateid=3`, { token }),
    // The number goes into the query exactly as given, so a caller can pass a value that is
    // already escaped, or one that is malformed.
    sendOtp: (mobile) => post(`/MobileApi/SendOtp?Empcd=${usern}&Stateid=3&MobileNo=${mobile}`, { token }),
    change: (fields) => post('/MobileApi/UpdateEmpContactDetail', { token, form: changeBody(usern, fields) }),
    form: (form) => post('/MobileApi/UpdateEmpContactDetail', { token, form }),
  };
};

/** The registered values of a status answer, deciphered. */
const registeredIn = (answer) => {
  expect(answer.status).toBe(200);
  const json = JSON.parse(answer.text);
  expect(json.status).toBe(1);
  const [first] = json.mobileList;
  // The exact key list makes the helper fail if the answer gains a field, for example a value in
  // clear beside the enciphered ones.
  expect(Object.keys(first).sort()).toEqual(['dob', 'email', 'mob_no']);
  return {
    mobile: sandbox.cipher.decipher(first.mob_no),
    email: sandbox.cipher.decipher(first.email),
    dob: sandbox.cipher.decipher(first.dob),
  };
};

/**
 * Fragments of the two success texts in updateContact. Neither occurs in a refusal text or in the
 * other kind's success text, so finding one tells both that the request was received and which
 * kind it was.
 */
const SUCCESS = { email: 'approval', mobile: 'Your Request as for' };
const EMAIL_CHANGE = { kind: 'email', old: REGISTERED[100002].email, next: 'teo@home.valdoria.test' };

describe('the registered contact details', () => {
  test.each(Object.entries(REGISTERED))(
    '%s: enciphered, from the profile and the service book',
    async (code, values) => {
      const answer = await as(code).status();
      expect(answer.text).not.toContain(values.mobile);
      expect(answer.text).not.toContain(values.email);
      expect(registeredIn(answer)).toEqual(values);
    },
  );

  test('an employee without a record is refused with an empty list', async () => {
    // The employee has a valid token, so the call passes the 401 check and reaches the lookup,
    // where registeredOf finds nothing.
    const answer = await as('100004').status();
    expect(JSON.parse(answer.text)).toMatchObject({ status: 0, mobileList: [] });
  });

  test("a query not of the app's form is a bad request", async () => {
    const mira = as('100001');
    expect((await post(`/MobileApi/GetMobileStatus?Empcd=${mira.usern}`, { token: mira.token })).status).toBe(
      400,
    );
    // Stateid is right this time, so only the body can cause the 400; the call before it had no
    // body and lacked Stateid.
    const withBody = await post(`/MobileApi/GetMobileStatus?Empcd=${mira.usern}&Stateid=3`, {
      token: mira.token,
      body: '{}',
    });
    expect(withBody.status).toBe(400);
  });
});

describe('the plain one-time password', () => {
  test('answers the text "OK" in quotes for any ten-digit number, a refusal text otherwise', async () => {
    const mira = as('100001');
    expect(await mira.sendOtp('9000000001')).toMatchObject({ status: 200, text: '"OK"' });
    // This number is not the registered one and is still accepted: sending checks only for ten
    // digits, and the number is compared later, when the change arrives.
    expect(await mira.sendOtp('9876543210')).toMatchObject({ status: 200, text: '"OK"' });
    for (const number of ['900000000', '90000000011', '90000000a1', '']) {
      const answer = await mira.sendOtp(number);
      expect(answer.status).toBe(200);
      expect(answer.text).not.toBe('"OK"');
    }
  });

  test('a refused number sends no OTP: the change that follows is refused', async () => {
    const mira = as('100001');
    await mira.sendOtp('12345');
    // When the whole file runs, the OTP sent to 9876543210 in the previous test is still held for
    // this employee, so the refusal is "Invalid OTP"; run alone, the test gets "OTP Expired or Not
    // Sent". The assertions therefore look only for the missing success phrase and the missing
    // request.
    const answer = await mira.change({ kind: 'mobile', old: '9000000001', next: '12345' });
    expect(answer.text).not.toContain(SUCCESS.mobile);
    expect(changeRequestsOf('100001').some((r) => r.newValue === '12345')).toBe(false);
  });

  test('the nonce form still answers in its own shape', async () => {
    const mira = as('100001');
    // The nonce has to come from the sandbox itself, and this form takes the number enciphered
    // where the plain one takes digits. Routes are matched case-sensitively, hence MobileAPI here
    // and MobileApi below.
    const nonce = JSON.parse((await sandbox.call({ path: '/API/MobileAPI/getnonce' })).body.toString()).nonce;
    const usernNumber = sandbox.cipher.encipher('9000000001');
    const answer = await post(
      `/MobileApi/SendOtp?Empcd=${mira.usern}&Stateid=3&MobileNo=${usernNumber}&nonces=${nonce}`,
      { token: mira.token },
    );
    expect(JSON.parse(answer.text)).toEqual({ msg: 'OK', nonce });
  });
});

describe('the change request', () => {
  // The fourth column is where the OTP must go: the registered phone for an e-mail change, the new
  // number itself for a number change. The last is the IP address kept, empty for an e-mail
  // because that form has no deIPAddress.
  test.each([
    [
      'email',
      'mira.castellan@mail.valdoria.test',
      'mira@home.valdoria.test',
      '9000000001',
      'EmailAddress',
      '',
    ],
    ['mobile', '9000000001', '9123456780', '9123456780', 'MobileNo', 'IOS_App'],
  ])(
    '%s: received for approval after an OTP, the registered values unchanged',
    async (kind, old, next, otpTo, requestFor, ip) => {
      const mira = as('100001');
      // Received requests pile up in the module's memory across tests, so the count is compared
      // with the one taken just before, not with a fixed number.
      const before = changeRequestsOf('100001').length;
      expect((await mira.sendOtp(otpTo)).text).toBe('"OK"');
      const answer = await mira.change({ kind, old, next });
      expect(answer.status).toBe(200);
      expect(answer.text).toContain(SUCCESS[kind]);
      expect(answer.text).not.toContain(SUCCESS[kind === 'email' ? 'mobile' : 'email']);

      const kept = changeRequestsOf('100001');
      expect(kept).toHaveLength(before + 1);
      expect(kept.at(-1)).toMatchObject({
        requestFor,
        oldValue: old,
        newValue: next,
        requestBy: 'Mobile',
        ipAddress: ip,
      });
      expect(registeredIn(await mira.status())).toEqual(REGISTERED[100001]);

      // The OTP was used up: the same request again is refused.
      expect((await mira.change({ kind, old, next })).text).not.toContain(SUCCESS[kind]);
      expect(changeRequestsOf('100001')).toHaveLength(before + 1);
    },
  );

  // Each base request would be accepted with the right OTP. A case below changes one field or the
  // OTP's destination, so that the refusal comes from the rule it names.
  const EMAIL = { kind: 'email', old: REGISTERED[100002].email, next: 'teo@home.valdoria.test' };
  const MOBILE = { kind: 'mobile', old: REGISTERED[100002].mobile, next: '9111111111' };

  // The last column is the number the OTP is sent to, null for none. The "no OTP sent" case has to
  // stay first: a refused change leaves the sent OTP in place, so after any other case employee
  // 100002 would already hold one. For a new number equal to the old, the OTP goes to that number,
  // so the request passes the OTP check and reaches the comparison of old and new.
  test.each([
    ['no OTP sent', EMAIL, null],
    ['a wrong code', { ...EMAIL, otp: '135790' }, '9000000002'],
    ['an OTP sent to another number than the registered one', EMAIL, '9111111111'],
    ['a new number other than the one the OTP went to', MOBILE, '9222222222'],
    ['an old e-mail not the registered one', { ...EMAIL, old: 'teo@mail.valdoria.test' }, '9000000002'],
    [
      'the registered e-mail in other capitals',
      { ...EMAIL, old: 'Teodor.Vance@mail.valdoria.test' },
      '9000000002',
    ],
    ['an old number not the registered one', { ...MOBILE, old: '9000000001' }, '9111111111'],
    ['a new e-mail equal to the old one', { ...EMAIL, next: EMAIL.old }, '9000000002'],
    ['a new e-mail without "@"', { ...EMAIL, next: 'teo.home' }, '9000000002'],
    ['a new number equal to the old one', { ...MOBILE, next: MOBILE.old }, MOBILE.old],
    [
      'an old e-mail with "+" unencoded',
      { kind: 'email', old: 'a+b@x.org', next: 'c@x.org', raw: true },
      '9000000002',
    ],
  ])('refused with a text without the success phrase: %s', async (_case, fields, otpTo) => {
    const teodor = as('100002');
    if (otpTo) expect((await teodor.sendOtp(otpTo)).text).toBe('"OK"');
    const before = changeRequestsOf('100002').length;
    const answer = await teodor.change(fields);
    expect(answer.status).toBe(200);
    expect(answer.text).not.toContain(SUCCESS.email);
    expect(answer.text).not.toContain(SUCCESS.mobile);
    // A refusal is a bare JSON string, not an object with a status and a message.
    expect(JSON.parse(answer.text)).toEqual(expect.any(String));
    expect(changeRequestsOf('100002')).toHaveLength(before);
  });

  test('a "+" typed in an e-mail arrives intact once encoded; unencoded it is refused, never kept as a blank', async () => {
    const teodor = as('100002');
    await teodor.sendOtp('9000000002');
    const raw = await teodor.change({ ...EMAIL, next: 'a+b@x.org', raw: true });
    expect(raw.text).not.toContain(SUCCESS.email);
    // No second OTP is needed: only a received request uses it up, and the raw attempt was
    // refused. Here the "+" travels as "%2B" and is decoded back.
    const encoded = await teodor.change({ ...EMAIL, next: 'a+b@x.org' });
    expect(encoded.text).toContain(SUCCESS.email);
    expect(changeRequestsOf('100002').at(-1)?.newValue).toBe('a+b@x.org');
    expect(changeRequestsOf('100002').some((r) => r.newValue.includes(' '))).toBe(false);
  });

  // In the first body the unescaped "&" makes RequestFor appear twice; in the second, Extra is not
  // in FORM_KEYS. Both are caught before refusal() runs, hence a 400 and not a refusal text.
  test.each([
    [
      'a key added through an unencoded value',
      (usern) => changeBody(usern, { ...EMAIL, next: 'a@b.c&RequestFor=MobileNo', raw: true }),
    ],
    ['a key the form does not have', (usern) => `${changeBody(usern, EMAIL)}&Extra=1`],
  ])('a body with %s is a bad request', async (_case, body) => {
    const teodor = as('100002');
    await teodor.sendOtp('9000000002');
    const before = changeRequestsOf('100002').length;
    expect((await teodor.form(body(teodor.usern))).status).toBe(400);
    expect(changeRequestsOf('100002')).toHaveLength(before);
  });

  // These bodies hold only known keys, each once, so they pass the form check and are refused with
  // status 200: the first two as "Invalid Request Type", the last as "Invalid State".
  test.each([
    ['the e-mail key with the mobile request', (b) => b.replace('&New_date=', '&New_data=')],
    ['a request type not of its kind', (b) => b.replace('RequestType=2', 'RequestType=1')],
    ['another state', (b) => b.replace('Stateid=3', 'Stateid=4')],
  ])('a request with %s is refused', async (_case, change) => {
    const teodor = as('100002');
    await teodor.sendOtp('9000000002');
    const answer = await teodor.form(change(changeBody(teodor.usern, EMAIL)));
    expect(answer.status).toBe(200);
    expect(answer.text).not.toContain(SUCCESS.email);
  });

  test('the stored code is read as stored, a "+" of its Base64 included', async () => {
    // 100060 has no contact record here, so a call that gets past the token says so.
    const usern = sandbox.cipher.encipher('100060');
    // Guards the test's premise: if other cipher settings gave a code without "+", the test would
    // prove nothing about it.
    expect(usern).toContain('+');
    const answer = await post('/MobileApi/UpdateEmpContactDetail', {
      token: issueToken('100060'),
      form: changeBody(usern, EMAIL),
    });
    // The record is looked up before the OTP, so none has to be sent. Had the "+" been read as a
    // blank, the code would not match the token and the answer would be 401.
    expect(answer).toMatchObject({ status: 200, text: '"No Record Found"' });
  });
});

describe('every contact service', () => {
  test('reads the stored code byte for byte: escaped, it names no employee', async () => {
    const teodor = as('100002');
    // Its Base64 holds "/" and "=", which escaping changes.
    expect(teodor.usern).toMatch(/[/=]/);
    const escaped = encodeURIComponent(teodor.usern);
    const token = teodor.token;
    const answers = await Promise.all([
      post(`/MobileApi/GetMobileStatus?Empcd=${escaped}&Stateid=3`, { token }),
      post(`/MobileApi/SendOtp?Empcd=${escaped}&Stateid=3&MobileNo=9000000002`, { token }),
      post('/MobileApi/UpdateEmpContactDetail', { token, form: changeBody(escaped, EMAIL_CHANGE) }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401]);
  });

  test('takes the number of an OTP as the app escapes a typed value', async () => {
    const teodor = as('100002');
    // "%39" is an escaped "9", so the number arrives as 9000000002. The change that follows
    // succeeds only if the decoded number was stored, since it is compared with the registered
    // one.
    expect(await teodor.sendOtp('%39000000002')).toMatchObject({ status: 200, text: '"OK"' });
    expect((await teodor.change(EMAIL_CHANGE)).text).toContain(SUCCESS.email);
  });

  test.each([
    ['no token', undefined],
    ['a token never issued', 'made-up'],
    ["another employee's token", 'other'],
  ])('refuses %s', async (_case, given) => {
    const token = given === 'other' ? issueToken('100003') : given;
    // The enciphered code is still that of 100001, so in the last case a valid token meets a code
    // that is not its own. All three services check this before anything else, so the other fields
    // do not matter.
    const mira = as('100001', token);
    const answers = await Promise.all([
      mira.status(),
      mira.sendOtp('9000000001'),
      mira.change({ kind: 'email', old: REGISTERED[100001].email, next: 'x@y.z' }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401]);
  });
});
