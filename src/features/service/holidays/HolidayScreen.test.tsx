/*
 * Opens the holiday calendar inside the app against a fake back office, and checks both the
 * requests it sends and what the page then shows. Opening the page already sends a request, so
 * each test installs its answers before it calls openOn. Where the moment of an answer matters,
 * heldAnswers keeps it back until the test releases it; elsewhere the fake office answers by
 * itself. Request counts therefore start at one for the opening and grow by one with each pick.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { FakeBackOffice, type FakeAnswer, type RecordedRequest } from '../../../testing/fakeBackOffice';
import { renderApp, topPage } from '../../../testing/renderApp';
import { registerPages } from '../../../ui/pages';
import { HOLIDAYS_PATH, found, holiday } from '../../../testing/holidayAnswers';
import HolidayScreen from './HolidayScreen';
import { expectPinnedPost } from '../../../testing/requests';
import { heldAnswers } from '../../../testing/heldAnswers';
import { signedInOn } from '../../../testing/signedIn';

const PATH = HOLIDAYS_PATH;
// A stored code with the characters that percent-encoding would change: it must go as stored.
const USERN = 'q8/Zk+Yw2A==';
/**
 * Written out instead of taken from the theme, so a changed theme colour makes these checks fail.
 */
const PRIMARY = 'rgb(0, 49, 82)';

/**
 * Looked up anew at each call, so a query runs against the page that is on top at that moment.
 */
const page = () => within(topPage());
const button = (name: string) => page().getByRole('button', { name });
/**
 * Gives null instead of throwing when there is no skeleton, which lets the tests check its absence
 * too.
 */
const skeleton = () => page().queryByRole('progressbar', { name: 'Loading' });
/**
 * Year, month and type as texts in this fixed order. A request that was never sent gives three
 * undefined values, so the comparison fails with a readable difference.
 */
const asked = (request: RecordedRequest | undefined) =>
  ['year', 'month', 'type'].map((key) => request?.query.get(key));

/** The employee signed in on the day given, with the holiday calendar open. */
async function openOn(today: Date) {
  // The day and the stored code must be in place before the page is rendered, because its first
  // request already uses both.
  await signedInOn(today, { usern: USERN });
  registerPages({ HolidayScreen });
  renderApp('HolidayScreen');
}

// Gives the real clock back, so the day set by one test does not reach the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the calendar', () => {
  it('asks for this month of this year and all kinds, marked, with the skeleton until the answer', async () => {
    // The map is keyed by the request's month, and each entry is the function that releases that
    // month's answer.
    const pending = heldAnswers(PATH, (request) => request.query.get('month')!);
    // Date counts months from 0, so 2 is March, while the request counts from 1 and asks for '3'.
    await openOn(new Date(2026, 2, 15, 10, 0, 0));
    // The release function exists only once the request has arrived, so this wait has to come
    // before its use.
    await waitFor(() => expect(pending.has('3')).toBe(true));

    expect(page().getByRole('heading', { level: 1, name: 'Corvane - Holidays During 2026' })).toBeVisible();
    expect(skeleton()).toBeVisible();
    expect(button('March')).toHaveAttribute('aria-pressed', 'true');
    expect(button('April')).toHaveAttribute('aria-pressed', 'false');
    expect(button('All Holidays')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Restricted')).toHaveAttribute('aria-pressed', 'false');
    // The chosen buttons wear the theme's secondary colour, the others red and purple.
    expect(button('March')).toHaveStyle({ backgroundColor: PRIMARY });
    expect(button('All Holidays')).toHaveStyle({ backgroundColor: PRIMARY });
    expect(button('April')).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    expect(button('Gazetted')).toHaveStyle({ backgroundColor: 'rgb(156, 39, 176)' });

    pending.get('3')!(found(holiday('Spring Festival', 'Gazetted Holiday', '20/03/2026')));
    expect(await page().findByText('Spring Festival')).toBeVisible();
    expect(skeleton()).toBeNull();
    expect(page().getByText('20/03/2026(Friday)')).toBeVisible();
  });

  it('sends the stored code as stored, the signed-in token, a pinned POST without body', async () => {
    const office = new FakeBackOffice().on(PATH, found(holiday('Any'))).install();
    await openOn(new Date(2026, 10, 2));
    await page().findByText('Any');
    // An empty rest after the first request shows that opening the page asks exactly once.
    const [request, ...more] = office.calls(PATH);
    expect(more).toHaveLength(0);
    // The raw text is compared because a parsed query is already decoded and would hide whether
    // "/", "+" and "=" had been changed. November is month 10 for Date and 11 here, and -1 goes
    // with "All Holidays".
    expect(request!.rawQuery).toBe(`emp=${USERN}&Stateid=3&year=2026&month=11&type=-1`);
    expectPinnedPost(request);
  });

  it('keeps the year it opened with, in the title and in every request, across New Year', async () => {
    const office = new FakeBackOffice().on(PATH, found(holiday('Any'))).install();
    await openOn(new Date(2026, 11, 31, 23, 59, 0));
    await page().findByText('Any');
    // Two minutes pass while the page stays open, from 23:59 on 31 December 2026 to 00:01 on 1
    // January 2027.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 1, 0));
    await userEvent.click(button('January'));
    await waitFor(() => expect(office.calls(PATH)).toHaveLength(2));
    // Only the month moves to 1; a year read from the clock at each pick would be 2027 here.
    expect(asked(office.calls(PATH)[1])).toEqual(['2026', '1', '-1']);
    expect(page().getByRole('heading', { level: 1, name: 'Corvane - Holidays During 2026' })).toBeVisible();
  });
});

