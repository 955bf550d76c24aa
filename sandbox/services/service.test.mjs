// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';
import { answerText } from './service.mjs';

/**
 * The service only reads its data and keeps nothing between calls, so the tests share this one
 * sandbox without a reset. Its cipher both enciphers the employee codes sent and reads back the
 * dates of birth received.
 */
const sandbox = useSandbox('service', testEnv);

/**
 * Each name here needs an entry in SHAPES, because the tests look the shape up by operation name
 * and read its key.
 */
const OPERATIONS = [
  'PersonalDetail',
  'FamilyDetail',
  'getAddress',
  'NominationDetails',
  'EmpEducation',
  'EmpJoiningDetail',
  'EmpServiceHistory',
  'EmpTrainingHistory',
];

/**
 * Marks each key as a string: text(['Relation', 'Name']) gives { Relation: 'text', Name: 'text' }.
 * Keys that hold numbers are added beside the spread with their own type.
 */
const text = (keys) => Object.fromEntries(keys.map((key) => [key, 'text']));

/** What the app reads from each operation: the payload key, record or list, and each key's type. */
const SHAPES = {
  PersonalDetail: {
    key: 'PersonalDetail',
    record: {
      ...text([
        'EmpName',
        'CurrentDesignation',
        'CurrentPostingAt',
        'Guardian',
        'DOB',
        'Gender',
        'Caste',
        'Category',
        'Religion',
        'BloodGroup',
        'MaritialStatus',
        'Height',
        'PersonalIdentificationMark',
        'HomeState',
        'LTCHomeTown',
      ]),
      EmptyModel: 'integer',
    },
  },
  FamilyDetail: { key: 'FamilyDetail', list: text(['Relation', 'Name', 'DOB']) },
  getAddress: {
    key: 'Address',
    record: text(
      ['Address', 'State', 'District', 'Block', 'PinCode', 'Mobile', 'Email', 'Phone'].flatMap((key) => [
        `Present${key}`,
        `Permanent${key}`,
      ]),
    ),
  },
  NominationDetails: {
    key: 'NomineeDetail',
    list: { ...text(['NomineeName', 'Relation', 'ShareType', 'NomineeAddress']), SharePercnt: 'decimal' },
  },
  EmpEducation: {
    key: 'EmpEducationDetail',
    list: { ...text(['Institution', 'Education']), year: 'integer', MarksPercentage: 'integer' },
  },
  EmpJoiningDetail: {
    key: 'EmpJoiningDetail',
    record: text([
      'AppointmentDate',
      'AppointmentOrder',
      'JoiningDate',
      'DesignationName',
      'ModeOfRecruitment',
      'EmployeeClass',
      'EmployeeType',
      'Gazzeted',
      'IntialBasicPay',
      'DateOfRetirement',
      'GpfCpfType',
      'GpfCpfNumber',
      'GisMember',
    ]),
  },
  EmpServiceHistory: {
    key: 'EmpServiceHistDetail',
    list: text([
      'Transaction',
      'OfficeName',
      'OrderNo',
      'OrderDate',
      'IncrementDate',
      'DesignationName',
      'PayScale',
      'BasicPay',
      'Remark',
      'DepartmentName',
    ]),
  },
  EmpTrainingHistory: {
    key: 'trainingDetails',
    list: text(['TrainingType', 'Topic', 'Insitute', 'Sponservy', 'fromdate', 'Todate', 'TrainingPlace']),
  },
};

