/**
 * Helpers that several modules share: opening a notice's PDF document, launching an outside
 * address, the financial-year lists and labels, and the district list of the public contacts page.
 */
import { createElement } from 'react';
import { stored } from '../core/address';
import { settings } from '../core/settings';
import { officeExchange } from '../core/officeRequest';
import { StorageService, storageKeys } from '../core/storage';
import { files } from '../platform/files';
import { links } from '../platform/links';
import { looksLikePdf, pdfViewer } from '../platform/pdfViewer';
import { shareSheet } from '../platform/share';
import { showSnackBar } from '../platform/toast';
import { navigator } from './navigation';
import { PdfDocumentPage } from './PdfDocumentPage';
import { showSpinnerDialog } from './SpinnerDialog';

/** Year lists start with the financial year 2016-17 and the calendar year 2016. */
const FIRST_YEAR = 2016;
/** April, the first month of a financial year (months counted from 1). */
const APRIL = 4;

/** The start year of the financial year (April to March) that contains the date. */
export function financialYearStart(date: Date): number {
  return date.getMonth() + 1 >= APRIL ? date.getFullYear() : date.getFullYear() - 1;
}

/** The text of the financial year starting in April of the year: 2016 gives 2016-17, 2008 gives 2008-9. */
export function financialYearText(startYear: number): string {
  return `${startYear}-${(startYear % 100) + 1}`;
}

/** The name under which a notice's document is saved; only [A-Za-z0-9_-] of the id are kept. */
export function notificationFileName(documentId: string): string {
  return `notification_${documentId.replace(/[^A-Za-z0-9_-]/g, '')}.pdf`;
}

export class Common {
  constructor(private readonly list: string[]) {}

  /**
   * Fetches a notice's document, saves it in the app's documents and shows it on a page with a
   * share action. Every failure ends in the snack bar "No PDF Available"; the calling page stays.
   */
  async openPdf(documentId: string): Promise<void> {
    const spinner = showSpinnerDialog();
    // The viewer's code loads while the document is fetched.
    const viewer = pdfViewer().load();
    viewer.catch(() => undefined);
    try {
      // The body names the department as read; an address takes an absent one as "null".
      const deptid = (await new StorageService().read(storageKeys.deptid)) ?? '';
      // A fresh plain JSON client: the system's trusted roots, no token and no "blen".
      const exchange = await officeExchange({
        client: 'plain',
        path: '/MobileAPI/NotificationPDF',
        query: [
          ['stateid', '3'],
          ['docid', documentId],
          ['deptid', stored(storageKeys.deptid)],
        ],
        json: { stateid: '3', docid: documentId, deptid },
      });
      if (exchange.kind === 'failed') throw new Error(exchange.message);
      const answer = exchange.response;
      spinner.close();
      // The client refuses any status outside 200-299; of those only 200 carries the document.
      if (answer.status !== 200) throw new Error(`HTTP ${answer.status}`);
      // An answer that is not a PDF (an error text of the back office) is no document either.
      if (!looksLikePdf(answer.body)) throw new Error('The answer is not a PDF document');
      const bytes = answer.body;
      const name = notificationFileName(documentId);
      await files().write(name, bytes);
      const View = await viewer;
      const share = async () => {
        const saved = (await files().read(name)) ?? bytes;
        await shareSheet().shareFile({ name, bytes: saved, mimeType: 'application/pdf' });
      };
      navigator.push(() =>
        createElement(PdfDocumentPage, {
          bytes,
          View,
          onShare: () => {
            share().catch(() => undefined);
          },
        }),
      );
    } catch {
      if (spinner.isOpen()) spinner.close();
      showSnackBar('No PDF Available');
    }
  }

  /** Opens the address the platform's default way when the platform can; every failure is ignored. */
  async launchURL(address: string): Promise<void> {
    try {
      if (await links().canLaunch(address)) await links().launch(address);
    } catch {
      // Nothing is shown: an address that cannot be opened is left alone.
    }
  }

  /**
   * The two-digit year of the month within the financial year: after the last month the start
   * year's last two digits ("2023-24" gives "23"), otherwise the part after "-" ("24").
   */
  yearAbbr(month: number, financialYear: string, lastMonth: number): string {
    const dash = financialYear.indexOf('-');
    const first = dash < 0 ? financialYear : financialYear.slice(0, dash);
    return month > lastMonth ? first.substring(2) : dash < 0 ? '' : financialYear.slice(dash + 1);
  }

  /** The financial years from 2016-17 up to the one that contains the date, oldest first. */
  loadFinancialYears(date: Date): string[] {
    const years: string[] = [];
    for (let year = FIRST_YEAR; year <= financialYearStart(date); year++) years.push(financialYearText(year));
    return years;
  }

  /** Appends the calendar years 2016 up to the date's year to this helper's own list and gives that list. */
  loadYear(date: Date): string[] {
    for (let year = FIRST_YEAR; year <= date.getFullYear(); year++) this.list.push(String(year));
    return this.list;
  }

  /** A list holding only the financial year that contains the date. */
  loadCurrentFinancialYear(date: Date): string[] {
    return [financialYearText(financialYearStart(date))];
  }

  /** The district names of the settings, in their stored (reverse alphabetical) order. */
  districtSearchOptions(): string[] {
    return [...settings().districtNames];
  }
}
