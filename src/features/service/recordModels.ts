/**
 * Answer models of the service book's record sections: personal details, addresses and joining
 * details, one record each. Every value the page shows must be a text; the keys the back office
 * sends but the page never shows are not read, so a null among them hides nothing.
 */
import { ResultSet, asMap, readText, type JsonMap } from '../../core/ResultSet';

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
