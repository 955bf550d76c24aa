/*
 * Tests the balances page in the rendered app against a fake back office, checking what it sends
 * and what it shows. The answer is set before the page opens, because opening it sends the first
 * request without any choice being made. Cards are read as flat lists of texts, so the
 * expectations go by position. Where the order of answers matters, the fake returns promises that
 * the test settles itself.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { balanceRow, balancesAnswer, menuPaths, menuStore, startLeave } from '../leaveFixture';
import { topPage, windowSize } from '../../../testing/renderApp';

const PATH = menuPaths.balance;
/**
 * The employee code of the current test's store, taken over before each test and expected again in
 * the query.
 */
let usern = '';

beforeEach(async () => {
  windowSize('narrow');
  ({ usern } = await menuStore());
});

/**
 * Waits for the list, so it rejects when the page ends in a message instead of cards.
 */
const cards = async () =>
  within(await within(topPage()).findByRole('list', { name: 'Leave balances' })).getAllByRole('listitem');
/** The texts of a card: each label with the value under it. */
const fields = (card: HTMLElement) => [...card.querySelectorAll('p')].map((p) => p.textContent);

/**
 * The options are searched in the whole document, not just in the page on top.
 */
async function chooseCategory(name: string) {
  await userEvent.click(within(topPage()).getByRole('combobox', { name: 'Select Leave Category' }));
  await userEvent.click(await screen.findByRole('option', { name }));
}

