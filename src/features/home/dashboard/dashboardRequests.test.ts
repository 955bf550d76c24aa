/*
 * Checks the requests behind the figures, APR and ACR dashboards and the reading of their answers,
 * with a FakeBackOffice in place of the server. A request test installs the fake first, calls one
 * of the request functions, then looks either at the call the fake recorded or at the model that
 * came back. The token is stored afresh before each test, because the expected headers carry it.
 * Some cases hand JSON text straight to a reader, which throws on a bad value where the request
 * functions would give a status 0 model.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { ACRGenericModelDetailsFromJson } from './ACRdashboardmodel';
import { acrAnswer, acrRecord, aprAnswer, deptRecord, groups, paths } from './dashboardFixture';
import { getAcrDetails, getAprDetails, getDashboardData, type DashboardUnit } from './dashboardRequests';
import { DeptDashboardData, PendingleaveDetailsFromJson, deptDashboardKeys } from './DeptdashboardDataModal';

// A code with the characters a cipher text carries, which must reach the back office unchanged.
const CODE = 'ab+c/d==';
/**
 * The blanks around the code must be gone from both query and body, since the request functions
 * trim it. The estabId is the text "null" and is not sent for kind "D".
 */
const department: DashboardUnit = { kind: 'D', id: '12', estabId: 'null', code: ` ${CODE} ` };
/**
 * The padded " 12 " goes out as "12": as estabDeptid in the figures request, but as dptid in the
 * APR and ACR ones.
 */
const office: DashboardUnit = { kind: 'O', id: '1201', estabId: ' 12 ', code: CODE };

/**
 * Kept as a list of pairs, so comparing it checks the order and spelling of the headers as well as
 * their values. "tok-9" must stay the same as the token stored before each test.
 */
const HEADERS = [
  ['Accept', 'application/json'],
  ['Content-Type', 'application/json; charset=utf-8'],
  ['Authorization', 'tok-9'],
  ['blen', '2'],
];

beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'tok-9' }));
});

describe('the dashboard requests', () => {
  // Each row holds a name, the call, its path, and the exact query and body. The call is wrapped
  // in a function so that it starts only inside the test, once the token and the fake are in
  // place. Key order counts, as both are compared as raw text: the year stands before the ids in
  // the query but last in the body, and the query's "officeId" is "officeid" in the body.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'department figures',
      () => getDashboardData(department),
      paths.dept,
      `loggedEmpcd=${CODE}&Stateid=3&dptid=12`,
      `{"stateId":"3","loggedEmpcd":"${CODE}","dptid":"12"}`,
    ],
    [
      'office figures',
      () => getDashboardData(office),
      paths.office,
      `loggedEmpcd=${CODE}&Stateid=3&estabDeptid=12&officeId=1201`,
      `{"stateId":"3","loggedEmpcd":"${CODE}","estabDeptid":"12","officeid":"1201"}`,
    ],
    [
      'department APR',
      () => getAprDetails(department, '2025-26'),
      paths.aprDept,
      `loggedEmpcd=${CODE}&Stateid=3&financialYear=2025-26&dptid=12`,
      `{"stateId":"3","loggedEmpcd":"${CODE}","dptid":"12","financialYear":"2025-26"}`,
    ],
    [
      'office APR',
      () => getAprDetails(office, '2025-26'),
      paths.aprOffice,
      `loggedEmpcd=${CODE}&Stateid=3&financialYear=2025-26&dptid=12&officeId=1201`,
      `{"stateId":"3","loggedEmpcd":"${CODE}","dptid":"12","officeid":"1201","financialYear":"2025-26"}`,
    ],
    [
      'department ACR',
      () => getAcrDetails(department, '2026-27'),
      paths.acrDept,
      `loggedEmpcd=${CODE}&Stateid=3&financialYear=2026-27&dptid=12`,
      `{"stateId":"3","loggedEmpcd":"${CODE}","dptid":"12","financialYear":"2026-27"}`,
    ],
    [
      'office ACR',
      () => getAcrDetails(office, '2026-27'),
      paths.acrOffice,
      `loggedEmpcd=${CODE}&Stateid=3&financialYear=2026-27&dptid=12&officeId=1201`,
      `{"stateId":"3","loggedEmpcd":"${CODE}","dptid":"12","officeid":"1201","financialYear":"2026-27"}`,
    ],
  ])(
    '%s: a JSON post in system trust, the code trimmed and as stored',
    async (_case, send, path, query, body) => {
      const backOffice = new FakeBackOffice().install();
      await send();
      // Looking the call up by its path checks the path too: a request sent elsewhere leaves
      // nothing here, and the next line fails.
      const [request] = backOffice.calls(path);
      expect(request!.method).toBe('POST');
      expect(request!.mode).toBe('system');
      expect(request!.headers).toEqual(HEADERS);
      // The raw query is compared because a parsed one would turn the code's "+" into a space and
      // hide whether it was sent unescaped.
      expect(request!.rawQuery).toBe(query);
      expect(request!.bodyText).toBe(body);
    },
  );

  // The office id "56&dptid=99" would end at "56" and add a dptid pair of its own if it went into
  // the query unescaped. Escaped, it becomes "56%26dptid%3D99" and stays one value.
  it('percent-encodes the stored ids in the query, and sends them unchanged in the body', async () => {
    const backOffice = new FakeBackOffice().install();
    const odd: DashboardUnit = { kind: 'O', id: '56&dptid=99', estabId: '1 2', code: CODE };
    await getDashboardData(odd);
    await getAprDetails(odd, '2025-26');
    const [data] = backOffice.calls(paths.office);
    expect(data!.rawQuery).toBe(`loggedEmpcd=${CODE}&Stateid=3&estabDeptid=1%202&officeId=56%26dptid%3D99`);
    expect(JSON.parse(data!.bodyText)).toEqual({
      stateId: '3',
      loggedEmpcd: CODE,
      estabDeptid: '1 2',
      officeid: '56&dptid=99',
    });
    expect(backOffice.calls(paths.aprOffice)[0]!.query.get('officeId')).toBe('56&dptid=99');
  });
});

