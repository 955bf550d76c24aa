/*
 * Renders the service book's five list sections against a fake back office and checks the request
 * each sends and what it shows for full, empty and unreadable lists. A table of section
 * descriptions drives the cases they share; the later groups pick single sections from it by name.
 * Each test starts with a signed-in store and a new fake, then registers an answer, renders the
 * section and waits for the spinner to go before it looks at the screen. The entry builders give a
 * readable entry, so a test states only the fields it is about.
 */
import { ThemeProvider } from '@mui/material';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { theme } from '../../../testing/theme';
import {
  EducationDetails,
  FamilyDetail,
  NominationDetail,
  ServiceDetails,
  TrainingDetails,
} from './ListSections';
import { expectPinnedPost } from '../../../testing/requests';
import { signedInStore } from '../../../testing/signedIn';
import { termPairs } from '../../../testing/screen';

/**
 * `Relation` comes first in the object though not in the parameters; the shared failure case sets
 * an entry's first key to null, so for the family that is the relation.
 */
const member = (Name: string, Relation: string, DOB: string) => ({ Relation, Name, DOB });

/**
 * `changes` is spread last and wins, and a change to `undefined` leaves the key out of the JSON
 * text. The share has to stay 50 and must not become the last key: the test of written number
 * forms searches the JSON for it and expects a comma after it.
 */
const nominee = (changes: Record<string, unknown> = {}) => ({
  NomineeName: 'Mira Vance',
  Relation: 'Wife',
  ShareType: 'GPF',
  SharePercnt: 50.0,
  NomineeAddress: '14 Harbour Road, Eastgate, near the old mill, Valdoria 440012',
  ...changes,
});

/**
 * The year and the marks are numbers, not texts; the reading cases below expect marks sent as "68"
 * to fail the section.
 */
const education = (changes: Record<string, unknown> = {}) => ({
  Institution: 'ABC College',
  Education: 'Bachelor of Science',
  year: 2004,
  MarksPercentage: 68,
  ...changes,
});

/**
 * `PayScale` is filled in although no card shows it, so that the card test can prove its value
 * stays off the screen.
 */
const posting = (changes: Record<string, unknown> = {}) => ({
  Transaction: 'Promotion',
  OfficeName: 'District Treasury, Eastgate',
  OrderNo: 'FIN/EST/2019/4471-A',
  OrderDate: '12/03/2019',
  IncrementDate: '01/07/2019',
  DesignationName: 'Senior Accounts Officer',
  PayScale: '9300-34800',
  BasicPay: '45230',
  Remark: 'On regular basis',
  DepartmentName: 'Finance',
  ...changes,
});

/**
 * The keys keep the exact spelling and case of the answer, "fromdate" beside "Todate"; the reading
 * cases show that "FromDate" or "ToDate" in their place fails the section.
 */
const training = (changes: Record<string, unknown> = {}) => ({
  TrainingType: 'X',
  Topic: 'Public accounts',
  Insitute: 'State Institute of Administration',
  Sponservy: 'Finance Department',
  fromdate: '01/01/2020',
  Todate: '05/01/2020',
  TrainingPlace: 'Eastgate',
  ...changes,
});

/**
 * What the shared cases need to know of a section. The first key of `entry` must be one whose null
 * makes the section fail, and `join` must be the whole text of exactly one element, because
 * `getByText` throws on several matches.
 */
interface ListSection {
  name: string;
  Section: ComponentType;
  path: string;
  key: string;
  fixedText: string;
  entry: Record<string, unknown>;
  /** The accessible name and role of what shows the entries. */
  shown: [role: 'table' | 'list', name: string];
  /** A text the entry above shows, exactly. */
  join: string;
}

/**
 * The names double as lookup keys for `byName` and for the filter that leaves Training out of the
 * empty-list cases, so renaming one means changing those too.
 */
