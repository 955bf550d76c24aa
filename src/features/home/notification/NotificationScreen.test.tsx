import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError, TlsError } from '../../../core/transport';
import type { FakeAnswer } from '../../../testing/fakeBackOffice';
import { navigator } from '../../../ui/navigation';
import {
  DEPARTMENTS,
  NOTICES,
  PDF,
  PDF_PATH,
  departmentsFound,
  notice,
  noticesFound,
  sheet,
  signedIn,
  startOn,
  tab,
} from './notificationFixture';
import { topPage, windowSize } from '../../../testing/renderApp';

/**
 * What the general notices show for a lost connection. The own department and the department list
 * show the error's own message instead.
 */
const NO_INTERNET = 'No Internet Connection Found or Internet Connection Not Working Properly.';
const page = () => within(topPage());
// The pages out of sight are hidden from assistive technology but stay built.
const panel = (name: string) => document.getElementById(tab(name).getAttribute('aria-controls')!)!;

beforeEach(() => windowSize('narrow'));

describe('the notices tabs', () => {
  it('"General" shows first and asks for the general notices through the pinned routine', async () => {
    const { office, usern } = await signedIn();
    startOn('NotificationScreen');
    expect(page().getByRole('heading', { name: 'Corvane - Notification' })).toBeVisible();
    expect(tab('General')).toHaveAttribute('aria-selected', 'true');
    // The answer cannot have been shown yet right after the start, so the loading view must be
    // there.
    expect(page().getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    const list = await page().findByRole('list', { name: 'General notices' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['Revised dearness allowance']);
    const [request] = office.calls(NOTICES);
    // The general notices are asked for with ado=-1. Later tests use that value to tell this
    // request from those for a department, which go to the same path.
    expect(request!.rawQuery).toBe(`emp_cd=${usern}&Stateid=3&ado=-1`);
    // The request is a POST, yet its values travel in the query and the body stays undefined.
    expect([request!.method, request!.mode, request!.body]).toEqual(['POST', 'pinned', undefined]);
    // The headers are compared as a list of pairs, so their order counts and an extra one would
    // fail.
    expect(request!.headers).toEqual([
      ['content-type', 'application/json; charset=UTF-8'],
      ['Authorization', 'tok-1'],
      ['blen', '2'],
    ]);
    // The other tabs have not been built, so they asked nothing yet.
    expect(office.requests).toHaveLength(1);
  });

  it('each tab fetches the first time it is shown and keeps its answer when shown again', async () => {
    const { office, usern } = await signedIn();
    startOn('NotificationScreen');
    await page().findByText('Revised dearness allowance');

    await userEvent.click(tab('Adm.Dept.'));
    expect(await within(panel('Adm.Dept.')).findByText('Road safety audit')).toBeInTheDocument();
    // Index 1, because the "General" tab has already sent the first request to this path.
    expect(office.calls(NOTICES)[1]!.rawQuery).toBe(`emp_cd=${usern}&Stateid=3&ado=7`);

    await userEvent.click(tab('Other ADs.'));
    expect(await within(panel('Other ADs.')).findByText('Finance & Accounts')).toBeInTheDocument();
    expect(office.calls(DEPARTMENTS)[0]!.rawQuery).toBe(`emp_cd=${usern}&Stateid=3&deptid=21`);

    // Going back to both tabs must show their notices at once, hence getByText with no waiting
    // below.
    await userEvent.click(tab('General'));
    await userEvent.click(tab('Adm.Dept.'));
    expect(within(panel('Adm.Dept.')).getByText('Road safety audit')).toBeInTheDocument();
    expect(within(panel('General')).getByText('Revised dearness allowance')).toBeInTheDocument();
    // Three requests for five tab views: showing a tab again adds none.
    expect(office.requests.map((r) => r.path)).toEqual([NOTICES, NOTICES, DEPARTMENTS]);
  });

  it('a sideways swipe turns the page; an upright one does not', async () => {
    await signedIn();
    startOn('NotificationScreen');
    await page().findByText('Revised dearness allowance');
    const pages = screen.getByTestId('notice-pages');
    // The move event stops halfway, which is where the page decides between sideways and upright;
    // the distance is judged at pointerUp.
    const swipe = (dx: number, dy = 0) => {
      fireEvent.pointerDown(pages, { pointerId: 1, clientX: 200, clientY: 300 });
      fireEvent.pointerMove(pages, { pointerId: 1, clientX: 200 + dx / 2, clientY: 300 + dy / 2 });
      fireEvent.pointerUp(pages, { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy });
    };

    // The move reads dx = -75, dy = 0, so the drag is sideways. It ends at -150, past the 60
    // pixels needed, and index 0 becomes 1.
    swipe(-150);
    expect(tab('Adm.Dept.')).toHaveAttribute('aria-selected', 'true');
    expect(await within(panel('Adm.Dept.')).findByText('Road safety audit')).toBeInTheDocument();
    // Halfway this is dx = -20, dy = -150. The upright part is larger, so the drag counts as
    // scrolling and the tab stays.
    swipe(-40, -300);
    expect(tab('Adm.Dept.')).toHaveAttribute('aria-selected', 'true');
    swipe(150);
    expect(tab('General')).toHaveAttribute('aria-selected', 'true');
    // Already on the first page: the swipe is long enough, but there is no index below 0 to go to.
    swipe(150);
    expect(tab('General')).toHaveAttribute('aria-selected', 'true');
  });

  // The last column is the text expected in the error view. A status other than the number 1 leads
  // there, and so does a found answer with no notices, which shows its own message if it has one.
  // The message sent with status 0 is not shown; the standard text takes its place.
  it.each<[string, FakeAnswer | Error, string]>([
    [
      '"status" as the text "1"',
      { json: { status: '1', Message: 'Found', general_notice: [notice('1', 'x')] } },
      'No Notification Available.',
    ],
    ['status 0', { json: { status: 0, Message: 'Nothing here' } }, 'No Notification Available.'],
    [
      'a found answer with an empty list',
      { json: { status: 1, Message: 'No notices this week', general_notice: [] } },
      'No notices this week',
    ],
    [
      'a found empty answer without a message',
      { json: { status: 1, general_notice: [] } },
      'No Notification Available.',
    ],
    ['HTTP 500', { status: 500, reasonPhrase: 'Internal Server Error', text: 'oops' }, 'Error'],
    ['a lost connection', new NetworkError('The back office could not be reached (network)'), NO_INTERNET],
    [
      'a refused certificate',
      new TlsError('The back office could not be reached (tls)'),
      'The back office could not be reached (tls)',
    ],
    ['an answer that is not JSON', { text: '<html>busy</html>' }, 'Something went wrong'],
    [
      'a list that is no list',
      { json: { status: 1, general_notice: { 0: notice('1', 'x') } } },
      'Something went wrong',
    ],
    [
      'a numeric title',
      { json: { status: 1, general_notice: [{ content_id: '1', content_name: 7 }] } },
      'Something went wrong',
    ],
    [
      'a partial answer',
      { bytes: new TextEncoder().encode('{"status":1,"general_notice":[{"content_id":"1"') },
      'Something went wrong',
    ],
  ])('general notices: %s ends the loading view with the error view', async (_, answer, text) => {
    const { office } = await signedIn();
    office.on(NOTICES, answer);
    startOn('NotificationScreen');
    // The alert role marks the error view, and waiting for it also waits for the answer.
    expect(await page().findByRole('alert')).toHaveTextContent(text);
    expect(page().queryByRole('progressbar')).toBeNull();
    expect(page().queryByRole('list')).toBeNull();
  });

  // The columns are the title, changes to the stored sign-in values, the answer, the end of the
  // expected query and the text shown. An undefined answer keeps the fixture's own, and an empty
  // query means that no request may be sent.
  it.each<[string, Record<string, string | undefined>, FakeAnswer | Error | undefined, string, string]>([
    ['no "adocode" stored', { adocode: undefined }, undefined, 'ado=null', 'No Notification Available.'],
    [
      'a lost connection',
      {},
      new NetworkError('The back office could not be reached (network)'),
      'ado=7',
      'The back office could not be reached (network)',
    ],
    ['HTTP 503', {}, { status: 503, reasonPhrase: 'Service Unavailable', text: '' }, 'ado=7', 'Error'],
    ['no token stored', { token: undefined }, undefined, '', 'No sign-in token is stored'],
  ])('own department: %s', async (_, values, answer, query, text) => {
    const { office, usern } = await signedIn(values);
    // Both tabs ask the same path, so the answer under test goes to the own department alone and
    // "General" still gets its notices.
    if (answer) office.on(NOTICES, (r) => (r.query.get('ado') === '-1' ? noticesFound() : answer));
    startOn('NotificationScreen');
    await userEvent.click(tab('Adm.Dept.'));
    expect(await within(panel('Adm.Dept.')).findByRole('alert')).toHaveTextContent(text);
    // Drops the request of the "General" tab, so an empty list here proves that the own department
    // asked nothing.
    const own = office.calls(NOTICES).filter((r) => r.query.get('ado') !== '-1');
    expect(own.map((r) => r.rawQuery)).toEqual(query ? [`emp_cd=${usern}&Stateid=3&${query}`] : []);
  });

  it('a notice without a title shows an empty row, and a tap opens its document in the app', async () => {
    const { office } = await signedIn();
    office.on(NOTICES, noticesFound({ content_id: '../9&x=1' }, notice('5102', 'Office hours')));
    startOn('NotificationScreen');
    const list = await page().findByRole('list', { name: 'General notices' });
    const rows = within(list).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['', 'Office hours']);

    await userEvent.click(rows[0]!);
    expect(await screen.findByRole('heading', { name: 'PDF Document' })).toBeInTheDocument();
    expect(screen.getByText(`Viewer showing ${PDF.length} bytes`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
    // An id of the answer is escaped just enough to stay one value ("/" may stand in a query).
    expect(office.calls(PDF_PATH)[0]!.rawQuery).toBe('stateid=3&docid=../9%26x%3D1&deptid=21');
  });
});

describe('the other departments', () => {
  // Opens the third tab and waits for its list, then returns queries bound to that list. A test
  // that needs other answers must register them before calling this, since the page starts
  // fetching here.
  const openOthers = async () => {
    startOn('NotificationScreen');
    await userEvent.click(tab('Other ADs.'));
    return within(
      await within(panel('Other ADs.')).findByRole('list', { name: 'Administrative departments' }),
    );
  };

  it("reads both key spellings and opens a sheet of the chosen department's notices", async () => {
    const { office, usern } = await signedIn();
    const list = await openOthers();
    expect(list.getAllByRole('button').map((b) => b.textContent)).toEqual(['Finance & Accounts', 'Tourism']);

    await userEvent.click(list.getByRole('button', { name: 'Finance & Accounts' }));
    const opened = await screen.findByRole('dialog', { name: 'Notifications of Finance & Accounts' });
    expect(
      within(opened)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Closing of accounts', 'New bill formats']);
    // The last request is the one sent by the tap; its "ado" is the id of the chosen department.
    expect(office.calls(NOTICES).at(-1)!.rawQuery).toBe(`emp_cd=${usern}&Stateid=3&ado=3`);

    // A tap on a notice closes the sheet and opens the document.
    await userEvent.click(within(opened).getByRole('button', { name: 'New bill formats' }));
    expect(await screen.findByRole('heading', { name: 'PDF Document' })).toBeInTheDocument();
    // The sheet must be gone once the document is open, not left lying over it.
    expect(sheet()).toBeNull();
    expect(office.calls(PDF_PATH)[0]!.query.get('docid')).toBe('5302');
  });

  const NONE = 'No Notification available for Tourism';
  it.each<[string, FakeAnswer | Error, string]>([
    ['status 0', { json: { status: 0, Message: 'No Notification Found' } }, NONE],
    ['"status" as the text "1"', { json: { status: '1', general_notice: [notice('1', 'x')] } }, NONE],
    ['an empty list', noticesFound(), NONE],
    [
      'HTTP 500',
      { status: 500, reasonPhrase: 'Internal Server Error', json: { status: 0 } },
      'Internal Server Error',
    ],
    ['HTTP 502 without a reason phrase', { status: 502, reasonPhrase: '', text: '' }, '502'],
    ['an answer that is not JSON', { text: '<html>busy</html>' }, 'Something went wrong'],
    ['a list that is no list', { json: { status: 1, general_notice: 'none' } }, 'Something went wrong'],
    ['a lost connection', new NetworkError(NO_INTERNET), NO_INTERNET],
  ])('%s opens the sheet with its text', async (_, answer, text) => {
    const { office } = await signedIn();
    office.on(NOTICES, (r) => (r.query.get('ado') === '14' ? answer : noticesFound()));
    const list = await openOthers();
    await userEvent.click(list.getByRole('button', { name: 'Tourism' }));
    const opened = await screen.findByRole('dialog', { name: 'Notifications of Tourism' });
    expect(within(opened).getByText(text, { exact: true })).toBeVisible();
    // A failure is announced, and never told as a department without notices.
    if (text === NONE) expect(within(opened).queryByRole('alert')).toBeNull();
    else {
      expect(within(opened).getByRole('alert')).toHaveTextContent(text);
      expect(within(opened).queryByText(/No Notification available/)).toBeNull();
    }
    expect(within(opened).queryByRole('button')).toBeNull();
  });

  it('the back key closes the sheet and leaves the page', async () => {
    await signedIn();
    const list = await openOthers();
    await userEvent.click(list.getByRole('button', { name: 'Tourism' }));
    await screen.findByRole('dialog', { name: 'Notifications of Tourism' });
    // The call comes from outside React's event handling; act applies the resulting updates before
    // the next line looks.
    act(() => {
      navigator.back();
    });
    expect(sheet()).toBeNull();
    // One step back is used up by the sheet, so the notices page is still on top.
    expect(page().getByRole('heading', { name: 'Corvane - Notification' })).toBeVisible();
  });

  it('a tap outside the sheet closes it', async () => {
    await signedIn();
    const list = await openOthers();
    await userEvent.click(list.getByRole('button', { name: 'Tourism' }));
    const opened = await screen.findByRole('dialog', { name: 'Notifications of Tourism' });
    // The backdrop offers no role or name to search by, so it is found by its MUI class next to
    // the dialog.
    const backdrop = opened.parentElement!.querySelector('.MuiBackdrop-root')!;
    fireEvent.click(backdrop);
    // Unlike after the back key, the sheet is still there right after the click. This helper
    // throws if the element is already gone when it starts.
    await waitForElementToBeRemoved(() => sheet());
  });

  it("taps while a department's notices are on their way send one request and open one sheet", async () => {
    const { office, usern } = await signedIn();
    // Filled in when the fake office handles a department request, so release() has an effect only
    // after the first tap.
    let release: (answer: FakeAnswer) => void = () => undefined;
    office.on(NOTICES, (r) =>
      r.query.get('ado') === '-1'
        ? noticesFound()
        : new Promise<FakeAnswer>((resolve) => (release = resolve)),
    );
    const list = await openOthers();
    await userEvent.click(list.getByRole('button', { name: 'Tourism' }));
    // The first tap has marked the list busy, so this one returns early. The next tap is on
    // another department and is ignored too, as the mark covers the whole list.
    await userEvent.click(list.getByRole('button', { name: 'Tourism' }));
    await userEvent.click(list.getByRole('button', { name: /Finance/ }));
    // getByRole fails on two matches, so this also proves that a single row shows the spinner.
    expect(list.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    release(noticesFound(notice('6', 'Late notice')));

    expect(await screen.findByRole('dialog', { name: 'Notifications of Tourism' })).toBeInTheDocument();
    // A second sheet would open late if it came at all; the pause gives it time to appear before
    // the dialogs are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(
      office
        .calls(NOTICES)
        .filter((r) => r.query.get('ado') !== '-1')
        .map((r) => r.rawQuery),
    ).toEqual([`emp_cd=${usern}&Stateid=3&ado=14`]);
    // Once it is handled, the next tap asks again.
    act(() => {
      navigator.back();
    });
    await userEvent.click(list.getByRole('button', { name: /Finance/ }));
    // This request is left unanswered: it being sent is enough to show that the list is no longer
    // busy.
    await waitFor(() => expect(office.calls(NOTICES).at(-1)!.query.get('ado')).toBe('3'));
  });

  it('an id from the answer is escaped in the query', async () => {
    const { office } = await signedIn();
    // Unescaped, this id would add a second "ado" to the query.
    office.on(DEPARTMENTS, departmentsFound({ deptid: '3&ado=-1', deptname: 'Crafted' }));
    const list = await openOthers();
    await userEvent.click(list.getByRole('button', { name: 'Crafted' }));
    await screen.findByRole('dialog', { name: 'Notifications of Crafted' });
    // The pattern is anchored at the end, so the whole id must sit in the one value, as
    // 3%26ado%3D-1.
    expect(office.calls(NOTICES).at(-1)!.rawQuery).toMatch(/&ado=3%26ado%3D-1$/);
  });

  // One unreadable entry spoils the whole list: in the first case "Fine" is well formed, yet the
  // error view shows. Without a reason phrase, the HTTP status itself becomes the text, here 502.
  it.each<[string, FakeAnswer | Error, string]>([
    [
      'a numeric id',
      departmentsFound({ deptid: '3', deptname: 'Fine' }, { deptid: 14, deptname: 'Tourism' }),
      'Something went wrong',
    ],
    [
      'a department without a name',
      departmentsFound({ deptid: '3', deptname: null, departmentName: null }),
      'Something went wrong',
    ],
    ['status 0', { json: { status: 0, Message: 'None' } }, 'No Notification Available.'],
    [
      'an empty list',
      { json: { status: 1, Message: 'No departments', departmentname: [] } },
      'No departments',
    ],
    [
      'HTTP 502 with its reason phrase',
      { status: 502, reasonPhrase: 'Bad Gateway', text: '' },
      'Bad Gateway',
    ],
    ['HTTP 502 without a reason phrase', { status: 502, reasonPhrase: '', text: '' }, '502'],
    ['a lost connection', new NetworkError('down'), 'down'],
  ])('the list: %s shows the error view', async (_, answer, text) => {
    const { office } = await signedIn();
    office.on(DEPARTMENTS, answer);
    startOn('NotificationScreen');
    await userEvent.click(tab('Other ADs.'));
    expect(await within(panel('Other ADs.')).findByRole('alert')).toHaveTextContent(text);
    // No list may stand beside the error, not even one with the entries that could be read.
    expect(within(panel('Other ADs.')).queryByRole('list')).toBeNull();
  });
});
