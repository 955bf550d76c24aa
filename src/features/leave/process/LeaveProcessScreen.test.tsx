/*
 * Drives the pending applications page through a fake back office, from the request it sends to
 * what the officer sees. A test first prepares the secure store, then installs the fake, and calls
 * startPending last, because the load begins with the page. Where the moment of arrival matters,
 * the fake's answer is a promise the test resolves by hand. The cases separate three endings:
 * entries, an empty list with its own text, and a failed load shown as an alert.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { APPLICANT, pendingElement, processPaths, signedInOfficer, startPending } from './processFixture';
import { topPage, windowSize } from '../../../testing/renderApp';

const PATH = processPaths.pending;

/**
 * A successful answer holding the given elements in order; the status is the number 1, as the
 * empty-list cases below show that 0 hides even a filled list.
 */
const listed = (...elements: Record<string, unknown>[]): FakeAnswer => ({
  json: { status: 1, message: 'Success', data: elements },
});

/**
 * Looks the top page up anew at each call, so a query made after navigation searches the page then
 * on top.
 */
const page = () => within(topPage());
const entries = () => page().queryAllByRole('listitem');
/**
 * One button per rendered entry, in list order, found by the start of its accessible name; the
 * tests pick an entry's arrow by index.
 */
const arrows = () => page().queryAllByRole('button', { name: /^Process leave application/ });

beforeEach(() => {
  windowSize('narrow');
});

