/*
 * Runs the directory screen against a fake back office and checks what the user sees, what is
 * asked of the service and which links are opened. Opening the screen asks for the offices, and
 * the first office's contacts follow; picking an office asks for contacts again. Tests about
 * waiting hold the contact answers back and release them per office, while the others answer at
 * once. A fresh store and a fresh record of launched links precede each test, so a test that needs
 * other stored values or answers must set them up before it opens the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { navigator } from '../../../ui/navigation';
import { LONG_PRESS_MS } from './ContactCard';
import {
  CONTACTS,
  OFFICES,
  androidLongPress,
  contact,
  contactAnswer,
  contactsShown,
  directoryStore,
  numberLink,
  numberMenu,
  office,
  officeAnswer,
  officeChooser,
  officeRow,
  offeredOffices,
  openDirectory,
  pickOffice,
  searchField,
  shownNames,
} from './directoryFixture';
import { expectPinnedPost } from '../../../testing/requests';
import { page } from '../../../testing/screen';
import { recordingLinks } from '../../../testing/device';

/**
 * Shown when an answer has the wrong shape, as opposed to one that is well formed but refuses.
 */
const WRONG = 'Something went wrong';
/**
 * NORTH comes first in the lists below, so its contacts are the ones loaded on opening. Its id
 * equals the office id in the default store.
 */
const NORTH = office('1201', 'Directorate North');
const SOUTH = office('1305', 'Treasury South');
const EAST = office('1410', 'Works East');

/**
 * The stored employee code, needed to spell out the expected queries.
 */
let usern = '';
/**
 * Addresses in the order they were opened. The array is replaced before each test, so comparing
 * the whole of it also proves that nothing extra was launched.
 */
let launched: string[] = [];

// A test may call directoryStore again with its own values; that works because the screen is
// opened later, inside the test.
beforeEach(async () => {
  ({ usern } = await directoryStore());
  launched = recordingLinks();
});

/** Failure cases as [what, answer, the text shown]. */
const cases = (rows: [string, FakeAnswer | Error, string][]) =>
  rows.map(([name, answer, text]) => ({ name, answer, text }));

/** Contact answers held per office id until the test gives them. */
function heldContacts(offices: FakeAnswer = officeAnswer(NORTH, SOUTH, EAST)) {
  // One resolver per office id. A second request for an id that is still held would overwrite the
  // first resolver, so release an office before asking for it again.
  const pending = new Map<string, (answer: FakeAnswer) => void>();
  const backOffice = new FakeBackOffice()
    .on(OFFICES, offices)
    .on(
      CONTACTS,
      (request) =>
        new Promise<FakeAnswer>((resolve) => pending.set(request.query.get('officeid') ?? '', resolve)),
    )
    .install();
  // Waits for the request first, so a test may release an office right after picking it. Deleting
  // the entry makes a later release of the same id wait for a new request.
  const release = async (officeId: string, answer: FakeAnswer) => {
    await waitFor(() => expect(pending.has(officeId)).toBe(true));
    const resolve = pending.get(officeId)!;
    pending.delete(officeId);
    // The async act lets React take in the state changes that the answer sets off. The assertions
    // that follow still wait for the screen where more steps are needed.
    await act(async () => {
      resolve(answer);
      await Promise.resolve();
    });
  };
  return { backOffice, release };
}

