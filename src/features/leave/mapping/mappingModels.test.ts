/*
 * Runs the mapping's answer models on literal JSON, with no request made: one test pins what
 * absent or null values become, the other which malformed answers must throw.
 */
import { describe, expect, it } from 'vitest';
import {
  DesignationOfficeWiseListModel,
  DistrictListModel,
  EmployeeReportingOfficerList_Help,
  MapDepartmentModel,
  OfficeLevelListModel,
  OfficeListModel,
} from './mappingModels';

describe('the mapping answers', () => {
  it('read absent or null values as the models say: empty texts, empty lists or none', () => {
    expect(OfficeLevelListModel.fromJson({ status: 1, data: [{ officeType: null }] })).toMatchObject({
      status: 1,
      data: [{ officeLevel: '', officeType: undefined, label: '' }],
    });
    // An absent status becomes 0 here, while the office-level, office and designation models leave
    // it undefined.
    expect(DistrictListModel.fromJson({ data: null })).toEqual(new DistrictListModel(0, []));
    expect(OfficeListModel.fromJson({ status: 1, data: [{}] }).data[0]).toEqual({
      officeID: '',
      officeName: '',
    });
    // The list stays undefined rather than empty, so `optionsOf` yields no drop-down instead of an
    // empty one.
    expect(DesignationOfficeWiseListModel.fromJson({ status: 1 }).data).toBeUndefined();
    expect(EmployeeReportingOfficerList_Help.fromJson({ status: 1, data: null }).data).toBeUndefined();
    // The departments' envelope reads the text "1" as the number 1; the office list below refuses
    // that same text.
    expect(
      MapDepartmentModel.fromJson({
        status: '1',
        data: [{ departmentId: '14', departmentName: 'Agriculture' }],
      }),
    ).toMatchObject({ status: 1, data: [{ deptid: '14', deptname: 'Agriculture' }] });
  });

  // Each row wraps its read in a function, so the throw happens inside `expect`, not while the
  // table is built.
  it.each<[string, () => unknown]>([
    ['a department list that is missing', () => MapDepartmentModel.fromJson({ status: 1 })],
    [
      'a district code that is a number',
      () => DistrictListModel.fromJson({ status: 1, data: [{ districtCode: 5 }] }),
    ],
    [
      'a status that is text where an integer is read',
      () => OfficeListModel.fromJson({ status: '1', data: [] }),
    ],
    [
      'an employee that is not a record',
      () => EmployeeReportingOfficerList_Help.fromJson({ data: ['100002'] }),
    ],
  ])('refuse %s', (_case, read) => {
    expect(read).toThrow();
  });
});
