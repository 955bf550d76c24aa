import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { theme } from '../testing/theme';
import { setSettings } from '../core/settings';
import { StorageService } from '../core/storage';
import { NetworkError, setTransport, webTransport } from '../core/transport';
import { memoryFiles, setFiles, type AppFiles } from '../platform/files';
import { setLinks, webLinks, type Links } from '../platform/links';
import { setPdfViewer, webPdfViewer, type PdfViewProps } from '../platform/pdfViewer';
import { setShareSheet, type ShareFile } from '../platform/share';
import { MessagesHost, useMessages } from '../platform/toast';
import { FakeBackOffice, type FakeAnswer } from '../testing/fakeBackOffice';
import { testSettings } from '../testing/settings';
import { Common, notificationFileName } from './Common';
import { navigator, NavigatorHost } from './navigation';

/**
 * Takes the month as 1 to 12, while Date counts from 0: day(2017, 4, 1) is 1 April 2017, in local
 * time.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('financial years', () => {
  // The list starts at 2016-17 and gains an entry each 1 April, so 31 March 2017 still gives one
  // year and the next day two. A date before 1 April 2016 gives an empty list.
  it.each([
    ['31 March 2017', day(2017, 3, 31), ['2016-17']],
    ['1 April 2017', day(2017, 4, 1), ['2016-17', '2017-18']],
    ['15 March 2016, before the first year', day(2016, 3, 15), []],
    ['1 April 2016, the first day of the first year', day(2016, 4, 1), ['2016-17']],
    [
      '10 January 2025',
      day(2025, 1, 10),
      ['2016-17', '2017-18', '2018-19', '2019-20', '2020-21', '2021-22', '2022-23', '2023-24', '2024-25'],
    ],
  ])('loadFinancialYears for %s', (_, date, expected) => {
    expect(new Common([]).loadFinancialYears(date)).toEqual(expected);
  });

  // The second part counts the years past 2000 without padding: 2009 gives "9" and 2100 gives
  // "100". The result is a list holding that one year.
  it.each([
    ['10 January 2025: January belongs to the year begun the April before', day(2025, 1, 10), '2024-25'],
    ['31 March 2017', day(2017, 3, 31), '2016-17'],
    ['1 April 2017', day(2017, 4, 1), '2017-18'],
    ['a year of the 2000s keeps the second part unpadded', day(2008, 6, 1), '2008-9'],
    ['a year ending in 99', day(2099, 12, 31), '2099-100'],
  ])('loadCurrentFinancialYear for %s', (_, date, expected) => {
    expect(new Common([]).loadCurrentFinancialYear(date)).toEqual([expected]);
  });

  // `last` is the last month that takes the year after the hyphen: month 3 of 2023-24 gives "24"
  // when `last` is 3, but "23" when it is 2. The first year is cut to two digits ("08"), while the
  // second is given as written ("9").
  it.each([
    [4, '2023-24', 3, '23'],
    [2, '2023-24', 3, '24'],
    [3, '2023-24', 3, '24'],
    [3, '2023-24', 2, '23'],
    [12, '2008-9', 3, '08'],
    [1, '2008-9', 3, '9'],
  ])('yearAbbr(%i, %s, %i) is %s', (month, fy, last, expected) => {
    expect(new Common([]).yearAbbr(month, fy, last)).toBe(expected);
  });

  it('loadYear appends the calendar years to the helper’s own list on every call', () => {
    const held: string[] = [];
    const common = new Common(held);
    expect(common.loadYear(day(2018, 7, 1))).toEqual(['2016', '2017', '2018']);
    const again = common.loadYear(day(2018, 7, 1));
    expect(again).toEqual(['2016', '2017', '2018', '2016', '2017', '2018']);
    // The same array, not an equal one: the caller's list grows by three entries with each of
    // these calls, and the doubled years are expected.
    expect(again).toBe(held);
    expect(new Common([]).loadYear(day(2015, 1, 1))).toEqual([]);
  });

  it('districtSearchOptions gives a copy of the setting in its stored order', () => {
    setSettings(testSettings({ districtNames: ['Zeta', 'Ypsilon', 'Alpha'] }));
    const options = new Common([]).districtSearchOptions();
    expect(options).toEqual(['Zeta', 'Ypsilon', 'Alpha']);
    // Changing the returned list must not reach the settings, which the next call reads again.
    options.push('Changed');
    expect(new Common([]).districtSearchOptions()).toEqual(['Zeta', 'Ypsilon', 'Alpha']);
  });
});

describe('launchURL', () => {
  afterEach(() => setLinks(webLinks));

  it('opens an address the platform can open, and nothing else', async () => {
    const launched: string[] = [];
    setLinks({
      // Only "tel:" addresses pass the check here, so the second address must never arrive at
      // `launch`.
      canLaunch: (a) => Promise.resolve(a.startsWith('tel:')),
      launch: (a) => (launched.push(a), Promise.resolve(true)),
    });
    await new Common([]).launchURL('tel:+100000000');
    await new Common([]).launchURL('javascript:alert(1)');
    expect(launched).toEqual(['tel:+100000000']);
  });

  it.each<[string, Links]>([
    [
      'the check rejects',
      { canLaunch: () => Promise.reject(new Error('no')), launch: () => Promise.resolve(true) },
    ],
    [
      'the opening rejects',
      { canLaunch: () => Promise.resolve(true), launch: () => Promise.reject(new Error('no')) },
    ],
    [
      'the opening throws',
      {
        canLaunch: () => Promise.resolve(true),
        // Throws at once instead of returning a rejected promise, a failure that a `.catch` on the
        // returned promise alone would miss.
        launch: () => {
          throw new Error('no');
        },
      },
    ],
  ])('ignores every failure: %s', async (_, fake) => {
    setLinks(fake);
    await expect(new Common([]).launchURL('https://portal.test')).resolves.toBeUndefined();
  });
});

const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

/**
 * Shows the byte count in place of the pages, so a test can tell that the viewer received the
 * whole document without any PDF being parsed.
 */
