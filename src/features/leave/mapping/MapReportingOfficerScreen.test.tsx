/*
 * Drives the mapping page through its rendered controls against a fake back office and checks what
 * the user sees, what is posted and what the page closes with. Before each test a signed-in store
 * and a fresh fake are set up, so a test can replace single answers before it opens the page. The
 * fixture's helpers then take the slots from department down to designation and pick an officer
 * through the search. Held-back answers fix the moments that matter for double taps, early Help
 * presses and overtaken lists. The last test renders the failure boundary alone, without the back
 * office's lists.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../../core/transport';
import type { FakeAnswer, FakeBackOffice } from '../../../testing/fakeBackOffice';
import { navigator } from '../../../ui/navigation';
import {
  choose,
  chooseAll,
  list,
  mapOffice,
  mapPaths,
  menuStore,
  nameField,
  openMapping,
  pickOfficer,
  REMARKED,
  shown,
  slot,
} from './mapFixture';
import { MapFailureBoundary } from './mapViews';
import { OfficeLevelListProvider } from './providers/OfficeLevelListProvider';
import { formOf } from '../../../testing/requests';
import { heldBack } from '../../../testing/heldAnswers';
import { page } from '../../../testing/screen';
import { snacks, toastTexts } from '../../../testing/messages';

/**
 * Both are assigned anew before each test, so an answer replaced with `office.on` in one test does
 * not reach the next.
 */
let office: FakeBackOffice;
let usern: string;

beforeEach(async () => {
  ({ usern } = await menuStore());
  office = mapOffice();
});

/**
 * Compared whole against each request's headers, so one additional header fails the check just as
 * a missing one does.
 */
const FORM_HEADERS = [['content-type', 'application/x-www-form-urlencoded; charset=utf-8']];
/**
 * A function, not a stored element: the lookup runs at each use and so finds the button of the
 * page on show at that moment.
 */
const button = (name: string) => page().getByRole('button', { name });
/**
 * The order is that of the cascade. `lowerShown` answers by position, so the expected arrays in
 * the tests below rely on it.
 */
const lowerSlots = ['Office Level', 'District', 'Establishment Office', 'Designation'];
/** What the lower slots show chosen, null where a slot shows no list. */
const lowerShown = () => lowerSlots.map(shown);
/**
 * `shown` gives null while the slot has no list, so waiting for "Revenue" waits for the
 * departments' answer and for the preselection that follows it.
 */
const departmentsShown = () => waitFor(() => expect(shown('Establishment Department')).toBe('Revenue'));