const sections: ListSection[] = [
  {
    name: 'Family',
    Section: FamilyDetail,
    path: '/VDServiceApi/FamilyDetail',
    key: 'FamilyDetail',
    fixedText: 'No Family Detail Available !',
    entry: member('Mira Vance', 'Wife', '14/02/1984'),
    shown: ['table', 'Family members'],
    join: '14/02/1984',
  },
  {
    name: 'Nomination',
    Section: NominationDetail,
    path: '/VDServiceApi/NominationDetails',
    key: 'NomineeDetail',
    fixedText: 'No Nomination Detail Available',
    entry: nominee(),
    shown: ['list', 'Nominees'],
    join: 'Mira Vance',
  },
  {
    name: 'Education',
    Section: EducationDetails,
    path: '/VDServiceApi/EmpEducation',
    key: 'EmpEducationDetail',
    fixedText: 'No Education Detail Available !',
    entry: education(),
    shown: ['list', 'Education'],
    join: 'ABC College(2004 - 68%)',
  },
  {
    name: 'Service history',
    Section: ServiceDetails,
    path: '/VDServiceApi/EmpServiceHistory',
    key: 'EmpServiceHistDetail',
    fixedText: 'No Service Detail Available !',
    entry: posting(),
    shown: ['list', 'Service history'],
    join: 'Promotion(12/03/2019)',
  },
  {
    name: 'Training',
    Section: TrainingDetails,
    path: '/VDServiceApi/EmpTrainingHistory',
    key: 'trainingDetails',
    fixedText: 'No Training Detail Available !',
    entry: training(),
    shown: ['list', 'Trainings'],
    join: 'X(01/01/2020 -05/01/2020 )',
  },
];

/**
 * The `!` only quiets the type checker: a misspelled name gives `undefined`, and the test breaks
 * where the section is first used.
 */
const byName = (name: string) => sections.find((s) => s.name === name)!;

/**
 * Status 1 lets the answer through to its list. `extra` comes after the default message and can
 * replace it, while the list is written last, so nothing in `extra` can displace it.
 */
const listAnswer = (key: string, list: unknown, extra: Record<string, unknown> = {}): FakeAnswer => ({
  json: { status: 1, Message: 'Success', ...extra, [key]: list },
});

let office: FakeBackOffice;
let usern = '';

beforeEach(async () => {
  // The outer parentheses are needed because a statement that begins with a brace would be parsed
  // as a block. The code is kept for the query check, which compares it with what the section
  // sent.
  ({ usern } = await signedInStore('100002'));
  office = new FakeBackOffice().install();
});

function show(Section: ComponentType) {
  render(
    <ThemeProvider theme={theme}>
      <Section />
    </ThemeProvider>,
  );
}

