/*
 * Drives the query form through the rendered app against a fake back office, from loading the
 * module list to the result dialog. Each test installs its answers before opening the page,
 * because opening it starts the module request at once. The tests then act on the form and read
 * three things back: the requests the back office recorded, the snack messages and the navigation
 * stack. Save answers are either given at once or held back by the test, and the held ones show
 * what happens while a query is still on its way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { navigator, useNavStore } from '../../../ui/navigation';
import { page as pageOf } from '../../../ui/pages';
import {
  HELPDESK_PATHS,
  chooseModule,
  helpdeskStore,
  moduleChooser,
  moduleList,
  offeredModules,
  openHelpdesk,
  queryField,
  submitButton,
} from './helpdeskFixture';
import { dialog, page } from '../../../testing/screen';
import { snacks } from '../../../testing/messages';

/**
 * The texts below are written out here and not imported from the screen, so a changed wording
 * there fails these tests.
 */
const { modules: MODULES, save: SAVE } = HELPDESK_PATHS;
const NO_MODULE = 'Please select Module Name.';
const TOO_SHORT = 'Please enter a proper Query of atleast 50 characters to submit.';
const SERVER_FAILED = "Your Request is Failed.\n Reason : An error occurred at Server'}";
const SUCCESS_MESSAGE =
  'Your Request Successfully Submitted.\n Kindly note Ticket Number for future references';

/** A query long enough to be sent. */
const QUERY = 'The leave balance shown for January is wrong: it misses the 15 days credited.';

/**
 * The user name in the store, set anew before each test; the test of the request body replaces it
 * with its own value.
 */
let usern = '';

beforeEach(async () => {
  ({ usern } = await helpdeskStore());
});

/**
 * Installs a back office that offers three modules and answers every save with the given answer,
 * by default a saved query with ticket 512. The modules' order matters: "GPF" is third, and the
 * body test expects its id to be "3".
 */
function office(save: FakeAnswer | Error = { json: { Status: 'true', Data: 512, Message: '' } }) {
  return new FakeBackOffice()
    .on(MODULES, moduleList('Leave', 'Salary', 'GPF'))
    .on(SAVE, save)
    .install();
}

/** Sets the query field's text at once (typing 500 characters takes long). */
function setQuery(text: string) {
  // A change event sets the value past the field's maxlength, which only limits a user's typing,
  // so the 600-character test reaches the screen's own cut.
  fireEvent.change(queryField(), { target: { value: text } });
}

/**
 * Picks the module before writing the text; the other way round the choice would empty the query
 * again.
 */
async function fillForm(moduleName = 'Salary', text = QUERY) {
  await chooseModule(moduleName);
  setQuery(text);
}

/**
 * The chooser and the field as they read: the chosen module (or the hint) and the text; also
 * under a dialog, which hides the page from the accessibility tree.
 */
const formShows = () => [
  page().getByRole('combobox', { name: /^Module Name/, hidden: true }).textContent,
  page().getByRole<HTMLTextAreaElement>('textbox', { name: 'Your Query', hidden: true }).value,
];

/**
 * Reads the raw text content, so the line break in a title such as "Success\nTicket Number: 512"
 * is compared too.
 */
const dialogTitle = (open: HTMLElement) => within(open).getByRole('heading').textContent;
/**
 * The message is the second node after the heading. If the dialog's layout has no such node, this
 * gives undefined and the comparison fails instead of throwing.
 */
const dialogMessage = (open: HTMLElement) =>
  within(open).getByRole('heading').nextSibling?.nextSibling?.textContent;

/** The loading dialog, once it shows. */
const loadingShown = async () => within(await screen.findByRole('dialog')).getByText('Please wait...');

/**
 * Counts the entries on the navigation stack, not the elements on the page, so it tells how many
 * dialogs are open whatever is drawn at that moment.
 */
const dialogsOpen = () => useNavStore.getState().stack.filter((entry) => entry.kind === 'dialog').length;

