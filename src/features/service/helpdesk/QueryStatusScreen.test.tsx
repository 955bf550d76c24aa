/*
 * Drives the ticket status page through a fake back office and checks what a user would see, from
 * the request sent to the attachment pages opened over the details sheet. A test hands openTickets
 * the answer to give: a value, an error, or a function returning a promise that the test settles
 * itself. It then waits for the load before reading the panels, because they are mounted only once
 * loading has ended. Attachment tests go on from a card to its sheet and replace the browser's
 * object URL functions with mocks.
 */
import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { setPdfViewer } from '../../../platform/pdfViewer';
import { useMessages } from '../../../platform/toast';
import type { FakeAnswer } from '../../../testing/fakeBackOffice';
import { navigator } from '../../../ui/navigation';
import { topPage } from '../../../testing/renderApp';
import {
  JPEG,
  PDF,
  PDF_BYTES,
  PNG,
  TICKETS,
  captions,
  card,
  loaded,
  openTickets,
  refsByPanel,
  sheet,
  shownDocuments,
  ticket,
  tickets,
} from './ticketFixture';
import { back, page } from '../../../testing/screen';

/**
 * The captions before an answer and after a failed load alike: a count is the length of its tab's
 * list, and the lists start empty.
 */
const EMPTY = ['Pending (0)', 'Forwarded (0)', 'Replied (0)', 'Resolved (0)'];

/**
 * Seven tickets, five of which reach a tab: Q1 and Q7 are pending, and Q2, Q3 and Q4 take one tab
 * each. Q5 has no state and Q6 a lower-case one, so neither is counted anywhere.
 */
const FIVE = tickets(
  ticket({ RefNo: 'Q1', Action: 'Pending with L1' }),
  ticket({ RefNo: 'Q2', Action: 'Forwarded' }),
  ticket({ RefNo: 'Q3', Action: 'Replied' }),
  ticket({ RefNo: 'Q4', Action: 'Closed' }),
  ticket({ RefNo: 'Q5', Action: '' }),
  ticket({ RefNo: 'Q6', Action: 'pending' }),
  ticket({ RefNo: 'Q7', Action: 'Pending again' }),
);

/**
 * A function rather than a stored element, so that each use looks the field up in the page as it
 * is at that moment.
 */
const search = () => page().getByRole('textbox', { name: 'Search Query Ticket Number' });
const tab = (name: RegExp) => page().getByRole('tab', { name });

describe('the request', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'the code and the ids as stored',
      { usern: 'QUJD+x/y==', officeid: '12+01/=', deptid: '12' },
      'uId=QUJD+x/y==&officeId=12+01/=&dptId=12',
    ],
    // An absent key goes in as the text "null", as in every address of the app.
    ['absent ids as "null"', { usern: 'orAPUx' }, 'uId=orAPUx&officeId=null&dptId=null'],
  ])('asks with %s, through the system trust without the token', async (_, stored, query) => {
    const { office } = await openTickets(tickets(), stored);
    await loaded();
    // The rest pattern catches a second request: the page loads its tickets once, so nothing may
    // be left over after the first call.
    const [request, ...more] = office.calls(TICKETS);
    expect(more).toHaveLength(0);
    // Compared as raw text because parsing would hide the point: the plus, slash and equals signs
    // of the stored values must go out unescaped, and a parsed query would read the plus as a
    // blank.
    expect(request!.rawQuery).toBe(query);
    // The parameters travel in the address although the method is POST, so the body is undefined.
    // The empty header list is what shows that no token was sent.
    expect([request!.method, request!.mode, request!.body, request!.headers]).toEqual([
      'POST',
      'system',
      undefined,
      [],
    ]);
  });
});