describe('the figures answer', () => {
  // Sets the answer for the department path before asking, so the request meets it. An Error in
  // place of an answer plays a request that fails on the way.
  const answerWith = (answer: FakeAnswer | Error) => {
    new FakeBackOffice().on(paths.dept, answer).install();
    return getDashboardData(department);
  };

  // Only status "0" means no figures, so the "null" made from a missing status still lets the
  // records be read. A null count becomes undefined in its record and leaves the other five alone.
  it('keeps the group counts of every record, and a missing status counts as figures ("null")', async () => {
    const model = await answerWith({
      json: {
        message: 'Success',
        data: [deptRecord(groups('4', '5', '9', '1', '2', '3')), deptRecord({ group_A: null })],
      },
    });
    expect(model.status).toBe('null');
    expect(model.message).toBe('Success');
    expect(model.data).toEqual([
      new DeptDashboardData('4', '5', '9', '1', '2', '3'),
      new DeptDashboardData(undefined, '1', '1', '1', '1', '1'),
    ]);
  });

  // Status 0 is settled before the records are read, which is why the numeric group_A of 7 does no
  // harm there. With any other status a value of the wrong type makes the reader throw, and the
  // general text replaces its words. A failed connection keeps its own message.
  it.each<[string, FakeAnswer | Error, string]>([
    [
      'status "0" with its message',
      { json: { status: '0', message: 'No Record Found', data: null } },
      'No Record Found',
    ],
    ['status 0 without a message', { json: { status: 0, data: [] } }, 'No Data Available'],
    [
      'status "0" whatever its records',
      { json: { status: '0', message: 'Nothing', data: [{ group_A: 7 }] } },
      'Nothing',
    ],
    ['"data" as an empty text', { json: { status: '1', message: 'Success', data: '' } }, 'No Data Available'],
    [
      "a number among the record's values",
      { json: { status: '1', data: [deptRecord({ groupAB: 160 })] } },
      'Something went wrong',
    ],
    ['"data" that is not a list', { json: { status: '1', data: { group_A: '1' } } }, 'Something went wrong'],
    ['a record that is not an object', { json: { status: '1', data: ['x'] } }, 'Something went wrong'],
    ['a message that is not a text', { json: { status: '1', message: 5, data: [] } }, 'Something went wrong'],
    ['an answer that is not an object', { json: [1, 2] }, 'Something went wrong'],
    [
      'a failed connection',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
  ])('%s gives status "0" with the text "%s" and no records', async (_case, answer, message) => {
    const model = await answerWith(answer);
    expect(model.status).toBe('0');
    expect(model.message).toBe(message);
    expect(model.data).toEqual([]);
  });

  // These fail because JSON.parse throws on the body, not because of the HTTP status: the last one
  // has no error status set and ends the same way.
  it.each<[string, FakeAnswer]>([
    ['a 500 in HTML', { status: 500, text: '<html><body>Internal Server Error</body></html>' }],
    ['a 502 in HTML', { status: 502, text: '<html>Bad Gateway</html>' }],
    ['a body cut short', { text: '{"status":"1","data":[' }],
  ])('%s gives status "0" with the page\'s own text, never the parser\'s', async (_case, answer) => {
    const model = await answerWith(answer);
    expect(model.status).toBe('0');
    expect(model.message).toBe('Something went wrong');
  });

  it('a JSON answer of any HTTP status is read as the back office wrote it', async () => {
    const model = await answerWith({ status: 500, json: { status: '0', message: 'Try later' } });
    expect([model.status, model.message]).toEqual(['0', 'Try later']);
  });

  // The reader is called directly, since getDashboardData would replace the error that names the
  // key. The set's size catches a key listed twice, which would bring it below 114. Each round
  // makes a single key a number, and the key is passed to expect so a failure tells which one it
  // was.
  it('checks every one of the keys for its type, and no other', () => {
    expect(new Set(deptDashboardKeys).size).toBe(114);
    for (const key of deptDashboardKeys) {
      expect(
        () => PendingleaveDetailsFromJson(JSON.stringify({ status: '1', data: [deptRecord({ [key]: 1 })] })),
        key,
      ).toThrow(`${key} is not a text`);
    }
    const unknownKey = { status: '1', data: [deptRecord({ somethingElse: 1 })] };
    expect(PendingleaveDetailsFromJson(JSON.stringify(unknownKey)).data).toHaveLength(1);
  });
});

describe('the APR and ACR answers', () => {
  // The status is the number 1 here, where the figures model has text. The reader also demands
  // aprFiledbyA and aprNotFiledbyAB but does not keep them, so they are absent from the expected
  // record.
  it('APR: the four counts are kept as the back office writes them', async () => {
    new FakeBackOffice().on(paths.aprDept, aprAnswer('30', '20', '2', '8')).install();
    const model = await getAprDetails(department, '2025-26');
    expect(model.status).toBe(1);
    expect(model.data[0]).toEqual({
      aprFiledbyAB: '30',
      totalAPRVerified: '20',
      totalAPRRejected: '2',
      totalAPRPending: '8',
    });
  });

  // Numbers and texts may be mixed, and a leading blank is accepted. The last row lies beyond
  // 2^53, where ordinary number addition would round to 9007199254740992 instead of the exact
  // 9007199254740994.
  it.each([
    [2, '3', '5'],
    ['2', 3, '5'],
    [' 7', '0', '7'],
    ['9007199254740993', '1', '9007199254740994'],
  ])('ACR: the reporting stage adds %j and %j as whole numbers to "%s"', (reporting, dc, sum) => {
    const model = ACRGenericModelDetailsFromJson(
      JSON.stringify({
        status: 1,
        data: [acrRecord({ pendingWithReporting: reporting, pendingWithDC: dc })],
      }),
    );
    expect(model.data[0]!.pendingAtReporting).toBe(sum);
  });

  // The text "4" and the number 6 must give "10", not the joined "46".
  it('ACR: the reviewing stage adds the reviewing officer and the head of department', () => {
    const model = ACRGenericModelDetailsFromJson(
      JSON.stringify({ status: 1, data: [acrRecord({ pendingWithReviewing: '4', pendingWithHod: 6 })] }),
    );
    expect(model.data[0]).toMatchObject({
      totalInitiated: '10',
      pendingAtReviewing: '10',
      receivedByCustodian: '2',
    });
  });

  // A status of "0" as text counts as 0 here too. Unlike the two pending counts added above,
  // totalInitiated must be a text, so the number 10 spoils the whole answer. A null list is
  // refused as well, though a status 0 answer may lack its list.
  it.each<[string, string, FakeAnswer | Error, string]>([
    ['APR', paths.aprDept, { json: { status: 0, message: 'No Record Found' } }, 'No Record Found'],
    ['APR', paths.aprDept, { json: { status: '0' } }, 'No Data Available'],
    ['APR', paths.aprDept, { json: { status: 1, data: [{ aprFiledbyAB: '1' }] } }, 'Something went wrong'],
    ['APR', paths.aprDept, { json: { status: 1, data: null } }, 'Something went wrong'],
    ['APR', paths.aprDept, { json: { data: [] } }, 'Something went wrong'],
    ['ACR', paths.acrDept, acrAnswer({ pendingWithDC: 'three' }), 'Something went wrong'],
    ['ACR', paths.acrDept, acrAnswer({ pendingWithHod: null }), 'Something went wrong'],
    ['ACR', paths.acrDept, acrAnswer({ totalInitiated: 10 }), 'Something went wrong'],
    ['ACR', paths.acrDept, new NetworkError('offline'), 'offline'],
  ])('%s: %j gives status 0 with "%s" and no figures', async (kind, path, answer, message) => {
    new FakeBackOffice().on(path, answer).install();
    const model =
      kind === 'APR'
        ? await getAprDetails(department, '2025-26')
        : await getAcrDetails(department, '2025-26');
    expect(model.status).toBe(0);
    expect(model.message).toBe(message);
    expect(model.data).toEqual([]);
  });
});
