/**
 * Answer models of the reporting-officer mapping: the departments, office levels, districts,
 * offices and designations that narrow the employee search, and the search's list of employees.
 * Apart from the departments, the models keep no message: the back office's "message" is read
 * past, not stored.
 */
import { DepartmentList } from '../../../core/models/DepartmentList';
import {
  ResultSet,
  asMap,
  readList,
  readOptionalInteger,
  readOptionalList,
  readOptionalText,
  type JsonMap,
} from '../../../core/ResultSet';

/** A text of a record where an absent or null value counts as the empty text. */
function textOrEmpty(map: JsonMap, key: string): string {
  return readOptionalText(map, key) ?? '';
}

/** The departments: the envelope and a required list of departments. */
export class MapDepartmentModel extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    readonly data?: DepartmentList[],
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): MapDepartmentModel {
    const { map, status, message } = ResultSet.envelope(value);
    return new MapDepartmentModel(
      status,
      message,
      readList(map, 'data', (item) => DepartmentList.fromJson(item)),
    );
  }
}

class GetOfficeLevelList {
  constructor(
    readonly officeLevel: string,
    readonly officeType: string | undefined,
  ) {}

  static fromJson(map: JsonMap): GetOfficeLevelList {
    return new GetOfficeLevelList(textOrEmpty(map, 'officeLevel'), readOptionalText(map, 'officeType'));
  }

  /** What the drop-down shows: the kind of office, else the level itself. */
  get label(): string {
    return this.officeType ?? this.officeLevel;
  }
}

export class OfficeLevelListModel {
  constructor(
    readonly status: number | undefined,
    readonly data: GetOfficeLevelList[],
  ) {}

  static fromJson(value: unknown): OfficeLevelListModel {
    const map = asMap(value);
    return new OfficeLevelListModel(
      readOptionalInteger(map, 'status'),
      readOptionalList(map, 'data', (item) => GetOfficeLevelList.fromJson(item)) ?? [],
    );
  }

  static failure(): OfficeLevelListModel {
    return new OfficeLevelListModel(0, []);
  }
}

class GetDistrictList {
  constructor(
    readonly districtCode: string,
    readonly districtName: string,
  ) {}

  static fromJson(map: JsonMap): GetDistrictList {
    return new GetDistrictList(textOrEmpty(map, 'districtCode'), textOrEmpty(map, 'districtName'));
  }
}

export class DistrictListModel {
  constructor(
    readonly status: number,
    readonly data: GetDistrictList[],
  ) {}

  static fromJson(value: unknown): DistrictListModel {
    const map = asMap(value);
    return new DistrictListModel(
      readOptionalInteger(map, 'status') ?? 0,
      readOptionalList(map, 'data', (item) => GetDistrictList.fromJson(item)) ?? [],
    );
  }

  static failure(): DistrictListModel {
    return new DistrictListModel(0, []);
  }
}

class GetofficeList {
  constructor(
    readonly officeID: string,
    readonly officeName: string,
  ) {}

  static fromJson(map: JsonMap): GetofficeList {
    return new GetofficeList(textOrEmpty(map, 'officeID'), textOrEmpty(map, 'officeName'));
  }
}

export class OfficeListModel {
  constructor(
    readonly status: number | undefined,
    readonly data: GetofficeList[],
  ) {}

  static fromJson(value: unknown): OfficeListModel {
    const map = asMap(value);
    return new OfficeListModel(
      readOptionalInteger(map, 'status'),
      readOptionalList(map, 'data', (item) => GetofficeList.fromJson(item)) ?? [],
    );
  }

  /** Unlike the other levels' failures, the offices' keeps an empty list. */
  static failure(): OfficeListModel {
    return new OfficeListModel(0, []);
  }
}

class GetDesignationOfficeWiseList {
  constructor(
    readonly currentDesignation: string | undefined,
    readonly designationName: string | undefined,
  ) {}

  static fromJson(map: JsonMap): GetDesignationOfficeWiseList {
    return new GetDesignationOfficeWiseList(
      readOptionalText(map, 'currentDesignation'),
      readOptionalText(map, 'designationName'),
    );
  }

  /** What the drop-down shows: the designation's name, else its code. */
  get label(): string {
    return this.designationName ?? this.currentDesignation ?? '';
  }
}

export class DesignationOfficeWiseListModel {
  constructor(
    readonly status: number | undefined,
    readonly data: GetDesignationOfficeWiseList[] | undefined,
  ) {}

  static fromJson(value: unknown): DesignationOfficeWiseListModel {
    const map = asMap(value);
    return new DesignationOfficeWiseListModel(
      readOptionalInteger(map, 'status'),
      readOptionalList(map, 'data', (item) => GetDesignationOfficeWiseList.fromJson(item)),
    );
  }

  static failure(): DesignationOfficeWiseListModel {
    return new DesignationOfficeWiseListModel(0, undefined);
  }
}

/** One employee of the search. */
export class GetEmployeeROList {
  constructor(
    readonly empCode: string | undefined,
    readonly empFullName: string | undefined,
  ) {}

  static fromJson(map: JsonMap): GetEmployeeROList {
    return new GetEmployeeROList(readOptionalText(map, 'empCode'), readOptionalText(map, 'empFullName'));
  }

  /**
   * The name as the search list shows it: up to its first "(", so a bracketed remark after the
   * name is left out there (the mapping page shows it whole).
   */
  get shortName(): string {
    const name = this.empFullName ?? '';
    const bracket = name.indexOf('(');
    return bracket === -1 ? name : name.slice(0, bracket);
  }
}

/** The employee search: only the list is read. */
export class EmployeeReportingOfficerList_Help {
  constructor(readonly data: GetEmployeeROList[] | undefined) {}

  static fromJson(value: unknown): EmployeeReportingOfficerList_Help {
    const map = asMap(value);
    return new EmployeeReportingOfficerList_Help(
      readOptionalList(map, 'data', (item) => GetEmployeeROList.fromJson(item)),
    );
  }
}