/** Counts, for the rest of the test, the most dialogs that stood on the stack at once. */
function watchDialogs() {
  // Starts from the present count and raises it at every change of the store. Had the result been
  // opened before the loading dialog was closed, the peak would be 2, even if both changes fell
  // between two renders.
  const seen = { most: dialogsOpen() };
  useNavStore.subscribe(() => (seen.most = Math.max(seen.most, dialogsOpen())));
  return seen;
}

/**
 * Waits until the dialog has left the document, since until then the page beneath is hidden from
 * queries by role.
 */
async function closeResult(open: HTMLElement, button = 'Ok') {
  await userEvent.click(within(open).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('the module list', () => {
  it('is asked for by a pinned GET and offered by lower-cased name, code unit by code unit', async () => {
    // The names arrive unsorted and in mixed case. Lower-cased, "Alpha" comes before "beta", and
    // "é" (code 233) comes after "z" (code 122), so "Émile" ends the list.
    const backOffice = new FakeBackOffice()
      .on(MODULES, moduleList('beta', 'Alpha', 'gamma', 'Émile', 'zeta'))
      .install();
    openHelpdesk('Qms', 'ApplyQueryScreen');
    expect(page().getByRole('heading', { level: 1, name: 'Query Management' })).toBeVisible();
    // Checked before anything is awaited, while the module request is still unanswered; after the
    // list arrives the progress circle is gone.
    expect(page().getByRole('progressbar', { name: 'Loading modules' })).toBeVisible();
    // "É" sorts after every plain letter, as its code says, not beside "e" as a locale would have it.
    expect(await offeredModules()).toEqual(['Alpha', 'beta', 'gamma', 'zeta', 'Émile']);
    expect(moduleChooser()).toHaveTextContent('Select Module');
    const [request] = backOffice.calls(MODULES);
    // The list is read in "pinned" mode, whereas the save further down goes out in "system" mode;
    // the two must not be swapped.
    expect([request?.method, request?.mode, request?.rawQuery, request?.body]).toEqual([
      'GET',
      'pinned',
      '',
      undefined,
    ]);
    // Compared as a list of pairs, so the order and the spelling of the header names count as well
    // as their values.
    expect(request?.headers).toEqual([
      ['content-type', 'application/json; charset=UTF-8'],
      ['Authorization', 'tok-1'],
      ['blen', '2'],
    ]);
  });

  // Each row gives a name, the answer and the text shown. A wrong status and a lost connection
  // have their own texts; every answer of the wrong shape, down to a single bad entry, ends in the
  // same "Something went wrong".
  it.each<[string, FakeAnswer | Error, string]>([
    [
      'another status',
      { status: 500, reasonPhrase: 'Internal Server Error', json: [] },
      'Exception: Failed to load modules from server',
    ],
    [
      'no connection',
      new NetworkError('The back office could not be reached (network)'),
      'Exception: The back office could not be reached (network)',
    ],
    ['an object, not a list', { json: { status: 1, modules: [] } }, 'Exception: Something went wrong'],
    ['an entry that is no object', { json: ['Leave'] }, 'Exception: Something went wrong'],
    [
      'a number for an id',
      { json: [{ ModuleID: 1, ModuleName: 'Leave' }] },
      'Exception: Something went wrong',
    ],
    ['an entry without a name', { json: [{ ModuleID: '1' }] }, 'Exception: Something went wrong'],
    ['malformed UTF-8', { bytes: new Uint8Array([0x5b, 0xff, 0x5d]) }, 'Exception: Something went wrong'],
  ])('%s shows its failure, and "Retry" loads the list again', async (_, answer, text) => {
    const backOffice = new FakeBackOffice().on(MODULES, answer).install();
    openHelpdesk('Qms', 'ApplyQueryScreen');
    const failure = await page().findByRole('alert');
    expect(failure).toHaveTextContent(text);
    // The rest of the form stays usable, and a submit stops at the module.
    setQuery(QUERY);
    await userEvent.click(submitButton());
    expect(snacks()).toEqual([NO_MODULE]);

    // Replaces the failing answer before the tap on "Retry", so the second load succeeds. The two
    // calls counted at the end are the one at opening and the one from the button.
    backOffice.on(MODULES, moduleList('Leave'));
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    expect(await offeredModules()).toEqual(['Leave']);
    expect(backOffice.calls(MODULES)).toHaveLength(2);
  });

  // An empty list is a successful load, not a failure: it has its own text, and as no module can
  // be chosen, no save request is ever made.
  it('shows "No Modules Found" for an empty list, and every submit ends at the module', async () => {
    const backOffice = new FakeBackOffice().on(MODULES, { json: [] }).install();
    openHelpdesk('Qms', 'ApplyQueryScreen');
    expect(await page().findByText('No Modules Found')).toBeVisible();
    setQuery(QUERY);
    await userEvent.click(submitButton());
    expect(snacks()).toEqual([NO_MODULE]);
    expect(backOffice.calls(SAVE)).toHaveLength(0);
  });
});

describe('the form', () => {
  // The second half picks "GPF" while it is already shown. A select reports no change for that, so
  // this step fails if the form relies on the change event alone.
  it('empties the query at every choice of a module, the one already chosen too', async () => {
    office();
    openHelpdesk('Qms', 'ApplyQueryScreen');
    await fillForm('Salary');
    expect(formShows()).toEqual(['Salary', QUERY]);
    await chooseModule('GPF');
    expect(formShows()).toEqual(['GPF', '']);
    setQuery(QUERY);
    await chooseModule('GPF');
    expect(formShows()).toEqual(['GPF', '']);
  });

  it('takes at most 500 characters and counts them', async () => {
    office();
    openHelpdesk('Qms', 'ApplyQueryScreen');
    // Asking for the chooser fails while the list is loading, so this waits for the load to end
    // before the test goes on.
    await waitFor(moduleChooser);
    expect(page().getByText('0/500')).toBeVisible();
    // The 600 characters are cut to the first 500, and the counter shows the length after the cut.
    setQuery('x'.repeat(600));
    expect(queryField()).toHaveValue('x'.repeat(500));
    expect(page().getByText('500/500')).toBeVisible();
    expect(queryField()).toHaveAttribute('maxlength', '500');
  });

  it('checks the module before the length, and the length after trimming', async () => {
    const backOffice = office();
    openHelpdesk('Qms', 'ApplyQueryScreen');
    await waitFor(moduleChooser);
    // Five characters with no module chosen break both rules, so the single message about the
    // module proves which check runs first.
    setQuery('short');
    await userEvent.click(submitButton());
    expect(snacks()).toEqual([NO_MODULE]);

    await chooseModule('Salary');
    // 60 characters: 49 inside 11 blanks.
    setQuery('      ' + 'q'.repeat(49) + '     ');
    await userEvent.click(submitButton());
    // The messages add up over the test: the first is still the one from the earlier tap, and only
    // the second is new.
    expect(snacks()).toEqual([NO_MODULE, TOO_SHORT]);
    expect(backOffice.calls(SAVE)).toHaveLength(0);

    // 55 characters, of which trimming removes three blanks in front and a line break and a blank
    // behind. Exactly 50 remain, the shortest query accepted, and the trimmed text is what gets
    // sent.
    setQuery('   ' + 'q'.repeat(50) + '\n ');
    await userEvent.click(submitButton());
    await dialog(/^Success/);
    expect(JSON.parse(backOffice.calls(SAVE)[0]!.bodyText)).toMatchObject({ ComplaintDesc: 'q'.repeat(50) });
  });

  it.each([
    ['the stored ids', { officeid: '1201', deptid: '12' }, '12', '1201'],
    ['no stored ids', {}, '', ''],
  ])(
    'sends the query with %s through the ordinary client, keys in their order',
    async (_, keys, dept, ofc) => {
      // The plus, slash and equals signs have to reach the body unchanged, with no URL encoding.
      usern = 'QUJD+x/y==';
      await helpdeskStore({ ...keys, usern });
      const backOffice = office();
      openHelpdesk('Qms', 'ApplyQueryScreen');
      // The blanks around the query are there to show that the body carries the trimmed text.
      await fillForm('GPF', `  ${QUERY}  `);
      await userEvent.click(submitButton());
      await dialog(/^Success/);
      const [request] = backOffice.calls(SAVE);
      // Compared as text, not as a parsed object, because the order of the keys is part of what is
      // checked. Ids that are not stored are sent as empty strings, not left out.
      expect(request?.bodyText).toBe(
        `{"deptid":${JSON.stringify(dept)},"EmpCode":${JSON.stringify(usern)},"EmployeeOfficeId":${JSON.stringify(ofc)},"moduleID":"3","ComplaintDesc":${JSON.stringify(QUERY)}}`,
      );
      expect([request?.method, request?.mode, request?.rawQuery]).toEqual(['POST', 'system', '']);
      expect(request?.headers).toEqual([
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json; charset=utf-8'],
        ['Authorization', 'tok-1'],
        ['blen', '2'],
      ]);
    },
  );
});

/**
 * Writes each character as one byte, which holds only for codes up to 255. The "à" becomes the
 * single byte 0xE0, so the message reads correctly only if the charset in the header is followed.
 */
const latin1 = (text: string): FakeAnswer => ({
  bytes: Uint8Array.from(text, (c) => c.charCodeAt(0)),
  headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
});

describe('the answer to a query', () => {
  // Each row gives a name, the answer, the dialog's title and message, and whether the form is
  // emptied. Only the string "true" under status 200 counts as saved: the boolean true is a
  // refusal, and a 500 fails even with "Status" "true" in its body. A missing ticket number leaves
  // the title's second line without a value.
  it.each<[string, FakeAnswer, string, string, boolean]>([
    [
      '"Status" "true" with a number',
      { json: { Status: 'true', Data: 512, Message: '' } },
      'Success\nTicket Number: 512',
      SUCCESS_MESSAGE,
      true,
    ],
    [
      '"Status" "true" without "Data"',
      { json: { Status: 'true', Data: null } },
      'Success\nTicket Number: ',
      SUCCESS_MESSAGE,
      true,
    ],
    [
      '"Status" the boolean true',
      { json: { Status: true, Data: 512, Message: 'Saved' } },
      'Failed',
      'Your Request is Failed.\n Reason : Saved',
      false,
    ],
    [
      'another "Status" without "Message"',
      { json: { Status: 'false' } },
      'Failed',
      'Your Request is Failed.\n Reason : An error occurred',
      false,
    ],
    [
      'no "Status" in another character set',
      latin1('{"Message":"Module inconnu \u00e0 ce bureau"}'),
      'Failed',
      'Your Request is Failed.\n Reason : Module inconnu \u00e0 ce bureau',
      false,
    ],
    [
      'another status',
      { status: 500, reasonPhrase: 'Internal Server Error', json: { Status: 'true', Data: 9 } },
      'Failed',
      SERVER_FAILED,
      false,
    ],
  ])('%s: its result dialog, the loading dialog closed first', async (_, answer, title, message, emptied) => {
    office(answer);
    openHelpdesk('Qms', 'ApplyQueryScreen');
    await fillForm();
    // Starts before the tap, so that both the loading dialog and the result are counted.
    const dialogs = watchDialogs();
    await userEvent.click(submitButton());
    // A success title ends in the ticket number, so the dialog is found by its first word and the
    // whole title is compared on the next line.
    const result = await dialog(title.startsWith('Success') ? /^Success/ : title);
    expect(dialogTitle(result)).toBe(title);
    expect(dialogMessage(result)).toBe(message);
    expect(screen.queryByText('Please wait...')).not.toBeInTheDocument();
    expect(dialogs.most).toBe(1);
    // Only a saved query empties the form; anything else leaves it for another try.
    expect(formShows()).toEqual(emptied ? ['Select Module', ''] : ['Salary', QUERY]);
    await closeResult(result);
    // Closing the result takes only the dialog off the stack; the form is still open above the
    // page it came from.
    expect(navigator.canPop()).toBe(true);
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent('Query Management');
  });

  // Here no usable answer arrives, so there is neither a ticket nor a reason to show. That sets
  // these cases apart from a refusal, which shows the back office's own message.
  it.each<[string, FakeAnswer | Error]>([
    ['no connection', new NetworkError('The back office could not be reached (network)')],
    ['a 200 that is no JSON', { text: 'Saved' }],
    ['a 200 that is a list', { json: [{ Status: 'true' }] }],
    [
      'an unknown character set',
      { text: '{"Status":"true"}', headers: { 'content-type': 'application/json; charset=x-unheard-of' } },
    ],
  ])('%s: "Oops!", the form kept', async (_, answer) => {
    office(answer);
    openHelpdesk('Qms', 'ApplyQueryScreen');
    await fillForm();
    const dialogs = watchDialogs();
    await userEvent.click(submitButton());
    const oops = await dialog('Oops!');
    expect(oops).toHaveTextContent('Something went wrong.');
    expect(dialogs.most).toBe(1);
    expect(formShows()).toEqual(['Salary', QUERY]);
    await closeResult(oops, 'Okay');
  });
});

/** A back office that holds each save answer until the test gives it. */
function heldSaves() {
  // The functions that release the answers, in the order of the requests: pending[0] answers the
  // first save, pending[1] the second. An entry exists only once its request was made, so tests
  // wait for the call before using it.
  const pending: ((answer: FakeAnswer) => void)[] = [];
  const backOffice = office();
  backOffice.on(SAVE, () => new Promise<FakeAnswer>((give) => pending.push(give)));
  return { backOffice, pending };
}

describe('a query on its way', () => {
  it('is sent once however often the button is tapped, and the next one goes once it was answered', async () => {
    const { backOffice, pending } = heldSaves();
    openHelpdesk('Qms', 'ApplyQueryScreen');
    await fillForm();
    // Two taps with nothing awaited between them: the second must be ignored even before the
    // loading dialog covers the button.
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    await loadingShown();
    // The page is hidden under the loading dialog, but a tap that reaches the button still counts for nothing.
    fireEvent.click(page().getByRole('button', { name: 'Submit Query', hidden: true }));
    await waitFor(() => expect(backOffice.calls(SAVE)).toHaveLength(1));
    // Back leaves the loading dialog where it is.
    act(() => void navigator.back());
    expect(screen.getByText('Please wait...')).toBeVisible();

    act(() => pending[0]!({ json: { Status: 'false', Message: 'Try later' } }));
    await closeResult(await dialog('Failed'));
    // Submits again without filling in the form, which works because the refusal kept both the
    // module and the text.
    await userEvent.click(submitButton());
    await waitFor(() => expect(backOffice.calls(SAVE)).toHaveLength(2));
    act(() => pending[1]!({ json: { Status: 'true', Data: 'QMS7001' } }));
    expect(dialogTitle(await dialog(/^Success/))).toBe('Success\nTicket Number: QMS7001');
  });

  it.each([
    ['the stack is reset (a sign-out)', () => navigator.resetTo(pageOf('HomeScreen'))],
    [
      'the page is closed under its loading dialog',
      () => {
        // The topmost page is the form, with its loading dialog above it. Removing it by id takes
        // it out from under the dialog, which going back would not do.
        const pages = useNavStore.getState().stack.filter((entry) => entry.kind === 'page');
        navigator.remove(pages[pages.length - 1]!.id);
      },
    ],
  ])('shows and closes nothing once %s', async (_, close) => {
    const { backOffice, pending } = heldSaves();
    openHelpdesk('Qms', 'ApplyQueryScreen');
    await fillForm();
    await userEvent.click(submitButton());
    await loadingShown();
    await waitFor(() => expect(backOffice.calls(SAVE)).toHaveLength(1));
    act(close);
    // Taken after the close and before the answer, as the state the late answer must leave
    // untouched.
    const left = useNavStore.getState().stack.map((entry) => entry.id);
    // The loading dialog went with its page.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    pending[0]!({ json: { Status: 'true', Data: 512 } });
    // Gives the late answer 20 ms to run its course. Waiting for "no dialog" would pass at once
    // and prove nothing.
    await act(() => new Promise((settle) => setTimeout(settle, 20)));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Equal ids show that nothing was opened and also that no other entry was closed in place of
    // the loading dialog.
    expect(useNavStore.getState().stack.map((entry) => entry.id)).toEqual(left);
    expect(snacks()).toEqual([]);
  });
});
