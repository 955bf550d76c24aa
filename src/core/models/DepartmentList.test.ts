/*
 * Checks that a department is read from either key spelling, that values which are not texts are
 * refused, and that such a refusal carries through to the whole list.
 */
import { describe, expect, it } from 'vitest';
import { DepartmentList, DepartmentModel } from './DepartmentList';

describe('DepartmentList.fromJson', () => {
  it.each([
    ['the short keys', { deptname: 'Finance', deptid: '3' }],
    ['the long keys', { departmentName: 'Finance', departmentId: '3' }],
    [
      'null short keys beside the long ones',
      { deptname: null, departmentName: 'Finance', deptid: null, departmentId: '3' },
    ],
    [
      'the short keys before the long ones',
      { deptname: 'Finance', departmentName: 'Other', deptid: '3', departmentId: '9' },
    ],
  ])('reads %s', (_, json) => {
    expect(DepartmentList.fromJson(json)).toEqual(new DepartmentList('Finance', '3'));
  });

  // Only null or an absent key leads on to the long spelling: a numeric deptid of 3 is chosen
  // first and then refused, even beside a valid departmentId.
  it.each([
    ['a numeric id', { deptname: 'Finance', deptid: 3 }],
    ['a numeric long id', { departmentName: 'Finance', departmentId: 3 }],
    ['a numeric short id beside a long text one', { deptname: 'Finance', deptid: 3, departmentId: '3' }],
    ['no name under either key', { deptid: '3', departmentName: null }],
    ['no id under either key', { deptname: 'Finance' }],
  ])('refuses %s', (_, json) => {
    expect(() => DepartmentList.fromJson(json)).toThrow();
  });

  it('one unreadable department fails the whole list', () => {
    const answer = {
      status: 1,
      departmentname: [
        { deptname: 'A', deptid: '1' },
        { deptname: 'B', deptid: 2 },
      ],
    };
    expect(() => DepartmentModel.fromJson(answer)).toThrow();
    // An empty array is a valid list, so the failure above comes from the numeric id of department
    // B.
    expect(DepartmentModel.fromJson({ ...answer, departmentname: [] }).departmentname).toEqual([]);
  });
});
