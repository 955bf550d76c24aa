/**
 * Shared set-up of the ticket page's tests: ticket objects as the back office sends them,
 * attachments of each kind as Base64, and the page opened through the app over a stand-in menu.
 */
import { screen, within } from '@testing-library/react';
import { expect } from 'vitest';
import { setPdfViewer, type PdfViewProps } from '../../../platform/pdfViewer';
import { FakeBackOffice, type FakeAnswer, type FakeHandler } from '../../../testing/fakeBackOffice';
import { clearMessages } from '../../../testing/messages';
import { renderApp, standIn, windowSize } from '../../../testing/renderApp';
import { page } from '../../../testing/screen';
import { signedInStore } from '../../../testing/signedIn';
import { registerPages } from '../../../ui/pages';
import QueryStatusScreen from './QueryStatusScreen';

export const TICKETS = '/MobileAPI/Complaintinfo';

type Json = Record<string, unknown>;

/** A ticket with every key the back office sends; no attachments unless given. */
export const ticket = (values: Json = {}): Json => ({
  RefNo: 'Q1001',
  ModuleName: 'Leave',
  Description: 'My earned leave balance is wrong after the transfer.',
  Action: 'Pending with L1',
  Date: '02/03/2026',
  IssueReslovedDate: '05/03/2026',
  Remarks: 'The balance was corrected.',
  ReportedMedium: 'App',
  Attachment1: null,
  Attachment2: null,
  ...values,
});

const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52];
export const PDF_BYTES = [...'%PDF-1.4\n%âãÏÓ\n'].map((c) => c.charCodeAt(0) & 0xff);
export const PNG = base64(PNG_BYTES);
export const PDF = base64(PDF_BYTES);
export const JPEG = base64([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/** What the fake viewer was given, newest last. */
export const shownDocuments: Uint8Array[] = [];

function FakeView({ bytes }: PdfViewProps) {
  shownDocuments.push(bytes);
  return <p>{bytes.length} bytes of PDF</p>;
}

/**
 * The employee signed in with the ids the home screen stores, the back office answering the
 * ticket request, and the page opened over the help-desk menu.
 */
export async function openTickets(
  answer: FakeAnswer | Error | FakeHandler,
  stored: Record<string, string> = { officeid: '1201', deptid: '12' },
) {
  windowSize('narrow');
  const { usern } = await signedInStore('100001', stored);
  const office = new FakeBackOffice().on(TICKETS, answer).install();
  clearMessages();
  shownDocuments.length = 0;
  setPdfViewer({ load: () => Promise.resolve(FakeView) });
  registerPages({ QueryStatusScreen, Qms: standIn('Help-desk menu') });
  renderApp('Qms', 'QueryStatusScreen');
  return { office, usern };
}

export const tickets = (...list: Json[]): FakeAnswer => ({ json: list });

/** The tab captions, in order. */
export const captions = () =>
  page()
    .getAllByRole('tab')
    .map((tab) => tab.textContent);

/** The reference numbers of the cards of each of the four panels. */
export function refsByPanel(): string[][] {
  return page()
    .getAllByRole('tabpanel')
    .map((panel) =>
      within(panel)
        .queryAllByTestId('ticket-card')
        .map((card) => within(card).getByTestId('ConfirmationNumberIcon').parentElement!.textContent),
    );
}

/** Waits for the load to end: the four panels show. */
export const loaded = async () => expect(await page().findAllByRole('tabpanel')).toHaveLength(4);

export const card = (refNo: string) =>
  page()
    .getAllByTestId('ticket-card')
    .find((c) => c.textContent?.includes(refNo))!;

export const sheet = () => screen.queryByRole('dialog', { name: /^Query Details/ });
