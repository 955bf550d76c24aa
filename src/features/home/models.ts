/**
 * Answer models of the home screen, the profile page and the access log.
 */
import { fromBase64 } from '../../core/bytes';
import {
  AnswerFormatError,
  ResultSet,
  asMap,
  readList,
  readOptionalText,
  readText,
  type JsonMap,
} from '../../core/ResultSet';

/** One entry of the photo answer: the photo in standard Base64. */
class EmImg {
  constructor(readonly empphoto: string) {}

  static fromJson(map: JsonMap): EmImg {
    return new EmImg(readText(map, 'empphoto'));
  }
}

/** The photo answer: "message" and "imageList" are both required. */
export class EmpImg {
  constructor(
    readonly message: string,
    readonly imageList: EmImg[],
  ) {}

  static fromJson(value: unknown): EmpImg {
    const map = asMap(value);
    return new EmpImg(
      readText(map, 'message'),
      readList(map, 'imageList', (item) => EmImg.fromJson(item)),
    );
  }
}

/** The keys of one employee record, in the order they are read; each must hold a text. */
const profileKeys = [
  'empname',
  'empfatrhername',
  'email',
  'deptname',
  'joindate',
  'posted_location',
  'officeaddress',
  'dept_admin_name',
  'dept_mail_id',
  'dept_contact',
  'office_admin',
  'office_mail_id',
  'office_contact',
  'ddo_description',
  'ddo_code',
  'attached_tres_code',
  'ddo_contact',
  'designame',
  'estabdeptid',
  'estabofficeid',
  'ado_code',
  'mobilenumber',
  'addn_officeAdminIds',
  'addn_dptAdminIds',
  'addn_dptAdmindeptNames',
  'addn_deptIdAccToOffice',
  'addn_ofcAdminofficeNames',
] as const;

type ProfileKey = (typeof profileKeys)[number];

/** One employee record of the profile answer ("email" is checked but not kept). */
export type Datas = Readonly<Record<Exclude<ProfileKey, 'email'>, string>>;

export const Datas = {
  fromJson(map: JsonMap): Datas {
    const record: Partial<Record<ProfileKey, string>> = {};
    for (const key of profileKeys) record[key] = readText(map, key);
    delete record.email;
    return record as Datas;
  },
};

/** The profile answer: the envelope and the employee records under "datas". */
export class Profile extends ResultSet {
  constructor(
    status: number,
    message: string | undefined,
    readonly datas: Datas[],
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): Profile {
    const { map, status, message } = ResultSet.envelope(value);
    return new Profile(
      status,
      message,
      readList(map, 'datas', (item) => Datas.fromJson(item)),
    );
  }
}

/** One entry of the access log; every value may be null. */
export class logdetailsStmtData {
  constructor(
    readonly DateTime: string | undefined,
    readonly IP: string | undefined,
    readonly StatusLog: string | undefined,
    readonly Action: string | undefined,
  ) {}

  static fromJson(map: JsonMap): logdetailsStmtData {
    return new logdetailsStmtData(
      readOptionalText(map, 'DateTime'),
      readOptionalText(map, 'IP'),
      readOptionalText(map, 'StatusLog'),
      readOptionalText(map, 'Action'),
    );
  }
}

/** The access-log answer: the envelope and the entries under "LogDetail". */
export class logdetailsStmt extends ResultSet {
  constructor(
    status: number,
    message: string | undefined,
    readonly LogDetail: logdetailsStmtData[],
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): logdetailsStmt {
    const { map, status, message } = ResultSet.envelope(value);
    return new logdetailsStmt(
      status,
      message,
      readList(map, 'LogDetail', (item) => logdetailsStmtData.fromJson(item)),
    );
  }
}

/** The MIME type of image bytes, from their first bytes (JPEG when unknown). */
function imageType(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  return 'image/jpeg';
}

/** The employee's photo, decoded from the answer's Base64; ready to be shown. */
export class Photo {
  private constructor(
    readonly bytes: Uint8Array,
    readonly source: string,
  ) {}

  /** Decodes standard Base64 (line breaks and blanks ignored); throws when the text is not Base64. */
  static fromBase64(text: string): Photo {
    const clean = text.replace(/\s+/g, '');
    const bytes = fromBase64(clean);
    if (bytes.length === 0) throw new AnswerFormatError('The photo is empty');
    return new Photo(bytes, `data:${imageType(bytes)};base64,${clean}`);
  }
}

/** The placeholder shown while there is no photo. */
export const NO_IMAGE = '/images/noimageicon.jpeg';