describe('picking a month or a kind', () => {
  // Each row holds the title, the buttons to press, the year, month and type of the last request,
  // and the buttons marked at the end. Every row starts from March 2026 with all kinds.
  it.each<[string, string[], string[], string[]]>([
    ['July, without a leading zero', ['July'], ['2026', '7', '-1'], ['July', 'All Holidays']],
    ['a kind keeps the month', ['December', 'Restricted'], ['2026', '12', '5'], ['December', 'Restricted']],
    ['a month keeps the kind', ['Gazetted', 'July'], ['2026', '7', '1'], ['July', 'Gazetted ']],
    ['the held month again', ['March'], ['2026', '3', '-1'], ['March', 'All Holidays']],
  ])('%s', async (_, picks, expected, pressed) => {
    const office = new FakeBackOffice().on(PATH, found(holiday('Any'))).install();
    await openOn(new Date(2026, 2, 15));
    await page().findByText('Any');
    for (const pick of picks) await userEvent.click(button(pick));
    // One request for the opening and one per pick, so two picks make three. The last row shows
    // that pressing the month already held asks again.
    await waitFor(() => expect(office.calls(PATH)).toHaveLength(picks.length + 1));

    expect(asked(office.calls(PATH).at(-1))).toEqual(expected);
    const marked = page().getAllByRole('button', { pressed: true });
    // The names come in page order, month before kind, even where the kind was picked first. They
    // are read raw, so the blank at the end of "Gazetted " counts here, although the lookup by
    // name ignores it.
    expect(marked.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(pressed);
  });

  it("shows only the latest pick's answer: an earlier one changes nothing and does not end the skeleton", async () => {
    const pending = heldAnswers(PATH, (request) => request.query.get('month')!);
    await openOn(new Date(2026, 2, 15));
    await waitFor(() => expect(pending.has('3')).toBe(true));
    pending.get('3')!(found(holiday('March Holiday')));
    await page().findByText('March Holiday');
    // The buttons stay usable while a list loads.
    await userEvent.click(button('April'));
    await userEvent.click(button('May'));
    // The entry for March stays in the map after its release, so April and May bring the size to
    // three.
    await waitFor(() => expect(pending.size).toBe(3));

    pending.get('4')!(found(holiday('April Holiday')));
    // A dropped answer leaves no sign to wait for. The short pause gives it time to arrive, since
    // without it the checks below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(skeleton()).toBeVisible();
    expect(page().queryByText('April Holiday')).toBeNull();

    pending.get('5')!(found(holiday('May Holiday')));
    expect(await page().findByText('May Holiday')).toBeVisible();
    expect(button('May')).toHaveAttribute('aria-pressed', 'true');
  });

  it('asks again after a failure', async () => {
    let calls = 0;
    // The counter rises before it is compared: the first request fails, and every later one gets
    // the holiday.
    new FakeBackOffice()
      .on(PATH, () =>
        ++calls === 1 ? new NetworkError('The back office could not be reached') : found(holiday('Back')),
      )
      .install();
    await openOn(new Date(2026, 2, 15));
    expect(await page().findByText('The back office could not be reached')).toBeVisible();
    // Picking a kind is enough to ask again after the failure.
    await userEvent.click(button('Restricted'));
    expect(await page().findByText('Back')).toBeVisible();
  });
});

describe('what a failed or empty answer shows', () => {
  // A refusal with status 0 shows "message", while an empty month with status 1 shows "Message";
  // the rows with both spellings keep the two apart. A status of "1" as text counts as a refusal,
  // so its holidays stay hidden.
  it.each<[string, FakeAnswer | Error, string]>([
    [
      'HTTP 500 with an HTML body',
      { status: 500, reasonPhrase: 'Internal Server Error', text: '<html><body>Oops</body></html>' },
      '500',
    ],
    [
      'status 0: the lower-case message',
      { json: { status: 0, message: 'Not allowed', Message: 'ignored' } },
      'Not allowed',
    ],
    ['status 0 without a message', { json: { status: 0, Message: 'ignored' } }, 'Something went wrong'],
    [
      'status 0 with a message that is no text',
      { json: { status: 0, message: { text: 'x' } } },
      'Something went wrong',
    ],
    [
      'the text "1" as status',
      { json: { status: '1', message: 'Status must be a number', holidays: [holiday('Not shown')] } },
      'Status must be a number',
    ],
    [
      'an empty month: its message',
      { json: { status: 1, Message: 'No Holiday Found', holidays: [] } },
      'No Holiday Found',
    ],
    ['an empty month without a message', { json: { status: 1, holidays: [] } }, 'No holidays found'],
    [
      'a holiday with a number as its date',
      { json: { status: 1, holidays: [{ ...holiday('x'), HolidayDate: 20260101 }] } },
      'Something went wrong',
    ],
    [
      'holidays that are no list',
      { json: { status: 1, holidays: { a: holiday('x') } } },
      'Something went wrong',
    ],
    ['an answer that is no JSON object', { json: [found(holiday('x'))] }, 'Something went wrong'],
    ['a body that is not JSON', { text: 'busy' }, 'Something went wrong'],
    [
      'a failed connection',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
  ])('%s ends the skeleton with its text', async (_, answer, text) => {
    new FakeBackOffice().on(PATH, answer).install();
    await openOn(new Date(2026, 2, 15));
    // A text given here matches any part of the alert, so "500" passes whatever words stand around
    // it.
    expect(await page().findByRole('alert')).toHaveTextContent(text);
    expect(skeleton()).toBeNull();
    expect(page().queryByRole('list', { name: 'Holidays' })).toBeNull();
  });
});

describe('the holiday cards', () => {
  // "Second Half Holiday" gives SH because the third word is left out, a single word gives one
  // letter, and an empty type gives an empty badge that is still a button.
  it("badge the first letters of the type's first two words; a badge opens the legend", async () => {
    new FakeBackOffice()
      .on(
        PATH,
        found(
          holiday('Constitution Day', 'Gazetted Holiday'),
          holiday('Harvest Eve', 'Gazetted'),
          holiday('Unnamed Kind', ''),
          holiday('Winter Eve', 'Second Half Holiday'),
        ),
      )
      .install();
    await openOn(new Date(2026, 2, 15));
    const list = await page().findByRole('list', { name: 'Holidays' });
    const cards = within(list).getAllByRole('listitem');
    // Asking for the single button of a card also fails if a card has none or more than one.
    expect(cards.map((card) => within(card).getByRole('button').textContent)).toEqual(['GH', 'G', '', 'SH']);
    expect(within(cards[0]!).getByRole('button')).toHaveStyle({ backgroundColor: 'rgb(255, 152, 0)' });

    // The card without a type is pressed on purpose: the legend opens from an empty badge as well.
    await userEvent.click(within(cards[2]!).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'Detail' });
    // The parent's text joins the code and its meaning without a blank, hence "RHRestricted
    // Holiday" below. WH is listed although no card carries it, so the legend does not depend on
    // the month's holidays.
    const rows = ['RH', 'GH', 'SH', 'WH'].map(
      (code) => within(sheet).getByText(code).parentElement!.textContent,
    );
    expect(rows).toEqual([
      'RHRestricted Holiday',
      'GHGazetted Holiday',
      'SHSecond Half Holiday',
      'WHWomen Holiday',
    ]);
  });
});