/** Shows the section with this answer and waits until the spinner has gone. */
async function answered({ Section, path }: ListSection, answer: FakeAnswer) {
  // Registered before rendering, because the section sends its request as soon as it is mounted.
  office.on(path, answer);
  show(Section);
  // No await stands between rendering and this look, so the answer cannot have been handled yet
  // and the spinner must still be there.
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/**
 * By default Testing Library trims a text and collapses its blanks before matching; the identity
 * normalizer compares it exactly as rendered.
 */
const shownText = (text: string) => screen.getByText(text, { normalizer: (t) => t });

describe.each(sections)('the $name section', (section) => {
  it('asks its own service with the stored code and shows the entry', async () => {
    await answered(section, listAnswer(section.key, [section.entry]));
    const [role, name] = section.shown;
    expect(screen.getByRole(role, { name })).toBeVisible();
    expect(shownText(section.join)).toBeVisible();
    const [request] = office.calls(section.path);
    // Compares the query as sent, so the order of the two parameters counts as well as their
    // values.
    expect(request!.rawQuery).toBe(`Empcd=${usern}&Stateid=3`);
    expectPinnedPost(request);
  });

  it('fails as a whole when one entry cannot be read', async () => {
    // The computed key follows the spread and so overrides the good value: for Nomination,
    // `NomineeName` becomes null. The readable entry goes first, which would expose a section that
    // shows entries up to the broken one.
    const broken = { ...section.entry, [Object.keys(section.entry)[0]!]: null };
    await answered(section, listAnswer(section.key, [section.entry, broken]));
    expect(screen.getByText('Something went wrong')).toBeVisible();
    expect(screen.queryByText(section.join, { normalizer: (t) => t })).toBeNull();
  });
});

describe('an empty list', () => {
  // Training is left out because it ignores the message of an empty answer; the test after this
  // one covers it.
  it.each(sections.filter((s) => s.name !== 'Training'))(
    'shows the answer’s message in the $name section, and its own text without one',
    async (section) => {
      await answered(section, listAnswer(section.key, [], { Message: 'Nothing recorded yet' }));
      expect(screen.getByText('Nothing recorded yet')).toBeVisible();

      // Takes the first rendering off the page. Otherwise its message would stay in the document
      // beside the second section's text.
      cleanup();
      // Written out by hand because `listAnswer` puts in a message by default, and this case needs
      // an answer without one.
      await answered(section, { json: { status: 1, [section.key]: [] } });
      expect(shownText(section.fixedText)).toBeVisible();
    },
  );

  it('shows the Training section’s own text whatever the answer says', async () => {
    const section = byName('Training');
    await answered(section, listAnswer(section.key, [], { Message: 'Nothing recorded yet' }));
    expect(shownText('No Training Detail Available !')).toBeVisible();
    expect(screen.queryByText('Nothing recorded yet')).toBeNull();
  });
});

describe('reading the lists', () => {
  // Every row travels in an answer with status 1 and a proper message, so only the list itself can
  // cause the failure. The explicit type arguments let lists of unlike shapes share one table.
  it.each<[string, ListSection, unknown]>([
    ['a list that is an object', byName('Family'), member('A', 'B', 'C')],
    ['a null list', byName('Education'), null],
    ['an entry that is no object', byName('Family'), [member('A', 'B', 'C'), 'Mira Vance']],
    ['an entry that is a list', byName('Nomination'), [[nominee()]]],
    ['a share written as a text', byName('Nomination'), [nominee({ SharePercnt: '50.0' })]],
    ['a share missing', byName('Nomination'), [nominee({ SharePercnt: undefined })]],
    ['marks written as a text', byName('Education'), [education({ MarksPercentage: '68' })]],
    ['a remark given as a number', byName('Service history'), [posting({ Remark: 7 })]],
    [
      '"fromdate" spelled "FromDate"',
      byName('Training'),
      [{ ...training({ fromdate: undefined }), FromDate: '01/01/2020' }],
    ],
    [
      '"Todate" spelled "ToDate"',
      byName('Training'),
      [{ ...training({ Todate: undefined }), ToDate: '05/01/2020' }],
    ],
  ])('%s shows "Something went wrong"', async (_, section, list) => {
    await answered(section, listAnswer(section.key, list));
    expect(screen.getByText('Something went wrong')).toBeVisible();
  });

  // The `undefined` row overrides the builder's pay scale, and the key then drops out of the JSON,
  // which makes it the missing case.
  it.each<[string, unknown]>([
    ['null', null],
    ['missing', undefined],
    ['a number', 9300],
  ])('shows the service history with a pay scale %s, which is never shown', async (_, PayScale) => {
    await answered(byName('Service history'), listAnswer('EmpServiceHistDetail', [posting({ PayScale })]));
    expect(shownText('Promotion(12/03/2019)')).toBeVisible();
  });

  // JSON.parse gives the same number for 50 and 50.0, so both forms are written out here as sent.
  it.each([
    ['50', '50.0'],
    ['50.0', '50.0'],
    ['33.33', '33.33'],
    ['5e1', '50.0'],
  ])('prints a share sent as %s as "%s"', async (written, printed) => {
    // `JSON.stringify` writes the builder's 50.0 as 50, and that is the text replaced: for the
    // last row `"SharePercnt":50,` becomes `"SharePercnt":5e1,`.
    const body = JSON.stringify({ status: 1, NomineeDetail: [nominee()] }).replace(
      '"SharePercnt":50',
      `"SharePercnt":${written}`,
    );
    // `replace` returns the body unchanged when it finds nothing, so this stops a row from quietly
    // testing plain 50 instead of its own form.
    expect(body).toContain(`"SharePercnt":${written},`);
    // Sent as raw text; passing an object through `json` would lose the written form of the
    // number.
    await answered(byName('Nomination'), { text: body });
    const card = screen.getByRole('listitem');
    expect(termPairs(card)).toContainEqual(['Share % : ', printed]);
  });

  // Unlike a share, whole marks gain no decimal: 100 prints as "100%", where a share of 50 prints
  // as "50.0".
  it('prints marks and the year as the numbers they are, fractions included', async () => {
    await answered(
      byName('Education'),
      listAnswer('EmpEducationDetail', [
        education({ MarksPercentage: 68.5 }),
        education({ year: 1999, MarksPercentage: 100 }),
      ]),
    );
    expect(shownText('ABC College(2004 - 68.5%)')).toBeVisible();
    expect(shownText('ABC College(1999 - 100%)')).toBeVisible();
  });
});

describe('the views', () => {
  it('shows the family as a table, members in answer order and dates as sent', async () => {
    const family = [
      member('Teodor Vance', 'Self', '01/02/1980'),
      member('Mira Vance', 'Wife', '1984-02-14'),
      member('Ilya Vance', 'Son', '3 Mar 2012'),
    ];
    await answered(byName('Family'), listAnswer('FamilyDetail', family));
    const table = screen.getByRole('table', { name: 'Family members' });
    const headings = within(table).getAllByRole('columnheader');
    expect(headings.map((h) => h.textContent)).toEqual(['Name', 'Relation', 'Birth Date']);
    expect(getComputedStyle(headings[0]!).fontWeight).toBe('700');
    // The heading row also has the role `row`, so the first one is cut off before the cells are
    // read.
    const rows = within(table)
      .getAllByRole('row')
      .slice(1)
      .map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((cell) => cell.textContent),
      );
    // Three differing date forms come back untouched, which a section that parsed or reformatted
    // dates would not manage.
    expect(rows).toEqual([
      ['Teodor Vance', 'Self', '01/02/1980'],
      ['Mira Vance', 'Wife', '1984-02-14'],
      ['Ilya Vance', 'Son', '3 Mar 2012'],
    ]);
  });

  it('shows each nominee as a card under the name', async () => {
    await answered(
      byName('Nomination'),
      listAnswer('NomineeDetail', [
        nominee(),
        nominee({ NomineeName: 'Ilya Vance', Relation: 'Son', SharePercnt: 33.33 }),
      ]),
    );
    const cards = within(screen.getByRole('list', { name: 'Nominees' })).getAllByRole('listitem');
    expect(cards.map((card) => within(card).getByRole('heading', { level: 3 }).textContent)).toEqual([
      'Mira Vance',
      'Ilya Vance',
    ]);
    // Compares the full list of pairs, so an added, missing or reordered row fails. The name is
    // absent because it is the card's heading.
    expect(termPairs(cards[1]!)).toEqual([
      ['Relation : ', 'Son'],
      ['Share Type : ', 'GPF'],
      ['Share % : ', '33.33'],
      ['Address : ', '14 Harbour Road, Eastgate, near the old mill, Valdoria 440012'],
    ]);
  });

  it('shows the education name as the heading over the institution line', async () => {
    await answered(byName('Education'), listAnswer('EmpEducationDetail', [education()]));
    const card = screen.getByRole('listitem');
    expect(within(card).getByRole('heading', { level: 3 })).toHaveTextContent('Bachelor of Science');
    // The heading and the line run together without a blank in `textContent`; the exact match also
    // proves that the card holds nothing more.
    expect(card.textContent).toBe('Bachelor of ScienceABC College(2004 - 68%)');
  });

  it('shows each posting under "Transaction(OrderDate)", every value beside its label', async () => {
    await answered(
      byName('Service history'),
      listAnswer('EmpServiceHistDetail', [
        posting({ Transaction: 'Joining', OrderDate: '02/01/2006' }),
        posting(),
      ]),
    );
    const cards = within(screen.getByRole('list', { name: 'Service history' })).getAllByRole('listitem');
    expect(cards.map((card) => within(card).getByRole('heading', { level: 3 }).textContent)).toEqual([
      'Joining(02/01/2006)',
      'Promotion(12/03/2019)',
    ]);
    // The transaction and the order date are not among the rows, since the heading already joins
    // them.
    expect(termPairs(cards[1]!)).toEqual([
      ['Office : ', 'District Treasury, Eastgate'],
      ['Order No : ', 'FIN/EST/2019/4471-A'],
      ['Increment Date : ', '01/07/2019'],
      ['Designation : ', 'Senior Accounts Officer'],
      ['Basic Pay : ', '45230'],
      ['Department : ', 'Finance'],
      ['Remarks : ', 'On regular basis'],
    ]);
    // Looks at the whole card, so the pay scale may not turn up in the heading either.
    expect(cards[1]!.textContent).not.toContain('9300-34800');
  });

  it('shows each training under "TrainingType(fromdate -Todate )", every value beside its label', async () => {
    await answered(byName('Training'), listAnswer('trainingDetails', [training()]));
    const card = screen.getByRole('listitem');
    // Read through `textContent` and `toBe`, so the blanks before the dash and before the closing
    // bracket must be there.
    expect(within(card).getByRole('heading', { level: 3 }).textContent).toBe('X(01/01/2020 -05/01/2020 )');
    expect(termPairs(card)).toEqual([
      ['Topic : ', 'Public accounts'],
      ['Institute : ', 'State Institute of Administration'],
      ['Sponsered by : ', 'Finance Department'],
      ['Place : ', 'Eastgate'],
    ]);
  });
});