describe('the offices and the first office’s contacts', () => {
  it('asks for the offices, then the first office’s contacts, and shows the chooser and the cards together', async () => {
    const { backOffice, release } = heldContacts(officeAnswer(NORTH, SOUTH));
    openDirectory();
    expect(page().getByRole('heading', { level: 1, name: 'Corvane - Directory' })).toBeVisible();
    // At first the row spins while the field already shows.
    expect(within(officeRow()).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(searchField()).toBeVisible();

    // The contacts request needs an id from the offices answer, so once it is out the offices have
    // arrived and the spinner checked next belongs to the second wait.
    await waitFor(() => expect(backOffice.calls(CONTACTS)).toHaveLength(1));
    // The offices have come, yet the row spins on until the contacts have been handled.
    expect(within(officeRow()).getByRole('progressbar')).toBeVisible();
    expect(page().queryByRole('combobox')).toBeNull();

    await release(
      '1201',
      contactAnswer(
        contact('ABHAY KUMAR', {
          designame: 'Superintendent',
          mobile: '09876543210',
          landline: '0172-2740100',
        }),
        contact('meera', { designame: 'Clerk', mobile: '9812345678', landline: '' }),
      ),
    );
    // The names are compared as a list, so order and number count as well as presence.
    expect(await contactsShown()).toEqual(['ABHAY KUMAR', 'meera']);
    expect(officeChooser()).toHaveTextContent('Directorate North');
    expect(await offeredOffices()).toEqual(['Directorate North', 'Treasury South']);
    expect(within(officeRow()).queryByRole('progressbar')).toBeNull();

    const [first, second] = page().getAllByRole('listitem');
    // The pattern is anchored because a plain string would match any text containing it. The
    // second card expects a small "m": the initial is taken from the name as it is, without
    // capitalising.
    expect(within(first!).getByTestId('initial')).toHaveTextContent(/^A$/);
    expect(within(first!).getByText('Superintendent')).toBeVisible();
    expect(within(first!).getByText('Mobile')).toBeVisible();
    expect(within(first!).getByRole('link', { name: '09876543210' })).toBeVisible();
    expect(within(first!).getByText('Landline')).toBeVisible();
    expect(within(first!).getByRole('link', { name: '0172-2740100' })).toBeVisible();
    // Without a landline only the mobile column shows.
    expect(within(second!).getByTestId('initial')).toHaveTextContent(/^m$/);
    expect(within(second!).getByText('Mobile')).toBeVisible();
    expect(within(second!).queryByText('Landline')).toBeNull();
    // Comparing all links of the card shows that the empty landline leaves no empty link behind.
    expect(
      within(second!)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(['9812345678']);

    const [officeRequest] = backOffice.calls(OFFICES);
    // The raw query is compared, so the order of the keys and the escaping are fixed too, which a
    // parsed query would hide.
    expect(officeRequest!.rawQuery).toBe(`emp=${usern}&StateID=3&deptid=12&officeid=1201`);
    expectPinnedPost(officeRequest);
    // Still one request: listing the offered offices above did not load contacts again.
    expect(backOffice.calls(CONTACTS)).toHaveLength(1);
    const [contactRequest] = backOffice.calls(CONTACTS);
    // Same text as the offices query, since the stored office id and the first office's id are
    // both 1201. The next test uses different ids and so tells the two sources apart.
    expect(contactRequest!.rawQuery).toBe(`emp=${usern}&StateID=3&deptid=12&officeid=1201`);
    expectPinnedPost(contactRequest);
  });

  it('sends the stored values as stored, escapes the office id of the answer, and reads the store again for every office', async () => {
    // "+", "/" and "=" are characters that ordinary query escaping would turn into %2B, %2F and
    // %3D, so this value shows whether the stored code is left alone.
    const code = 'QUJD+x/y==';
    const { store } = await directoryStore({ usern: code, deptid: 'D+1/2=', officeid: 'O+12/01=' });
    // The id from the answer holds "&" and "+". Unescaped, "&" would end the parameter after the
    // 7, and "+" could be read as a blank.
    const backOffice = new FakeBackOffice()
      .on(OFFICES, officeAnswer(office('7&8+9', 'Directorate North'), SOUTH))
      .on(CONTACTS, contactAnswer(contact('ABHAY KUMAR')))
      .install();
    openDirectory();
    await contactsShown();
    expect(backOffice.calls(OFFICES)[0]!.rawQuery).toBe(
      `emp=${code}&StateID=3&deptid=D+1/2=&officeid=O+12/01=`,
    );
    // 7&8+9 becomes 7%268%2B9, while the stored values in the same query keep their "+", "/" and
    // "=".
    expect(backOffice.calls(CONTACTS)[0]!.rawQuery).toBe(
      `emp=${code}&StateID=3&deptid=D+1/2=&officeid=7%268%2B9`,
    );

    // Changed while the screen is open: the next query carries deptid=14, so the department is not
    // remembered from the first load. The index in pickOffice counts from 0, so 1 is Treasury
    // South.
    await store.set('deptid', '14');
    await pickOffice(1);
    await contactsShown();
    expect(backOffice.calls(CONTACTS)[1]!.rawQuery).toBe(`emp=${code}&StateID=3&deptid=14&officeid=1305`);
  });

  it('puts the text "null" in place of stored values that are absent', async () => {
    await directoryStore({});
    const backOffice = new FakeBackOffice()
      .on(OFFICES, officeAnswer(NORTH))
      .on(CONTACTS, contactAnswer(contact('ABHAY KUMAR')))
      .install();
    openDirectory();
    await contactsShown();
    expect(backOffice.calls(OFFICES)[0]!.rawQuery).toMatch(/&StateID=3&deptid=null&officeid=null$/);
    // Only the department is still "null" here, because the office id now comes from the answer.
    // The pattern starts after the employee code and leaves that part open.
    expect(backOffice.calls(CONTACTS)[0]!.rawQuery).toMatch(/&StateID=3&deptid=null&officeid=1201$/);
  });

  it('shows the message of an answer without offices and asks for no contacts', async () => {
    // Status 1 with an empty list shows the service's own message. With status 0 the message is
    // ignored for a fixed text, as the table below has it.
    const backOffice = new FakeBackOffice()
      .on(OFFICES, { json: { status: 1, Message: 'No office is mapped to you', officenameclass: [] } })
      .install();
    openDirectory();
    expect(await within(officeRow()).findByText('No office is mapped to you')).toBeVisible();
    expect(backOffice.calls(CONTACTS)).toHaveLength(0);
    expect(page().queryByRole('combobox')).toBeNull();
    // The field and an empty area below it.
    expect(searchField()).toBeVisible();
    expect(page().queryByRole('list')).toBeNull();
    // An office failure is written in the office row; the alert view is for failed contacts.
    expect(page().queryByRole('alert')).toBeNull();
  });

  // Four kinds of failure. A status other than the number 1 gives the fixed text. An HTTP error
  // gives its reason phrase, or its code when that is empty, so 502 with "" reads "502". A failed
  // connection gives the error's message, or its name when that is empty. A wrong shape gives the
  // general text, even if just one field is off, such as a Message of 5 beside a good list.
  it.each(
    cases([
      [
        '"status" the text "1"',
        { json: { status: '1', Message: 'Success', officenameclass: [NORTH] } },
        'No Office Found.',
      ],
      ['status 0 with a message', { json: { status: 0, Message: 'Not allowed' } }, 'No Office Found.'],
      [
        'a 500 with an HTML body',
        {
          status: 500,
          reasonPhrase: 'Internal Server Error',
          text: '<html><body>Server Error</body></html>',
          headers: { 'content-type': 'text/html' },
        },
        'Internal Server Error',
      ],
      ['a 502 without a reason phrase', { status: 502, reasonPhrase: '', text: '' }, '502'],
      ['a failed connection', new NetworkError('Failed to fetch'), 'Failed to fetch'],
      ['a failure without a text', new NetworkError(''), 'NetworkError'],
      ['an answer that is a list', { json: [NORTH] }, WRONG],
      ['an answer that is no JSON', { text: 'Success' }, WRONG],
      ['offices that are no list', { json: { status: 1, officenameclass: NORTH } }, WRONG],
      [
        'an office id that is a number',
        { json: { status: 1, officenameclass: [{ officeid: 1201 }] } },
        WRONG,
      ],
      ['a message that is no text', { json: { status: 1, Message: 5, officenameclass: [NORTH] } }, WRONG],
    ]),
  )('$name: the office row reads "$text", and no contacts are asked for', async ({ answer, text }) => {
    const backOffice = new FakeBackOffice().on(OFFICES, answer).install();
    openDirectory();
    expect(await within(officeRow()).findByText(text)).toBeVisible();
    expect(within(officeRow()).queryByRole('progressbar')).toBeNull();
    expect(backOffice.calls(CONTACTS)).toHaveLength(0);
    expect(searchField()).toBeVisible();
    expect(page().queryByRole('alert')).toBeNull();
  });

  // A missing id goes out as an empty value, unlike a missing stored value, which goes out as
  // "null".
  it('asks with "" for a first office without an id, and shows an office without a name as empty', async () => {
    const backOffice = new FakeBackOffice()
      .on(OFFICES, officeAnswer(office(undefined, 'Head Office'), office('9', undefined)))
      .on(CONTACTS, contactAnswer(contact('ABHAY KUMAR')))
      .install();
    openDirectory();
    await contactsShown();
    expect(backOffice.calls(CONTACTS)[0]!.rawQuery).toMatch(/&officeid=$/);
    expect(officeChooser()).toHaveTextContent('Head Office');
    expect(await offeredOffices()).toEqual(['Head Office', '']);
  });
});

describe('choosing an office', () => {
  // Both orders matter: in one the outdated answer arrives while the latest is still awaited, in
  // the other it arrives after the latest has been shown and must not replace it.
  it.each([
    ['the later choice answered first', ['1410', '1305']],
    ['the earlier choice answered first', ['1305', '1410']],
  ])(
    '%s: the skeleton stays until the latest choice is answered, and only its contacts show',
    async (_case, order) => {
      const { backOffice, release } = heldContacts();
      openDirectory();
      await release('1201', contactAnswer(contact('NORTH ONE')));
      await contactsShown();

      // The second pick is made while the first is unanswered, so two contact requests are open at
      // once.
      await pickOffice(1);
      await pickOffice(2);
      // The overtaken request was sent all the same; it is its answer that must be ignored.
      expect(backOffice.calls(CONTACTS).map((r) => r.query.get('officeid'))).toEqual([
        '1201',
        '1305',
        '1410',
      ]);
      const skeleton = page().getByRole('progressbar', { name: 'Loading' });
      // 15 rows of three boxes each make the 45 counted next.
      expect(within(skeleton).getAllByTestId('skeleton-row')).toHaveLength(15);
      expect(within(skeleton).getAllByTestId('skeleton-box')).toHaveLength(45);
      // The search field is gone while the skeleton stands, unlike during the first load, when it
      // shows beside the spinning row.
      expect(page().queryByRole('textbox')).toBeNull();

      const answers: Record<string, FakeAnswer> = {
        '1305': contactAnswer(contact('SOUTH ONE')),
        '1410': contactAnswer(contact('EAST ONE')),
      };
      await release(order[0]!, answers[order[0]!]!);
      // Checked in one order only: when 1305 is answered first, 1410 is still awaited. In the
      // other order the latest answer is already in and the skeleton may go.
      if (order[0] === '1305') expect(page().getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await release(order[1]!, answers[order[1]!]!);
      expect(await contactsShown()).toEqual(['EAST ONE']);
      expect(officeChooser()).toHaveTextContent('Works East');
      expect(page().queryByRole('progressbar')).toBeNull();
    },
  );

  it('asks again when the shown office is picked again, and shows the first of two offices of one id', async () => {
    // Works Circle and Works Circle Annex share the id 7, so the id alone cannot tell them apart.
    const backOffice = new FakeBackOffice()
      .on(OFFICES, officeAnswer(NORTH, office('7', 'Works Circle'), office('7', 'Works Circle Annex')))
      .on(CONTACTS, (request) => contactAnswer(contact(`CONTACT ${request.query.get('officeid')}`)))
      .install();
    openDirectory();
    await contactsShown();
    await pickOffice(2);
    expect(await contactsShown()).toEqual(['CONTACT 7']);
    // Index 2 was the Annex, yet the chooser shows the first office with id 7. The anchors are
    // needed because "Works Circle Annex" also contains "Works Circle".
    expect(officeChooser()).toHaveTextContent(/^Works Circle$/);
    await pickOffice(1);
    await contactsShown();
    // The second 7 comes from picking an office whose id was already chosen: the pick is not
    // skipped as unchanged.
    expect(backOffice.calls(CONTACTS).map((r) => r.query.get('officeid'))).toEqual(['1201', '7', '7']);
  });

  // As with the offices, a status other than the number 1 gives a fixed text in place of its
  // message. One contact with a missing, null or numeric field makes the whole answer fail. An
  // empty list shows its message if it has one, else the fixed text.
  it.each(
    cases([
      ['status 0', { json: { status: 0, Message: 'Directory closed' } }, 'No Contacts Available'],
      [
        '"status" the text "1"',
        { json: { status: '1', telephonenames: [contact('A')] } },
        'No Contacts Available',
      ],
      [
        'a 500 with an HTML body',
        { status: 500, reasonPhrase: 'Internal Server Error', text: '<html>oops</html>' },
        'Internal Server Error',
      ],
      ['a failed connection', new NetworkError('Connection reset'), 'Connection reset'],
      ['a contact without "email"', contactAnswer({ ...contact('A'), email: undefined }), WRONG],
      ['a landline that is null', contactAnswer(contact('A', { landline: null })), WRONG],
      ['a mobile number that is a number', contactAnswer(contact('A', { mobile: 9876543210 })), WRONG],
      ['no contact list', { json: { status: 1, Message: 'Success' } }, WRONG],
      ['an answer that is no object', { json: 'Success' }, WRONG],
      [
        'an empty list with a message',
        { json: { status: 1, Message: 'Nobody here', telephonenames: [] } },
        'Nobody here',
      ],
      [
        'an empty list without a message',
        { json: { status: 1, telephonenames: [] } },
        'No Contacts Available',
      ],
    ]),
  )('$name: the error view reads "$text" under the chooser', async ({ answer, text }) => {
    new FakeBackOffice().on(OFFICES, officeAnswer(NORTH)).on(CONTACTS, answer).install();
    openDirectory();
    expect(await page().findByRole('alert')).toHaveTextContent(text);
    // The offices were read well, so the chooser stays usable and another office can be tried.
    expect(officeChooser()).toHaveTextContent('Directorate North');
    expect(page().queryByRole('progressbar')).toBeNull();
    expect(page().queryByRole('list')).toBeNull();
    // The search finds nothing while no contacts are held.
    await userEvent.type(searchField(), 'A');
    expect(page().queryByRole('list')).toBeNull();
  });
});

describe('the search', () => {
  // Chosen for a search of "ab": SABHA RAM has it only inside the name, ANITA ROY shares just the
  // first letter, and the other three begin with it in differing case.
  const names = ['ABHAY KUMAR', 'Abhay Singh', 'SABHA RAM', 'ANITA ROY', 'ab initio clerk'];

  it('narrows by the beginning of a name in either case, counts blanks and shows all once cleared', async () => {
    new FakeBackOffice()
      .on(OFFICES, officeAnswer(NORTH, SOUTH))
      .on(CONTACTS, (request) =>
        request.query.get('officeid') === '1201'
          ? contactAnswer(...names.map((name) => contact(name)))
          : contactAnswer(contact('ZED KHAN'), contact('Abel Dorn'), contact('ABRAHAM LEE')),
      )
      .install();
    openDirectory();
    // The names are not in alphabetical order, so this also shows that the cards keep the order of
    // the answer.
    expect(await contactsShown()).toEqual(names);

    await userEvent.type(searchField(), 'ab');
    expect(shownNames()).toEqual(['ABHAY KUMAR', 'Abhay Singh', 'ab initio clerk']);
    await userEvent.clear(searchField());
    await userEvent.type(searchField(), 'AB');
    expect(shownNames()).toEqual(['ABHAY KUMAR', 'Abhay Singh', 'ab initio clerk']);
    // Typed after the "AB" already in the field, giving "ABHAY s". The blank and the letter after
    // it tell Abhay Singh from ABHAY KUMAR.
    await userEvent.type(searchField(), 'HAY s');
    expect(shownNames()).toEqual(['Abhay Singh']);

    await userEvent.clear(searchField());
    // Two blanks match no name. Were the text trimmed, it would count as empty and show all five.
    await userEvent.type(searchField(), '  ');
    expect(shownNames()).toEqual([]);
    await userEvent.clear(searchField());
    expect(shownNames()).toEqual(names);

    // The text stands while another office's contacts come, and the results follow them.
    await userEvent.type(searchField(), 'ab');
    await pickOffice(1);
    // ZED KHAN is left out, so the standing text filters the new contacts without being typed
    // again.
    await waitFor(() => expect(shownNames()).toEqual(['Abel Dorn', 'ABRAHAM LEE']));
    expect(searchField()).toHaveValue('ab');
  });

  it('builds only the cards on screen of a long directory', async () => {
    // Padding to three digits makes the prefix "contact 29" match exactly 290 to 299. Unpadded,
    // CONTACT 29 itself would match as well and make eleven.
    const many = Array.from({ length: 300 }, (_, i) => contact(`CONTACT ${String(i).padStart(3, '0')}`));
    new FakeBackOffice()
      .on(OFFICES, officeAnswer(NORTH))
      .on(CONTACTS, contactAnswer(...many))
      .install();
    openDirectory();
    await contactsShown();
    const items = page().getAllByRole('listitem');
    expect(items.length).toBeLessThan(30);
    // Since few cards are in the page, the full count reaches assistive technology through this
    // attribute.
    expect(items[0]).toHaveAttribute('aria-setsize', '300');
    await userEvent.type(searchField(), 'contact 29');
    expect(shownNames()).toEqual(Array.from({ length: 10 }, (_, i) => `CONTACT 29${i}`));
  });
});

describe('dialling and messages', () => {
  // The landline is left empty so that the card has one number, and a link or menu found can only
  // belong to it.
  async function openWith(number: string) {
    new FakeBackOffice()
      .on(OFFICES, officeAnswer(NORTH))
      .on(CONTACTS, contactAnswer(contact('ABHAY KUMAR', { mobile: number, landline: '' })))
      .install();
    openDirectory();
    await contactsShown();
  }

  async function chooseInMenu(entry: 'SMS' | 'WhatsApp') {
    const menu = await screen.findByRole('menu');
    await userEvent.click(within(menu).getByRole('menuitem', { name: entry }));
    // Waits until the menu has gone, so that the next long press is not met by a menu still
    // closing.
    await waitFor(() => expect(numberMenu()).toBeNull());
  }

  // Dialling and SMS keep the number as listed. WhatsApp gets the country code: 09876543210 loses
  // its 0 and gains +91, 9876543210 gains +91, and a number that already has +91 is unchanged.
  it.each([
    ['09876543210', 'tel:09876543210', 'sms:09876543210', 'whatsapp://send?phone=+919876543210'],
    ['+919876543210', 'tel:+919876543210', 'sms:+919876543210', 'whatsapp://send?phone=+919876543210'],
    ['9876543210', 'tel:9876543210', 'sms:9876543210', 'whatsapp://send?phone=+919876543210'],
  ])('%s: a tap dials %s, the menu texts %s or chats %s', async (number, tel, sms, whatsapp) => {
    await openWith(number);
    const link = numberLink(number);
    await userEvent.click(link);
    // Awaited, because the click handler starts the launch without waiting for it.
    await waitFor(() => expect(launched).toEqual([tel]));

    expect(androidLongPress(link)).toBe(true);
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['SMS', 'WhatsApp']);
    // The click that ends the long press does not dial.
    fireEvent.click(link);
    await chooseInMenu('SMS');

    androidLongPress(link);
    await chooseInMenu('WhatsApp');
    // One tel entry for two long presses and one tap: had the click after the first long press
    // dialled, a second would stand before the sms.
    await waitFor(() => expect(launched).toEqual([tel, sms, whatsapp]));
  });

  // The first two are dialled with their hyphen, brackets and blanks kept, but get no message
  // menu. The last two give no dial address, so the card shows them as plain text.
  it.each([
    ['0172-2740100', 'tel:0172-2740100'],
    ['(0172) 274 0100', 'tel:(0172) 274 0100'],
    ['12;ext=3', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s: a tap dials %s, a long press opens no menu', async (number, tel) => {
    await openWith(number);
    const link = page().queryByRole('link', { name: number });
    if (tel === undefined) {
      // Not a plain number: shown as text, nothing to tap.
      expect(link).toBeNull();
      const text = page().getByText(number);
      await userEvent.click(text);
      fireEvent.contextMenu(text);
    } else {
      await userEvent.click(link!);
      await waitFor(() => expect(launched).toEqual([tel]));
      // The browser's own menu stays away all the same.
      expect(androidLongPress(link!)).toBe(true);
      // The long press sets its flag before it asks for the menu, so this click is swallowed even
      // though no menu opened.
      fireEvent.click(link!);
    }
    // An absence cannot be waited for, so a short real pause gives a late menu or launch the time
    // to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(numberMenu()).toBeNull();
    expect(launched).toEqual(tel === undefined ? [] : [tel]);
  });

  it('opens the menu where a finger has stayed 500 ms, not for a shorter press or a finger that moved', async () => {
    await openWith('09876543210');
    const link = numberLink('09876543210');
    // These coordinates return below as the menu's position: clientY as its top, clientX as its
    // left.
    const at = { clientX: 140, clientY: 320, button: 0, pointerType: 'touch' };
    // Date is left real. The card compares Date.now() values to tell whether a context menu came
    // from a press, and the whole sequence stays well inside its 1500 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    // Lifted before the time: a tap, which dials.
    fireEvent.pointerDown(link, at);
    act(() => {
      // 499 ms, one short of the limit: the timer is still pending when the finger lifts, and
      // lifting clears it.
      vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    });
    fireEvent.pointerUp(link, at);
    fireEvent.click(link, at);
    expect(numberMenu()).toBeNull();

    // Moved like a scroll: no menu.
    fireEvent.pointerDown(link, at);
    // From 320 to 360 is 40 pixels, beyond the 10 allowed, so the press is given up and even twice
    // the time opens nothing.
    fireEvent.pointerMove(link, { ...at, clientY: 360 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    });
    expect(numberMenu()).toBeNull();
    fireEvent.pointerUp(link, at);

    fireEvent.pointerDown(link, at);
    act(() => {
      // Exactly 500 ms, the first moment at which the timer fires.
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    // The real timers return before findByRole, which polls until the menu appears.
    vi.useRealTimers();
    const menu = await screen.findByRole('menu');
    const paper = menu.closest<HTMLElement>('.MuiPaper-root')!;
    expect([paper.style.top, paper.style.left]).toEqual(['320px', '140px']);
    expect(paper).toHaveClass('MuiPaper-elevation8');
    // Android's context menu for the same press changes nothing; the finger lifts, and the
    // browser clicks whatever is now under it: the number, the ground outside the menu or an entry.
    fireEvent.contextMenu(link, at);
    // The context menu just before found the press already reported and its timer gone, so it did
    // not ask for the menu again.
    fireEvent.pointerUp(link, at);
    // A detail of 1 marks a click made with a pointer; clicks from the keyboard carry 0. The
    // number's own handler swallows this one because the long press came first.
    fireEvent.click(link, { ...at, detail: 1 });
    // These two clicks come without a press of their own, as when the finger that opened the menu
    // lifts. They must neither close the menu nor choose SMS.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!, { ...at, detail: 1 });
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'SMS' }), { ...at, detail: 1 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    // The single entry is the short tap at the start of the test.
    expect(launched).toEqual(['tel:09876543210']);

    // A tap outside it, a new press, closes it and sends nothing.
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // userEvent sends the whole press, pointer down included, where the bare click events above
    // did not; that makes this one count and closes the menu.
    await waitFor(() => expect(numberMenu()).toBeNull());
    expect(launched).toEqual(['tel:09876543210']);
  });

  it('opens the menu at the number for the keyboard’s context-menu key; back closes the menu before the page', async () => {
    await openWith('09876543210');
    // No pointer went down beforehand, so the card takes this for the keyboard and places the menu
    // at the link's top left corner.
    fireEvent.contextMenu(numberLink('09876543210'));
    expect(await screen.findByRole('menu')).toBeVisible();

    // Dismissed by the key, it sends nothing.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(numberMenu()).toBeNull());
    fireEvent.contextMenu(numberLink('09876543210'));
    expect(await screen.findByRole('menu')).toBeVisible();
    // The call comes from outside React's event handling, so act is needed for its updates to be
    // applied before the checks.
    act(() => {
      navigator.back();
    });
    await waitFor(() => expect(numberMenu()).toBeNull());
    // The first back was used up by the menu and the directory still stands; the second one leaves
    // for Home.
    expect(page().getByRole('heading', { level: 1, name: 'Corvane - Directory' })).toBeVisible();
    act(() => {
      navigator.back();
    });
    expect(await page().findByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    expect(launched).toEqual([]);
  });
});
