/*
 * Runs the home screen against a fake back office and a store whose values can be read directly. A
 * test picks the window size, signs in with signedIn, replaces the answers it cares about and then
 * calls startHome; the answers must be set first because the screen asks for its data as it opens.
 * Checks go through what is on show, the recorded requests and the stored keys. The tests share
 * one navigator and one clock, which are put back after each test.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../core/transport';
import { setAppExit } from '../../platform/lifecycle';
import { useEmbedded } from '../../ui/embedding';
import { navigator } from '../../ui/navigation';
import { registerPages } from '../../ui/pages';
import { holdWrites } from '../../testing/heldStore';
import type { FakeAnswer } from '../../testing/fakeBackOffice';
import { EMPLOYEE, PNG_BASE64, profileRecord, signedIn, startHome, successProfile } from './homeFixture';
import { windowSize } from '../../testing/renderApp';

/**
 * Lets one timer turn pass, so promise callbacks already waiting can run and React can apply their
 * updates. It is used before checking that something did not happen, where waitFor would succeed
 * too early.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Waits until the profile's attributes have been written (the last key of their sequence). */
const attributesStored = (store: { values: Map<string, string> }) =>
  waitFor(() => expect(store.values.get('addn_dptAdminIds')).toBeDefined());

// Tests for the wide layout change the size themselves before startHome; this undoes that for the
// next test.
beforeEach(() => windowSize('narrow'));
afterEach(() => {
  // The exit tests replace Date, and a fixed clock must not leak into later tests.
  vi.useRealTimers();
  // The page stack outlives a rendering. Pages left on it would make canPop true in the next test
  // and change what a back press does.
  navigator.clear();
});

describe('the attributes stored from the profile', () => {
  // Values of a previous profile. They show that an absent list overwrites its keys with an empty
  // text instead of leaving the old administrator's data in place.
  const earlier = {
    adminfordeptname: 'Old Dept',
    adminforofcname: 'Old Office',
    dptadminidforofcname: '9~',
    addn_dptAdminIds: '9~',
    mobileNumber: '9999999999',
  };

  // The flag is '1' as soon as either list is there. Department names are unescaped, so 'Finance
  // &amp; Accounts~' becomes 'Finance & Accounts~'. The key addn_dptAdminIds is filled just when
  // both lists are present: '12~34~' with departments alone gives an empty text there, while '12~'
  // together with offices is kept.
  it.each([
    {
      lists: 'none',
      record: {},
      written: {
        flagadminstratorrole: '0',
        adminfordeptid: '',
        adminfordeptname: '',
        adminforofcid: '',
        adminforofcname: '',
        dptadminidforofcname: '',
        addn_dptAdminIds: '',
      },
    },
    {
      lists: 'departments only',
      record: {
        addn_dptAdminIds: '12~34~',
        addn_dptAdmindeptNames: 'Finance &amp; Accounts~Roads &amp; Rail~',
      },
      written: {
        flagadminstratorrole: '1',
        adminfordeptid: '12~34~',
        adminfordeptname: 'Finance & Accounts~Roads & Rail~',
        adminforofcid: '',
        adminforofcname: '',
        dptadminidforofcname: '',
        addn_dptAdminIds: '',
      },
    },
    {
      lists: 'offices only',
      record: {
        addn_officeAdminIds: '56~',
        addn_ofcAdminofficeNames: 'Stores &amp; Supply~',
        addn_deptIdAccToOffice: '12~',
      },
      written: {
        flagadminstratorrole: '1',
        adminfordeptid: '',
        adminfordeptname: '',
        adminforofcid: '56~',
        // Office names are stored as received.
        adminforofcname: 'Stores &amp; Supply~',
        dptadminidforofcname: '12~',
        addn_dptAdminIds: '',
      },
    },
    {
      lists: 'both',
      record: {
        addn_dptAdminIds: '12~',
        addn_dptAdmindeptNames: 'Finance~',
        addn_officeAdminIds: '56~78~',
        addn_ofcAdminofficeNames: 'A~B~',
        addn_deptIdAccToOffice: '12~12~',
      },
      written: {
        flagadminstratorrole: '1',
        adminfordeptid: '12~',
        adminfordeptname: 'Finance~',
        adminforofcid: '56~78~',
        adminforofcname: 'A~B~',
        dptadminidforofcname: '12~12~',
        addn_dptAdminIds: '12~',
      },
    },
  ])('administered lists: $lists', async ({ record, written }) => {
    const { store, office } = await signedIn(earlier);
    // Set before startHome, since the profile is requested without any action by the user.
    office.on('/MobileAPI/GetemployeedataNew', successProfile(profileRecord(record)));
    startHome();
    // A number is already stored, so the wait is for the new value and not for the key's presence.
    await waitFor(() => expect(store.values.get('mobileNumber')).toBe('9000000001'));
    await attributesStored(store);
    // Picks the keys of the table row. A key that was not written comes out as undefined, which
    // does not equal the expected empty text.
    const stored = Object.fromEntries(Object.keys(written).map((key) => [key, store.values.get(key)]));
    expect(stored).toEqual(written);
    // These four come from the part of the record that the rows leave alone, so they are the same
    // whichever lists are present.
    expect(store.values.get('estdeptid')).toBe('21');
    expect(store.values.get('estofficeid')).toBe('2104');
    expect(store.values.get('joindate')).toBe('01/04/2019');
    expect(store.values.get('adocode')).toBe('7');
  });

  it('sends the stored code as stored, with the state id', async () => {
    const { office, usern } = await signedIn();
    startHome();
    await waitFor(() => expect(office.calls('/MobileAPI/GetemployeedataNew')).toHaveLength(1));
    const [call] = office.calls('/MobileAPI/GetemployeedataNew');
    // The raw query is compared, so a changed order or an extra round of percent-encoding of the
    // stored code would show up; comparing parsed parameters could hide both.
    expect(call!.rawQuery).toBe(`Emp_Code=${usern}&StateID=3`);
    expect(call!.method).toBe('POST');
    expect(call!.mode).toBe('pinned');
    expect(office.calls('/MobileAPI/GetImage')[0]!.rawQuery).toBe(`empcd=${usern}`);
  });
});

