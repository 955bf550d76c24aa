/**
 * Home-screen services of the sandbox back office: the employee's photo and profile, the popup
 * message, the office and department ids, the fund type and the access log. The employee is the
 * one whose enciphered code the query carries; it must be the one the sign-in token belongs to.
 */
import { png } from '../media.mjs';
import { employeeOf, unauthorized } from '../sessions.mjs';

/** @typedef {import('../server.mjs').Answer} Answer */
/** @typedef {import('../server.mjs').Context} Context */

/**
 * A small made-up portrait: a plain silhouette on a coloured ground, as a PNG.
 * @param {[number, number, number]} ground
 */
function portrait(ground) {
  return png(96, 96, (x, y) => {
    const head = (x - 48) ** 2 + (y - 38) ** 2 <= 17 ** 2;
    const body = y >= 62 && (x - 48) ** 2 / 34 ** 2 + (y - 96) ** 2 / 32 ** 2 <= 1;
    return head || body ? [236, 240, 244] : ground;
  }).toString('base64');
}

/** Employees with a photo; the others have none on file. */
const photos = {
  100001: () => portrait([0, 49, 82]),
  100002: () => portrait([120, 60, 110]),
};

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  {
    method: 'POST',
    path: '/MobileAPI/GetImage',
    handler: (_req, ctx) => {
      const code = employeeOf(ctx, ctx.query.empcd);
      if (!code) return unauthorized();
      const make = photos[/** @type {keyof typeof photos} */ (code)];
      if (!make) return { status: 200, json: { message: 'No Image Found', imageList: [] } };
      return { status: 200, json: { message: 'Success', imageList: [{ empphoto: make() }] } };
    },
  },
  {
    method: 'POST',
    path: '/MobileAPI/GetemployeedataNew',
    handler: (_req, ctx) => {
      if (ctx.query.StateID !== '3')
        return { status: 200, json: { status: 0, message: 'Invalid State', datas: [] } };
      const code = employeeOf(ctx, ctx.query.Emp_Code);
      if (!code) return unauthorized();
      const record = ctx.data('home-profiles')[code];
      if (!record) return { status: 200, json: { status: 0, message: 'No Record Found', datas: [] } };
      return { status: 200, json: { status: 1, message: 'Success', datas: [record] } };
    },
  },
  {
    method: 'GET',
    path: '/MobileAPI/GetPopupMsg',
    handler: (_req, ctx) => ({ status: 200, json: ctx.data('home-popup') }),
  },
  {
    method: 'POST',
    path: '/MobileAPI/Getoffice_deptid',
    handler: (_req, ctx) => {
      const code = employeeOf(ctx, ctx.query.empcd);
      if (!code) return unauthorized();
      const units = ctx.data('home-units')[code];
      if (!units)
        return { status: 200, json: { status: 0, Message: 'No Record Found', getdept_office_id: [] } };
      return { status: 200, json: { status: 1, Message: 'Success', getdept_office_id: [units.office] } };
    },
  },
  {
    method: 'GET',
    path: '/VDGpfApi/Gpf_type',
    handler: (_req, ctx) => {
      if (ctx.query.Stateid !== '3')
        return { status: 200, json: { status: 0, Message: 'Invalid State', Gpflist: [] } };
      const code = employeeOf(ctx, ctx.query.Empcd);
      if (!code) return unauthorized();
      const units = ctx.data('home-units')[code];
      if (!units) return { status: 200, json: { status: 0, Message: 'No Record Found', Gpflist: [] } };
      return { status: 200, json: { status: 1, Message: 'Success', Gpflist: [units.fund] } };
    },
  },
  {
    method: 'POST',
    path: '/MobileAPI/GetEmployeeActionDetail',
    handler: (_req, ctx) => {
      if (ctx.query.StateID !== '3') return { status: 200, json: { status: 0, Message: 'Invalid State' } };
      const code = employeeOf(ctx, ctx.query.EmpCD);
      if (!code) return unauthorized();
      const log = ctx.data('home-log')[code];
      if (!log || log.length === 0)
        return { status: 200, json: { status: 0, Message: 'No Log Details Found' } };
      return { status: 200, json: { status: 1, Message: 'Success', LogDetail: log } };
    },
  },
];
