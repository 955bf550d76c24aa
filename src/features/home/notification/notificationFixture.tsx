/**
 * Shared set-up of the notices and alerts tests: a signed-in store, a back office answering every
 * notices request with the demo answers below, a document viewer that only counts bytes, and the
 * app started on one of the two pages over a stand-in home screen.
 */
import { act, screen } from '@testing-library/react';
import { setFiles, memoryFiles } from '../../../platform/files';
import { setPdfViewer, type PdfViewProps } from '../../../platform/pdfViewer';
import { setShareSheet } from '../../../platform/share';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { clearMessages } from '../../../testing/messages';
import { renderApp, standIn } from '../../../testing/renderApp';
import { page } from '../../../testing/screen';
import { signedInStore } from '../../../testing/signedIn';
import { pushPage, registerPages } from '../../../ui/pages';
import EmployeeAlertScreen from './EmployeeAlertScreen';
import NotificationScreen from './NotificationScreen';

export const NOTICES = '/MobileAPI/GeneralNoticeNew';
export const DEPARTMENTS = '/MobileAPI/GetDepartmentnamelist';
export const TASKS = '/EmployeeDashBoard/GetPendencyListForEmployee';
export const PDF_PATH = '/MobileAPI/NotificationPDF';

export const notice = (content_id: string, content_name: string) => ({ content_id, content_name });
export const noticesFound = (...general_notice: object[]): FakeAnswer => ({
  json: { status: 1, Message: 'Success', general_notice },
});
export const departmentsFound = (...departmentname: object[]): FakeAnswer => ({
  json: { status: 1, Message: 'Success', departmentname },
});
export const task = (taskId: string, taskName: string, notificationDate: unknown = '01/12/2026') => ({
  taskId,
  taskName,
  notificationDate,
});
export const tasksFound = (...data: object[]): FakeAnswer => ({
  json: { status: 1, Message: 'Success', data },
});

/** A general notice, a department notice and a department's notice, each by its "ado". */
const byAdo: Record<string, FakeAnswer> = {
  '-1': noticesFound(notice('5101', 'Revised dearness allowance')),
  '7': noticesFound(notice('5701', 'Road safety audit')),
  '3': noticesFound(notice('5301', 'Closing of accounts'), notice('5302', 'New bill formats')),
};

export const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');

function FakeView({ bytes }: PdfViewProps) {
  return <p>Viewer showing {bytes.length} bytes</p>;
}

/**
 * A store signed in as employee 100000 (administrative department 7, department 21), whose
 * enciphered code holds "+", "/" and "=", and a back office that answers every notices request;
 * `office.on(...)` replaces an answer.
 */
export async function signedIn(values: Record<string, string | undefined> = {}, employee = '100000') {
  const { store, usern } = await signedInStore(employee, { adocode: '7', deptid: '21', ...values });
  const office = new FakeBackOffice()
    .on(
      NOTICES,
      (request) => byAdo[request.query.get('ado') ?? ''] ?? { json: { status: 0, Message: 'None' } },
    )
    .on(
      DEPARTMENTS,
      departmentsFound(
        { deptid: '3', deptname: 'Finance & Accounts' },
        { departmentId: '14', departmentName: 'Tourism' },
      ),
    )
    .on(TASKS, tasksFound(task('0', 'Update your mobile number'), task('17', 'Self appraisal is due')))
    .on(PDF_PATH, { bytes: PDF, headers: { 'content-type': 'application/pdf' } })
    .install();
  return { store, office, usern };
}

/** Starts the app with the page over a stand-in home screen. */
export function startOn(name: 'NotificationScreen' | 'EmployeeAlertScreen') {
  registerPages({
    HomeScreen: standIn('Home page'),
    NotificationScreen,
    EmployeeAlertScreen,
  });
  clearMessages();
  setFiles(memoryFiles());
  setShareSheet({ shareFile: () => Promise.resolve() });
  setPdfViewer({ load: () => Promise.resolve(FakeView) });
  return renderApp('HomeScreen', name);
}

/** Opens the page again over the app already started. */
export const openAgain = (name: 'NotificationScreen' | 'EmployeeAlertScreen') =>
  act(() => {
    pushPage(name);
  });

export const tab = (name: string) => page().getByRole('tab', { name });
export const sheet = () => screen.queryByRole('dialog', { name: /^Notifications of / });
