/**
 * Answer models of the service book: its list sections (family members, nominees, education, the
 * service history and trainings) and its record sections (personal details, addresses and joining
 * details).
 */
import {
  AnswerFormatError,
  ResultSet,
  asMap,
  readList,
  readText,
  type JsonMap,
} from '../../../core/ResultSet';

// Answer models of the service book's list sections: family members, nominees, education, the
// service history and trainings. Each list keeps the order of the answer; one element that cannot
// be read fails the whole list.

/**
 * A number of a record, in whatever form the back office wrote it: a share of 50 is as good as one
 * of 50.0, and marks of 68.5 as good as 68. `JSON.parse` cannot tell the forms apart anyway.
 */
function readNumber(map: JsonMap, key: string): number {
  const value = map[key];
  // A number too large for a double ("1e999") reads as Infinity: no share or mark is that.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new AnswerFormatError(`${key} is not a number`);
  return value;
}

/** A list answer: the envelope and the records under its payload key. */
function readListAnswer<T>(value: unknown, key: string, read: (item: JsonMap) => T) {
  const { map, status, message } = ResultSet.envelope(value);
  return { status, message, list: readList(map, key, read) };
}

export class FamilyData {
  constructor(
    readonly Relation: string,
    readonly Name: string,
    /** The date of birth as the back office wrote it. */
    readonly DOB: string,
  ) {}

  static fromJson(map: JsonMap): FamilyData {
    return new FamilyData(readText(map, 'Relation'), readText(map, 'Name'), readText(map, 'DOB'));
  }
}

export class Family extends ResultSet {
  constructor(
    status: number,
    message: string | undefined,
    readonly FamilyDetail: FamilyData[],
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): Family {
    const { status, message, list } = readListAnswer(value, 'FamilyDetail', (item) =>
      FamilyData.fromJson(item),
    );
    return new Family(status, message, list);
  }
}

export class NomineData {
  constructor(
    readonly NomineeName: string,
    readonly Relation: string,
    readonly ShareType: string,
    readonly SharePercnt: number,
    readonly NomineeAddress: string,
  ) {}

  static fromJson(map: JsonMap): NomineData {
    return new NomineData(
      readText(map, 'NomineeName'),
      readText(map, 'Relation'),
      readText(map, 'ShareType'),
      readNumber(map, 'SharePercnt'),
      readText(map, 'NomineeAddress'),
    );
  }
}

export class Nomine extends ResultSet {
  constructor(
    status: number,
    message: string | undefined,
    readonly NomineeDetail: NomineData[],
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): Nomine {
    const { status, message, list } = readListAnswer(value, 'NomineeDetail', (item) =>
      NomineData.fromJson(item),
    );
    return new Nomine(status, message, list);
  }
}

export class EducationData {
  constructor(
    readonly Institution: string,
    readonly Education: string,
    readonly year: number,
    readonly MarksPercentage: number,
  ) {}

  static fromJson(map: JsonMap): EducationData {
    return new EducationData(
      readText(map, 'Institution'),
      readText(map, 'Education'),
      readNumber(map, 'year'),
      readNumber(map, 'MarksPercentage'),
    );
  }
}

export class Education extends ResultSet {
  constructor(
    status: number,
    message: string | undefined,
    readonly EmpEducationDetail: EducationData[],
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): Education {
    const { status, message, list } = readListAnswer(value, 'EmpEducationDetail', (item) =>
      EducationData.fromJson(item),
    );
    return new Education(status, message, list);
  }
}

/** One posting of the service history. The pay scale is sent too but never shown, so it is not read. */
export class ServiceData {
  constructor(
    readonly Transaction: string,
    readonly OfficeName: string,
    readonly OrderNo: string,
    readonly OrderDate: string,
    readonly IncrementDate: string,
    readonly DesignationName: string,
    readonly BasicPay: string,
    readonly Remark: string,
    readonly DepartmentName: string,
  ) {}

  static fromJson(map: JsonMap): ServiceData {
    return new ServiceData(
      readText(map, 'Transaction'),
      readText(map, 'OfficeName'),
      readText(map, 'OrderNo'),
      readText(map, 'OrderDate'),
      readText(map, 'IncrementDate'),
      readText(map, 'DesignationName'),
      readText(map, 'BasicPay'),
      readText(map, 'Remark'),
      readText(map, 'DepartmentName'),
    );
  }
}