/** The calls as the app sends them: POST without a body, the code as enciphered, the token raw. */
const as = (empCode, ...given) => {
  // The rest parameter tells "no second argument" from an explicit undefined: as('100001') issues
  // a valid token, while as('100001', undefined) sends none. A default parameter would issue a
  // token in both cases, and the "no token" case would then be let in.
  const token = given.length > 0 ? given[0] : issueToken(empCode);
  const usern = sandbox.cipher.encipher(empCode);
  /** @param {string} operation @param {{ query?: string, body?: string, method?: string }} [options] */
  return async (operation, { query = `Empcd=${usern}&Stateid=3`, body, method = 'POST' } = {}) => {
    // Without a token the header is left out altogether, not sent empty.
    const headers = token === undefined ? {} : { authorization: token, blen: '2' };
    const answer = await sandbox.call({
      method,
      path: `/API/VDServiceApi/${operation}?${query}`,
      headers,
      body,
    });
    // The text is kept beside the parsed value because parsing loses the written form: 50.0 and 50
    // both become the number 50.
    const raw = answer.body.toString();
    let json;
    try {
      json = JSON.parse(raw);
    } catch {
      // A body that is not JSON leaves json undefined instead of throwing, so a test can still
      // check the status alone.
      json = undefined;
    }
    return { status: answer.status, reason: answer.reason, raw, json };
  };
};

/** Every number written under `key` in the JSON text, as written. */
const written = (raw, key) => [...raw.matchAll(new RegExp(`"${key}":([-+.\\deE]+)`, 'g'))].map((m) => m[1]);

/** Checks one record against its keys and types, the numbers' written forms in the answer's text. */
function expectShape(record, types, raw) {
  // Sorting makes the order of keys irrelevant, while a missing key and an extra one both fail.
  expect(Object.keys(record).sort()).toEqual(Object.keys(types).sort());
  for (const [key, type] of Object.entries(types)) {
    if (type === 'text') expect(typeof record[key], key).toBe('string');
    else expect(typeof record[key], key).toBe('number');
    // The search covers the whole answer, so for a list every entry's number under this key is
    // checked each time, not just this record's. Here 2004 passes and 2004.0 fails; for a decimal
    // it is the reverse, 50.0 passes and 50 fails.
    if (type === 'integer') for (const form of written(raw, key)) expect(form, key).toMatch(/^-?\d+$/);
    if (type === 'decimal') for (const form of written(raw, key)) expect(form, key).toMatch(/^-?\d+\.\d+$/);
  }
}