describe('profile answers', () => {
  // With a good HTTP status the empty datas decides, whatever the message says. With 500 or 404
  // the status decides before the body: the 404 row carries 'Success' and an empty list, which
  // would give the other toast if its body were used.
  it.each([
    {
      answer: { json: { status: 1, message: 'Record Not Found', datas: [] } },
      toast: 'Profile Data Not Available',
    },
    { answer: { json: { status: 1, message: 'Success', datas: [] } }, toast: 'Profile Data Not Available' },
    {
      answer: { status: 500, reasonPhrase: 'Internal Server Error', text: 'oops' },
      toast: 'Server not able to respond',
    },
    {
      answer: { status: 404, json: { status: 0, message: 'Success', datas: [] } },
      toast: 'Server not able to respond',
    },
  ])('$toast for $answer.status $answer.json.message', async ({ answer, toast }) => {
    const { store, office } = await signedIn();
    office.on('/MobileAPI/GetemployeedataNew', answer);
    startHome();
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // Without a usable profile the attribute sequence does not run at all, so not even the '0' of
    // a non-administrator is written.
    expect(store.values.get('flagadminstratorrole')).toBeUndefined();
    // The profile is not loaded, so the profile page does not open.
    await userEvent.click(screen.getByRole('button', { name: 'View Profile' }));
    expect(await screen.findByText('Internet Connectivity is slow. Please try again')).toBeInTheDocument();
    expect(screen.queryByText('Corvane - Profile')).not.toBeInTheDocument();
  });

  // Both records come in a successful answer and differ from a good one in a single field, so it
  // is the record's shape that gets them refused.
  it.each([
    [
      'a missing key',
      (() => {
        // TypeScript allows delete on a key that may be absent, which the index signature of this
        // type provides.
        const record: Record<string, string> = profileRecord();
        delete record.ado_code;
        return record;
      })(),
    ],
    ['a number in place of a text', { ...profileRecord(), mobilenumber: 9000000001 }],
  ])('a record with %s stores nothing and says nothing', async (_case, record) => {
    // The earlier number is there to show that a refused record leaves stored values alone, not
    // merely that it adds none.
    const { store, office } = await signedIn({ mobileNumber: 'earlier' });
    office.on('/MobileAPI/GetemployeedataNew', successProfile(record));
    startHome();
    // The grid's own steps have run by the time its ids are stored.
    await waitFor(() => expect(store.values.get('deptid')).toBe('21'));
    // Gives the refused record time to do harm before the checks for absence below.
    await flush();
    expect(store.values.get('mobileNumber')).toBe('earlier');
    // The profile writes estdeptid, while the deptid awaited above comes from the grid's own
    // request; the two must not be confused here.
    expect(store.values.get('estdeptid')).toBeUndefined();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a failed photo still loads the profile; the placeholder stays', async () => {
    // The name and designation checked below are shown by the wide layout's header.
    windowSize('wide');
    const { store, office } = await signedIn();
    // An error in place of an answer makes the request itself fail, unlike the answers with a bad
    // status further up.
    office.on('/MobileAPI/GetImage', new NetworkError('offline'));
    startHome();
    expect(await screen.findByText('Mira Castellan')).toBeInTheDocument();
    expect(screen.getByText('Assistant Engineer')).toBeInTheDocument();
    await waitFor(() => expect(store.values.get('mobileNumber')).toBe('9000000001'));
    // The pane gets the grid.
    expect(await screen.findByRole('button', { name: 'Salary' })).toBeInTheDocument();
    // The outer box carries the name "Photo" and draws the placeholder as its background. No inner
    // picture means that no photo was laid over it.
    expect(screen.getByRole('img', { name: 'Photo' }).querySelector('img')).toBeNull();
  });

  // Each row has one fault: the first has well-formed Base64 under the wrong message, the second
  // the right message with text that cannot be Base64.
  it.each([
    [
      'a message other than "Success"',
      { json: { message: 'No Image', imageList: [{ empphoto: 'iVBORw0KGgo=' }] } },
    ],
    [
      'a photo that is not Base64',
      { json: { message: 'Success', imageList: [{ empphoto: '%%not base64%%' }] } },
    ],
  ])('a photo answer with %s keeps the placeholder', async (_case, answer) => {
    const { office } = await signedIn();
    office.on('/MobileAPI/GetImage', answer);
    startHome();
    await screen.findByRole('button', { name: 'Salary' });
    // The profile is asked for after the photo's answer has been dealt with, so this request shows
    // that the photo step is over.
    await waitFor(() => expect(office.calls('/MobileAPI/GetemployeedataNew')).toHaveLength(1));
    await flush();
    // The avatar's picture has an empty alt text and therefore no image role, so it is looked up
    // inside its button.
    const avatar = screen.getByRole('button', { name: 'View Profile' }).querySelector('img');
    expect(avatar).toHaveAttribute('src', '/images/noimageicon.jpeg');
  });
});

