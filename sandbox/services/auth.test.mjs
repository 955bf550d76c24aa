// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { employeeForToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

const sandbox = useSandbox('auth', testEnv);

/** Sends a request to the sandbox; gives the status and the decoded answer. */
const send = async (method, path, { headers = {}, body } = {}) => {
  // The route tables in the services name their paths without the leading "/API", so it is added
  // here.
  const answer = await sandbox.call({ method, path: `/API${path}`, headers, body });
  // The raw text is kept beside the parsed object because the PIN test reads its exact start. An
  // answer that is not JSON throws here, before a test sees its status.
  const text = answer.body.toString();
  return { status: answer.status, text, json: JSON.parse(text) };
};

/**
 * The case matters: the service compares this digest byte for byte with its own upper-case one.
 */
const hex = (text) => createHash('sha256').update(text, 'utf8').digest('hex').toUpperCase();
/**
 * Hashed and sent as this very text, brackets and blanks included; the service never parses it.
 */
const SALT = '[12, 0, 255, 7, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]';

async function nonce() {
  return (await send('GET', '/MobileAPI/getnonce')).json.nonce;
}

/** The sign-in post as the app makes it. */
async function signIn(code, password, { withNonce, empcd } = {}) {
  // A nonce is spent by the first post that carries it, so each sign-in fetches its own unless the
  // test hands one in.
  const sent = withNonce ?? (await nonce());
  // The service holds only the inner digest of the password and hashes it again with Salt, hence
  // the nested call. `stateid` has to be the number 3; the string "3" would be answered with 400.
  const body = {
    empcd: empcd ?? sandbox.cipher.encipher(code),
    stateid: 3,
    IP: '',
    networkType: '',
    Password: hex(hex(password) + SALT),
    Salt: SALT,
    checkVersion: 1,
    nonce: sent,
  };
  const answer = await send('POST', '/MobileAPI/IOSAuthenticateUserWithIPAddress', {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { ...answer, sent };
}

describe('sign-in', () => {
  // 100004 gives its correct password too: "-2" is decided only after the digest matches, and no
  // token is issued with it.
  test.each([
    ['100001', 'Demo@1234', '1'],
    ['100002', 'Admin@1234', '1'],
    ['100003', 'Nps@12345', '1'],
    ['100004', 'Update@123', '-2'],
  ])('the demo employee %s with %j: "Status" %j, the nonce echoed', async (code, password, status) => {
    const { status: http, json, sent } = await signIn(code, password);
    expect(http).toBe(200);
    expect(json.Status).toBe(status);
    expect(json.nonce).toBe(sent);
    expect(typeof json.Message).toBe('string');
    if (status === '1') {
      expect(json.roleid).toBe('13');
      expect(employeeForToken(json.token)).toBe(code);
    } else {
      expect(json.token).toBeUndefined();
    }
  });

  // Each row changes one thing in a sign-in that would otherwise succeed; the wrong password
  // differs only in its first letter's case.
  test.each([
    ['a wrong password', () => signIn('100001', 'demo@1234')],
    ['an unknown employee', () => signIn('199999', 'Demo@1234')],
    ['a code that is not a cipher text', () => signIn('100001', 'Demo@1234', { empcd: 'MTAwMDAx' })],
    ['a nonce never issued', () => signIn('100001', 'Demo@1234', { withNonce: 'made-up' })],
  ])('%s is refused with "Status" "0"', async (_, attempt) => {
    const { status, json } = await attempt();
    expect(status).toBe(200);
    expect(json.Status).toBe('0');
    expect(json.token).toBeUndefined();
  });

  test('a nonce counts once', async () => {
    const first = await signIn('100001', 'Demo@1234');
    expect(first.json.Status).toBe('1');
    // Code and password are still right, so only the spent nonce can cause the refusal.
    const again = await signIn('100001', 'Demo@1234', { withNonce: first.sent });
    expect(again.json).toMatchObject({ Status: '0', nonce: first.sent });
  });
});

describe('the PIN', () => {
  // The cipher texts go in without percent-encoding because the service takes form values exactly
  // as they stand.
  const update = (token, code, pin) =>
    send('POST', '/MobileAPI/UpdatePINWithIP', {
      headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded', blen: '2' },
      body: `Empcd=${sandbox.cipher.encipher(code)}&Stateid=3&Pin=${sandbox.cipher.encipher(pin)}&networkType=Wifi&IP=iOS Mobile App&Salt=${SALT}`,
    });
  const check = (token, code, pin) =>
    send(
      'POST',
      `/MobileAPI/iOSCheckMobilePinWithIP?Empcd=${sandbox.cipher.encipher(code)}&Stateid=3&Pin=${sandbox.cipher.encipher(pin)}&IP=iOS%20Mobile%20App&NetworkType=WIFI&checkVersion=1`,
      { headers: { authorization: token, blen: '2' } },
    );

  // "Status" has to stay the first key of the answer, which only a look at the raw text can show.
  test('an update is answered so that the tenth character of its text form tells the outcome', async () => {
    const { token } = (await signIn('100003', 'Nps@12345')).json;
    const accepted = await update(token, '100003', '2580');
    expect(accepted.status).toBe(200);
    // {Status: Success, ...}: "S" at index 9.
    expect(accepted.text.startsWith('{"Status":"Success"')).toBe(true);
    const same = await update(token, '100003', '2580');
    expect(same.json.Status).toBe('Failed');
    // A new sign-in may set the same PIN again.
    const { token: next } = (await signIn('100003', 'Nps@12345')).json;
    expect((await update(next, '100003', '2580')).json.Status).toBe('Success');
  });

  // The first row sends a well-formed PIN and the second the token's own code, so each fails on
  // its own check.
  test.each([
    ["another employee's code", '100002', '1234'],
    ['a PIN that is not four digits', '100001', '12a4'],
  ])('an update with %s fails', async (_, code, pin) => {
    const { token } = (await signIn('100001', 'Demo@1234')).json;
    expect((await update(token, code, pin)).json.Status).toBe('Failed');
  });

  test("the check accepts the PIN in force only, for the token's own employee", async () => {
    const { token } = (await signIn('100002', 'Admin@1234')).json;
    // No PIN is in force until one is set, so without this update even the first check below would
    // answer "-1".
    await update(token, '100002', '1357');
    expect((await check(token, '100002', '1357')).json).toMatchObject({ Key: '1', roleid: '13' });
    expect((await check(token, '100002', '1358')).json).toMatchObject({ Key: '-1', Value: 'Invalid PIN' });
    // The PIN is the right one, but the employee is compared first, so the answer is "0" and not
    // "-1".
    expect((await check(token, '100001', '1357')).json.Key).toBe('0');
  });

  test('without a sign-in token both are refused with 401', async () => {
    // An empty header counts as no token, while the made-up one is looked up and not found.
    expect((await update('', '100001', '1234')).status).toBe(401);
    expect((await check('not-a-token', '100001', '1234')).status).toBe(401);
  });
});