describe('the balances page', () => {
  it('asks for the regular balances as stored, and shows a card per leave type', async () => {
    const office = new FakeBackOffice()
      .on(
        PATH,
        balancesAnswer([balanceRow(), balanceRow({ LeaveTypeName: 'Half Pay Leave', curr_remainder: '0' })]),
      )
      .install();
    startLeave('Leave', 'LeaveBalanceScreen');
    expect(within(topPage()).getByRole('heading', { name: 'Corvane - Leave Balance' })).toBeVisible();
    // Checked before anything is awaited: the page has no answer yet, so it must show the loading
    // view.
    expect(within(topPage()).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    const [first, second] = await cards();

    // Labels stand at even positions with their values right after them, so position 4 is the
    // balance's label and position 5 the balance itself.
    expect(fields(first!)).toEqual([
      'Leave Type',
      'Earned Leave',
      'Credited On',
      '05-04-24',
      'Balance Leave',
      '12 .1/2',
      'Min Leave',
      '1',
      'Max Leave',
      '30',
    ]);
    // A remainder of 0 gives no fraction, but the blank that joins the two parts stays at the end.
    expect(fields(second!)[5]).toBe('12 ');
    expect(within(topPage()).getByRole('combobox', { name: 'Select Leave Category' })).toHaveTextContent(
      'Regular Leave',
    );

    const [request] = office.calls(PATH);
    // The opening request carries leaveType=0, the value of the regular category.
    expect(request!.rawQuery).toBe(`Empcd=${usern}&Stateid=3&leaveType=0`);
    // A POST without a body: the parameters travel in the query alone.
    expect([request!.method, request!.mode, request!.body]).toEqual(['POST', 'pinned', undefined]);
    expect(request!.headers).toEqual([
      ['content-type', 'application/json; charset=UTF-8'],
      ['Authorization', 'tok-1'],
      ['blen', '2'],
    ]);
  });

  // Blanks around a 0 do not make it a fraction: " 0 " reads the same as "0" and as an empty
  // remainder.
  it.each([
    ['1', '2', '12 .1/2'],
    ['0', '2', '12 '],
    [' 0 ', '2', '12 '],
    ['', '2', '12 '],
    ['3', '4', '12 .3/4'],
  ])('a remainder of "%s" over "%s" reads "%s"', async (curr_remainder, curr_denominator, text) => {
    new FakeBackOffice()
      .on(PATH, balancesAnswer([balanceRow({ curr_remainder, curr_denominator })]))
      .install();
    startLeave('LeaveBalanceScreen');
    const [card] = await cards();
    expect(fields(card!)[5]).toBe(text);
  });

  // The day comes first, so 5/4/2024 is 5 April and gains its zeros. Text in another form, or a
  // day that does not exist such as 31/02/2024, is shown unchanged.
  it.each([
    ['05/04/2024', '05-04-24'],
    ['5/4/2024', '05-04-24'],
    ['', ''],
    ['2024-04-05', '2024-04-05'],
    ['31/02/2024', '31/02/2024'],
    ['not a date', 'not a date'],
  ])('a credit date "%s" shows as "%s"', async (creditondate_regular, shown) => {
    new FakeBackOffice().on(PATH, balancesAnswer([balanceRow({ creditondate_regular })])).install();
    startLeave('LeaveBalanceScreen');
    const [card] = await cards();
    expect(fields(card!).slice(2, 4)).toEqual(['Credited On', shown]);
  });

  it('the special category asks with "1" and labels the balance as the times leave can be taken', async () => {
    // The answer depends on the leaveType asked for, so the card's name proves which request it
    // came from.
    const office = new FakeBackOffice()
      .on(PATH, (request) =>
        balancesAnswer([
          balanceRow({
            LeaveTypeName: request.query.get('leaveType') === '1' ? 'Study Leave' : 'Earned Leave',
          }),
        ]),
      )
      .install();
    startLeave('LeaveBalanceScreen');
    // The first answer is awaited before choosing, so the cards read afterwards cannot be those of
    // the opening request.
    await within(topPage()).findByText('Earned Leave');
    await chooseCategory('Special Leave');
    const [card] = await cards();
    expect(fields(card!).slice(0, 2)).toEqual(['Leave Type', 'Study Leave']);
    // The line break is part of the label's text.
    expect(fields(card!)[4]).toBe('#No. of times leave\ncan be taken');
    expect(office.calls(PATH).map((r) => r.query.get('leaveType'))).toEqual(['0', '1']);
  });

  it('choosing the category already shown asks again, so a failure can be retried', async () => {
    // The first request fails with 503 and later ones succeed, so the balance can only appear if
    // the same choice sends a second request.
    let calls = 0;
    const office = new FakeBackOffice()
      .on(PATH, () =>
        ++calls === 1 ? { status: 503, reasonPhrase: 'Service Unavailable', text: '' } : balancesAnswer(),
      )
      .install();
    startLeave('LeaveBalanceScreen');
    expect(await within(topPage()).findByText('Service Unavailable')).toBeVisible();
    await chooseCategory('Regular Leave');
    expect(await within(topPage()).findByText('Earned Leave')).toBeVisible();
    expect(office.calls(PATH).map((r) => r.query.get('leaveType'))).toEqual(['0', '0']);
  });

  // Each case gives an answer, or an Error for a connection that fails, and the text shown for it.
  // Status must be the number 1: the text "1" is refused even with a filled list. The answer's
  // text is read from "Message" with a capital, so a lower-case "message" falls back to the
  // general text. One balance with a missing or wrongly typed field spoils the whole answer.
  it.each<[string, FakeAnswer | Error, string]>([
    ['HTTP 404', { status: 404, reasonPhrase: 'Not Found', json: { status: 1 } }, 'Not Found'],
    ['HTTP 500 without a reason phrase', { status: 500, reasonPhrase: '', text: '' }, '500'],
    [
      'status 0',
      { json: { status: 0, Message: 'No balance credited', message: 'other' } },
      'No balance credited',
    ],
    [
      'status 0 without "Message"',
      { json: { status: 0, message: 'lower-case only' } },
      'Something went wrong',
    ],
    [
      'the text "1" as status',
      { json: { status: '1', Message: 'Refused', balanceLeaveList_regular: [balanceRow()] } },
      'Refused',
    ],
    ['an empty list', balancesAnswer([], 'Nothing credited yet'), 'Nothing credited yet'],
    [
      'an empty list without a message',
      { json: { status: 1, balanceLeaveList_regular: [] } },
      'No Record Found.',
    ],
    [
      'a balance without its remainder',
      balancesAnswer([balanceRow({ curr_remainder: undefined })]),
      'Something went wrong',
    ],
    [
      'a balance given as a number',
      balancesAnswer([balanceRow({ currrent_bal: 12 })]),
      'Something went wrong',
    ],
    ['no list at all', { json: { status: 1, Message: 'Success' } }, 'Something went wrong'],
    ['an answer that is not JSON', { text: '<html>busy</html>' }, 'Something went wrong'],
    [
      'a failed connection',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
  ])('%s ends the loading view with "%s"', async (_, answer, text) => {
    new FakeBackOffice().on(PATH, answer).install();
    startLeave('LeaveBalanceScreen');
    expect(await within(topPage()).findByRole('alert')).toHaveTextContent(text);
    // A failure must also end the loading view, or the page would seem to wait for ever.
    expect(within(topPage()).queryByRole('progressbar')).toBeNull();
    expect(within(topPage()).queryByRole('list', { name: 'Leave balances' })).toBeNull();
  });

  it('without a stored token nothing is sent and the page says so', async () => {
    // The store is replaced by one holding only the employee code. A good answer stays set, so the
    // alert can come only from the missing token.
    setSecureStore(memorySecureStore({ usern }));
    const office = new FakeBackOffice().on(PATH, balancesAnswer()).install();
    startLeave('LeaveBalanceScreen');
    expect(await within(topPage()).findByRole('alert')).toHaveTextContent('No sign-in token is stored');
    expect(office.calls(PATH)).toHaveLength(0);
  });

  it('shows only the answer to the latest choice: an earlier answer arriving later is dropped', async () => {
    // Collects the resolver of each request in the order sent: 0 for the opening, 1 for the
    // special choice, 2 for the return to regular.
    const pending: ((answer: FakeAnswer) => void)[] = [];
    new FakeBackOffice()
      .on(PATH, () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)))
      .install();
    startLeave('LeaveBalanceScreen');
    await waitFor(() => expect(pending).toHaveLength(1));
    await chooseCategory('Special Leave');
    await chooseCategory('Regular Leave');
    await waitFor(() => expect(pending).toHaveLength(3));

    // The newest request is answered first, then the two older ones.
    pending[2]!(balancesAnswer([balanceRow({ LeaveTypeName: 'Latest Regular' })]));
    expect(await within(topPage()).findByText('Latest Regular')).toBeVisible();
    pending[1]!(balancesAnswer([balanceRow({ LeaveTypeName: 'Stale Special' })]));
    pending[0]!(balancesAnswer([balanceRow({ LeaveTypeName: 'Stale First' })]));
    // Gives the stale answers time to reach the page; without the pause, the checks below could
    // pass before they arrived.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(within(topPage()).getByText('Latest Regular')).toBeVisible();
    expect(within(topPage()).queryByText('Stale Special')).toBeNull();
    expect(within(topPage()).queryByText('Stale First')).toBeNull();
    // The label belongs to the regular category, so the stale special answer has not changed that
    // either.
    expect(within(topPage()).getByText('Balance Leave')).toBeVisible();
  });

  it('shows the skeleton again while a new category loads', async () => {
    // Does nothing until the second request arrives and puts its own resolver here.
    let release: (answer: FakeAnswer) => void = () => undefined;
    let calls = 0;
    new FakeBackOffice()
      .on(PATH, () =>
        ++calls === 1 ? balancesAnswer() : new Promise<FakeAnswer>((resolve) => (release = resolve)),
      )
      .install();
    startLeave('LeaveBalanceScreen');
    await within(topPage()).findByText('Earned Leave');
    await chooseCategory('Special Leave');
    expect(within(topPage()).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The old cards must go at once, since they belong to the category left behind.
    expect(within(topPage()).queryByText('Earned Leave')).toBeNull();
    release(balancesAnswer([balanceRow({ LeaveTypeName: 'Study Leave' })]));
    expect(await within(topPage()).findByText('Study Leave')).toBeVisible();
  });
});
