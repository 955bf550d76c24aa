/**
 * Shared set-up of the service book's tests: the sections as the page lists them, sample record
 * answers, and the page opened through the app with its sections' arrows and regions.
 */
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import type { FakeAnswer } from '../../../testing/fakeBackOffice';
import { renderApp } from '../../../testing/renderApp';
import { page } from '../../../testing/screen';
import { registerPages } from '../../../ui/pages';
import ServiceBookScreen from './ServiceBookScreen';

export interface SectionCase {
  caption: string;
  path: string;
  fixedText: string;
  /** The answer's key of the section's record or list. */
  payloadKey: string;
}

/** The sections in their order on the page. */
export const SECTIONS: readonly SectionCase[] = [
  {
    caption: 'Personal Detail',
    path: '/VDServiceApi/PersonalDetail',
    fixedText: 'No Personal Detail Available !',
    payloadKey: 'PersonalDetail',
  },
  {
    caption: 'Family Detail',
    path: '/VDServiceApi/FamilyDetail',
    fixedText: 'No Family Detail Available !',
    payloadKey: 'FamilyDetail',
  },
  {
    caption: 'Address(Present/Permanent) Detail',
    path: '/VDServiceApi/getAddress',
    fixedText: 'No Address Detail Available !',
    payloadKey: 'Address',
  },
  {
    caption: 'Nomination Detail',
    path: '/VDServiceApi/NominationDetails',
    fixedText: 'No Nomination Detail Available',
    payloadKey: 'NomineeDetail',
  },
  {
    caption: 'Education Detail',
    path: '/VDServiceApi/EmpEducation',
    fixedText: 'No Education Detail Available !',
    payloadKey: 'EmpEducationDetail',
  },
  {
    caption: 'Joining Detail',
    path: '/VDServiceApi/EmpJoiningDetail',
    fixedText: 'No Joining Detail Available !',
    payloadKey: 'EmpJoiningDetail',
  },
  {
    caption: 'Service Detail',
    path: '/VDServiceApi/EmpServiceHistory',
    fixedText: 'No Service Detail Available !',
    payloadKey: 'EmpServiceHistDetail',
  },
  {
    caption: 'Training Detail',
    path: '/VDServiceApi/EmpTrainingHistory',
    fixedText: 'No Training Detail Available !',
    payloadKey: 'trainingDetails',
  },
];

export const sectionOf = (caption: string) => SECTIONS.find((s) => s.caption === caption)!;

/** A personal record with every key the back office sends; "DOB" as given (a cipher text). */
export const personalRecord = (DOB: string, changes: Record<string, unknown> = {}) => ({
  EmpName: 'Mira Castellan',
  CurrentDesignation: 'Assistant Engineer',
  CurrentPostingAt: 'Executive Engineer, Northgate Division',
  Guardian: 'Anselm Castellan',
  DOB,
  Gender: 'Female',
  Caste: 'General',
  Category: 'GEN',
  Religion: 'Not stated',
  BloodGroup: 'B+',
  MaritialStatus: 'Married',
  Height: '165',
  PersonalIdentificationMark: 'A mole above the left eyebrow',
  HomeState: 'Valdoria',
  LTCHomeTown: 'Northgate',
  EmptyModel: 0,
  ...changes,
});

/** An address record with every key the back office sends, each value told apart from the others. */
export const addressRecord = (changes: Record<string, unknown> = {}) => ({
  PresentAddress: 'Flat 12, Canal View, Riverside Road',
  PresentState: 'Valdoria',
  PresentDistrict: 'Northgate',
  PresentBlock: 'Riverside',
  PresentPinCode: '171001',
  PresentMobile: '98765 43210',
  PresentEmail: 'mira@mail.test',
  PresentPhone: '0101-2340001',
  PermanentAddress: 'House 4, Orchard Lane',
  PermanentState: 'Eastmark',
  PermanentDistrict: 'Eastfield',
  PermanentBlock: 'Orchard',
  PermanentPinCode: '172014',
  PermanentMobile: '9000000101',
  PermanentEmail: 'home@mail.test',
  PermanentPhone: '0104-5551234',
  ...changes,
});

/** A joining record; each value names its key, so that a row showing the wrong one is seen. */
export const joiningRecord = (changes: Record<string, unknown> = {}) => ({
  AppointmentDate: '01/07/2012',
  AppointmentOrder: 'PWD/EST/2012/118 dated 20/06/2012',
  JoiningDate: '05/07/2012',
  DesignationName: 'Junior Engineer',
  ModeOfRecruitment: 'Direct',
  EmployeeClass: 'Class II',
  EmployeeType: 'Regular',
  Gazzeted: 'Non-Gazetted',
  IntialBasicPay: '35400',
  DateOfRetirement: '31/03/2048',
  GpfCpfType: 'GPF',
  GpfCpfNumber: 'VAL/GPF/4711',
  GisMember: 'Yes',
  ...changes,
});

/** A successful answer holding `payload` under `key`. */
export const answerOf = (key: string, payload: unknown, extra: Record<string, unknown> = {}): FakeAnswer => ({
  json: { status: 1, Message: 'Success', [key]: payload, ...extra },
});

/** Opens the service book through the app. */
export function openServiceBook() {
  registerPages({ ServiceBookScreen });
  return renderApp('ServiceBookScreen');
}

/** The arrow of a section's header. */
export const arrowOf = (caption: string) => page().getByRole('button', { name: caption });

/** A section's region, open or closed: the one its arrow controls. */
export function regionOf(caption: string): HTMLElement {
  const region = document.getElementById(arrowOf(caption).getAttribute('aria-controls') ?? '');
  expect(region).toHaveAttribute('role', 'region');
  return region!;
}

/** Opens a section (it must be closed) and gives its region once it shows. */
export async function openSection(caption: string) {
  await userEvent.click(arrowOf(caption));
  return page().findByRole('region', { name: caption });
}
