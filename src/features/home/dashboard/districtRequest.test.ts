/*
 * Checks getDistrictWiseCount from the request it posts to the model it gives back, with a
 * FakeBackOffice answering on its path. One test fixes the exact request, one table covers answers
 * that are read as they stand, and another those that end in status "0". The answer is installed
 * through the office helper before the count is asked for, and the helper hands back the fake so
 * that the recorded call can be examined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { getDistrictWiseCount } from './districtRequest';

const PATH = '/EmployeeDashBoard/GetDistrictWiseEmployeeForDepartmentAdmin';
const CODE = 'Ab+c/d==';

/**
 * The defaults are all texts because the reader refuses numbers. Overrides are spread last and so
 * win, which lets a case spoil one value and keep the rest valid.
 */
const record = (overrides: Record<string, unknown> = {}) => ({
  deptName: 'Finance',
  districtName: 'Alpha',
  districtWise_NoOfEmp: '10',
  districtWise_TotalPopulation: '600',
  ...overrides,
});

function office(answer: FakeAnswer | Error) {
  return new FakeBackOffice().on(PATH, answer).install();
}

beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'tok-1' }));
});

describe('the district-wise request', () => {
  // The id "12 & 3" becomes "12%20%26%203" in the query but stays as it is in the JSON body, while
  // the code loses only its outer blanks.
  it('sends the stored code as stored and the department id escaped, in the query and the body', async () => {
    const back = office({ json: { status: 1, message: 'Success', data: [record()] } });
    const model = await getDistrictWiseCount('12 & 3', `  ${CODE} `);
    // The numeric status 1 comes back as the text "1". The deptName is checked by the reader but
    // not kept, so it has no place here.
    expect(model).toEqual({
      status: '1',
      message: 'Success',
      data: [{ districtName: 'Alpha', districtWise_NoOfEmp: '10', districtWise_TotalPopulation: '600' }],
    });
    const [call] = back.calls(PATH);
    expect(call!.method).toBe('POST');
    expect(call!.mode).toBe('system');
    expect(call!.rawQuery).toBe(`loggedEmpcd=${CODE}&Stateid=3&dptid=12%20%26%203`);
    expect(call!.bodyText).toBe(JSON.stringify({ stateId: '3', loggedEmpcd: CODE, dptid: '12 & 3' }));
    expect(call!.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Authorization', 'tok-1'],
      ['blen', '2'],
    ]);
  });

  // A status counts as no data only when its text form is "0", so "1" and "null" both pass. A null
  // list leaves data undefined without changing the status, and null or absent values still make a
  // record.
  it.each<[string, FakeAnswer, { status: string; message?: string; records?: number }]>([
    [
      'a status given as a number',
      { json: { status: 1, data: [record(), record()] } },
      { status: '1', records: 2 },
    ],
    ['no status at all', { json: { data: [record()] } }, { status: 'null', records: 1 }],
    ['no list', { json: { status: 1, message: 'Success', data: null } }, { status: '1', message: 'Success' }],
    [
      'the HTTP status is not looked at',
      { status: 500, json: { status: '1', data: [record({ deptName: null })] } },
      { status: '1', records: 1 },
    ],
    [
      'null and absent values',
      { json: { status: 1, data: [{ districtName: null }] } },
      { status: '1', records: 1 },
    ],
  ])('reads %s', async (_case, answer, expected) => {
    office(answer);
    const model = await getDistrictWiseCount('12', CODE);
    expect(model.status).toBe(expected.status);
    // A row that names no message or record count expects undefined, so this also proves that none
    // was made up.
    expect(model.message).toBe(expected.message);
    expect(model.data?.length).toBe(expected.records);
  });

  // The messages come from three places: the answer itself or the no-data text for a status 0 or
  // an empty "data", the general text when parsing or reading throws, and the connection error's
  // own words.
  it.each<[string, FakeAnswer | Error, string]>([
    [
      'status "0" with its message',
      { json: { status: '0', message: 'Department not found' } },
      'Department not found',
    ],
    ['status 0 without a message', { json: { status: 0, data: [] } }, 'No Data Available'],
    ['"data" as an empty text', { json: { status: 1, message: 'Success', data: '' } }, 'No Data Available'],
    [
      'a numeric district name',
      { json: { status: 1, data: [record({ districtName: 12 })] } },
      'Something went wrong',
    ],
    [
      'a numeric count',
      { json: { status: 1, data: [record({ districtWise_NoOfEmp: 10 })] } },
      'Something went wrong',
    ],
    [
      'a numeric department name',
      { json: { status: 1, data: [record({ deptName: 3 })] } },
      'Something went wrong',
    ],
    ['a message that is not a text', { json: { status: 1, message: 1, data: [] } }, 'Something went wrong'],
    [
      'a list element that is not an object',
      { json: { status: 1, data: ['Alpha'] } },
      'Something went wrong',
    ],
    [
      '"data" that is not a list',
      { json: { status: 1, data: { districtName: 'Alpha' } } },
      'Something went wrong',
    ],
    ['an answer that is not an object', { json: [record()] }, 'Something went wrong'],
    // A 500 of a server in front of the back office: the parser's words never show.
    [
      'a body that is not JSON',
      { status: 500, text: '<html><body>Internal Server Error</body></html>' },
      'Something went wrong',
    ],
    [
      'no connection',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
  ])('gives status "0" for %s', async (_case, answer, message) => {
    office(answer);
    const model = await getDistrictWiseCount('12', CODE);
    // The list is not compared because it differs between the cases: an answer of status 0 hands
    // on its empty list, while a failure has none.
    expect(model.status).toBe('0');
    expect(model.message).toBe(message);
  });
});
