/**
 * Office-directory services of the sandbox back office: the offices whose telephone directory an
 * employee may read, and the contacts of one of them, from sandbox/data/directory.json.
 *
 * Both serve only the token of the employee whose enciphered code "emp" carries, and only for the
 * department and office the home screen hands that employee (sandbox/data/home-units.json): the
 * office list is asked with the employee's own office, the contacts with an office the list offers.
 * A query not of the form the app sends (other keys or another order, or a body) is a bad request.
 *
 * A large office's directory is made when the sandbox first reads it: its own contacts, then as
 * many more from its name and designation lists, the same every run. Among the made ones one name
 * in eleven is written in mixed case (the others in upper case, as the back office keeps them),
 * some mobile numbers carry a trunk zero or the "+91" of the country, and some have no landline or
 * no e-mail address, so that the directory shows each form a number can take.
 */
import { queryKeys } from '../records.mjs';
import { employeeOf, unauthorized } from '../sessions.mjs';

/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {import('../server.mjs').Answer} Answer */
/**
 * @typedef {{ empname: string, designame: string, mobile: string, landline: string, email: string }} Contact
 * @typedef {{ count: number, firstNames: string[], lastNames: string[], designations: string[], areaCode: string }} Generated
 * @typedef {{ officename: string, contacts?: Contact[], generated?: Generated, refused?: string }} OfficeRecord
 * @typedef {{ offices?: string[], refused?: string }} Offered
 * @typedef {{ employees: Record<string, Offered>, offices: Record<string, OfficeRecord> }} DirectoryData
 * @typedef {{ employees: Record<string, Offered>, offices: Map<string, { officename: string, contacts?: Contact[], refused?: string }> }} Directory
 */

/** The query keys of both services, in the order the app sends them. */
const KEYS = ['emp', 'StateID', 'deptid', 'officeid'];

const badRequest = () => ({ status: 400, json: { status: 0, Message: 'Bad Request' } });

/** @param {unknown} json */
const ok = (json) => ({ status: 200, json });

/** "ANIKA" → "Anika". */
const mixedCase = (/** @type {string} */ word) => word.charAt(0) + word.slice(1).toLowerCase();

/**
 * The made contacts of a large office: every first name with one last name, then with the next.
 * @param {Generated} spec
 * @returns {Contact[]}
 */
export function generatedContacts({ count, firstNames, lastNames, designations, areaCode }) {
  return Array.from({ length: count }, (_, i) => {
    const first = firstNames[i % firstNames.length] ?? '';
    const last = lastNames[Math.floor(i / firstNames.length) % lastNames.length] ?? '';
    const digits = '987'[i % 3] + String((i * 7919 + 1234567) % 1e9).padStart(9, '0');
    let mobile = digits;
    if (i % 9 === 1) mobile = `0${digits}`;
    else if (i % 13 === 2) mobile = `+91${digits}`;
    return {
      empname: i % 11 === 4 ? `${mixedCase(first)} ${mixedCase(last)}` : `${first} ${last}`,
      designame: designations[i % designations.length] ?? '',
      mobile,
      landline: i % 4 === 3 ? '' : `${areaCode}-27${40000 + ((i * 37) % 60000)}`,
      email: i % 6 === 5 ? '' : `${first}.${last}@mail.valdoria.test`.toLowerCase(),
    };
  });
}

/** Each sandbox reads its own data folder: one directory per data reader. */
/** @type {WeakMap<Context['data'], Directory>} */
const built = new WeakMap();

/**
 * The directory, its large offices made once per sandbox.
 * @param {Context} ctx
 * @returns {Directory}
 */
export function directoryOf(ctx) {
  const known = built.get(ctx.data);
  if (known) return known;
  /** @type {DirectoryData} */
  const source = ctx.data('directory');
  const offices = new Map(
    Object.entries(source.offices).map(([id, office]) => [
      id,
      {
        officename: office.officename,
        refused: office.refused,
        contacts: office.refused
          ? undefined
          : [...(office.contacts ?? []), ...(office.generated ? generatedContacts(office.generated) : [])],
      },
    ]),
  );
  const result = { employees: source.employees, offices };
  built.set(ctx.data, result);
  return result;
}

/**
 * The employee the call is for and that employee's department and own office, or the answer that
 * refuses the call.
 * @param {Context} ctx
 * @returns {{ code: string, deptid: string, officeid: string } | { refusal: Answer }}
 */
function caller(ctx) {
  const code = employeeOf(ctx, ctx.query.emp);
  if (!code) return { refusal: unauthorized() };
  const keys = queryKeys(ctx);
  if (ctx.body.length > 0 || keys.length !== KEYS.length || keys.some((key, i) => key !== KEYS[i]))
    return { refusal: badRequest() };
  if (ctx.query.StateID !== '3') return { refusal: ok({ status: 0, Message: 'Invalid State' }) };
  /** @type {{ OfficeId: string, Deptid: string } | undefined} */
  const units = ctx.data('home-units')[code]?.office;
  return { code, deptid: units?.Deptid ?? '', officeid: units?.OfficeId ?? '' };
}

/**
 * The offices the employee may look up, or the refusal of an employee offered none.
 * @param {Context} ctx
 * @param {string} code
 * @returns {string[] | string}
 */
function offeredTo(ctx, code) {
  const { employees } = directoryOf(ctx);
  const offered = Object.hasOwn(employees, code) ? employees[code] : undefined;
  return offered?.offices ?? offered?.refused ?? 'No Office';
}

/**
 * @param {Context} ctx
 * @returns {Answer}
 */
function officeList(ctx) {
  const who = caller(ctx);
  if ('refusal' in who) return who.refusal;
  const offered = offeredTo(ctx, who.code);
  if (
    typeof offered === 'string' ||
    who.deptid === '' ||
    ctx.query.deptid !== who.deptid ||
    ctx.query.officeid !== who.officeid
  ) {
    return ok({ status: 0, Message: typeof offered === 'string' ? offered : 'No Office' });
  }
  const { offices } = directoryOf(ctx);
  return ok({
    status: 1,
    Message: 'Success',
    officenameclass: offered.map((id) => ({ officeid: id, officename: offices.get(id)?.officename ?? '' })),
  });
}

/**
 * @param {Context} ctx
 * @returns {Answer}
 */
function nameDirectory(ctx) {
  const who = caller(ctx);
  if ('refusal' in who) return who.refusal;
  const offered = offeredTo(ctx, who.code);
  // The office was picked from the office list's answer, so the app escapes it as a typed value.
  const officeid = ctx.typed.officeid ?? '';
  const office = directoryOf(ctx).offices.get(officeid);
  if (
    typeof offered === 'string' ||
    who.deptid === '' ||
    ctx.query.deptid !== who.deptid ||
    !offered.includes(officeid) ||
    !office?.contacts
  ) {
    return ok({ status: 0, Message: office?.refused ?? 'No Record' });
  }
  return ok({ status: 1, Message: 'Success', telephonenames: office.contacts });
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  { method: 'POST', path: '/MobileAPI/Getofficenamelist', handler: (_req, ctx) => officeList(ctx) },
  { method: 'POST', path: '/MobileAPI/Getnamedirectory', handler: (_req, ctx) => nameDirectory(ctx) },
];
