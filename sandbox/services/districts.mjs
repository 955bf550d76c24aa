/**
 * The district-wise service of the administrators' analytical dashboard: how many employees of an
 * administered department are posted in each district, with the district's population. The
 * headquarters record carries the headquarters' district code as its district name. Only an
 * administrator of the department, signed in with the token of "Authorization", is answered.
 */
import { employeeOf, unauthorized } from '../sessions.mjs';

/** @typedef {import('../server.mjs').Context} Context */

/**
 * Whether the employee's profile lists the department among those they administer.
 * @param {Context} ctx
 * @param {string} code
 * @param {string} deptId
 */
function administers(ctx, code, deptId) {
  const ids = ctx.data('home-profiles')[code]?.addn_dptAdminIds ?? '';
  return String(ids)
    .split('~')
    .map((id) => id.trim())
    .includes(deptId);
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  {
    method: 'POST',
    path: '/EmployeeDashBoard/GetDistrictWiseEmployeeForDepartmentAdmin',
    handler: (_req, ctx) => {
      // The stored code comes as stored; the department id, taken from an answer, escaped.
      const code = employeeOf(ctx, ctx.query.loggedEmpcd);
      if (!code) return unauthorized();
      const stateId = ctx.query.Stateid;
      const dptid = ctx.typed.dptid ?? '';
      const body = /** @type {Record<string, unknown> | undefined} */ (ctx.json());
      if (
        stateId !== '3' ||
        body?.stateId !== '3' ||
        body?.dptid !== dptid ||
        body?.loggedEmpcd !== ctx.query.loggedEmpcd
      )
        return { status: 200, json: { status: 0, message: 'Invalid Request', data: null } };
      if (!administers(ctx, code, dptid))
        return {
          status: 200,
          json: { status: 0, message: 'Not an administrator of this department', data: null },
        };
      const unit = ctx.data('districts')[dptid];
      if (!unit) return { status: 200, json: { status: 0, message: 'No Record Found', data: null } };
      if (!unit.districts)
        return { status: 200, json: { status: unit.status, message: unit.message, data: null } };
      const record = (
        /** @type {string} */ districtName,
        /** @type {{ employees: string, population: string }} */ figures,
      ) => ({
        deptName: unit.deptName,
        districtName,
        districtWise_NoOfEmp: figures.employees,
        districtWise_TotalPopulation: figures.population,
      });
      const data = [
        record(String(ctx.settings.hqDistrictCode), unit.headquarters),
        ...unit.districts.map((/** @type {{ name: string, employees: string, population: string }} */ d) =>
          record(d.name, d),
        ),
      ];
      return { status: 200, json: { status: 1, message: 'Success', data } };
    },
  },
];
