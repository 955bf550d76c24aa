/**
 * Notices services of the sandbox back office: the general notices and those of an
 * administrative department, the list of departments, the employee's pending tasks, and the
 * notices' documents as small PDF files. Every request but the documents carries the employee's
 * enciphered code, which must belong to the sign-in token of "Authorization".
 *
 * In the demo data one department's notices always fail (500) and one department has none.
 */
import { employeeOf, unauthorized } from '../sessions.mjs';

/** @typedef {import('../server.mjs').Answer} Answer */
/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {{ content_id: string, content_name: string }} Notice */
/** @typedef {{ deptid: string, deptname: string, fails?: boolean, notices: Notice[] }} Department */

/** @param {Context} ctx */
const notices = (ctx) =>
  /** @type {{ general: Notice[], departments: Department[], tasks: Record<string, unknown[]> }} */ (
    ctx.data('notices')
  );

/**
 * The text as PDF string content: backslash and parentheses escaped, anything outside printable
 * ASCII replaced, since the standard font carries no other characters.
 * @param {string} text
 */
const pdfText = (text) => text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);

/**
 * Breaks the text into lines of at most `width` characters at blanks.
 * @param {string} text
 * @param {number} width
 */
function wrap(text, width) {
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line === '' ? word : `${line} ${word}`;
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * A one-page PDF document (A4) showing the title and a line under it, with a correct
 * cross-reference table, so any reader opens it.
 * @param {string} title
 * @param {string} subtitle
 * @returns {Buffer}
 */
export function noticePdf(title, subtitle) {
  const lines = wrap(title, 40);
  const content = [
    'BT',
    '/F1 20 Tf',
    '24 TL',
    '56 770 Td',
    ...lines.map((line) => `(${pdfText(line)}) '`),
    '/F1 11 Tf',
    '0 -16 Td',
    `(${pdfText(subtitle)}) '`,
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** @param {Notice[]} list */
const found = (list) => ({ status: 200, json: { status: 1, Message: 'Success', general_notice: list } });
const noneFound = () => ({
  status: 200,
  json: { status: 0, Message: 'No Notification Found', general_notice: [] },
});

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  {
    method: 'POST',
    path: '/MobileAPI/GeneralNoticeNew',
    handler: (_req, ctx) => {
      if (!employeeOf(ctx, ctx.query.emp_cd)) return unauthorized();
      if (ctx.query.Stateid !== '3') return noneFound();
      const data = notices(ctx);
      if (ctx.query.ado === '-1') return found(data.general);
      // The own department's code comes as stored, a department picked from the list escaped.
      const department =
        data.departments.find((d) => d.deptid === ctx.query.ado) ??
        data.departments.find((d) => d.deptid === ctx.typed.ado);
      if (!department) return noneFound();
      if (department.fails) return { status: 500, json: { status: 0, Message: 'Internal Server Error' } };
      return department.notices.length > 0 ? found(department.notices) : noneFound();
    },
  },
  {
    method: 'POST',
    path: '/MobileAPI/GetDepartmentnamelist',
    handler: (_req, ctx) => {
      const code = employeeOf(ctx, ctx.query.emp_cd);
      if (!code) return unauthorized();
      if (ctx.query.Stateid !== '3')
        return { status: 200, json: { status: 0, Message: 'Invalid State', departmentname: [] } };
      // The other departments: the employee's own administrative department has its own tab.
      const own = ctx.data('home-profiles')[code]?.ado_code;
      const departmentname = notices(ctx)
        .departments.filter((d) => d.deptid !== own)
        .map(({ deptid, deptname }) => ({ deptid, deptname }));
      return { status: 200, json: { status: 1, Message: 'Success', departmentname } };
    },
  },
  {
    method: 'POST',
    path: '/EmployeeDashBoard/GetPendencyListForEmployee',
    handler: (_req, ctx) => {
      const form = new URLSearchParams(ctx.text);
      const code = employeeOf(ctx, form.get('loggedEmpcd') ?? undefined);
      if (!code) return unauthorized();
      if (form.get('stateId') !== '3' || form.get('roleId') !== '5')
        return { status: 200, json: { status: 0, Message: 'Invalid Request', data: [] } };
      const tasks = notices(ctx).tasks[code] ?? [];
      if (tasks.length === 0)
        return { status: 200, json: { status: 0, Message: 'No Record Found', data: [] } };
      return { status: 200, json: { status: 1, Message: 'Success', data: tasks } };
    },
  },
  {
    method: 'POST',
    path: '/MobileAPI/NotificationPDF',
    handler: (_req, ctx) => {
      const data = notices(ctx);
      // The document id comes from the notices' answer, so the app escapes it.
      const id = ctx.typed.docid;
      const general = data.general.find((n) => n.content_id === id);
      const owner = data.departments.find((d) => d.notices.some((n) => n.content_id === id));
      const notice = general ?? owner?.notices.find((n) => n.content_id === id);
      if (ctx.query.stateid !== '3' || !notice)
        return { status: 404, json: { status: 0, Message: 'No Document Found' } };
      const issuer = owner ? owner.deptname : 'Government of Valdoria';
      return {
        status: 200,
        headers: { 'content-type': 'application/pdf' },
        bytes: noticePdf(notice.content_name, `Notice ${notice.content_id} - ${issuer}`),
      };
    },
  },
];
