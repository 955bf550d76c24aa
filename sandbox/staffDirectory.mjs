/**
 * The sandbox's directory of the state's establishment: departments, office levels, districts,
 * offices, designations and the staff of each office, from sandbox/data/leave-map.json with its
 * large generated designation. The officer mapping and the employee search read it, and the leave
 * services know an employee listed here although the demo has no other record of that employee.
 */

/** @typedef {import('./server.mjs').Context} Context */

/**
 * @typedef {{ empCode: string, empFullName: string, officeID: string, designation: string }} Member
 * @typedef {{ officeID: string, officeName: string, deptid: string, officeLevel: string, districtCode: string }} Office
 * @typedef {object} Directory
 * @property {Record<string, string>[]} departments as the back office lists them, in either spelling
 * @property {{ officeLevel: string, officeType: string }[]} officeLevels
 * @property {{ districtCode: string, districtName: string }[]} districts
 * @property {Office[]} offices
 * @property {{ currentDesignation: string, designationName: string }[]} designations
 * @property {Member[]} staff in the order the search lists them
 * @property {Map<string, Member>} byCode
 */

/** Each sandbox reads its own data folder: one directory per data reader. */
/** @type {WeakMap<Context['data'], Directory>} */
const built = new WeakMap();

/**
 * The directory, built once per sandbox.
 * @param {Context} ctx
 * @returns {Directory}
 */
export function directory(ctx) {
  const known = built.get(ctx.data);
  if (known) return known;
  const source = ctx.data('leave-map');
  const { generated } = source;
  /** @type {Member[]} */
  const made = Array.from({ length: generated.count }, (_, i) => ({
    empCode: String(generated.firstCode + i),
    empFullName: `${generated.firstNames[i % generated.firstNames.length]} ${
      generated.lastNames[Math.floor(i / generated.firstNames.length) % generated.lastNames.length]
    }`,
    officeID: generated.officeID,
    designation: generated.designation,
  }));
  /** @type {Member[]} */
  const staff = [...source.staff, ...made];
  /** @type {Directory} */
  const result = {
    departments: source.departments,
    officeLevels: source.officeLevels,
    districts: source.districts,
    offices: source.offices,
    designations: source.designations,
    staff,
    byCode: new Map(staff.map((member) => [member.empCode, member])),
  };
  built.set(ctx.data, result);
  return result;
}

/**
 * The id of a department entry, in whichever spelling it has.
 * @param {Record<string, string>} department
 */
export const departmentIdOf = (department) => department.deptid ?? department.departmentId;

/**
 * An employee listed in the directory, with the department and office of the post; undefined for
 * a code it doesn't list.
 * @param {Context} ctx
 * @param {string} code
 * @returns {(Member & { deptid: string, designationName: string }) | undefined}
 */
export function member(ctx, code) {
  const dir = directory(ctx);
  const found = dir.byCode.get(code);
  if (!found) return undefined;
  const office = dir.offices.find((o) => o.officeID === found.officeID);
  const designation = dir.designations.find((d) => d.currentDesignation === found.designation);
  return { ...found, deptid: office?.deptid ?? '', designationName: designation?.designationName ?? '' };
}
