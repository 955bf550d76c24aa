// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

const sandbox = useSandbox('home', testEnv);

/** A request as the app sends it: the enciphered code in the query as it stands, the token raw. */
const send = async (method, path, { token } = {}) => {
  // Without a token the call carries no authorization header at all, which is a different case
  // from a wrong token.
  const headers = token === undefined ? {} : { authorization: token, blen: '2' };
  const answer = await sandbox.call({ method, path: `/API${path}`, headers });
  // The body is parsed whatever the status, so a refusal must carry JSON too, or the call throws
  // before a test can check for 401.
  return { status: answer.status, json: JSON.parse(answer.body.toString()) };
};

const code = (empCode) => sandbox.cipher.encipher(empCode);

/** Every service that names the employee, with this text as the employee's code. */
const services = (usern) => [
  ['POST', `/MobileAPI/GetImage?empcd=${usern}`],
  ['POST', `/MobileAPI/GetemployeedataNew?Emp_Code=${usern}&StateID=3`],
  ['POST', `/MobileAPI/Getoffice_deptid?empcd=${usern}`],
  ['GET', `/VDGpfApi/Gpf_type?Empcd=${usern}&Stateid=3`],
  ['POST', `/MobileAPI/GetEmployeeActionDetail?StateID=3&EmpCD=${usern}`],
];

describe('the home services', () => {
  test('answer the signed-in employee with the shapes the app reads', async () => {
    const token = issueToken('100002');
    const usern = code('100002');

    const photo = await send('POST', `/MobileAPI/GetImage?empcd=${usern}`, { token });
    expect(photo.json.message).toBe('Success');
    // The first four bytes, 0x89 and "PNG", show that the base64 text decodes to the start of a
    // PNG image; the rest goes unchecked.
    const png = Buffer.from(photo.json.imageList[0].empphoto, 'base64');
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);

    const profile = await send('POST', `/MobileAPI/GetemployeedataNew?Emp_Code=${usern}&StateID=3`, {
      token,
    });
    expect(profile.json).toMatchObject({ status: 1, message: 'Success' });
    const [record] = profile.json.datas;
    // The count is exact, so a field added to the record or dropped from it fails here. The next
    // check wants text in each field, so a number or a null fails too.
    expect(Object.keys(record)).toHaveLength(27);
    expect(Object.values(record).every((value) => typeof value === 'string')).toBe(true);
    expect(record.addn_dptAdminIds).not.toBe('');

    const ids = await send('POST', `/MobileAPI/Getoffice_deptid?empcd=${usern}`, { token });
    expect(ids.json.status).toBe(1);
    expect(ids.json.getdept_office_id[0]).toEqual({
      OfficeId: expect.any(String),
      Deptid: expect.any(String),
    });

    const fund = await send('GET', `/VDGpfApi/Gpf_type?Empcd=${usern}&Stateid=3`, { token });
    expect(fund.json.status).toBe(1);
    expect(fund.json.Gpflist[0].type).toBe('G');

    const log = await send('POST', `/MobileAPI/GetEmployeeActionDetail?StateID=3&EmpCD=${usern}`, { token });
    expect(log.json.status).toBe(1);
    expect(log.json.LogDetail.length).toBeGreaterThan(0);
  });

  // Both employees have empty administered lists, unlike 100002 above, and the rows cover the fund
  // types G and C.
  test.each([
    ['100001', 'G', ''],
    ['100003', 'C', ''],
  ])('employee %s: fund type %s, no administered lists', async (empCode, type, lists) => {
    const token = issueToken(empCode);
    const usern = code(empCode);
    const fund = await send('GET', `/VDGpfApi/Gpf_type?Empcd=${usern}&Stateid=3`, { token });
    expect(fund.json.Gpflist[0].type).toBe(type);
    const profile = await send('POST', `/MobileAPI/GetemployeedataNew?Emp_Code=${usern}&StateID=3`, {
      token,
    });
    expect(profile.json.datas[0].addn_dptAdminIds).toBe(lists);
    expect(profile.json.datas[0].addn_officeAdminIds).toBe(lists);
  });

  // The word "other" is a marker that the test swaps for a token really issued to 100003. The
  // calls still name 100001, so this row passes only if the services match the token to the code
  // instead of just finding it among the issued ones.
  test.each([
    ['no token', undefined, '100001'],
    ['a token never issued', 'made-up', '100001'],
    ["another employee's token", 'other', '100001'],
  ])('refuse %s', async (_case, given, empCode) => {
    const token = given === 'other' ? issueToken('100003') : given;
    for (const [method, path] of services(code(empCode))) {
      // The path is passed as the message, so a failure inside the loop names its service.
      expect((await send(method, path, { token })).status, path).toBe(401);
    }
  });

  test('a code escaped as a typed text is no code of ours: every service refuses it', async () => {
    const token = issueToken('100002');
    const usern = code('100002');
    // The code must hold a character that escaping changes, such as "/" turning into "%2F".
    // Otherwise the escaped text would equal the raw one, and the refusals expected below would
    // not come.
    expect(usern).toMatch(/[/=]/);
    for (const [method, path] of services(encodeURIComponent(usern))) {
      expect((await send(method, path, { token })).status, path).toBe(401);
    }
  });

  test('the popup message needs no token', async () => {
    const popup = await send('GET', '/MobileAPI/GetPopupMsg');
    expect(popup.status).toBe(200);
    expect(typeof popup.json.sPopupMsg).toBe('string');
  });

  test('an employee without a photo on file gets no image', async () => {
    const token = issueToken('100003');
    const photo = await send('POST', `/MobileAPI/GetImage?empcd=${code('100003')}`, { token });
    // The whole answer is compared: the list is present but empty, and no other key comes with it.
    expect(photo.json).toEqual({ message: 'No Image Found', imageList: [] });
  });
});
