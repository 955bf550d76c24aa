// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { stationLeavesOf } from '../leaveBook.mjs';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

const OTP = '135790';
const sandbox = useSandbox('station-leave', { ...testEnv, SANDBOX_OTP: OTP });
const send = sandbox.send;
const code = (empCode) => sandbox.cipher.encipher(empCode);
const freshNonce = async () => (await send('/MobileAPI/getnonce', { method: 'GET' })).json.nonce;
const Y = new Date().getFullYear();
const ADDRESS = 'Flat 3 & 4, House #12, Gate=North';
const REMARKS = 'Back on Monday & ready, 2+2 days';

/** The calls of the station-leave page for 100001, with her token unless another (null: none) is given. */
const mira = (given = issueToken('100001')) => {
  const token = given ?? undefined;
  const usern = code('100001');
  return {
    sendOtp: async (nonce) => {
      const fresh = nonce ?? (await freshNonce());
      const answer = await send(
        `/MobileApi/SendOtp?Empcd=${usern}&Stateid=3&MobileNo=${code('9000000001')}&nonces=${fresh}`,
        { token },
      );
      expect(answer.json.msg).toBe('OK');
      return fresh;
    },
    /**
     * The submission as the page builds it: typed texts percent-encoded, the stored code and the
     * nonce as the back office gave them (`code` and `nonce` as sent, when given).
     */
    apply: async (fields = {}) => {
      const f = {
        from: `10/11/${Y}`,
        to: `12/11/${Y}`,
        address: ADDRESS,
        otp: OTP,
        remarks: REMARKS,
        state: '3',
        nonce: await freshNonce(),
        code: usern,
        ...fields,
      };
      const q = encodeURIComponent;
      return send(
        `/VdLeaveApi/ApplyStationLeave?Empcd=${f.code}&Stateid=${f.state}&fromDate=${f.from}&ToDate=${f.to}` +
          `&address=${q(f.address)}&update_mode=${f.from}&actualfromdate=${f.from}&Otp=${q(f.otp)}` +
          `&Remarks=${q(f.remarks)}&IpAddress=iOS_App&nonces=${f.nonce}`,
        { token },
      );
    },
  };
};

beforeEach(async () => {
  // The leave book is shared by all tests, so a leave kept by one would be counted in the next.
  expect((await send('/Sandbox/ResetLeave')).json).toEqual({ status: 1 });
});

describe('station leave', () => {
  test('is kept with the texts whole once the OTP and a fresh nonce come with it; the OTP is then used up', async () => {
    const employee = mira();
    await employee.sendOtp();
    expect(await employee.apply()).toEqual({
      status: 200,
      json: { msg: 'Station Leave Submitted Successfully' },
    });
    expect(stationLeavesOf('100001')).toEqual([
      {
        empCode: '100001',
        from: `10/11/${Y}`,
        to: `12/11/${Y}`,
        address: ADDRESS,
        remarks: REMARKS,
        updateMode: `10/11/${Y}`,
        actualFrom: `10/11/${Y}`,
        ipAddress: 'iOS_App',
      },
    ]);
    expect((await employee.apply({ from: `20/11/${Y}`, to: `20/11/${Y}` })).json.msg).toContain('OTP');
    expect(stationLeavesOf('100001')).toHaveLength(1);

    await send('/Sandbox/ResetLeave');
    expect(stationLeavesOf('100001')).toEqual([]);
  });

  test.each([
    ['a wrong OTP', { otp: '000000' }, 'Invalid OTP'],
    ['an empty OTP', { otp: '' }, 'Invalid OTP'],
    ['a nonce never issued', { nonce: 'made-up' }, 'Invalid request'],
    ['the nonce percent-encoded', { nonce: 'encoded' }, 'Invalid request'],
    ['the nonce of the OTP request again', { nonce: 'otp' }, 'Invalid request'],
    [
      'dates in the wrong order',
      { from: `12/11/${Y}`, to: `10/11/${Y}` },
      'From Date cannot be after To Date',
    ],
    ['a date that is not dd/MM/yyyy', { from: `${Y}-11-10` }, 'Invalid Leave Dates'],
    ['an empty address', { address: '   ' }, 'Please Provide Address During Leave'],
    ['an address over 150 characters', { address: 'x'.repeat(151) }, 'Text Too Long'],
    ['another state', { state: '4' }, 'Invalid State'],
  ])('refuses %s and keeps nothing', async (_case, fields, message) => {
    const employee = mira();
    const otpNonce = await employee.sendOtp();
    const given = { otp: otpNonce, encoded: encodeURIComponent(await freshNonce()) }[fields.nonce];
    const answer = await employee.apply(given === undefined ? fields : { ...fields, nonce: given });
    expect(answer).toEqual({ status: 200, json: { msg: message } });
    expect(stationLeavesOf('100001')).toEqual([]);
  });

  test('refuses a submission without an OTP sent', async () => {
    // Refused submissions never reach forgetOtp, so this needs the reset to leave no live OTP from
    // the cases above.
    expect((await mira().apply()).json.msg).toBe('OTP Expired or Not Sent. Please Request a New OTP');
  });

  test('reads the code only as stored: the same code percent-encoded names nobody', async () => {
    const usern = code('100001');
    expect(usern).toMatch(/[+/=]/);
    await mira().sendOtp();
    expect((await mira().apply({ code: encodeURIComponent(usern) })).status).toBe(401);
    expect(stationLeavesOf('100001')).toEqual([]);
  });

  test.each([
    ['no token', null],
    ['a token never issued', 'made-up'],
    ["another employee's token", 'other'],
  ])('answers %s with 401', async (_case, given) => {
    // Sent with her own token, so that only the token of the submission is wrong.
    await mira().sendOtp();
    const answer = await mira(given === 'other' ? issueToken('100003') : given).apply();
    expect(answer.status).toBe(401);
    expect(stationLeavesOf('100001')).toEqual([]);
  });
});
