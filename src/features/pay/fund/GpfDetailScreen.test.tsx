/*
 * Drives the provident-fund statement page through a fake back office and checks both what the
 * page shows and the exact request it sends. Each test installs its answers first and then opens
 * the page, because opening already asks for the current financial year. A shared sign-in and a
 * clock set to the last day of a financial year come before each test, and some tests replace one
 * of them before opening. The cases run from complete statements, through refusals and unreadable
 * answers, to several requests under way at once.
 */
import { waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { renderApp } from '../../../testing/renderApp';
import { registerPages } from '../../../ui/pages';
import { STORED_CODE, offeredYears, pickYear, yearChooser } from '../payFixture';
import GpfDetailScreen from './GpfDetailScreen';
import { expectPinnedPost } from '../../../testing/requests';
import { heldAnswers } from '../../../testing/heldAnswers';
import { page, termPairs } from '../../../testing/screen';
import { signedInOn, signedInStore } from '../../../testing/signedIn';

const PATH = '/VDGpfApi/GetGPF_AnnualStatement';

/**
 * The figures mix grouped, ungrouped, negative and bare-zero texts, so a page that parsed and
 * reformatted them would change at least one. `changes` is spread last and so wins over a default;
 * a key set to undefined drops out once the object is written as JSON, which is how a missing
 * figure is made.
 */
const account = (changes: Record<string, unknown> = {}) => ({
  GPFNo: 'VAL/GPF/4711',
  AmaName: 'Accountant General (A&E), Valdoria',
  openingBal: '12,345.00',
  subscription: '36000',
  DAInGPF: '0.00',
  Recovery: '-1,200.50',
  withdrawel: '0',
  Advance: '5000',
  interest: '987.65',
  closingBal: '52,130.15',
  Department: 'Finance',
  Balance: '52130.15',
  ...changes,
});

const statement = (changes: Record<string, unknown> = {}): FakeAnswer => ({
  json: { status: 1, Message: 'Success', GPF_statement: account(changes) },
});

/**
 * The text the page shows for an answer whose "status" is not the number 1. It names the year
 * asked for and replaces the back office's own "Message": an answer with "Not found" still shows
 * this sentence.
 */
const refusalOf = (year: string) =>
  `Interest Calculation for year ${year} is not computed, may see GPF Ledger.`;

function open() {
  registerPages({ GpfDetailScreen });
  return renderApp('GpfDetailScreen');
}

/**
 * Set anew by each sign-in, so that expected queries and replacement stores use the code of the
 * current one.
 */
let usern = '';

beforeEach(async () => {
  // Months count from 0, so this is 31 March 2024, the last day of 2023-24. The outer parentheses
  // are needed: without them the opening brace would start a block instead of a destructuring
  // assignment.
  ({ usern } = await signedInOn(new Date(2024, 2, 31, 10, 0, 0), {
    usern: STORED_CODE,
    estdeptid: '12',
    estofficeid: '1201',
  }));
});

describe('the statement of a year', () => {
  it('opens on 31 March on 2023-24, asks for it with the stored ids and shows every figure as delivered', async () => {
    const office = new FakeBackOffice().on(PATH, statement()).install();
    open();
    expect(page().getByRole('heading', { name: 'Corvane - Statement' })).toBeVisible();
    const skeleton = page().getByRole('progressbar', { name: 'Loading' });
    expect(within(skeleton).getAllByTestId('skeleton-row')).toHaveLength(10);
    // 10 rows of 3 columns make 30 boxes.
    expect(within(skeleton).getAllByTestId('skeleton-box')).toHaveLength(30);

    const shown = await page().findByRole('region', { name: 'GPF statement 2023-24' });
    expect(termPairs(within(shown).getByRole('region', { name: 'GPF account' }))).toEqual([
      ['GPF A/C No.:', 'VAL/GPF/4711'],
      ['GPF Maintained By :', 'Accountant General (A&E), Valdoria'],
    ]);
    const card = within(shown).getByRole('region', { name: 'The Statement' });
    expect(termPairs(card)).toEqual([
      ['Opening Balance', '12,345.00'],
      ['Subscription', '36000'],
      ['DA In GPF', '0.00'],
      ['Recovery Balance', '-1,200.50'],
      ['Withdrawal Balance', '0'],
      ['GPF Advance', '5000'],
      ['Interest Accured', '987.65'],
      ['Closing Balance', '52,130.15'],
    ]);
    // Neither of the two extra keys is shown.
    expect(page().queryByText('Finance')).toBeNull();
    // The closing balance is shown with its comma, "52,130.15", so this exact text could only come
    // from the "Balance" key.
    expect(page().queryByText('52130.15')).toBeNull();

    const [request] = office.calls(PATH);
    // The whole raw query is compared, which fixes the order and spelling of the keys as well as
    // their values.
    expect(request!.rawQuery).toBe(`Empcd=${STORED_CODE}&Stateid=3&Fin_Year=2023-24&edi=12&eoi=1201`);
    expectPinnedPost(request);

    expect(yearChooser()).toHaveTextContent('2023-24');
    // Newest first, the reverse of the order in which the page holds its years; 2016-17 to 2023-24
    // makes eight.
    expect(await offeredYears()).toEqual([
      '2023-24',
      '2022-23',
      '2021-22',
      '2020-21',
      '2019-20',
      '2018-19',
      '2017-18',
      '2016-17',
    ]);
  });

  it('opens on 1 April 2024 on 2024-25, the list still ending with 2016-17', async () => {
    // Five minutes into the new financial year. The clock must move before the page opens, because
    // the page works out its year list once, at its first render.
    vi.setSystemTime(new Date(2024, 3, 1, 0, 5));
    const office = new FakeBackOffice().on(PATH, statement()).install();
    open();
    await page().findByRole('region', { name: 'GPF statement 2024-25' });
    expect(office.calls(PATH)[0]!.query.get('Fin_Year')).toBe('2024-25');
    const years = await offeredYears();
    expect(years.slice(0, 2)).toEqual(['2024-25', '2023-24']);
    // One more than on the day before: starting years 2016 to 2024 make nine.
    expect(years).toHaveLength(9);
    expect(years.at(-1)).toBe('2016-17');
  });

  // An id that is not stored goes out as the literal text "null", and a stored one goes out
  // without percent-escaping.
  it.each<[string, Record<string, string>, string]>([
    ['no stored ids', {}, '&edi=null&eoi=null'],
    ['only the office id', { estofficeid: '1201' }, '&edi=null&eoi=1201'],
    [
      'ids holding "+", "/" and "=", as stored',
      { estdeptid: 'Mi+8/w==', estofficeid: '12/0+1=' },
      '&edi=Mi+8/w==&eoi=12/0+1=',
    ],
  ])('with %s sends "%s"', async (_, ids, tail) => {
    ({ usern } = await signedInStore('100001', ids));
    const office = new FakeBackOffice().on(PATH, statement()).install();
    open();
    await page().findByRole('region', { name: 'GPF statement 2023-24' });
    // Checked on the raw text because form decoding reads "+" as a space: "Mi+8/w==" would come
    // back as "Mi 8/w==".
    expect(office.calls(PATH)[0]!.rawQuery).toBe(`Empcd=${usern}&Stateid=3&Fin_Year=2023-24${tail}`);
  });

  it('reads an answer without "Department" and "Balance", or with them null', async () => {
    // The first request gets an account without the two keys, the second one with both null. The
    // changed closing balance, "1.00", shows that the second answer was read and not just the
    // first one kept.
    let calls = 0;
    new FakeBackOffice()
      .on(PATH, () =>
        ++calls === 1
          ? {
              json: { status: 1, GPF_statement: { ...account(), Department: undefined, Balance: undefined } },
            }
          : statement({ Department: null, Balance: null, closingBal: '1.00' }),
      )
      .install();
    open();
    await page().findByRole('region', { name: 'GPF statement 2023-24' });
    await pickYear('2021-22');
    const shown = await page().findByRole('region', { name: 'GPF statement 2021-22' });
    expect(within(shown).getByText('1.00')).toBeVisible();
  });
});

describe('refusals and failures', () => {
  // Three kinds of outcome: a readable answer whose status is not the number 1 gives the year's
  // refusal, even with a complete account; another HTTP status gives its reason phrase, or its
  // code when the phrase is empty; an answer of the wrong shape gives the general text. A
  // connection error shows its own message.
  it.each<[string, FakeAnswer | Error, string]>([
    ['"status" 1 as a text', { json: { status: '1', GPF_statement: account() } }, refusalOf('2023-24')],
    ['"status" 0 with its own message', { json: { status: 0, Message: 'Not found' } }, refusalOf('2023-24')],
    ['an answer without "status"', { json: { GPF_statement: account() } }, refusalOf('2023-24')],
    ['HTTP 500', { status: 500, reasonPhrase: 'Internal Server Error' }, 'Internal Server Error'],
    ['a status without a reason phrase', { status: 503, reasonPhrase: '' }, '503'],
    ['a body that is not JSON', { text: '<html>busy</html>' }, 'Something went wrong'],
    ['a statement without its account', { json: { status: 1, Message: 'Success' } }, 'Something went wrong'],
    ['a figure missing', statement({ closingBal: undefined }), 'Something went wrong'],
    ['a figure given as a number', statement({ openingBal: 12345 }), 'Something went wrong'],
    ['a null account number', statement({ GPFNo: null }), 'Something went wrong'],
    ['"Balance" given as a number', statement({ Balance: 52130.15 }), 'Something went wrong'],
    [
      'a message that is no text',
      { json: { status: 1, Message: 7, GPF_statement: account() } },
      'Something went wrong',
    ],
    [
      'no connection',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
  ])('%s shows "%s" under a usable chooser', async (_, answer, text) => {
    // Only the opening request gets the bad answer; later ones succeed, so picking the same year
    // again can show recovery.
    let calls = 0;
    new FakeBackOffice().on(PATH, () => (++calls === 1 ? answer : statement())).install();
    open();
    expect(await page().findByRole('alert')).toHaveTextContent(text);
    expect(page().queryByRole('region', { name: /GPF statement/ })).toBeNull();

    // Picking the year shown again asks again.
    await pickYear('2023-24');
    expect(await page().findByRole('region', { name: 'GPF statement 2023-24' })).toBeVisible();
    expect(page().queryByRole('alert')).toBeNull();
  });

  it('without a sign-in token sends nothing and shows the failure', async () => {
    // This store holds the employee code but no token, and it must be in place before the page
    // opens and asks.
    setSecureStore(memorySecureStore({ usern }));
    const office = new FakeBackOffice().on(PATH, statement()).install();
    open();
    const alert = await page().findByRole('alert');
    // Only the presence of a text is checked, not its wording.
    expect(alert.textContent).not.toBe('');
    expect(office.calls(PATH)).toHaveLength(0);
  });
});

describe('overtaking answers', () => {
  it("shows only the latest pick's answer; its refusal names the year asked for", async () => {
    // Holds each request's answer back under its financial year, so the test decides the order in
    // which answers arrive.
    const pending = heldAnswers(PATH, (request) => request.query.get('Fin_Year')!);
    open();
    // The opening request must be under way before the first pick, so that the later picks really
    // overtake it.
    await waitFor(() => expect(pending.has('2023-24')).toBe(true));
    await pickYear('2022-23');
    await pickYear('2019-20');
    // All three are pending together: a new pick does not wait for the earlier answers.
    await waitFor(() => expect(pending.size).toBe(3));

    // An earlier pick's refusal while the latest is still on its way changes nothing.
    pending.get('2022-23')!({ json: { status: 0 } });
    // Gives the overtaken answer time to reach the page; checked at once, the absence of an alert
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page().queryByRole('alert')).toBeNull();
    expect(page().getByRole('progressbar', { name: 'Loading' })).toBeVisible();

    pending.get('2019-20')!({ json: { status: 0 } });
    expect(await page().findByRole('alert')).toHaveTextContent(refusalOf('2019-20'));

    // The opening request's statement, arriving last, is dropped.
    pending.get('2023-24')!(statement());
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Even a successful statement does not replace the latest pick's refusal: what counts is the
    // order of asking, not of arrival or the outcome.
    expect(page().getByRole('alert')).toHaveTextContent(refusalOf('2019-20'));
    expect(page().queryByRole('region', { name: /GPF statement/ })).toBeNull();
    expect(yearChooser()).toHaveTextContent('2019-20');
  });
});