describe('the tabs', () => {
  it('shows a spinner under the complete bar until the answer, then sorts by the first capital of "Action"', async () => {
    // The fake's promise hands its resolve function out through this variable, which lets the test
    // hold the page in its loading state for as long as it needs.
    let release: (answer: FakeAnswer) => void = () => undefined;
    const { office } = await openTickets(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    expect(page().getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(captions()).toEqual(EMPTY);
    expect(search()).toBeVisible();
    // The real resolve function is in place only after the fake has been asked. Releasing earlier
    // would call the placeholder, and the spinner would never go away.
    await waitFor(() => expect(office.calls(TICKETS)).toHaveLength(1));
    release(FIVE);
    await loaded();
    expect(captions()).toEqual(['Pending (2)', 'Forwarded (1)', 'Replied (1)', 'Resolved (1)']);
    // The empty and the lower-case state belong to no tab; answer order within a tab.
    expect(refsByPanel()).toEqual([['Q1', 'Q7'], ['Q2'], ['Q3'], ['Q4']]);
    expect(page().queryByRole('progressbar')).toBeNull();
  });

  it('a tab tap shows its panel, and the tab follows the panel a swipe comes to rest on', async () => {
    await openTickets(FIVE);
    await loaded();
    // These four elements are kept and read again after the tap and the scroll, so the panels must
    // stay mounted; only the inert attribute may move from one to another.
    const panels = page().getAllByRole('tabpanel');
    expect(panels.map((p) => p.hasAttribute('inert'))).toEqual([false, true, true, true]);

    await userEvent.click(tab(/^Replied/));
    expect(tab(/^Replied/)).toHaveAttribute('aria-selected', 'true');
    expect(panels.map((p) => p.hasAttribute('inert'))).toEqual([true, true, false, true]);
    // The panel takes its accessible name from its tab's full caption, count included.
    expect(page().getByRole('tabpanel', { name: 'Replied (1)' })).toBe(panels[2]);

    const row = page().getByTestId('ticket-panels');
    // jsdom does no layout and reports a width of 0, so the row is given one. Scrolling by 412 of
    // 412 is exactly one panel, which is index 1, the forwarded tickets.
    Object.defineProperty(row, 'clientWidth', { configurable: true, value: 412 });
    row.scrollLeft = 412;
    fireEvent.scroll(row);
    await waitFor(() => expect(tab(/^Forwarded/)).toHaveAttribute('aria-selected', 'true'));
    expect(panels.map((p) => p.hasAttribute('inert'))).toEqual([true, false, true, true]);
  });

  it('colours a card by its state: a replied one grey with the question mark', async () => {
    await openTickets(FIVE);
    await loaded();
    const replied = card('Q3');
    expect(replied).toHaveStyle({ borderLeftColor: '#757575' });
    // Material UI icons carry their own name plus "Icon" as test id, so a card's icon can be told
    // apart without a label.
    expect(within(replied).getByTestId('HelpIcon')).toBeInTheDocument();
    expect(card('Q1')).toHaveStyle({ borderLeftColor: '#F57C00' });
    expect(within(card('Q1')).getByTestId('TimelapseIcon')).toBeInTheDocument();
    expect(within(card('Q4')).getByTestId('CheckCircleIcon')).toBeInTheDocument();
  });

  it('a card shows the module, the state, the date, the medium and an icon per attachment present', async () => {
    await openTickets(
      tickets(
        ticket({ RefNo: 'Q1', ModuleName: 'Payroll', ReportedMedium: 'Portal', Attachment1: '' }),
        ticket({ RefNo: 'Q2', ModuleName: 'Leave', Attachment1: PNG, Attachment2: PDF }),
        ticket({ RefNo: 'Q3', ReportedMedium: 'Portal ', Attachment2: undefined }),
      ),
    );
    await loaded();
    const first = card('Q1');
    expect(first).toHaveTextContent('Payroll');
    expect(first).toHaveTextContent('Pending with L1');
    expect(first).toHaveTextContent('02/03/2026');
    expect(within(first).getByRole('img', { name: 'Reported on the portal' })).toBeInTheDocument();
    // An empty text still counts as an attachment: Q1 has Attachment1 as '' and shows one icon.
    // Only an undefined attachment, as in Q3, leaves the icon out.
    expect(within(first).getAllByRole('img', { name: 'Attachment' })).toHaveLength(1);
    expect(within(card('Q2')).getAllByRole('img', { name: 'Attachment' })).toHaveLength(2);
    // Only "Portal" itself is the portal.
    expect(within(card('Q3')).getByRole('img', { name: 'Reported from the app' })).toBeInTheDocument();
    expect(within(card('Q3')).queryByRole('img', { name: 'Attachment' })).toBeNull();
  });
});

describe('the search', () => {
  it('narrows every tab to the lower-cased reference numbers holding the typed text; the counts stay', async () => {
    await openTickets(
      tickets(
        ticket({ RefNo: 'QAB12' }),
        ticket({ RefNo: 'QA-B12' }),
        ticket({ RefNo: 'xab9', Action: 'Closed' }),
        ticket({ RefNo: 'Q77', Action: 'Forwarded' }),
      ),
    );
    await loaded();
    const counts = ['Pending (2)', 'Forwarded (1)', 'Replied (0)', 'Resolved (1)'];
    await userEvent.type(search(), 'AB');
    // "AB" is lowered to "ab" and looked for in the lowered numbers: "qab12" and "xab9" hold it,
    // while "qa-b12" has a hyphen between the letters and "q77" has neither.
    expect(refsByPanel()).toEqual([['QAB12'], [], [], ['xab9']]);
    expect(captions()).toEqual(counts);
    // The forwarded tab still says 1 in its caption while its panel is empty, since the count
    // comes from the unfiltered list and the panel from the filtered one.
    expect(within(page().getAllByRole('tabpanel')[1]!).getByText('No tickets found')).toBeInTheDocument();

    // The field's blanks count.
    await userEvent.type(search(), ' ');
    // The blank is added to the text already there, giving "ab ", which no reference number holds
    // because the text is not trimmed.
    expect(refsByPanel()).toEqual([[], [], [], []]);
    expect(captions()).toEqual(counts);

    await userEvent.click(page().getByRole('button', { name: 'Clear the search' }));
    expect(search()).toHaveValue('');
    expect(refsByPanel()).toEqual([['QAB12', 'QA-B12'], ['Q77'], [], ['xab9']]);
  });

  it('typed while the load runs, applies to the tickets once they come', async () => {
    let release: (answer: FakeAnswer) => void = () => undefined;
    const { office } = await openTickets(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    // The field sits in the bar, outside the part the spinner replaces, so it takes input during
    // the load. The filter is applied at each render, which is why text typed beforehand works on
    // tickets that arrive later.
    await userEvent.type(search(), 'b12');
    await waitFor(() => expect(office.calls(TICKETS)).toHaveLength(1));
    release(tickets(ticket({ RefNo: 'QAB12' }), ticket({ RefNo: 'Q9' })));
    await loaded();
    expect(refsByPanel()[0]).toEqual(['QAB12']);
  });
});

describe('failures', () => {
  // Writes each character as one byte, which holds for codes up to 255. The letter é becomes the
  // single byte 0xE9: correct in ISO-8859-1, but an incomplete sequence in UTF-8.
  const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));

  // Different causes must end in the same screen. One bad element rejects the whole list, so the
  // valid ticket next to 'Q2' is not shown either, and a status of 500 fails even though its body
  // is a proper list.
  it.each<[string, FakeAnswer | Error]>([
    ['HTTP 500', { status: 500, reasonPhrase: 'Internal Server Error', json: [ticket()] }],
    ['a failed connection', new NetworkError('The back office could not be reached')],
    ['a body that is not JSON', { text: '<html>busy</html>' }],
    ['an object in place of the list', { json: { status: 1, data: [ticket()] } }],
    ['an element that is not an object', tickets(ticket(), 'Q2' as never)],
    ['a number in a text field', tickets(ticket({ RefNo: 1001 }))],
    ['an attachment that is not a text', tickets(ticket({ Attachment2: { name: 'a.png' } }))],
    [
      'a character set the platform does not know',
      { bytes: latin1('[]'), headers: { 'content-type': 'application/json; charset=klingon' } },
    ],
    [
      'bytes that are not UTF-8',
      { bytes: latin1('[{"RefNo":"Qé"}]'), headers: { 'content-type': 'application/json' } },
    ],
  ])('%s: the error dialog, counts 0 and "No tickets found" in every tab', async (_, answer) => {
    await openTickets(answer);
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(dialog).toHaveTextContent('Something went wrong');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(captions()).toEqual(EMPTY);
    // Text lookups also reach the inert panels, so four matches mean one message in each tab, not
    // only in the visible one.
    expect(page().getAllByText('No tickets found')).toHaveLength(4);
  });

  it('reads the body in the character set the answer declares', async () => {
    const body = JSON.stringify([ticket({ ModuleName: 'Paie et congés' })]);
    // The same kind of bytes is refused when no character set is declared, so a readable module
    // name proves that the declared one was used.
    await openTickets({
      bytes: latin1(body),
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
    });
    await loaded();
    expect(card('Q1001')).toHaveTextContent('Paie et congés');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows nothing for an answer that comes after the page closed', async () => {
    let release: (answer: FakeAnswer | Error) => void = () => undefined;
    const { office } = await openTickets(
      () => new Promise<FakeAnswer | Error>((resolve) => (release = resolve)),
    );
    await waitFor(() => expect(office.calls(TICKETS)).toHaveLength(1));
    await userEvent.click(page().getByRole('button', { name: 'Back' }));
    expect(await page().findByText('Help-desk menu', { selector: 'p' })).toBeVisible();
    release(new NetworkError('late'));
    // There is no event to wait for when nothing should happen. The short pause lets the late
    // rejection run through the page's load, where a missing check for a closed page would bring
    // up the error dialog.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the details sheet', () => {
  // Opens a page with one ticket and taps its card. The given values are spread last and may
  // replace any field except RefNo, because the card and the dialog are both looked up as QAB12.
  async function openSheet(values: Record<string, unknown> = {}) {
    const opened = await openTickets(tickets(ticket({ RefNo: 'QAB12', ...values })));
    await loaded();
    await userEvent.click(within(card('QAB12')).getByRole('button'));
    return { ...opened, shown: await screen.findByRole('dialog', { name: 'Query Details (Ref No: QAB12)' }) };
  }

  // Uses the query form, which returns null instead of throwing, so that tests can also assert
  // that a button is absent.
  const attachmentButton = (shown: HTMLElement, n: number) =>
    within(shown).queryByRole('button', { name: `Attachment ${n}` });

  // The unused parameters give the mocks' recorded calls their types, so the Blob can later be
  // read from the first call without a cast.
  const created = vi.fn((_: Blob) => 'blob:attachment');
  const revoked = vi.fn((_: string) => undefined);
  beforeEach(() => {
    // Clearing drops the recorded calls but keeps the implementation, so the mock goes on
    // returning the same address and the first call belongs to the current test.
    created.mockClear();
    revoked.mockClear();
    URL.createObjectURL = created;
    URL.revokeObjectURL = revoked;
  });
  afterEach(() => {
    // Neither is part of jsdom.
    delete (URL as Partial<typeof URL>).createObjectURL;
    delete (URL as Partial<typeof URL>).revokeObjectURL;
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a full ticket',
      { Description: 'The query.', Remarks: 'The answer.' },
      ['The query.', 'The answer.'],
      ['02/03/2026', '05/03/2026'],
    ],
    [
      'a ticket without answer',
      { Description: 'The query.', Remarks: undefined, IssueReslovedDate: null },
      ['The query.', ''],
      ['02/03/2026', ''],
    ],
  ])(
    '%s: the query and the answer under their dates; the cross closes it',
    async (_, values, texts, dates) => {
      const { shown } = await openSheet(values);
      // Elements come in document order, so this also checks that each text follows its own
      // heading. The sheet's title is an h2 and stays out. A missing answer leaves an empty
      // paragraph rather than none.
      const blocks = [...shown.querySelectorAll('h3, p')].map((el) => el.textContent);
      expect(blocks).toEqual(['Query Statement : ', texts[0], 'Solutions : ', texts[1]]);
      // A date is a bare text beside its icon, so it is read from the icon's parent. The icon
      // itself adds no text, and a null date comes out as an empty string.
      expect(
        within(shown)
          .getAllByTestId('CalendarMonthIcon')
          .map((icon) => icon.parentElement!.textContent),
      ).toEqual(dates);
      expect(attachmentButton(shown, 1)).toBeNull();
      expect(attachmentButton(shown, 2)).toBeNull();

      await userEvent.click(within(shown).getByRole('button', { name: 'Close' }));
      // The cross only starts the slide-out, and the sheet leaves the stack when that has ended.
      // The helper needs the sheet to be present at its first look, so it must be called right
      // after the click.
      await waitForElementToBeRemoved(() => sheet());
      // Only the sheet has gone: the ticket page still stands above the menu and can be left in
      // turn.
      expect(navigator.canPop()).toBe(true);
      expect(refsByPanel()[0]).toEqual(['QAB12']);
    },
  );

  it('keeps the search while it is open and closed', async () => {
    await openTickets(tickets(ticket({ RefNo: 'QAB12' }), ticket({ RefNo: 'Q9' })));
    await loaded();
    await userEvent.type(search(), 'ab');
    await userEvent.click(within(card('QAB12')).getByRole('button'));
    await screen.findByRole('dialog', { name: /QAB12/ });
    // Takes away the sheet and not the page under it. The search text is state of that page, which
    // stays mounted throughout, so it survives.
    back();
    await waitFor(() => expect(sheet()).toBeNull());
    expect(search()).toHaveValue('ab');
    expect(refsByPanel()[0]).toEqual(['QAB12']);
  });

  // The last column is the title of the page that must open. Undefined means that the tap leaves
  // everything as it was, which goes for an empty text, for other file types and for text that
  // cannot be decoded. Line breaks and blanks inside the Base64 text do no harm.
  it.each<[string, string, 'Base64 Image' | 'PDF Viewer' | undefined]>([
    ['a PNG image', PNG, 'Base64 Image'],
    ['a PNG image with line breaks and blanks', `${PNG.slice(0, 8)}\r\n ${PNG.slice(8)}\n`, 'Base64 Image'],
    ['a PDF document', PDF, 'PDF Viewer'],
    ['an empty attachment', '', undefined],
    ['a JPEG image', JPEG, undefined],
    ['text that is not Base64', 'not base64!', undefined],
    ['a data address', `data:image/png;base64,${PNG}`, undefined],
  ])('an attachment holding %s', async (_, attachment, opens) => {
    const { shown } = await openSheet({ Attachment1: attachment });
    const button = attachmentButton(shown, 1)!;
    // Holds for every row: the button gives no sign beforehand that its attachment will not open.
    expect(button).toBeEnabled();
    expect(button).not.toHaveAttribute('aria-disabled');
    await userEvent.click(button);
    if (opens) {
      expect(await page().findByRole('heading', { level: 1, name: opens })).toBeVisible();
    } else {
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The same element, not just an equal one: the sheet renders nothing while another page is
      // on top, so a page that opened and closed again would have left a new element here.
      expect(sheet()).toBe(shown);
      // The open sheet hides the page behind it from role lookups, hence the hidden option.
      // Finding the search field in the top page shows that nothing was pushed.
      expect(topPage()).toContainElement(page().getByRole('textbox', { hidden: true }));
    }
  });

  it('shows the image as a PNG of its own bytes, takes the focus, and gives the address up on close', async () => {
    const { shown } = await openSheet({ Attachment2: PNG });
    expect(attachmentButton(shown, 1)).toBeNull();
    await userEvent.click(attachmentButton(shown, 2)!);
    const image = await page().findByRole('img', { name: 'Attachment 2' });
    expect(image).toHaveAttribute('src', 'blob:attachment');
    const [blob] = created.mock.calls[0]!;
    expect(blob.type).toBe('image/png');
    // The decoded attachment must reach the Blob byte for byte, without being drawn or encoded
    // again.
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(
      Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0)),
    );
    // The page stands above the sheet, which waits under it.
    expect(sheet()).toBeNull();
    // The sheet unmounts with the button that had the focus, so the new page has to take it;
    // otherwise it would fall back to the document body.
    expect(topPage()).toContainElement(document.activeElement as HTMLElement);
    expect(document.activeElement).not.toBe(document.body);

    // The address must stay valid for as long as the image is shown and be given up on leaving.
    // The check after back() does not wait, so the release has to happen as the page closes.
    expect(revoked).not.toHaveBeenCalled();
    back();
    expect(revoked).toHaveBeenCalledWith('blob:attachment');
    const again = await screen.findByRole('dialog', { name: 'Query Details (Ref No: QAB12)' });
    // Back again closes the sheet, then the page goes.
    back();
    await waitFor(() => expect(again).not.toBeInTheDocument());
    expect(page().getByRole('heading', { level: 1, name: 'Query Status' })).toBeInTheDocument();
    // The card that opened the sheet has the focus again.
    await waitFor(() => expect(within(card('QAB12')).getByRole('button')).toHaveFocus());
    back();
    expect(await page().findByText('Help-desk menu', { selector: 'p' })).toBeVisible();
  });

  it('opens each attachment on its own, the PDF as document1.pdf or document2.pdf over the sheet', async () => {
    const { shown } = await openSheet({ Attachment1: PNG, Attachment2: PDF });
    await userEvent.click(attachmentButton(shown, 2)!);
    // The file name follows the attachment's place, not the number of PDFs: index 1 gives
    // document2.pdf although this ticket has only one PDF.
    const viewer = await page().findByRole('main', { name: 'document2.pdf' });
    expect(within(viewer).getByText(`${PDF_BYTES.length} bytes of PDF`)).toBeInTheDocument();
    expect(shownDocuments.at(-1)).toEqual(Uint8Array.from(PDF_BYTES));
    await userEvent.click(page().getByRole('button', { name: 'Back' }));
    // The sheet was removed while the viewer stood above it, so its buttons must be looked up in
    // the new element; the earlier one is detached.
    const again = await screen.findByRole('dialog', { name: /QAB12/ });

    await userEvent.click(attachmentButton(again, 1)!);
    expect(await page().findByRole('heading', { level: 1, name: 'Base64 Image' })).toBeVisible();
    back();
    await userEvent.click(attachmentButton(await screen.findByRole('dialog', { name: /QAB12/ }), 2)!);
    expect(await page().findByRole('heading', { level: 1, name: 'PDF Viewer' })).toBeVisible();
  });

  it('closes the sheet and says "Failed to open file" when the viewer cannot load', async () => {
    const { shown } = await openSheet({ Attachment1: PDF });
    // The viewer is asked for at the tap, so one put in place after the sheet has opened still
    // takes effect.
    setPdfViewer({ load: () => Promise.reject(new Error('chunk failed')) });
    await userEvent.click(attachmentButton(shown, 1)!);
    await waitFor(() => expect(sheet()).toBeNull());
    // Comparing the whole list shows that the failure is told exactly once.
    expect(useMessages.getState().snacks.map((s) => s.message)).toEqual(['Failed to open file']);
    expect(page().getByRole('heading', { level: 1, name: 'Query Status' })).toBeInTheDocument();
  });

  it('opens one viewer for taps made while it loads', async () => {
    // Collects one release function for each load that starts. Letting all of them go at once
    // would open two pages if the second tap had got through.
    const waiting: (() => void)[] = [];
    const { shown } = await openSheet({ Attachment1: PDF });
    const View = ({ bytes }: { bytes: Uint8Array }) => <p>{bytes.length} bytes</p>;
    setPdfViewer({ load: () => new Promise((resolve) => waiting.push(() => resolve(View))) });
    await userEvent.click(attachmentButton(shown, 1)!);
    await userEvent.click(attachmentButton(shown, 1)!);
    // Settling the loads inside act lets React finish the updates they cause before the page is
    // looked up.
    await act(() => {
      waiting.forEach((ready) => ready());
      return Promise.resolve();
    });
    await page().findByRole('heading', { level: 1, name: 'PDF Viewer' });
    // The menu, the ticket page and a single viewer; a second viewer would make four.
    expect(document.querySelectorAll('.nav-page')).toHaveLength(3);
    back();
    await screen.findByRole('dialog', { name: /QAB12/ });
    // One step back must already uncover the ticket page with its sheet. With a doubled viewer,
    // the other one would still be on top.
    expect(topPage()).toContainElement(page().getByRole('textbox', { hidden: true }));
  });
});