export class Service extends ResultSet {
  constructor(
    status: number,
    message: string | undefined,
    readonly EmpServiceHistDetail: ServiceData[],
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): Service {
    const { status, message, list } = readListAnswer(value, 'EmpServiceHistDetail', (item) =>
      ServiceData.fromJson(item),
    );
    return new Service(status, message, list);
  }
}

/** One training; the keys are spelled as the back office spells them ("Insitute", "fromdate", "Todate"). */
export class TrainingData {
  constructor(
    readonly TrainingType: string,
    readonly Topic: string,
    readonly Insitute: string,
    readonly Sponservy: string,
    readonly fromdate: string,
    readonly Todate: string,
    readonly TrainingPlace: string,
  ) {}

  static fromJson(map: JsonMap): TrainingData {
    return new TrainingData(
      readText(map, 'TrainingType'),
      readText(map, 'Topic'),
      readText(map, 'Insitute'),
      readText(map, 'Sponservy'),
      readText(map, 'fromdate'),
      readText(map, 'Todate'),
      readText(map, 'TrainingPlace'),
    );
  }
}

export class Training extends ResultSet {
  constructor(
    status: number,
    message: string | undefined,
    readonly trainingDetails: TrainingData[],
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): Training {
    const { status, message, list } = readListAnswer(value, 'trainingDetails', (item) =>
      TrainingData.fromJson(item),
    );
    return new Training(status, message, list);
  }
}

// Answer models of the service book's record sections: personal details, addresses and joining
// details, one record each. Every value the page shows must be a text; the keys the back office
// sends but the page never shows are not read, so a null among them hides nothing.

type Texts<K extends readonly string[]> = { readonly [Key in K[number]]: string };

/** The texts under `keys`, read in their order; the first that is not a text fails the record. */
function readTexts<K extends readonly string[]>(map: JsonMap, keys: K): Texts<K> {
  const texts: Record<string, string> = {};
  for (const key of keys) texts[key] = readText(map, key);
  return texts as Texts<K>;
}

/** A record answer: the envelope and the object under its payload key. */
function readRecordAnswer<T>(value: unknown, key: string, read: (map: JsonMap) => T) {
  const { map, status, message } = ResultSet.envelope(value);
  return { status, message, record: read(asMap(map[key])) };
}

const personalKeys = [
  'EmpName',
  'CurrentDesignation',
  'CurrentPostingAt',
  'Guardian',
  // The date of birth, as a field-cipher text.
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
] as const;

export type Personal = Texts<typeof personalKeys>;
export const Personal = {
  fromJson: (map: JsonMap): Personal => readTexts(map, personalKeys),
};

export class PersonalDetail extends ResultSet {
  constructor(
    status: number,
    message: string | undefined,
    readonly PersonalDetail: Personal,
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): PersonalDetail {
    const { status, message, record } = readRecordAnswer(value, 'PersonalDetail', Personal.fromJson);
    return new PersonalDetail(status, message, record);
  }
}

const addressKeys = [
  'PresentAddress',
  'PresentState',
  'PresentDistrict',
  'PresentPinCode',
  'PresentMobile',
  'PresentEmail',
  'PermanentAddress',
  'PermanentState',
  'PermanentDistrict',
  'PermanentPinCode',
  // The landline: the one telephone of the permanent address that is shown.
  'PermanentPhone',
] as const;

export type AddressData = Texts<typeof addressKeys>;
export const AddressData = {
  fromJson: (map: JsonMap): AddressData => readTexts(map, addressKeys),
};

export class Address extends ResultSet {
  constructor(
    status: number,
    message: string | undefined,
    readonly Address: AddressData,
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): Address {
    const { status, message, record } = readRecordAnswer(value, 'Address', AddressData.fromJson);
    return new Address(status, message, record);
  }
}

/** The joining details; the keys are spelled as the back office spells them ("IntialBasicPay"). */
const joiningKeys = [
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
] as const;

export type JoiningData = Texts<typeof joiningKeys>;
export const JoiningData = {
  fromJson: (map: JsonMap): JoiningData => readTexts(map, joiningKeys),
};

export class Joining extends ResultSet {
  constructor(
    status: number,
    message: string | undefined,
    readonly EmpJoiningDetail: JoiningData,
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): Joining {
    const { status, message, record } = readRecordAnswer(value, 'EmpJoiningDetail', JoiningData.fromJson);
    return new Joining(status, message, record);
  }
}