describe('the pending list request', () => {
  it('posts the officer code as a plain form through the ordinary client, with none of the app headers', async () => {
    // A blank around the stored code is trimmed off; the code itself travels form-encoded.
    const { usern } = await signedInOfficer();
    // Replaces the store with one whose code has a blank on both sides; the body check below
    // expects the code without them. This must happen before the page starts, since the load reads
    // the code from the store.
    setSecureStore(memorySecureStore({ token: 'tok-ro', usern: ` ${usern} ` }));
    // Assigned when the fake receives the request, so it can be called only after the wait for one
    // recorded call has passed.
    let answer!: (value: FakeAnswer) => void;
    const office = new FakeBackOffice()
      .on(PATH, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
      .install();
    startPending();

    expect(await page().findByText('Preparing Your Leave Process Screen! Pls Wait...')).toBeVisible();
    expect(page().getByRole('heading', { name: 'Corvane - Pending Leave Application' })).toBeVisible();
    // The code is read from storage asynchronously before anything is sent, so the call is waited
    // for rather than expected at once.
    await waitFor(() => expect(office.calls(PATH)).toHaveLength(1));
    const [request] = office.calls(PATH);
    expect(request!.method).toBe('POST');
    expect(request!.mode).toBe('system');
    expect(request!.rawQuery).toBe('');
    // Compares the whole header list, so one additional header, such as a token, fails the test.
    expect(request!.headers).toEqual([['content-type', 'application/x-www-form-urlencoded; charset=utf-8']]);
    expect(request!.bodyText).toBe(
      new URLSearchParams([
        ['stateId', '3'],
        ['reportingOfficerID', usern],
        ['filterleavestatusid', '1'],
      ]).toString(),
    );
    // A form body: the back office decodes the code's "+", "/" and "=" back.
    expect(usern).toMatch(/\+.*\/.*=|\/.*\+.*=/);
    // Form encoding and encodeURIComponent agree on these characters: "+" becomes %2B, "/" becomes
    // %2F and "=" becomes %3D. An unescaped "+" would be decoded as a blank and change the code.
    expect(request!.bodyText).toContain(`reportingOfficerID=${encodeURIComponent(usern)}&`);
    expect([...new URLSearchParams(request!.bodyText).keys()]).toEqual([
      'stateId',
      'reportingOfficerID',
      'filterleavestatusid',
    ]);

    // Releases the held answer; until here the waiting view had to stay.
    answer(listed(pendingElement()));
    expect(await page().findByText('Mira Castellan')).toBeVisible();
    expect(page().queryByText('Preparing Your Leave Process Screen! Pls Wait...')).toBeNull();
  });
});

describe('the entries', () => {
  // The three elements differ in leave type so that each strip has its own colour, and the second
  // carries its reference as a number where the others have texts.
  it('show each application in the answer order, its strip coloured by leave type', async () => {
    await signedInOfficer();
    new FakeBackOffice()
      .on(
        PATH,
        listed(
          pendingElement(),
          pendingElement({
            EmpLeaveHistoryID: 5002,
            LeavetypeID: '3',
            LeaveTypeName: 'Casual Leave',
            Fromdate: '10/03/2026',
            Todate: '11/03/2026',
            TotalLeaves: '2',
          }),
          pendingElement({
            EmpLeaveHistoryID: '5003',
            LeavetypeID: '5',
            LeaveTypeName: 'RH',
            EmpFullName: undefined,
          }),
        ),
      )
      .install();
    startPending();
    await page().findByText('Casual Leave');

    const shown = entries();
    expect(shown).toHaveLength(3);
    const first = within(shown[0]!);
    const firstValues: [string, string][] = [
      ['Ref No', '5001'],
      ['Emp Code', APPLICANT],
      ['Emp Name', 'Mira Castellan'],
      ['Leave Type', 'Earned Leave'],
      ['Days', '3'],
    ];
    // Each value is the element right after its caption. The anchors demand the whole text: "3"
    // for the days would otherwise also pass on "13".
    for (const [caption, value] of firstValues)
      expect(first.getByText(caption).nextElementSibling).toHaveTextContent(new RegExp(`^${value}$`));
    // The period breaks its line after the hyphen.
    const period = first.getByText('Period').nextElementSibling!;
    // Read as markup because the text content would not reveal the line break.
    expect(period.innerHTML).toBe('03/03/2026-<br>05/03/2026');

    // A number in the answer shows as its text; a missing name as "null".
    expect(within(shown[1]!).getByText('5002')).toBeVisible();
    expect(within(shown[1]!).getByText('Casual Leave')).toBeVisible();
    expect(within(shown[2]!).getByText('Emp Name').nextElementSibling).toHaveTextContent(/^null$/);

    const strips = arrows();
    expect(strips[0]).toHaveStyle({ backgroundColor: '#C6FF00' });
    expect(strips[1]).toHaveStyle({ backgroundColor: '#FFA726' });
    expect(strips[2]).toHaveStyle({ backgroundColor: '#00B0FF' });
    expect(strips[2]).toHaveAccessibleName('Process leave application 5003 of null');
  });

  // Clicking the name in the middle entry must leave the list on top. The arrows at index 1 and
  // then 2 must open 5002 and 5003, which shows that the record follows the arrow clicked, also
  // after a return to the list.
  it('the arrow, not the card, opens the processing page with the record at its index', async () => {
    await signedInOfficer();
    new FakeBackOffice()
      .on(
        PATH,
        listed(
          pendingElement(),
          pendingElement({ EmpLeaveHistoryID: '5002', EmpFullName: 'Ida Brandt' }),
          pendingElement({ EmpLeaveHistoryID: '5003', EmpFullName: 'Lorenz Hale' }),
        ),
      )
      .install();
    startPending();
    await page().findByText('Ida Brandt');

    await userEvent.click(page().getByText('Ida Brandt'));
    expect(page().getByRole('heading', { name: 'Corvane - Pending Leave Application' })).toBeVisible();

    await userEvent.click(arrows()[1]!);
    expect(await page().findByRole('heading', { name: 'Processing 5002 of Ida Brandt' })).toBeVisible();

    // Back on the list, it is as it was: no second load.
    await userEvent.click(page().getByRole('button', { name: 'Back' }));
    expect(await page().findByText('Lorenz Hale')).toBeVisible();
    await userEvent.click(arrows()[2]!);
    expect(await page().findByRole('heading', { name: 'Processing 5003 of Lorenz Hale' })).toBeVisible();
  });

  it('render only the entries on screen when the list is long', async () => {
    await signedInOfficer();
    // References run from 7000 to 7299, so entry 250 is 7250 and a wrong index shows in the
    // heading.
    const many = Array.from({ length: 300 }, (_, i) =>
      pendingElement({ EmpLeaveHistoryID: String(7000 + i), EmpFullName: `Employee ${i}` }),
    );
    new FakeBackOffice().on(PATH, listed(...many)).install();
    startPending();
    await page().findByText('Employee 0');

    expect(entries().length).toBeGreaterThan(3);
    expect(entries().length).toBeLessThan(20);
    // Few entries are in the document, so the full length has to be stated to assistive technology
    // by this attribute.
    expect(entries()[0]).toHaveAttribute('aria-setsize', '300');

    const scrollArea = page().getByRole('main');
    // 150 * 250 = 37500, the offset at which entry 250 is expected in view.
    scrollArea.scrollTop = 150 * 250;
    // Fired by hand, so the list learns of the new offset without relying on the test DOM to raise
    // the event.
    fireEvent.scroll(scrollArea);
    expect(await page().findByText('Employee 250')).toBeVisible();
    expect(page().queryByText('Employee 0')).toBeNull();
    expect(entries().length).toBeLessThan(20);

    // Fewer than 20 arrows are rendered here, so the entry is found by name. Its record must come
    // from index 250 of the whole list, not from its position among the rendered ones.
    await userEvent.click(
      page().getByRole('button', { name: 'Process leave application 7250 of Employee 250' }),
    );
    expect(await page().findByRole('heading', { name: 'Processing 7250 of Employee 250' })).toBeVisible();
  });
});

describe('when no entry shows', () => {
  // Two groups end alike: answers whose "data" is empty, absent or null, and answers with a list
  // but a status of 0, as text or number. None of them counts as a failed load.
  it.each<[string, unknown]>([
    ['"data" the empty text', { status: 1, message: 'Success', data: '' }],
    ['"data" absent', { status: 1, message: 'Success' }],
    ['"data" null', { status: 1, message: 'Success', data: null }],
    ['status "0" with a list', { status: '0', message: 'Nothing', data: [pendingElement()] }],
    ['status 0 (a number) with a list', { status: 0, data: [pendingElement()] }],
    ['an empty list with status 1', { status: 1, message: 'Success', data: [] }],
  ])('%s says "No Pending Leave Requests"', async (_, json) => {
    await signedInOfficer();
    new FakeBackOffice().on(PATH, { json }).install();
    startPending();
    expect(await page().findByText('No Pending Leave Requests')).toBeVisible();
    // Matters for the two rows with status 0, whose answers do carry an element.
    expect(arrows()).toHaveLength(0);
    expect(page().queryByText('Preparing Your Leave Process Screen! Pls Wait...')).toBeNull();
  });
});

describe('a failed load', () => {
  // Unlike the empty cases above, "data" of the wrong kind or an unreadable element fails the load
  // as a whole; no partial list is shown.
  it.each<[string, FakeAnswer | Error]>([
    ['HTTP 500', { status: 500, reasonPhrase: 'Internal Server Error', json: listed(pendingElement()) }],
    ['an answer that is not JSON', { text: '<html>busy</html>' }],
    ['a JSON list in place of the answer', { json: [pendingElement()] }],
    ['"data" that is not a list', { json: { status: 1, data: { one: pendingElement() } } }],
    ['an element that is not an object', { json: { status: 1, data: ['5001'] } }],
    ['a message that is not a text', { json: { status: 1, message: 7, data: [] } }],
    ['no answer at all', new NetworkError('The back office could not be reached')],
  ])('%s ends the waiting view with "Something went wrong"', async (_, answer) => {
    await signedInOfficer();
    new FakeBackOffice().on(PATH, answer).install();
    startPending();
    expect(await page().findByRole('alert')).toHaveTextContent('Something went wrong');
    expect(page().queryByText('Preparing Your Leave Process Screen! Pls Wait...')).toBeNull();
    // A failure must not read as an empty list, or the officer would believe nothing is pending.
    expect(page().queryByText('No Pending Leave Requests')).toBeNull();
  });

  // The store holds a token but no code. getEmployees then returns before sending, with a reason
  // of its own, while the page is expected to show the general text.
  it('without a stored officer code nothing is sent and the page says "Something went wrong"', async () => {
    setSecureStore(memorySecureStore({ token: 'tok-ro' }));
    const office = new FakeBackOffice().on(PATH, listed(pendingElement())).install();
    startPending();
    expect(await page().findByRole('alert')).toHaveTextContent('Something went wrong');
    expect(office.calls(PATH)).toHaveLength(0);
  });

  it('an answer that arrives after the page closed changes nothing', async () => {
    await signedInOfficer();
    let answer!: (value: FakeAnswer) => void;
    const office = new FakeBackOffice()
      .on(PATH, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
      .install();
    startPending();
    // The page may be left only once the request is under way; before that, no resolver exists to
    // call later.
    await waitFor(() => expect(office.calls(PATH)).toHaveLength(1));
    await userEvent.click(page().getByRole('button', { name: 'Home' }));
    expect(await page().findByRole('heading', { name: 'Corvane - Leave Management' })).toBeVisible();

    answer(listed(pendingElement()));
    // An absence cannot be waited for, so a short pause lets the late answer run its course before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Searches the whole document instead of the top page, so an entry rendered in a page
    // underneath would be found too.
    expect(screen.queryByText('Mira Castellan')).toBeNull();
    expect(page().getByRole('heading', { name: 'Corvane - Leave Management' })).toBeVisible();
  });
});