function FakeView({ bytes }: PdfViewProps) {
  return <p>Viewer showing {bytes.length} bytes</p>;
}

describe('openPdf', () => {
  let office: FakeBackOffice;
  let saved: ReturnType<typeof memoryFiles>;
  let shared: ShareFile[];

  beforeEach(() => {
    // The message store outlives a test, so a notice left queued by the previous one would be
    // counted in the next.
    useMessages.setState({ toasts: [], snacks: [] });
    office = new FakeBackOffice().install();
    saved = memoryFiles();
    setFiles(saved);
    shared = [];
    setShareSheet({ shareFile: (file) => (shared.push(file), Promise.resolve()) });
    setPdfViewer({ load: () => Promise.resolve(FakeView) });
    navigator.clear();
    // A page of its own under the document, so that the failure tests can check that the user is
    // still on it.
    navigator.resetTo(() => <h1>Notices</h1>);
    render(
      <ThemeProvider theme={theme}>
        <NavigatorHost />
        <MessagesHost />
      </ThemeProvider>,
    );
  });

  afterEach(() => {
    // The host may still be mounted and redraws when the stack empties, hence the `act`.
    act(() => navigator.clear());
    setTransport(webTransport);
    setPdfViewer(webPdfViewer);
  });

  // Resolves only after the whole `openPdf` has finished and its state changes are drawn; a test
  // that must look at the screen meanwhile cannot use it.
  const open = (id: string) => act(() => new Common([]).openPdf(id));

  it('posts the stored department through the plain client and shows the document with a share action', async () => {
    // A stored value goes into the address exactly as stored, "+", "/" and "=" included.
    await new StorageService().store('deptid', '4+2/1=');
    office.on('/MobileAPI/NotificationPDF', { bytes: PDF, headers: { 'content-type': 'application/pdf' } });
    await open('1093');

    const [call] = office.calls('/MobileAPI/NotificationPDF');
    expect(call!.method).toBe('POST');
    expect(call!.mode).toBe('system');
    expect(call!.rawQuery).toBe('stateid=3&docid=1093&deptid=4+2/1=');
    expect(JSON.parse(call!.bodyText)).toEqual({ stateid: '3', docid: '1093', deptid: '4+2/1=' });
    // No token and no "blen": only the two JSON headers.
    expect(call!.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ]);

    expect(await screen.findByRole('heading', { name: 'PDF Document' })).toBeInTheDocument();
    expect(screen.getByText(`Viewer showing ${PDF.length} bytes`)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(saved.files.get('notification_1093.pdf')).toEqual(PDF);

    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toMatchObject({ name: 'notification_1093.pdf', mimeType: 'application/pdf' });
    expect(shared[0]!.bytes).toEqual(PDF);
  });

  it('without a stored department sends "null" in the address, as for any absent key, and "" in the body', async () => {
    office.on('/MobileAPI/NotificationPDF', { bytes: PDF });
    await open('7');
    const [call] = office.calls('/MobileAPI/NotificationPDF');
    expect(call!.rawQuery).toBe('stateid=3&docid=7&deptid=null');
    expect(JSON.parse(call!.bodyText)).toEqual({ stateid: '3', docid: '7', deptid: '' });
    expect(await screen.findByRole('heading', { name: 'PDF Document' })).toBeInTheDocument();
  });

  it('a later download of the same document replaces its file', async () => {
    office.on('/MobileAPI/NotificationPDF', { bytes: PDF });
    await open('7');
    const newer = new TextEncoder().encode('%PDF-1.7 newer');
    // Replaces the route's earlier answer, so the second download brings other bytes under the
    // same file name.
    office.on('/MobileAPI/NotificationPDF', { bytes: newer });
    await open('7');
    expect(saved.files.get('notification_7.pdf')).toEqual(newer);
  });

  it('keeps the address intact and the file inside the documents for an id with unsafe characters', async () => {
    await new StorageService().store('deptid', '4');
    office.on('/MobileAPI/NotificationPDF', { bytes: PDF });
    await open('../12/a&b=c#d');
    const [call] = office.calls('/MobileAPI/NotificationPDF');
    // The id comes from an answer: escaped just enough to stay one value.
    expect(call!.rawQuery).toBe('stateid=3&docid=../12/a%26b%3Dc%23d&deptid=4');
    expect(JSON.parse(call!.bodyText)).toEqual({ stateid: '3', docid: '../12/a&b=c#d', deptid: '4' });
    expect([...saved.files.keys()]).toEqual(['notification_12abcd.pdf']);
    expect(notificationFileName('A-b_9')).toBe('notification_A-b_9.pdf');
  });

  // A success status is not enough: a 204 without a body and a 200 carrying JSON fail as well. The
  // NetworkError is thrown by the fake's `send`, as a lost connection would be.
  const failures: [string, FakeAnswer | Error][] = [
    [
      'an unknown document (404)',
      { status: 404, reasonPhrase: 'Not Found', json: { status: 0, Message: 'Not Found' } },
    ],
    ['a server error', { status: 500, reasonPhrase: 'Internal Server Error', text: 'boom' }],
    ['another success status', { status: 204, reasonPhrase: 'No Content' }],
    ['an answer that is not a PDF', { status: 200, json: { status: 0, Message: 'Document not found' } }],
    ['no connection', new NetworkError('offline')],
  ];

  it.each(failures)(
    '%s ends in "No PDF Available" with the spinner closed and the notices still there',
    async (_, answer) => {
      office.on('/MobileAPI/NotificationPDF', answer);
      await open('404404');
      expect(await screen.findByText('No PDF Available')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Notices' })).toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: 'PDF Document' })).not.toBeInTheDocument();
      // Nothing may be saved from a failed answer, and the user is told once, not once per failing
      // step.
      expect(saved.files.size).toBe(0);
      expect(useMessages.getState().snacks).toHaveLength(1);
    },
  );

  it('a file that cannot be written, or a viewer that cannot load, ends in "No PDF Available"', async () => {
    office.on('/MobileAPI/NotificationPDF', { bytes: PDF });
    const broken: AppFiles = {
      write: () => Promise.reject(new Error('quota')),
      read: () => Promise.resolve(undefined),
      clear: () => Promise.resolve(),
    };
    setFiles(broken);
    await open('1');
    expect(await screen.findByText('No PDF Available')).toBeInTheDocument();

    setFiles(saved);
    setPdfViewer({ load: () => Promise.reject(new Error('chunk failed')) });
    await open('2');
    // Read from the store, not the screen: the first notice may still be showing, with the second
    // queued behind it under the same text.
    await waitFor(() =>
      expect(useMessages.getState().snacks.map((s) => s.message)).toEqual([
        'No PDF Available',
        'No PDF Available',
      ]),
    );
    expect(screen.getByRole('heading', { name: 'Notices' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows the spinner while the document is fetched and closes it exactly once', async () => {
    // Set by the route's handler, so it can be called only after the request has arrived.
    let answer!: (value: FakeAnswer) => void;
    office.on('/MobileAPI/NotificationPDF', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    // A dialog the page opened before must survive the spinner's closing.
    const other = navigator.showDialog(() => <p>Earlier dialog</p>);
    // The spy still lets the removal happen and only counts it, starting after the earlier dialog
    // was shown.
    const close = vi.spyOn(navigator, 'remove');
    let done!: Promise<void>;
    // The promise is kept and not awaited here, since it cannot settle before `answer` is called
    // further down.
    act(() => {
      done = new Common([]).openPdf('9');
    });
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // Back does not close the spinner.
    act(() => void navigator.back());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Answers and waits inside one `act`, so the spinner's removal and the notice are drawn before
    // the checks.
    await act(async () => {
      answer({ status: 500, text: 'down' });
      await done;
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(other.isOpen()).toBe(true);
    expect(screen.getByText('No PDF Available')).toBeInTheDocument();
    close.mockRestore();
  });
});