describe('the exit rule of the narrow layout', () => {
  const NOTICE = 'Press Back again for Exit!';

  // Loads the home screen with the real clock, then fixes the date and replaces the app's exit
  // with a spy. A test that wants the wide layout sets the size before calling this.
  async function homeReady() {
    await signedIn();
    startHome();
    await screen.findByRole('button', { name: 'Salary' });
    // Just Date is replaced. Timers stay real, because the findBy queries and waitFor need them to
    // go on polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-21T09:00:00Z'));
    const exit = vi.fn();
    setAppExit(exit);
    return exit;
  }
  // Moves the fixed clock on and then presses back. Each gap counts from the previous press: calls
  // with 0, 3000 and 1500 press at 0, 3000 and 4500 ms.
  const pressBackAfter = (ms: number) => {
    vi.setSystemTime(Date.now() + ms);
    act(() => {
      navigator.back();
    });
  };

  // The limit itself counts as in time: 2000 ms leaves, 2001 ms does not.
  it.each([
    { gap: 1500, leaves: true },
    { gap: 2000, leaves: true },
    { gap: 2001, leaves: false },
    { gap: 3000, leaves: false },
  ])('a second press $gap ms after the first leaves: $leaves', async ({ gap, leaves }) => {
    const exit = await homeReady();
    pressBackAfter(0);
    expect(await screen.findByText(NOTICE)).toBeInTheDocument();
    expect(exit).not.toHaveBeenCalled();
    pressBackAfter(gap);
    // A late press must not call the exit at all, and a press in time must call it exactly once.
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // The home screen stays on the stack whatever happened.
    expect(screen.getByText('Connected To- Corvane')).toBeInTheDocument();
  });

  // The third press is 4500 ms after the first but 1500 ms after the second. It leaves because the
  // late second press opened a window of its own.
  it('after a late second press, a third within 2 seconds of it leaves', async () => {
    const exit = await homeReady();
    pressBackAfter(0);
    pressBackAfter(3000);
    expect(exit).not.toHaveBeenCalled();
    pressBackAfter(1500);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // The back handler is registered by NarrowHome, which is not mounted here, so the press neither
  // shows the notice nor reaches the exit.
  it('the wide layout does not guard the back key', async () => {
    windowSize('wide');
    const exit = await homeReady();
    pressBackAfter(0);
    expect(screen.queryByText(NOTICE)).not.toBeInTheDocument();
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('the narrow layout', () => {
  it('opens the profile once loaded, with the portrait card and the deciphered code', async () => {
    await signedIn();
    startHome();
    await waitFor(() => expect(screen.getByRole('button', { name: 'View Profile' })).toBeInTheDocument());
    // The button is there before the profile has loaded, and a click at that stage brings up a
    // toast. Click and check are therefore retried together until the page opens.
    await waitFor(async () => {
      await userEvent.click(screen.getByRole('button', { name: 'View Profile' }));
      expect(screen.getByText('Corvane - Profile')).toBeInTheDocument();
    });
    // The title shows the plain employee code, while the store and the requests carry the value
    // held under usern.
    expect(screen.getByText(`Mira Castellan - ${EMPLOYEE}`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    // Visibility is asked for, not mere presence, so a home screen still covered by the profile
    // page would not pass.
    expect(screen.getByText('Connected To- Corvane')).toBeVisible();
  });

  it('pushes each menu page and closes the drawer first', async () => {
    await signedIn();
    startHome();
    // Pairs of a menu entry and the heading of the page it opens.
    const expected: [string, string][] = [
      ['App Log', 'Corvane - App Access Log'],
      ['Regenerate PIN', 'Corvane - Regenerate PIN'],
      ['Change Password', 'Password Change'],
    ];
    for (const [entry, title] of expected) {
      await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
      await userEvent.click(await screen.findByRole('button', { name: entry }));
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      // The drawer stays in the document until its closing transition has ended, so its absence
      // has to be waited for.
      await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu' })).not.toBeInTheDocument());
      // The pop comes from outside React, hence act. It brings the home screen back so that the
      // next round can open the menu again.
      act(() => {
        navigator.pop();
      });
    }
  });

  it('"View Alerts" opens the pending tasks', async () => {
    await signedIn();
    startHome();
    await userEvent.click(screen.getByRole('button', { name: 'View Alerts' }));
    expect(await screen.findByRole('heading', { name: 'Alerts / Pending Tasks' })).toBeInTheDocument();
  });
});

describe('logout', () => {
  // The three keys whose values mark a session as logged out.
  const logoutState = (store: { values: Map<string, string> }) => ({
    pinstate: store.values.get('pinstate'),
    noattempt: store.values.get('noattempt'),
    logstate: store.values.get('logstate'),
  });
  // An empty logstate is a written value; a key that was removed would read as undefined and not
  // match.
  const LOGGED_OUT = { pinstate: 'notsaved', noattempt: '0', logstate: '' };

  it('the dialog: "Cancel" returns to the open drawer, "Logout" leaves for the sign-in page', async () => {
    // All three logout keys start with other values, so the match at the end proves that each was
    // written.
    const { store, usern } = await signedIn({
      logstate: 'done',
      pinstate: 'saved',
      noattempt: '3',
      pinto: '1234',
    });
    startHome();
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    // Searching within the dialog keeps its "Logout" button apart from the drawer's entry of the
    // same name.
    const dialog = await screen.findByRole('dialog', { name: 'Logout' });
    expect(within(dialog).getByText('Are You Sure Want To Logout?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Logout' })).not.toBeInTheDocument());
    // The menu is still there because choosing logout does not close the drawer.
    expect(screen.getByRole('navigation', { name: 'Menu' })).toBeInTheDocument();
    expect(store.values.get('logstate')).toBe('done');

    // Clicked without opening the menu again, which works just because "Cancel" left the drawer
    // open.
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    expect(await screen.findByRole('heading', { name: 'Corvane - Login' })).toBeInTheDocument();
    await waitFor(() => expect(logoutState(store)).toEqual(LOGGED_OUT));
    // The rest of the session stays stored, and back cannot return to the home screen.
    expect(store.values.get('token')).toBe('tok-1');
    expect(store.values.get('usern')).toBe(usern);
    expect(store.values.get('pinto')).toBe('1234');
    // Nothing lies under the sign-in page, so a back press has no home screen to return to.
    expect(navigator.canPop()).toBe(false);
  });

  it("shows the sign-in page only once logout has written, with none of the employee's attributes left", async () => {
    const { store, usern } = await signedIn({ logstate: 'done', pinstate: 'saved', pinto: '1234' });
    startHome();
    // The profile's attributes and the grid's fund type must be in the store before the logout.
    // Without these waits the final comparison could pass with nothing having been there to
    // remove.
    await attributesStored(store);
    await waitFor(() => expect(store.values.get('emptype')).toBe('G'));
    expect(store.values.get('mobileNumber')).toBeDefined();

    // From here on writes to the store wait until release, which stretches the logout long enough
    // to look at the screen in the middle of it.
    const held = holdWrites(store);
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    // Shows that the logout has begun and is held at a write; flush then gives a premature page
    // change the chance to appear.
    await waitFor(() => expect(held.waiting()).toBeGreaterThan(0));
    await flush();
    expect(screen.queryByRole('heading', { name: 'Corvane - Login' })).not.toBeInTheDocument();

    held.release();
    expect(await screen.findByRole('heading', { name: 'Corvane - Login' })).toBeInTheDocument();
    // The whole store is compared, so any attribute left behind fails the test, including keys
    // added later.
    expect(Object.fromEntries(store.values)).toEqual({ token: 'tok-1', usern, pinto: '1234', ...LOGGED_OUT });
  });

  // Complete, successful answers that would be stored in a running session, so an unchanged store
  // cannot be explained by a refused answer. The order counts: the photo's path must stay first
  // for the slice below.
  const answers: Record<string, FakeAnswer> = {
    '/MobileAPI/GetImage': { json: { message: 'Success', imageList: [{ empphoto: PNG_BASE64 }] } },
    '/MobileAPI/GetemployeedataNew': successProfile(profileRecord({ addn_dptAdminIds: '12~' })),
    '/MobileAPI/Getoffice_deptid': {
      json: { status: 1, getdept_office_id: [{ OfficeId: '9', Deptid: '9' }] },
    },
    '/VDGpfApi/Gpf_type': {
      json: { status: 1, Gpflist: [{ Ddo_Code: 'D9', Tres_Code: 'T9', Gender: 'M', type: 'G' }] },
    },
  };

  // The slice drops the photo's path, so the first row holds three answers at once and the second
  // holds the photo alone.
  it.each([
    ['the profile, the ids and the fund type', Object.keys(answers).slice(1)],
    ['the photo, before the profile is asked for', ['/MobileAPI/GetImage']],
  ])('an answer held over the logout writes nothing: %s', async (_case, heldPaths) => {
    const { store, office, usern } = await signedIn({ logstate: 'done', pinstate: 'saved', pinto: '1234' });
    const releases: (() => void)[] = [];
    // Each held path gives a promise that stays open, and its release function is collected.
    // Calling that function delivers the normal answer for the path.
    for (const path of heldPaths)
      office.on(
        path,
        () => new Promise<FakeAnswer>((resolve) => releases.push(() => resolve(answers[path]!))),
      );
    startHome();
    // Every held request must be under way before the logout starts: three releases in the first
    // row, one in the second.
    await waitFor(() => expect(releases).toHaveLength(heldPaths.length));

    // The answers arrive while the logout is still writing, the home screen still on show.
    const writes = holdWrites(store);
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(writes.waiting()).toBeGreaterThan(0));
    // The answers come in first and their handlers run during flush, while the logout's writes are
    // still held. Once the writes go on, anything these handlers had queued would land in the
    // store and show in the comparison.
    for (const release of releases) release();
    await flush();
    writes.release();
    expect(await screen.findByRole('heading', { name: 'Corvane - Login' })).toBeInTheDocument();
    // Leaves time for late writes that might follow the change of page.
    await flush();
    // Nothing of the employee who left comes back, and nothing more is asked for them.
    expect(Object.fromEntries(store.values)).toEqual({ token: 'tok-1', usern, pinto: '1234', ...LOGGED_OUT });
    // The profile request follows the photo's answer, so in the second row it must not go out for
    // an employee who has already left.
    if (!heldPaths.includes('/MobileAPI/GetemployeedataNew'))
      expect(office.calls('/MobileAPI/GetemployeedataNew')).toHaveLength(0);
  });

  it('the wide pane: "Logout" runs the same sequence, "Cancel" asks for the PIN', async () => {
    windowSize('wide');
    const { store } = await signedIn({ logstate: 'done', pinstate: 'saved', noattempt: '3' });
    startHome();
    const menu = screen.getByRole('navigation', { name: 'Menu' });
    // In the wide layout this puts the logout card into the pane; no dialog opens.
    await userEvent.click(within(menu).getByRole('button', { name: 'Logout' }));
    const pane = screen.getByRole('main', { name: 'Page' });
    await userEvent.click(within(pane).getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByRole('heading', { name: 'Corvane - PIN' })).toBeInTheDocument();
    // Cancelling changes the page but writes none of the logout values.
    expect(store.values.get('logstate')).toBe('done');

    // "Cancel" has replaced the home screen, so the second half starts it anew. The store is the
    // same one, still signed in.
    cleanup();
    startHome();
    await userEvent.click(
      within(screen.getByRole('navigation', { name: 'Menu' })).getByRole('button', { name: 'Logout' }),
    );
    await userEvent.click(
      within(screen.getByRole('main', { name: 'Page' })).getByRole('button', { name: 'Logout' }),
    );
    expect(await screen.findByRole('heading', { name: 'Corvane - Login' })).toBeInTheDocument();
    await waitFor(() => expect(logoutState(store)).toEqual(LOGGED_OUT));
    expect(navigator.canPop()).toBe(false);
  });
});

describe('the wide layout', () => {
  // Limited to the menu, since the pane can hold a button with the same name, as the logout card
  // does.
  const menuEntry = (name: string) =>
    userEvent.click(within(screen.getByRole('navigation', { name: 'Menu' })).getByRole('button', { name }));
  // A function and not a constant, because a change of layout mounts a new element and a kept
  // reference would go stale.
  const pane = () => screen.getByRole('main', { name: 'Page' });

  it('shows "No Data Available" until the profile arrives, and the grid in the pane', async () => {
    windowSize('wide');
    const { office } = await signedIn();
    // Does nothing until the request arrives, when the handler below puts the promise's resolver
    // here. The test thereby decides when the profile comes in.
    let answer: (value: unknown) => void = () => undefined;
    office.on('/MobileAPI/GetemployeedataNew', () =>
      new Promise((resolve) => (answer = resolve)).then(() => successProfile()),
    );
    startHome();
    expect(screen.getByText('No Data Available')).toBeInTheDocument();
    // The profile has not loaded: the entry answers with the toast, as the narrow one does.
    await menuEntry('Profile');
    expect(await screen.findByText('Internet Connectivity is slow. Please try again')).toBeInTheDocument();
    // The value passed is ignored; resolving the promise is what releases the successful profile.
    act(() => answer(undefined));
    expect(await screen.findByText('Mira Castellan')).toBeInTheDocument();
    expect(await within(pane()).findByRole('button', { name: 'Salary' })).toBeInTheDocument();
  });

  it('shows the menu pages in the pane, without back arrow or home icon', async () => {
    windowSize('wide');
    const { office } = await signedIn();
    // An answer without log entries is enough, because its message shows that the page made its
    // request and drew the result inside the pane.
    office.on('/MobileAPI/GetEmployeeActionDetail', { json: { status: 0, Message: 'No Log Details Found' } });
    startHome();
    await within(pane()).findByRole('button', { name: 'Salary' });

    await menuEntry('Profile');
    expect(within(pane()).getByRole('heading', { name: 'Corvane - Profile' })).toBeInTheDocument();
    expect(within(pane()).getByText('Northgate Treasury')).toBeInTheDocument();
    // No portrait card on a wide page: the header beside it shows the employee.
    expect(within(pane()).queryByText(`Mira Castellan - ${EMPLOYEE}`)).not.toBeInTheDocument();

    await menuEntry('App Log');
    expect(
      await within(pane()).findByRole('heading', { name: 'Corvane - App Access Log' }),
    ).toBeInTheDocument();
    expect(await within(pane()).findByText('No Log Details Found')).toBeInTheDocument();

    // Goes through both pages again to check the buttons by themselves. The pages learn from the
    // embedding context that they are inside the pane, where the menu beside them does the
    // navigating.
    for (const name of ['Profile', 'App Log']) {
      await menuEntry(name);
      expect(within(pane()).queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
      expect(within(pane()).queryByRole('button', { name: 'Home' })).not.toBeInTheDocument();
    }
    // The home screen is still the only page.
    expect(navigator.canPop()).toBe(false);
  });

  it('"Main Menu" after another page makes a new grid, while the grid is shown it keeps it', async () => {
    windowSize('wide');
    const { office } = await signedIn();
    // The markup shows that the popup arrives as HTML and is shown as plain text: '<b>Pay day</b>
    // is Friday' reads 'Pay day is Friday'.
    office.on('/MobileAPI/GetPopupMsg', { json: { sPopupMsg: '<b>Pay day</b> is Friday' } });
    startHome();
    expect(await within(pane()).findByText('Pay day is Friday')).toBeInTheDocument();
    // Waits for the first grid's fund type request, so that the counts below start from a known
    // number.
    await waitFor(() => expect(office.calls('/VDGpfApi/Gpf_type')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Close message' }));
    expect(screen.queryByText('Pay day is Friday')).not.toBeInTheDocument();

    // The grid is already on show, so the pane keeps its serial and the grid its state. No second
    // popup request goes out and the dismissed banner stays away.
    await menuEntry('Main Menu');
    await flush();
    expect(office.calls('/MobileAPI/GetPopupMsg')).toHaveLength(1);
    expect(screen.queryByText('Pay day is Friday')).not.toBeInTheDocument();

    // Another page in between gives the pane a new serial. The grid is mounted afresh, forgets the
    // dismissal and runs both of its loads again, hence two calls each.
    await menuEntry('FAQ');
    await menuEntry('Main Menu');
    expect(await within(pane()).findByText('Pay day is Friday')).toBeInTheDocument();
    expect(office.calls('/MobileAPI/GetPopupMsg')).toHaveLength(2);
    await waitFor(() => expect(office.calls('/VDGpfApi/Gpf_type')).toHaveLength(2));
  });

  it('a page in the pane that leaves hands the pane back to the grid, the home screen stays', async () => {
    windowSize('wide');
    await signedIn();
    startHome();
    // A small page that makes the context visible: its label tells whether it is embedded, and its
    // click calls the leave function that HomePane passes down.
    function Leaving() {
      const { embedded, leave } = useEmbedded();
      return (
        <button type="button" onClick={leave}>
          {embedded ? 'I Agree' : 'not embedded'}
        </button>
      );
    }
    // Registering after startHome is early enough, because the pane looks a page up when its entry
    // is chosen.
    registerPages({ PrivacysettingsPage: Leaving });
    await within(pane()).findByRole('button', { name: 'Salary' });
    await menuEntry('Privacy Settings');
    await userEvent.click(within(pane()).getByRole('button', { name: 'I Agree' }));
    expect(await within(pane()).findByRole('button', { name: 'Salary' })).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'Menu' })).toBeInTheDocument();
    // Leaving changed the pane and not the page stack, so the home screen is still the bottom
    // page.
    expect(navigator.canPop()).toBe(false);
  });

  // Going narrow unmounts the wide layout with its pane. Name and chosen page can come back just
  // because they are held above both layouts.
  it('keeps photo, profile and pane when the size changes', async () => {
    windowSize('wide');
    await signedIn();
    startHome();
    expect(await screen.findByText('Mira Castellan')).toBeInTheDocument();
    await menuEntry('Profile');
    windowSize('narrow');
    expect(screen.getByText('Connected To- Corvane')).toBeInTheDocument();
    windowSize('wide');
    expect(screen.getByText('Mira Castellan')).toBeInTheDocument();
    // The profile page is back without choosing the entry again, so the pane's choice survived the
    // narrow layout.
    expect(within(pane()).getByRole('heading', { name: 'Corvane - Profile' })).toBeInTheDocument();
  });
});