describe('map mode', () => {
  it('narrows the choices, takes the officer from the search and records him', async () => {
    // The mode text splits at "%": "M" selects map mode, "EL" is posted as `leaveType` and "U" as
    // `actionType` when the officer is recorded.
    const { closed } = await openMapping('M%EL%U');
    // Anchored at both ends, because a plain string would also match a longer heading that merely
    // contains it.
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent(/^Corvane -Map Reporting Officer$/);
    expect(button('Back')).toBeVisible();
    expect(button('Home')).toBeVisible();
    expect(page().queryByRole('button', { name: 'Forward Leave Application' })).toBeNull();

    // The first department is preselected; nothing below it is fetched until one is chosen.
    await departmentsShown();
    // Null means that the slot has no drop-down at all; a list on show with nothing chosen would
    // read as an empty string.
    expect(lowerShown()).toEqual([null, null, null, null]);
    expect(office.calls(mapPaths.officeLevels)).toHaveLength(0);

    // Choosing the preselected department again fetches too.
    await chooseAll();
    expect(lowerShown()).toEqual(['Head Office', 'Arden', 'Revenue Office Arden', 'Section Officer']);
    // Takes the first request to each path and compares names, values and order. The ids come from
    // the entries chosen: Revenue is 12, Head Office 1, Arden 5 and Revenue Office Arden 1201. The
    // spelling of the department's field differs between the services ("deptId", "deptid") and has
    // to stay as each expects it.
    expect(
      [
        mapPaths.departments,
        mapPaths.officeLevels,
        mapPaths.districts,
        mapPaths.offices,
        mapPaths.designations,
      ].map((path) => formOf(office.calls(path)[0])),
    ).toEqual([
      [
        ['stateId', '3'],
        ['deptId', ''],
      ],
      [
        ['stateId', '3'],
        ['deptid', '12'],
      ],
      [
        ['stateId', '3'],
        ['deptid', '12'],
        ['officeLevel', '1'],
      ],
      [
        ['stateId', '3'],
        ['deptid', '12'],
        ['officeLevel', '1'],
        ['districtCode', '5'],
      ],
      [
        ['stateId', '3'],
        ['deptid', '12'],
        ['officeID', '1201'],
        ['reportingOfficerID', '-1'],
      ],
    ]);

    // The row is found by its exact name, which joins the shortened employee name and the code;
    // the remark in brackets is not part of it.
    await pickOfficer('Teodor Vance, 100002');
    // The list cut the remark off; the field keeps the whole name.
    expect(nameField()).toHaveValue(REMARKED);
    // The search is narrowed by the page's own choices: 31 is the code behind "Section Officer",
    // the designation that `chooseAll` picks last.
    expect(formOf(office.calls(mapPaths.employees)[0])).toEqual([
      ['stateId', '3'],
      ['deptId', '12'],
      ['officeID', '1201'],
      ['designationid', '31'],
      ['reportingId', '-1'],
      ['search', '-1'],
    ]);

    await userEvent.click(button('Update'));
    // `closed` settles once the page has closed, so awaiting it also guarantees that the update
    // has been answered before its request is examined.
    expect(await closed).toEqual({ kind: 'mapped', code: '100002' });
    // The user's code goes out twice, as the one who enters the mapping and as the employee it is
    // for; the officer's code comes from the picked row.
    expect(formOf(office.calls(mapPaths.update)[0])).toEqual([
      ['stateId', '3'],
      ['leaveType', 'EL'],
      ['actionType', 'U'],
      ['dEUser', usern],
      ['deptId', '12'],
      ['officeID', '1201'],
      ['empCode', usern],
      ['reportingOfficerCode', '100002'],
    ]);
    // The form encoding escapes the code's "+", "/" and "="; the back office decodes them back.
    expect(usern).toMatch(/\+.*\/.*=|\/.*\+.*=/);
    // Encoding turns "+" into "%2B", "/" into "%2F" and "=" into "%3D". A bare "+" in a form body
    // would be decoded as a space and change the code.
    const code = encodeURIComponent(usern);
    // The raw text is compared as well as the pairs, since pairs that are already decoded cannot
    // show how the characters were escaped.
    expect(office.calls(mapPaths.update)[0]!.bodyText).toBe(
      `stateId=3&leaveType=EL&actionType=U&dEUser=${code}&deptId=12&officeID=1201&empCode=${code}` +
        '&reportingOfficerCode=100002',
    );
    expect(toastTexts()).toEqual([' Reporting Officer Updated Successfully']);
    // Every call is a plain form through the ordinary client, without the app's own headers.
    for (const request of office.requests) {
      // Covers the list fetches, the employee search and the update alike, because the fake
      // records them all in one list.
      expect([request.mode, request.method, request.headers]).toEqual(['system', 'POST', FORM_HEADERS]);
    }
    // With the mapping page closed, the leave menu it was opened over is on top again.
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent('Corvane - Leave Management');
  });

  it('ignores taps on Update while the update runs, and sends the types without their blanks', async () => {
    // The answer stays out until `release`, which keeps the first update running while the second
    // tap arrives; an immediate answer could close the page before that tap.
    const update = heldBack({ json: { status: 1, message: 'Success' } });
    office.on(mapPaths.update, update.handler);
    // The blanks sit around "CL" and after "S", so the check below fails if either part is posted
    // untrimmed.
    const { closed } = await openMapping('M% CL %S ');
    await chooseAll();
    await pickOfficer(/100005/);
    await userEvent.click(button('Update'));
    await userEvent.click(button('Update'));
    await update.release();
    expect(await closed).toEqual({ kind: 'mapped', code: '100005' });
    expect(office.calls(mapPaths.update)).toHaveLength(1);
    // The slice skips `stateId` and keeps the second and third pairs, the two values that come
    // from the mode text.
    expect(formOf(office.calls(mapPaths.update)[0]).slice(1, 3)).toEqual([
      ['leaveType', 'CL'],
      ['actionType', 'S'],
    ]);
  });

  // Each row gives the case's name, the update's answer and the dialog text. A refusal arrives as
  // a readable answer with status 0 and its text is looked for under "message", then "Message",
  // then replaced by the generic one. With HTTP 500 the reason phrase "Server Error" is not shown;
  // an error in place of an answer shows its own message.
  it.each<[string, FakeAnswer | Error, string]>([
    [
      'its message',
      { json: { status: 0, message: 'Officer is outside the office' } },
      'Officer is outside the office',
    ],
    ['"Message" when it has no "message"', { json: { status: 0, Message: 'Not allowed' } }, 'Not allowed'],
    ['the generic text when it has neither', { json: { status: 0 } }, 'Something went wrong'],
    [
      '"No Record Found" for another HTTP status',
      { status: 500, reasonPhrase: 'Server Error' },
      'No Record Found',
    ],
    [
      'the failure for no answer',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
  ])('a refused update shows %s in the error dialog and keeps every choice', async (_case, answer, text) => {
    office.on(mapPaths.update, answer);
    await openMapping('M%EL%U');
    await chooseAll();
    await pickOfficer(/100002/);
    await userEvent.click(button('Update'));

    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(within(dialog).getByText(text)).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    // The dialog's Ok closes the dialog alone: the mapping page is still on top, so the user can
    // press Update again without repeating the choices.
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent('Corvane -Map Reporting Officer');
    expect(lowerShown()).toEqual(['Head Office', 'Arden', 'Revenue Office Arden', 'Section Officer']);
    expect(nameField()).toHaveValue(REMARKED);
  });
});

describe('forwarding mode', () => {
  it('sends nothing and hands back the officer as a record, the whole name included', async () => {
    const { closed } = await openMapping('F%123');
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent(
      /^Corvane -Select Forwarding Officer$/,
    );
    expect(page().queryByRole('button', { name: 'Update' })).toBeNull();
    await chooseAll();

    // All five choices are made but no officer is picked, so this press must stop with a message
    // and leave the page open for the steps that follow.
    await userEvent.click(button('Forward Leave Application'));
    expect(snacks()).toEqual(['Please Select Reporting Officer']);

    await pickOfficer(/100002/);
    await userEvent.click(button('Forward Leave Application'));
    // The department's id travels with the officer, taken from the chosen department (Revenue,
    // 12), because the receiver gets nothing else from this page.
    expect(await closed).toEqual({ kind: 'forward', name: REMARKED, deptId: '12', code: '100002' });
    expect(office.calls(mapPaths.update)).toHaveLength(0);
  });

  it('is also the mode of a text that starts with neither letter, under a bare title', async () => {
    await openMapping('X%1');
    // `textContent` is compared exactly, since a substring match on "Corvane -" would also accept
    // the titles of the two named modes.
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('Corvane -');
    expect(button('Forward Leave Application')).toBeVisible();
  });

  it('closes without a result by the back arrow or the home icon', async () => {
    for (const way of ['Back', 'Home']) {
      const { closed } = await openMapping('F%123');
      await userEvent.click(button(way));
      // Undefined tells the opener that nothing was picked, as opposed to a result of kind
      // "mapped" or "forward".
      expect(await closed).toBeUndefined();
    }
  });
});

// In the expected slots an empty string is a fresh list with nothing chosen and null is a slot
// without a list. Changing the district to Brisk, for example, keeps "Head Office", shows "Brisk",
// brings a new office list ('') and removes the designations (null), so Update stops at the
// office.
describe('the cascade', () => {
  // From every choice made and an officer picked: one change, what it clears, what it fetches,
  // and where Update then stops.
  it.each<[string, string, string, string | undefined, (string | null)[], string]>([
    [
      'the same department again',
      'Establishment Department',
      'Revenue',
      mapPaths.officeLevels,
      ['', null, null, null],
      'Please Select Office level.',
    ],
    [
      'another department',
      'Establishment Department',
      'Agriculture',
      mapPaths.officeLevels,
      ['', null, null, null],
      'Please Select Office level.',
    ],
    [
      'the office level',
      'Office Level',
      'District Office',
      mapPaths.districts,
      ['District Office', '', null, null],
      'Please Select District.',
    ],
    [
      'the district',
      'District',
      'Brisk',
      mapPaths.offices,
      ['Head Office', 'Brisk', '', null],
      'Please Select Establishment Office.',
    ],
    [
      'the office',
      'Establishment Office',
      'Revenue Office Brisk',
      mapPaths.designations,
      ['Head Office', 'Arden', 'Revenue Office Brisk', ''],
      'Please Select Designation.',
    ],
    [
      'the designation',
      'Designation',
      'Under Secretary',
      undefined,
      ['Head Office', 'Arden', 'Revenue Office Arden', 'Under Secretary'],
      'Please Select Reporting Officer',
    ],
  ])('changing %s', async (_case, caption, entry, fetched, after, stop) => {
    await openMapping('M%EL%U');
    await chooseAll();
    await pickOfficer(/100002/);
    // Remembers how many requests the set-up made, so that the slice below holds just those caused
    // by the one change.
    const before = office.requests.length;

    await choose(caption, entry);
    // Waiting for the slots to settle comes before the request check, so the fetched list has
    // arrived by the time the paths are compared.
    await waitFor(() => expect(lowerShown()).toEqual(after));
    // Exactly one list is fetched, that of the next slot down; the designation is the last choice
    // and fetches nothing.
    expect(office.requests.slice(before).map((r) => r.path)).toEqual(fetched ? [fetched] : []);
    // The officer was found under the old choices, so a change at any of the five levels empties
    // the name, even one that fetches nothing.
    expect(nameField()).toHaveValue('');

    await userEvent.click(button('Update'));
    expect(snacks()).toEqual([stop]);
    expect(office.calls(mapPaths.update)).toHaveLength(0);
  });

  it('Help stops at the first choice not made and opens nothing', async () => {
    // Holding the departments back gives the first Help press a page on which not even the
    // preselected department is there yet.
    const departments = heldBack(list([{ deptid: '12', deptname: 'Revenue' }]));
    office.on(mapPaths.departments, departments.handler);
    await openMapping('M%EL%U');
    await userEvent.click(button('Help'));
    await departments.release();
    await departmentsShown();
    // The department is now set by preselection alone, without a tap, and that is enough for the
    // check to move on to the office level.
    await userEvent.click(button('Help'));
    await choose('Establishment Department', 'Revenue');
    await choose('Office Level', 'Head Office');
    await choose('District', 'Arden');
    await choose('Establishment Office', 'Revenue Office Arden');
    await userEvent.click(button('Help'));

    expect(snacks()).toEqual([
      'Please Select Department.',
      'Please Select Office level.',
      'Please Select Designation.',
    ]);
    expect(office.calls(mapPaths.employees)).toHaveLength(0);
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent('Corvane -Map Reporting Officer');
  });

  it('shows on a second visit none of the first visit’s lists below the department', async () => {
    const first = await openMapping('M%EL%U');
    await chooseAll();
    await userEvent.click(button('Back'));
    await first.closed;

    // `keepHolders` leaves the holders as the first visit left them, which is the state in which
    // old lists could show up again.
    await openMapping('M%EL%U', { keepHolders: true });
    await departmentsShown();
    expect(lowerShown()).toEqual([null, null, null, null]);
    await userEvent.click(button('Help'));
    // The preselected department counts as chosen on the second visit too, while the first visit's
    // office level does not.
    expect(snacks()).toEqual(['Please Select Office level.']);

    await choose('Establishment Department', 'Revenue');
    await waitFor(() => expect(lowerShown()).toEqual(['', null, null, null]));
  });

  it('of answers that overtake each other, shows and holds only the latest choice’s list', async () => {
    const revenue = heldBack(list([{ officeLevel: '1', officeType: 'Revenue Head Office' }]));
    const agriculture = heldBack(list([{ officeLevel: '7', officeType: 'Farm Office' }]));
    // Picks the answer by the posted department: 12 is Revenue, and the other one asked for here
    // is Agriculture. Each can then be released on its own.
    office.on(mapPaths.officeLevels, (request) =>
      new URLSearchParams(request.bodyText).get('deptid') === '12'
        ? revenue.handler()
        : agriculture.handler(),
    );
    await openMapping('M%EL%U');
    await choose('Establishment Department', 'Revenue');
    // Made while Revenue's levels are still out, so two requests for the same slot are open and
    // the first is outdated.
    await choose('Establishment Department', 'Agriculture');

    // The earlier answer neither shows nor ends the spinner.
    await revenue.release();
    expect(page().getByRole('progressbar', { name: 'Loading Office Level' })).toBeVisible();
    await agriculture.release();
    await choose('Office Level', 'Farm Office');
    expect(shown('Office Level')).toBe('Farm Office');
    // Reads the holder itself, because a correct drop-down alone would not prove which list is
    // held behind it.
    expect(
      OfficeLevelListProvider()
        .getState()
        .answer?.data.map((e) => e.officeType),
    ).toEqual(['Farm Office']);
  });

  it('labels an office level without a kind by its level, a designation without a name by its code', async () => {
    // These entries lack `officeType` and `designationName`. The later `choose` calls look for "3"
    // and "44", so they fail unless the codes stand in as labels.
    office.on(mapPaths.officeLevels, list([{ officeLevel: '3' }]));
    office.on(mapPaths.designations, list([{ currentDesignation: '44' }]));
    await openMapping('F%123');
    await choose('Establishment Department', 'Revenue');
    await choose('Office Level', '3');
    await choose('District', 'Arden');
    await choose('Establishment Office', 'Revenue Office Arden');
    await choose('Designation', '44');
    expect(lowerShown()).toEqual(['3', 'Arden', 'Revenue Office Arden', '44']);
  });
});

describe('failed lists', () => {
  const unreadable: FakeAnswer = { text: '<html>Service Unavailable</html>' };
  // The choices that lead down to a slot, in order; a test takes as many of them as there are
  // slots above the failing one.
  const steps: [string, string][] = [
    ['Establishment Department', 'Revenue'],
    ['Office Level', 'Head Office'],
    ['District', 'Arden'],
    ['Establishment Office', 'Revenue Office Arden'],
  ];
  // The number serves twice: as the index into `captions` and as the count of choices needed
  // first. Districts are 2, so department and office level are chosen before their list is
  // fetched.
  const slotOf: Record<string, number> = {
    [mapPaths.departments]: 0,
    [mapPaths.officeLevels]: 1,
    [mapPaths.districts]: 2,
    [mapPaths.offices]: 3,
    [mapPaths.designations]: 4,
  };
  const captions = ['Establishment Department', ...lowerSlots];

  // The last column is the text expected in the slot, or null for a slot left with just its
  // caption. Below the department, the failures show the same generic text whether the cause is
  // the connection, the HTTP status or the content.
  it.each<[string, string, FakeAnswer | Error, string | null]>([
    // The department slot names what went wrong: the failure's own text, or no record at all.
    ['departments without an answer', mapPaths.departments, new NetworkError('offline'), 'offline'],
    [
      'departments with HTTP 503',
      mapPaths.departments,
      { status: 503, reasonPhrase: 'Service Unavailable' },
      'No Record Found',
    ],
    ['departments not in JSON', mapPaths.departments, unreadable, 'Something went wrong'],
    [
      'departments with a number for an id',
      mapPaths.departments,
      list([{ deptid: 12, deptname: 'Revenue' }]),
      'Something went wrong',
    ],
    // A refusal, as the back office means it: the status must be the number 1.
    [
      'departments with the status as text',
      mapPaths.departments,
      list([{ deptid: '12', deptname: 'Revenue' }], '1'),
      'No Record Found',
    ],
    ['office levels not in JSON', mapPaths.officeLevels, unreadable, 'Something went wrong'],
    [
      'districts with HTTP 500',
      mapPaths.districts,
      { status: 500, reasonPhrase: 'Server Error' },
      'Something went wrong',
    ],
    ['offices without an answer', mapPaths.offices, new NetworkError('offline'), 'Something went wrong'],
    [
      'designations with a list that is none',
      mapPaths.designations,
      { json: { status: 1, data: 'none' } },
      'Something went wrong',
    ],
    // A refused lower list leaves its slot empty.
    ['districts refused', mapPaths.districts, list([], 0), null],
  ])('%s: the slot shows %j', async (_case, path, answer, text) => {
    // Has to come before the page opens, because the departments are fetched on opening.
    office.on(path, answer);
    await openMapping('M%EL%U');
    const index = slotOf[path]!;
    for (const [caption, entry] of steps.slice(0, index)) await choose(caption, entry);

    // The heading's parent encloses the whole slot, which keeps a message or spinner of another
    // slot out of the checks.
    const region = page().getByRole('heading', { name: captions[index] }).parentElement!;
    // Without this wait the refused case could pass too early, while the answer is still out and
    // the slot has no text besides its caption.
    await waitFor(() => expect(within(region).queryByRole('progressbar')).toBeNull());
    if (text === null) expect(region.textContent).toBe(captions[index]);
    else expect(within(region).getByText(text)).toBeVisible();
    expect(slot(captions[index]!)).toBeNull();
  });
});

describe('the failure page', () => {
  it('stands in for a mapping page that cannot be built', () => {
    // React reports an error caught by a boundary through `console.error`; silencing it keeps this
    // expected failure out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws during rendering, which is the kind of failure an error boundary catches; errors in
    // event handlers would not reach it.
    function Broken(): never {
      throw new Error('cannot build');
    }
    navigator.clear();
    render(
      <MapFailureBoundary>
        <Broken />
      </MapFailureBoundary>,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Corvane -Sorry$/);
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Home' })).toBeVisible();
    expect(screen.getByRole('img')).toHaveAttribute('src', '/images/valdoriagovt.jpg');
    const lines = within(screen.getByRole('main'))
      .getAllByText(/Sorry|Technical|Try|After|Time/)
      .map((l) => l.textContent);
    // The blanks are part of the comparison, since `textContent` is taken untrimmed, and the order
    // is that of the document.
    expect(lines).toEqual([' Sorry !!', ' Technical Issue', ' Please Try ', ' After Some', ' Time']);
    quiet.mockRestore();
  });
});
