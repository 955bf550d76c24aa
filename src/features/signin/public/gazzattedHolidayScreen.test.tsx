/*
 * Drives the public holiday page against a faked back office and checks both the request that goes
 * out and what the page shows for the answer. A test first installs a FakeBackOffice with an
 * answer for the holiday path, because opening the page already sends a request. It then starts
 * the app with startOn, waits for a text to appear, and clicks month or kind buttons to cause
 * further requests. The date is fixed beforehand, since the opening month and the year come from
 * the clock.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EncrptMe } from '../../../core/EncrptMe';
import { NetworkError } from '../../../core/transport';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { HOLIDAYS_PATH, found, holiday } from '../../../testing/holidayAnswers';
import { startOn } from './publicFixture';
import { storeWith } from '../../../testing/store';
import { topPage, windowSize } from '../../../testing/renderApp';

const PATH = HOLIDAYS_PATH;

/**
 * Looks the button up afresh on each call, so an assertion after a click sees the current state;
 * getByRole throws unless exactly one button has the name.
 */
const month = (name: string) => within(topPage()).getByRole('button', { name });
const kind = (name: string) => within(topPage()).getByRole('button', { name });

// Only Date is faked. Timers stay real, and findByText, waitFor and the 20 ms pause further down
// rely on that.
beforeEach(() => {
  // 15 March 2026: the page opens on March.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Date counts months from 0, so 2 is March, while the request counts from 1 and is expected to
  // carry month=3.
  vi.setSystemTime(new Date(2026, 2, 15, 10, 0, 0));
  windowSize('narrow');
  storeWith();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the holiday request', () => {
  it('asks as the guest for the current month and all kinds, with the guest token and no stored value', async () => {
    const office = new FakeBackOffice().on(PATH, found(holiday('Spring Festival'))).install();
    const store = storeWith();
    startOn('gazzattedHolidayScreen');
    expect(await within(topPage()).findByText('Spring Festival')).toBeVisible();

    const [request] = office.calls(PATH);
    // Computed with the same cipher the request uses, so the comparison relies on equal input
    // giving equal output.
    const emp = await new EncrptMe().thirdMethod('999999');
    // The raw query is compared, not the parsed one, so the order of the parameters and the
    // unescaped cipher text count too.
    expect(request!.rawQuery).toBe(`emp=${emp}&Stateid=3&year=2026&month=3&type=-1`);
    expect(request!.method).toBe('POST');
    expect(request!.mode).toBe('pinned');
    expect(request!.headers).toEqual([
      ['content-type', 'application/json; charset=UTF-8'],
      ['Authorization', 'guest-token'],
      ['blen', '2'],
    ]);
    expect(request!.body).toBeUndefined();
    // No read of the stored token shows that the Authorization header came from the settings, even
    // for an employee who has signed in.
    expect(store.reads('token')).toBe(0);

    expect(month('March')).toHaveAttribute('aria-pressed', 'true');
    expect(month('April')).toHaveAttribute('aria-pressed', 'false');
    expect(kind('All Holidays')).toHaveAttribute('aria-pressed', 'true');
    expect(within(topPage()).getByRole('heading', { name: 'Holidays During 2026' })).toBeVisible();
  });

  it.each([
    ['Restricted', '5'],
    ['Gazetted', '1'],
    ['All Holidays', '-1'],
  ])('choosing "%s" asks for the type %s in the chosen month', async (label, code) => {
    const office = new FakeBackOffice().on(PATH, found(holiday('Any'))).install();
    startOn('gazzattedHolidayScreen');
    await within(topPage()).findByText('Any');
    await userEvent.click(month('December'));
    await userEvent.click(kind(label));
    // Three requests: the opening one, the month click and the kind click. "All Holidays" is
    // already chosen at the start, yet clicking it still asks again.
    await waitFor(() => expect(office.calls(PATH)).toHaveLength(3));

    const last = office.calls(PATH)[2]!.query;
    expect([last.get('year'), last.get('month'), last.get('type')]).toEqual(['2026', '12', code]);
    expect(kind(label)).toHaveAttribute('aria-pressed', 'true');
    expect(month('December')).toHaveAttribute('aria-pressed', 'true');
  });

  // Each row gives an answer, or an error the connection fails with, and the text expected on the
  // page. The text "1" is not the number 1, so its holiday is ignored and its message shown; a 404
  // shows the bare status, not its reason or body.
  it.each<[string, FakeAnswer | Error, string]>([
    ['HTTP 404', { status: 404, reasonPhrase: 'Not Found', text: 'gone' }, '404'],
    [
      'the text "1" as status',
      { json: { status: '1', message: 'Status must be a number', holidays: [holiday('Not shown')] } },
      'Status must be a number',
    ],
    ['status 0', { json: { status: 0, message: 'No Holiday Found', Message: 'ignored' } }, 'No Holiday Found'],
    ['status 0 without a message', { json: { status: 0 } }, 'Something went wrong'],
    ['an empty list', { json: { status: 1, message: 'Nothing this month', holidays: [] } }, 'Nothing this month'],
    ['a holiday with a null name', { json: { status: 1, holidays: [{ ...holiday('x'), holidayname: null }] } }, 'Something went wrong'],
    ['an answer that is not JSON', { text: '<html>busy</html>' }, 'Something went wrong'],
    ['a failed connection', new NetworkError('The back office could not be reached'), 'The back office could not be reached'],
  ])('%s ends the loading view with the error text "%s"', async (_, answer, text) => {
    new FakeBackOffice().on(PATH, answer).install();
    startOn('gazzattedHolidayScreen');
    expect(await within(topPage()).findByText(text)).toBeVisible();
    expect(within(topPage()).queryByRole('list', { name: 'Holidays' })).toBeNull();
  });

  it('a failure leaves the choices usable: the next choice asks again', async () => {
    let calls = 0;
    new FakeBackOffice()
      .on(PATH, () => (++calls === 1 ? { status: 500, text: '' } : found(holiday('Back again'))))
      .install();
    startOn('gazzattedHolidayScreen');
    expect(await within(topPage()).findByText('500')).toBeVisible();
    // March is already the chosen month, so this also shows that repeating a choice works as a
    // retry.
    await userEvent.click(month('March'));
    expect(await within(topPage()).findByText('Back again')).toBeVisible();
  });

  it('shows only the answer to the latest choice: an earlier answer arriving later is dropped', async () => {
    // Holds the resolver of each unanswered request by its month, so the test decides the order in
    // which the answers arrive.
    const pending = new Map<string, (answer: FakeAnswer) => void>();
    new FakeBackOffice()
      .on(PATH, (request) => new Promise<FakeAnswer>((resolve) => pending.set(request.query.get('month')!, resolve)))
      .install();
    startOn('gazzattedHolidayScreen');
    await waitFor(() => expect(pending.has('3')).toBe(true));
    await userEvent.click(month('April'));
    await userEvent.click(month('May'));
    await waitFor(() => expect(pending.size).toBe(3));

    // The newest request is answered first, then the two older ones, which must not replace May.
    pending.get('5')!(found(holiday('May Holiday')));
    expect(await within(topPage()).findByText('May Holiday')).toBeVisible();
    pending.get('4')!(found(holiday('April Holiday')));
    pending.get('3')!(found(holiday('March Holiday')));
    // Gives the late answers time to reach the page; without the pause the checks below could pass
    // before a wrong update was drawn.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(within(topPage()).getByText('May Holiday')).toBeVisible();
    expect(within(topPage()).queryByText('April Holiday')).toBeNull();
    expect(within(topPage()).queryByText('March Holiday')).toBeNull();
    expect(month('May')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the holiday cards', () => {
  it('show name, date and weekday, and a badge of the kind\'s initials that opens the legend', async () => {
    new FakeBackOffice()
      .on(
        PATH,
        found(
          holiday('Winter Eve', 'Second Half Holiday', '24/12/2026'),
          holiday('Mothers Day', 'Women Holiday'),
          holiday('Odd One', 'Holiday'),
          holiday('Spaced', ' Gazetted  Holiday'),
        ),
      )
      .install();
    startOn('gazzattedHolidayScreen');
    const list = await within(topPage()).findByRole('list', { name: 'Holidays' });
    const cards = within(list).getAllByRole('listitem');
    // Three words still give two letters, a single word gives one, and the extra spaces in "
    // Gazetted  Holiday" add none. The cards also keep the order of the answer.
    expect(cards.map((c) => within(c).getByRole('button').textContent)).toEqual(['SH', 'WH', 'H', 'GH']);
    expect(within(cards[0]!).getByText('24/12/2026(Friday)')).toBeVisible();

    await userEvent.click(within(cards[1]!).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'Detail' });
    // The legend lists all four kinds, although the badge clicked belongs to a Women Holiday.
    for (const caption of ['Restricted Holiday', 'Gazetted Holiday', 'Second Half Holiday', 'Women Holiday']) {
      expect(within(sheet).getByText(caption)).toBeVisible();
    }
  });
});