describe('the service book', () => {
  test.each(['100001', '100002', '100003'])(
    '%s: each part answers with every key the app reads, in its type',
    async (empCode) => {
      const call = as(empCode);
      for (const operation of OPERATIONS) {
        const answer = await call(operation);
        // Parts that the data refuse or fail, such as the 503 for the address of 100003, have no
        // payload to check. The next test pins which parts those are, so a part that wrongly
        // starts failing is skipped here but caught there.
        if (answer.status !== 200 || answer.json.status !== 1) continue;
        const shape = SHAPES[operation];
        expect(answer.json.Message, operation).toEqual(expect.any(String));
        const payload = answer.json[shape.key];
        if (shape.record) expectShape(payload, shape.record, answer.raw);
        else {
          expect(Array.isArray(payload), operation).toBe(true);
          // An empty list, like the trainings of 100001, passes with no entry to check.
          for (const entry of payload) expectShape(entry, shape.list, answer.raw);
        }
      }
    },
  );

  test('the demo outcomes: full records, deciphered dates of birth, a family of three, no trainings for 100001', async () => {
    const outcomes = {};
    for (const empCode of ['100001', '100002', '100003']) {
      const call = as(empCode);
      for (const operation of OPERATIONS) {
        const answer = await call(operation);
        const shape = SHAPES[operation];
        // Each outcome shrinks to one comparable value: the HTTP status and reason for a failure,
        // the message for a status 0, 'record' for a single record, and the number of entries for
        // a list.
        outcomes[`${empCode} ${operation}`] =
          answer.status !== 200
            ? `${answer.status} ${answer.reason}`
            : answer.json.status !== 1
              ? `status ${answer.json.status}: ${answer.json.Message}`
              : shape.record
                ? 'record'
                : answer.json[shape.key].length;
      }
      const personal = (await call('PersonalDetail')).json.PersonalDetail;
      // The date goes out enciphered, so only its deciphered form can be matched. A date sent in
      // the clear would not come through this as dd/MM/yyyy.
      expect(sandbox.cipher.decipher(personal.DOB), empCode).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    }
    expect(outcomes).toEqual({
      '100001 PersonalDetail': 'record',
      '100001 FamilyDetail': 3,
      '100001 getAddress': 'record',
      '100001 NominationDetails': 2,
      '100001 EmpEducation': 2,
      '100001 EmpJoiningDetail': 'record',
      '100001 EmpServiceHistory': 3,
      '100001 EmpTrainingHistory': 0,
      '100002 PersonalDetail': 'record',
      '100002 FamilyDetail': 3,
      '100002 getAddress': 'record',
      '100002 NominationDetails': 4,
      '100002 EmpEducation': 3,
      '100002 EmpJoiningDetail': 'record',
      '100002 EmpServiceHistory': 3,
      '100002 EmpTrainingHistory': 3,
      '100003 PersonalDetail': 'record',
      '100003 FamilyDetail': 3,
      '100003 getAddress': '503 Service Unavailable',
      '100003 NominationDetails': 'status 0: Nomination not yet filed with the office',
      '100003 EmpEducation': 4,
      '100003 EmpJoiningDetail': 'record',
      '100003 EmpServiceHistory': 2,
      '100003 EmpTrainingHistory': 2,
    });
    const personal = (await as('100001')('PersonalDetail')).json.PersonalDetail;
    // The pattern above accepts any date of the right form; this one pins the value itself.
    expect(sandbox.cipher.decipher(personal.DOB)).toBe('14/03/1974');
  });

  test('shares go out with a fraction: 50.0 and 33.33, never 50', async () => {
    // The comparison is on the written text, in the order of the entries, since parsed numbers
    // could not show the fraction. A whole 50 gains ".0", while 33.33 already has a fraction and
    // stays as it is.
    expect(written((await as('100001')('NominationDetails')).raw, 'SharePercnt')).toEqual(['50.0', '50.0']);
    expect(written((await as('100002')('NominationDetails')).raw, 'SharePercnt')).toEqual([
      '33.34',
      '33.33',
      '33.33',
      '100.0',
    ]);
    // Only the decimal key is touched, whatever the texts hold.
    expect(answerText({ SharePercnt: 12, year: 2004, Name: 'SharePercnt' })).toBe(
      '{"SharePercnt":12.0,"year":2004,"Name":"SharePercnt"}',
    );
  });

  test('an employee without a service book gets status 0 from every part', async () => {
    // This employee gets a valid token, so the call passes the token check and ends at the missing
    // record. The exact match also shows that no payload key is sent, unlike an empty list, which
    // answers status 1 with [].
    const call = as('100004');
    for (const operation of OPERATIONS) {
      const answer = await call(operation);
      expect([answer.status, answer.json], operation).toEqual([
        200,
        { status: 0, Message: 'No Record Found' },
      ]);
    }
  });

  test.each([
    ['no token', undefined],
    ['a token never issued', 'made-up'],
    ["another employee's token", 'other'],
  ])('every part refuses %s', async (_case, given) => {
    // The word 'other' stands for a real token of 100003, issued when the test runs. The query
    // still names 100001, so the token is valid but belongs to someone else.
    const call = as('100001', given === 'other' ? issueToken('100003') : given);
    for (const operation of OPERATIONS) {
      const answer = await call(operation);
      expect([answer.status, answer.json.status], operation).toEqual([401, 0]);
    }
  });

  // The queries are functions because the enciphered code is only worked out inside the test. The
  // token is good in all three cases, so the refusal comes from the form of the call; in the last
  // one the query is right too and only the body is at fault.
  test.each([
    ['no state', (usern) => `Empcd=${usern}`, undefined],
    ['another state', (usern) => `Empcd=${usern}&Stateid=4`, undefined],
    ['a body', (usern) => `Empcd=${usern}&Stateid=3`, '{}'],
  ])('a call with %s is a bad request', async (_case, query, body) => {
    const call = as('100001');
    const usern = sandbox.cipher.encipher('100001');
    for (const operation of OPERATIONS) {
      expect((await call(operation, { query: query(usern), body })).status, operation).toBe(400);
    }
  });

  test('the parts answer POST only', async () => {
    // Token and query are the valid ones, so the method alone causes the 405.
    expect((await as('100001')('PersonalDetail', { method: 'GET' })).status).toBe(405);
  });
});
