/**
 * Shared set-up of the home screen's tests: a profile record, and the home screen started with a
 * fake back office behind it.
 */
import type { ReactNode } from 'react';
import { FakeBackOffice } from '../../testing/fakeBackOffice';
import { clearMessages } from '../../testing/messages';
import { registerAppPages, renderApp, standIn } from '../../testing/renderApp';
import { signedInStore } from '../../testing/signedIn';
import { registerPages, type PageName } from '../../ui/pages';
import HomeScreen from './HomeScreen';
import type { Datas } from './models';
import ProfilePort from './ProfilePort';

export function profileRecord(overrides: Partial<Record<keyof Datas | 'email', string>> = {}) {
  return {
    empname: 'Mira Castellan',
    empfatrhername: 'Anselm Castellan',
    email: 'mira@mail.test',
    deptname: 'Public Works',
    joindate: '01/04/2019',
    posted_location: 'Riverside Block',
    officeaddress: 'Northgate Division',
    dept_admin_name: 'Lorenz Hale',
    dept_mail_id: 'works@mail.test',
    dept_contact: '0101-2345678',
    office_admin: 'Ida Brandt',
    office_mail_id: 'northgate@mail.test',
    office_contact: '0102-3456789',
    ddo_description: '  Executive Engineer  ',
    ddo_code: 'DDO-4711',
    attached_tres_code: 'Northgate Treasury',
    ddo_contact: '9000000011',
    designame: 'Assistant Engineer',
    estabdeptid: '21',
    estabofficeid: '2104',
    ado_code: '7',
    mobilenumber: '9000000001',
    addn_officeAdminIds: '',
    addn_dptAdminIds: '',
    addn_dptAdmindeptNames: '',
    addn_deptIdAccToOffice: '',
    addn_ofcAdminofficeNames: '',
    ...overrides,
  };
}

export const successProfile = (record: object = profileRecord()) => ({
  json: { status: 1, message: 'Success', datas: [record] },
});

/** A 1×1 PNG, in Base64. */
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** An employee whose enciphered code (test key) holds "+", "/" and "=", which must go out as stored. */
export const EMPLOYEE = '100000';

/**
 * A signed-in store (token and enciphered code) and a back office answering every home request
 * as for a plain employee; `office.on(...)` replaces any answer before `startHome`.
 */
export async function signedIn(extra: Record<string, string> = {}) {
  const { store, usern } = await signedInStore(EMPLOYEE, extra);
  const office = new FakeBackOffice()
    .on('/MobileAPI/GetImage', { json: { message: 'Success', imageList: [{ empphoto: PNG_BASE64 }] } })
    .on('/MobileAPI/GetemployeedataNew', successProfile())
    .on('/MobileAPI/GetPopupMsg', { json: { sPopupMsg: null } })
    .on('/MobileAPI/Getoffice_deptid', {
      json: { status: 1, getdept_office_id: [{ OfficeId: '2104', Deptid: '21' }] },
    })
    .on('/VDGpfApi/Gpf_type', {
      json: { status: 1, Gpflist: [{ Ddo_Code: 'DDO-4711', Tres_Code: 'NGT', Gender: 'F', type: 'G' }] },
    })
    .install();
  return { store, office, usern };
}

const otherModules: Partial<Record<PageName, () => ReactNode>> = {
  LoginScreen: standIn('Corvane - Login'),
  PinActivity: standIn('Corvane - PIN'),
  ChangePin: standIn('Corvane - Regenerate PIN'),
  PrivacysettingsPage: standIn('Privacy Settings'),
  FaqPort: standIn('Corvane - FAQ'),
  HelpPort: standIn('Corvane - Help'),
  PasswordChangePage: standIn('Password Change'),
};

/** Every page registered (stand-ins for those of other modules) and the home screen as the only page. */
export function startHome() {
  registerAppPages();
  // The access log stays loaded on demand, as the app loads it; the pages of other modules are
  // stand-ins showing their titles.
  registerPages({ HomeScreen, ProfilePort, ...otherModules });
  clearMessages();
  return renderApp('HomeScreen');
}
