// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ensureCert } from '../make-cert.mjs';
import { createSandbox } from '../server.mjs';

const env = {
  FIELD_CIPHER_KEY: 'TestKey-16-bytes',
  FIELD_CIPHER_NONCE: 'TestNonce16bytes',
  GUEST_TOKEN: 'a'.repeat(64),
  GUEST_EMPLOYEE_CODE: '900001',
};

let dir;
let certs;
let sandbox;
let port;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-public-'));
  certs = await ensureCert({ certDir: join(dir, 'certs'), copyTo: join(dir, 'server.crt') });
  sandbox = await createSandbox({ key: certs.key, cert: certs.cert, env });
  await new Promise((resolve) => sandbox.server.listen(0, '127.0.0.1', resolve));
  port = sandbox.server.address().port;
});

afterAll(async () => {
  if (sandbox) {
    sandbox.server.closeAllConnections();
    await new Promise((resolve) => sandbox.server.close(resolve));
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** POST without body; gives the status and the decoded answer. */
const post = (path, headers = {}) =>
  new Promise((resolve, reject) => {
    const request = https.request(
      { host: '127.0.0.1', port, method: 'POST', path, headers, ca: certs.cert, servername: 'localhost' },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode, json: JSON.parse(Buffer.concat(chunks).toString()) }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });

const holidaysPath = (query, emp = sandbox.cipher.encipher(env.GUEST_EMPLOYEE_CODE)) =>
  `/API/MobileAPI/getholidayslist?emp=${emp}&Stateid=3&${query}`;

describe('the holiday list', () => {
  const guest = { authorization: env.GUEST_TOKEN };

  test('answers the holidays of the month for the year asked, with date and weekday', async () => {
    const answer = await post(holidaysPath('year=2026&month=12&type=-1'), guest);
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe(1);
    expect(answer.json.holidays[0]).toEqual({
      HolidayDate: '21/12/2026',
      dayofholiday: 'Monday',
      holidaytype: 'Restricted Holiday',
      holidayname: 'Winter Solstice',
    });
    expect(new Set(answer.json.holidays.map((h) => h.holidaytype)).size).toBeGreaterThan(1);
    expect(answer.json.holidays.every((h) => h.HolidayDate.endsWith('/12/2026'))).toBe(true);
  });

  test.each([
    ['5', ['Restricted Holiday']],
    ['1', ['Gazetted Holiday', 'Second Half Holiday']],
  ])('filters by the kind code %s', async (type, kinds) => {
    const answer = await post(holidaysPath(`year=2026&month=12&type=${type}`), guest);
    expect(answer.json.holidays.length).toBeGreaterThan(0);
    expect(answer.json.holidays.every((h) => kinds.includes(h.holidaytype))).toBe(true);
  });

  test.each([
    ['no token', {}, undefined],
    ['another token', { authorization: 'b'.repeat(64) }, undefined],
    ['another employee', guest, 'x'],
  ])('refuses a call with %s', async (_, headers, other) => {
    const emp = other === undefined ? undefined : sandbox.cipher.encipher('123456');
    const answer = await post(holidaysPath('year=2026&month=12&type=-1', emp), headers);
    expect(answer.status).toBe(401);
  });

  test('a month with a leading zero or out of range is not a request it can answer', async () => {
    for (const query of [
      'year=2026&month=03&type=-1',
      'year=2026&month=13&type=-1',
      'year=2026&month=3&type=7',
    ]) {
      expect((await post(holidaysPath(query), guest)).json.status).toBe(0);
    }
  });
});

test('the support directory needs a token and answers the contacts', async () => {
  expect((await post('/API/vdmasters/SupportDirectory?Stateid=3')).status).toBe(401);
  const answer = await post('/API/vdmasters/SupportDirectory?Stateid=3', { authorization: 'token' });
  expect(answer.json.status).toBe(1);
  expect(answer.json.data.map((d) => d.value)).toContain('corvane-support@example.gov.vd');
});
