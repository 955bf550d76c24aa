/*
 * Renders the three record sections one at a time against a fake back office and checks what a
 * reader gets: the rows in order, the error text, or links that open. Before each test a user is
 * signed in and a date of birth enciphered; a helper then installs the answer, renders the section
 * and waits until its progress bar is gone. The fixtures supply a complete record, and most cases
 * change one or two members of it to see which values are required. The address tests also replace
 * the app-wide link opener and put the real one back afterwards.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toBase64, utf8 } from '../../../core/bytes';
import { setLinks, webLinks } from '../../../platform/links';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { AddressDetail, JoiningDetails, PersonalDetailT } from './RecordSections';
import { addressRecord, answerOf, joiningRecord, personalRecord, sectionOf } from './serviceFixture';
import { termPairs } from '../../../testing/screen';
import { enciphered, signedInStore } from '../../../testing/signedIn';

/**
 * Compared as part of the section's text, so the full message may be longer.
 */
const ERROR = 'Something went wrong';

/** Renders one section alone, its path answering `answer`, and waits for its answer to show. */
async function showSection(section: ReactElement, caption: string, answer: FakeAnswer) {
  // Installed before rendering, because the section asks as soon as it opens. The path is looked
  // up by caption, so the caption has to be one the fixture knows.
  new FakeBackOffice().on(sectionOf(caption).path, answer).install();
  const { container } = render(section);
  // `queryByRole` gives null where `getByRole` would throw, so `waitFor` repeats the check until
  // the bar has gone.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return container;
}

/**
 * The name handed to `answerOf` in each of these helpers is the member its section's reader takes
 * the record from.
 */
const showPersonal = async (record: Record<string, unknown>) =>
  showSection(<PersonalDetailT />, 'Personal Detail', answerOf('PersonalDetail', record));
const showAddress = (record: Record<string, unknown>) =>
  showSection(<AddressDetail />, 'Address(Present/Permanent) Detail', answerOf('Address', record));
const showJoining = (record: Record<string, unknown>) =>
  showSection(<JoiningDetails />, 'Joining Detail', answerOf('EmpJoiningDetail', record));

/**
 * Filled before each test, but the `it.each` tables are built earlier, while it is still empty;
 * hence it is used only inside the test bodies.
 */
let dob = '';

beforeEach(async () => {
  await signedInStore('100001');
  dob = await enciphered('01/02/1980');
});

describe('personal details', () => {
  it('show the fifteen rows in order, the date of birth deciphered', async () => {
    const section = await showPersonal(personalRecord(dob));
    // `toEqual` on the pairs checks the order as well as the texts, including the blanks and colon
    // of each label.
    expect(termPairs(section)).toEqual([
      ['Name : ', 'Mira Castellan'],
      ['Designation : ', 'Assistant Engineer'],
      ['Posting At : ', 'Executive Engineer, Northgate Division'],
      ['Father/Husband : ', 'Anselm Castellan'],
      ['DOB : ', '01/02/1980'],
      ['Gender : ', 'Female'],
      ['Caste : ', 'General'],
      ['Category : ', 'GEN'],
      ['Religion : ', 'Not stated'],
      ['Blood Group : ', 'B+'],
      ['Maritial Status : ', 'Married'],
      ['Height(cms) : ', '165'],
      ['Identification Mark : ', 'A mole above the left eyebrow'],
      ['Home State : ', 'Valdoria'],
      ['LTC Hometown : ', 'Northgate'],
    ]);
    // The enciphered text must not turn up anywhere in the section, not merely be absent from its
    // own row.
    expect(section).not.toHaveTextContent(dob);
  });

  // `EmptyModel` has no say in whether the record is shown, whatever its type; the first row is
  // proof enough that it is.
  it.each([
    ['without "EmptyModel"', { EmptyModel: undefined }],
    ['with a text under "EmptyModel"', { EmptyModel: 'none' }],
    ['with an integer under "EmptyModel"', { EmptyModel: 7 }],
    ['with "EmptyModel" null', { EmptyModel: null }],
  ])('show the record %s', async (_, changes) => {
    const section = await showPersonal(personalRecord(dob, changes));
    expect(termPairs(section)[0]).toEqual(['Name : ', 'Mira Castellan']);
  });

  // Shown members must be texts: 165 as a number is refused, not converted, and one bad member
  // costs the whole record. A null date of birth belongs here too, unlike a text the cipher
  // refuses, which only leaves its row blank.
  it.each([
    ['a shown text null', { EmpName: null }],
    ['a shown text missing', { LTCHomeTown: undefined }],
    ['a shown text written as a number', { Height: 165 }],
    ['the date of birth null', { DOB: null }],
  ])('show the error text for %s', async (_, changes) => {
    const section = await showPersonal(personalRecord(dob, changes));
    expect(section).toHaveTextContent(ERROR);
    // No row may remain beside the error, so a half-read record is not shown.
    expect(within(section).queryAllByRole('term')).toHaveLength(0);
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'Mira Castellan'],
  ])('show the error text for %s in place of the record', async (_, payload) => {
    const section = await showSection(
      <PersonalDetailT />,
      'Personal Detail',
      answerOf('PersonalDetail', payload),
    );
    expect(section).toHaveTextContent(ERROR);
  });

  // Each case is a function, because the enciphered date exists only once the test runs. The third
  // swaps the first character for a different one, A for B or anything else for A, so the text
  // stays Base64 of the same length.
  it.each<[string, (cipher: string) => string]>([
    ['a text that is not Base64', () => '01/02/1980'],
    ['Base64 that is no cipher text', () => toBase64(utf8('01/02/1980 and a few more'))],
    ['a cipher text changed on the way', (cipher) => (cipher.startsWith('A') ? 'B' : 'A') + cipher.slice(1)],
    ['the empty text', () => ''],
  ])('show an empty date of birth, and the rest, for %s', async (_, sent) => {
    const text = sent(dob);
    const section = await showPersonal(personalRecord(text));
    const rows = termPairs(section);
    // All fifteen rows stay, and the fifth keeps its label with no value: a failed deciphering
    // blanks that row alone.
    expect(rows).toHaveLength(15);
    expect(rows[4]).toEqual(['DOB : ', '']);
    // The empty text is part of every text, so looking for its absence would prove nothing.
    if (text !== '') expect(section).not.toHaveTextContent(text);
  });
});

