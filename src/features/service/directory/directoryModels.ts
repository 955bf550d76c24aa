/**
 * The answers of the office directory: the offices whose contacts the employee may look up
 * (`OfficeList`, "/MobileAPI/Getofficenamelist") and one office's contacts (`DirectoryModel`,
 * "/MobileAPI/Getnamedirectory"). A field of another JSON type than the one named here makes the
 * whole answer unreadable (an AnswerFormatError).
 */
import { ResultSet, readList, readOptionalText, readText, type JsonMap } from '../../../core/ResultSet';

/** One office the directory offers. */
class OfficeListData {
  constructor(
    /** "officeid"; may be absent. */
    readonly officeId: string | undefined,
    /** "officename"; may be absent. */
    readonly officeName: string | undefined,
  ) {}

  static fromJson(map: JsonMap): OfficeListData {
    return new OfficeListData(readOptionalText(map, 'officeid'), readOptionalText(map, 'officename'));
  }
}

export class OfficeList extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    /** The offices in answer order; absent in the model of a failure. */
    readonly officenameclass: readonly OfficeListData[] | undefined = undefined,
  ) {
    super(status, message);
  }

  /** A load that failed: status 0 and the page's text. */
  static failure(message: string): OfficeList {
    return new OfficeList(0, message);
  }

  /** The answer as the back office wrote it (lower-case "j", as the service's other clients call it). */
  static fromjson(value: unknown): OfficeList {
    const { map, status, message } = ResultSet.envelope(value);
    return new OfficeList(
      status,
      message,
      readList(map, 'officenameclass', (item) => OfficeListData.fromJson(item)),
    );
  }
}

/** One contact of an office's telephone directory. */
export class DirectoryList {
  constructor(
    readonly empName: string,
    readonly desigName: string,
    readonly mobile: string,
    /** "" when the contact has no landline. */
    readonly landline: string,
  ) {}

  static fromJson(map: JsonMap): DirectoryList {
    // "email" is not shown, yet a contact without it as a text is no contact the page can trust.
    readText(map, 'email');
    return new DirectoryList(
      readText(map, 'empname'),
      readText(map, 'designame'),
      readText(map, 'mobile'),
      readText(map, 'landline'),
    );
  }
}

export class DirectoryModel extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    /** The contacts in answer order; absent in the model of a failure. */
    readonly telephonenames: readonly DirectoryList[] | undefined = undefined,
  ) {
    super(status, message);
  }

  /** A load that failed: status 0 and the page's text. */
  static failure(message: string): DirectoryModel {
    return new DirectoryModel(0, message);
  }

  static override fromJson(value: unknown): DirectoryModel {
    const { map, status, message } = ResultSet.envelope(value);
    return new DirectoryModel(
      status,
      message,
      readList(map, 'telephonenames', (item) => DirectoryList.fromJson(item)),
    );
  }
}
