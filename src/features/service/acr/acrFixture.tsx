/**
 * Shared set-up of the appraisal-report tests: the three list pages with their result types,
 * sample records, answers, and the pages opened through the app over the menu.
 */
import { within } from '@testing-library/react';
import type { FakeAnswer } from '../../../testing/fakeBackOffice';
import { renderApp } from '../../../testing/renderApp';
import { page } from '../../../testing/screen';
import { registerPages, type PageName } from '../../../ui/pages';
import Acr from './Acr';
import AcrGradeScreen from './AcrGradeScreen';
import AcrStatusScreen from './AcrStatusScreen';
import PendingAcrScreen from './PendingAcrScreen';

export const ACR_PATH = '/mobileapi/GetEmployeeActionDetailACR';

type Json = Record<string, unknown>;

export interface AcrPageCase {
  name: 'pending' | 'all-status' | 'grading';
  page: PageName;
  title: string;
  type: number;
  /** The list's name. */
  list: string;
  /** A record of the page's answer. */
  record: (changes?: Json) => Json;
}

/** A status record; each value tells its key apart. */
export const statusRecord = (changes: Json = {}): Json => ({
  typeACR: 'Annual ACR',
  status1: '31/05/2024',
  finYear: '2023-24',
  Periodf: '01/04/2023',
  Periodt: '31/03/2024',
  ...changes,
});

export const gradeRecord = (changes: Json = {}): Json => ({
  typeACR: 'Annual ACR',
  FinalGrading: 'Very Good',
  finYear: '2021-22',
  Periodf: '01/04/2021',
  Periodt: '31/03/2022',
  ...changes,
});

export const PAGES: readonly AcrPageCase[] = [
  {
    name: 'pending',
    page: 'PendingAcrScreen',
    title: 'Corvane - Pending ACRs',
    type: 1,
    list: 'Pending ACRs',
    record: statusRecord,
  },
  {
    name: 'all-status',
    page: 'AcrStatusScreen',
    title: 'Corvane - ACR Status',
    type: 2,
    list: 'ACR Status',
    record: statusRecord,
  },
  {
    name: 'grading',
    page: 'AcrGradeScreen',
    title: 'Corvane - ACR Grading',
    type: 3,
    list: 'ACR Grading',
    record: gradeRecord,
  },
];

export const pageOf = (name: AcrPageCase['name']) => PAGES.find((p) => p.name === name)!;

/** A successful answer with these records. */
export const logOf = (log: unknown[], extra: Json = {}): FakeAnswer => ({
  json: { status: 1, Message: 'Success', log, ...extra },
});

/** Opens the page through the app, over the menu, so that closing it leaves the menu. */
export function openAcrPage(name: PageName = 'Acr') {
  registerPages({ Acr, PendingAcrScreen, AcrStatusScreen, AcrGradeScreen });
  return name === 'Acr' ? renderApp('Acr') : renderApp('Acr', name);
}

/** The cards on top, each as its pairs of label and value, in order. */
export function cardPairs(list: string): [string, string][][] {
  return page()
    .getAllByRole('listitem')
    .filter((item) => item.closest('ul')?.getAttribute('aria-label') === list)
    .map((item) =>
      within(item)
        .getAllByRole('term')
        .map((term) => [term.textContent ?? '', term.nextElementSibling?.textContent ?? '']),
    );
}