describe('addresses', () => {
  let opened: string[];

  beforeEach(() => {
    opened = [];
    setLinks({
      canLaunch: () => Promise.resolve(true),
      launch: (address) => {
        opened.push(address);
        return Promise.resolve(true);
      },
    });
  });

  // `setLinks` replaces the opener for the whole module, so the real one is restored for the tests
  // that follow.
  afterEach(() => setLinks(webLinks));

  // Each group is a `section` labelled by its heading, which gives it the role of a region with
  // that name.
  const group = (name: string) => screen.getByRole('region', { name });

  it('show the present and permanent addresses and the contacts, the landline the permanent one', async () => {
    await showAddress(addressRecord());
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Present Address',
      'Permanent Address',
      'Contact Details',
    ]);
    expect(within(group('Present Address')).getByText('Flat 12, Canal View, Riverside Road')).toBeVisible();
    expect(termPairs(group('Present Address'))).toEqual([
      ['State : ', 'Valdoria'],
      ['District : ', 'Northgate'],
      ['Pincode : ', '171001'],
    ]);
    expect(within(group('Permanent Address')).getByText('House 4, Orchard Lane')).toBeVisible();
    expect(termPairs(group('Permanent Address'))).toEqual([
      ['State : ', 'Eastmark'],
      ['District : ', 'Eastfield'],
      ['Pincode : ', '172014'],
    ]);
    // The landline is taken from the permanent address, the mobile and e-mail from the present
    // one.
    expect(termPairs(group('Contact Details'))).toEqual([
      ['LL Number : ', '0104-5551234'],
      ['Mobile : ', '98765 43210'],
      ['Email : ', 'mira@mail.test'],
    ]);
    // The telephones and mail box that are sent but never shown.
    for (const hidden of ['0101-2340001', '9000000101', 'home@mail.test', 'Riverside', 'Orchard'])
      expect(screen.queryByText(hidden)).toBeNull();
  });

  // Members the view does not use may be null, missing or of another type without costing the
  // record; the next table holds the ones it does use.
  it.each([
    ['"PermanentMobile" null', { PermanentMobile: null }],
    ['"PresentBlock" missing', { PresentBlock: undefined }],
    ['"PermanentEmail" a number', { PermanentEmail: 0 }],
    ['"PresentPhone" and "PermanentBlock" null', { PresentPhone: null, PermanentBlock: null }],
  ])('show the record with %s, a value that is never shown', async (_, changes) => {
    await showAddress(addressRecord(changes));
    expect(termPairs(group('Contact Details'))[0]).toEqual(['LL Number : ', '0104-5551234']);
  });

  it.each([
    ['"PresentMobile" null', { PresentMobile: null }],
    ['"PermanentPhone" missing', { PermanentPhone: undefined }],
    ['"PresentPinCode" a number', { PresentPinCode: 171001 }],
  ])('show the error text for %s', async (_, changes) => {
    const section = await showAddress(addressRecord(changes));
    expect(section).toHaveTextContent(ERROR);
  });

  it.each<[string, string, string, string | undefined]>([
    ['a mobile with a blank', 'PresentMobile', '98765 43210', 'tel://98765 43210'],
    ['a mobile with "+" and "-"', 'PresentMobile', '+91-98765', 'tel://+91-98765'],
    ['a mobile in brackets', 'PresentMobile', '(0101) 234', 'tel://(0101) 234'],
    ['an empty mobile', 'PresentMobile', '', 'tel://'],
    ['a mobile in words', 'PresentMobile', 'call me', undefined],
    ['a mobile with a query', 'PresentMobile', '98765?x=1', undefined],
    ['an e-mail address', 'PresentEmail', 'a@b.org', 'mailto:a@b.org'],
    ['an e-mail address adding a recipient', 'PresentEmail', 'a@b.org?cc=c@d.org', undefined],
    ['an e-mail address with a body', 'PresentEmail', 'a@b.org&body=x', undefined],
    ['two e-mail addresses', 'PresentEmail', 'a@b.org c@d.org', undefined],
    ['an empty e-mail address', 'PresentEmail', '', undefined],
  ])('open %s only where it is one of its kind', async (_, key, value, address) => {
    await showAddress(addressRecord({ [key]: value }));
    const name = key === 'PresentMobile' ? 'Mobile' : 'Email';
    const contacts = within(group('Contact Details'));
    // The link's spoken name is the kind and the value, as in "Mobile +91-98765", or the kind
    // alone when the value is empty.
    const link = contacts.queryByRole('link', { name: value === '' ? name : `${name} ${value}` });
    if (address === undefined) {
      expect(link).toBeNull();
      // The contact left unchanged is still a link, so exactly one remains and the refusal is
      // shown to touch only the value under test.
      expect(contacts.queryAllByRole('link')).toHaveLength(1);
      if (value !== '') expect(contacts.getByText(value)).toBeVisible();
      return;
    }
    expect(link).toHaveAttribute('href', address);
    await userEvent.click(link!);
    // One click hands over exactly one address, the same text as in `href`.
    expect(opened).toEqual([address]);
  });

  it('stay as they are when the platform cannot open the link, and report nothing', async () => {
    // A plain function: a mock would take the rejection itself and hide one nobody handles.
    const asked: string[] = [];
    const launch = (address: string) => {
      asked.push(address);
      return Promise.reject(new Error('No handler for the address'));
    };
    setLinks({ canLaunch: () => Promise.resolve(true), launch });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await showAddress(addressRecord());
      // Taken before the clicks, to be compared with the markup after both attempts have failed.
      const before = group('Contact Details').innerHTML;
      await userEvent.click(screen.getByRole('link', { name: 'Mobile 98765 43210' }));
      await userEvent.click(screen.getByRole('link', { name: 'Email mira@mail.test' }));
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test waits a little before it looks.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(asked).toEqual(['tel://98765 43210', 'mailto:mira@mail.test']);
      expect(group('Contact Details').innerHTML).toBe(before);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener does not linger into later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('joining details', () => {
  it('show the thirteen rows, the date of retirement last', async () => {
    const section = await showJoining(joiningRecord());
    expect(termPairs(section)).toEqual([
      ['Appointment Date : ', '01/07/2012'],
      ['Appointment Order : ', 'PWD/EST/2012/118 dated 20/06/2012'],
      ['Joining Date : ', '05/07/2012'],
      ['Designation : ', 'Junior Engineer'],
      ['Mode of Recruitement : ', 'Direct'],
      ['Employee Class : ', 'Class II'],
      ['Employee Type : ', 'Regular'],
      ['Gazzeted : ', 'Non-Gazetted'],
      ['Initial Basic Pay : ', '35400'],
      ['GPF/CPF : ', 'GPF'],
      ['GPF/CPF No : ', 'VAL/GPF/4711'],
      ['GIS Member : ', 'Yes'],
      ['Date of Retirement : ', '31/03/2048'],
    ]);
  });

  // The pay is accepted as the text '35400' above and refused as the number 35400 here; as with
  // the personal record, digits are not converted.
  it.each([
    ['"IntialBasicPay" written as a number', { IntialBasicPay: 35400 }],
    ['"GisMember" null', { GisMember: null }],
    ['"DateOfRetirement" missing', { DateOfRetirement: undefined }],
  ])('show the error text for %s', async (_, changes) => {
    const section = await showJoining(joiningRecord(changes));
    expect(section).toHaveTextContent(ERROR);
  });
});
