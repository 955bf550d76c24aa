/*
 * Drives the service book through the rendered app against a fake back office and checks what is
 * requested and what each section then shows. A test first sets the secure store and the back
 * office's answers, because the sections send their requests as soon as the page mounts, then
 * opens the page and waits for the answers before reading texts. Expectations are built by mapping
 * over the shared `SECTIONS` fixture, so they cover closed sections as well as the open one. Where
 * timing matters, answers are held back and released by the test itself.
 */
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer, type FakeHandler } from '../../../testing/fakeBackOffice';
import { renderApp, topPage, windowSize } from '../../../testing/renderApp';
import { pushPage, registerPages } from '../../../ui/pages';
import { StandInPage } from '../../../ui/StandInPage';
import ServiceBookScreen from './ServiceBookScreen';
import {
  SECTIONS,
  answerOf,
  arrowOf,
  joiningRecord,
  openSection,
  openServiceBook,
  regionOf,
  sectionOf,
  type SectionCase,
} from './serviceFixture';
import { allAnswered } from '../../../testing/screen';
import { expectPinnedPost } from '../../../testing/requests';
import { signedInStore } from '../../../testing/signedIn';

/**
 * The sections whose payload is an array. Each entry must equal a caption in `SECTIONS`, since
 * `sectionOf` looks it up without handling a miss.
 */
const LISTS = ['Family Detail', 'Nomination Detail', 'Education Detail', 'Service Detail', 'Training Detail'];

/** The answer of "nothing there" that every section takes as its fixed text. */
const refusal: FakeAnswer = { json: { status: 0, Message: 'Record not found' } };

/**
 * `answer` runs once per section while the office is set up, not once per request. To decide
 * something at request time it has to return a handler, as `heldBackOffice` does.
 */
function backOffice(answer: (section: SectionCase) => FakeAnswer | Error | FakeHandler) {
  const office = new FakeBackOffice();
  for (const section of SECTIONS) office.on(section.path, answer(section));
  return office.install();
}

/** A back office that holds every answer until the test gives it, in the order of the requests. */
function heldBackOffice() {
  // Filled as requests arrive, so it is empty until a page opens and it keeps growing over several
  // visits.
  const pending: { path: string; give: (answer: FakeAnswer) => void }[] = [];
  const office = backOffice(
    () => (request) => new Promise<FakeAnswer>((give) => pending.push({ path: request.path, give })),
  );
  return { office, pending };
}

/**
 * `textContent` ignores visibility, so closed sections can be compared without opening them. A
 * section still loading gives no message text, so call this after the answers are in.
 */
const shownIn = (caption: string) => regionOf(caption).textContent;

let usern = '';

// Each test starts signed in with a fresh store. A test that needs another sign-in state replaces
// the store before it opens the page.
beforeEach(async () => {
  windowSize('narrow');
  ({ usern } = await signedInStore('100001'));
});

describe('opening the page', () => {
  it('sends the eight requests at once, opens Personal alone, and opening another section sends nothing', async () => {
    const { office, pending } = heldBackOffice();
    openServiceBook();
    expect(
      within(topPage()).getByRole('heading', { level: 1, name: 'Corvane - Service Book' }),
    ).toBeVisible();
    // Every section asks before any answer is in, the closed ones too.
    await waitFor(() => expect(office.requests).toHaveLength(8));
    // A total of eight could still hide one path asked twice and another never; one call per path
    // rules that out.
    for (const { path } of SECTIONS) {
      const [request, ...more] = office.calls(path);
      expect(more).toHaveLength(0);
      expect(request!.rawQuery).toBe(`Empcd=${usern}&Stateid=3`);
      expectPinnedPost(request);
    }
    expect(
      within(topPage())
        .getAllByRole('heading', { level: 2 })
        .map((heading) => heading.textContent),
    ).toEqual(SECTIONS.map((s) => s.caption));
    expect(SECTIONS.map((s) => arrowOf(s.caption).getAttribute('aria-expanded'))).toEqual([
      'true',
      ...Array<string>(7).fill('false'),
    ]);
    expect(within(regionOf('Personal Detail')).getByRole('progressbar', { name: 'Loading' })).toBeVisible();

    // Only Joining gets a readable record. The other seven are refused and fall back to their
    // fixed text, which is what Personal is checked for below.
    for (const { path, give } of pending)
      give(
        path === sectionOf('Joining Detail').path ? answerOf('EmpJoiningDetail', joiningRecord()) : refusal,
      );
    await allAnswered();
    expect(within(topPage()).getByText('No Personal Detail Available !')).toBeVisible();

    // The joining record came in while its section was closed; opening it shows it, asking nothing.
    const joining = await openSection('Joining Detail');
    expect(within(joining).getByText('Junior Engineer')).toBeVisible();
    expect(arrowOf('Personal Detail')).toHaveAttribute('aria-expanded', 'false');
    await waitFor(() => expect(regionOf('Personal Detail')).not.toBeVisible());
    // Still the eight from opening the page: a closed section stays mounted, so toggling never
    // remounts it and never asks again.
    expect(office.requests).toHaveLength(8);

    // Closing the open section leaves all of them closed.
    await userEvent.click(arrowOf('Joining Detail'));
    // The region hides only after the closing transition, so its visibility has to be awaited,
    // while `aria-expanded` changes at once.
    await waitFor(() => expect(regionOf('Joining Detail')).not.toBeVisible());
    expect(SECTIONS.map((s) => arrowOf(s.caption).getAttribute('aria-expanded'))).toEqual(
      Array<string>(8).fill('false'),
    );
  });

  it('opens a section from the keyboard on its arrow, and a tap on the caption does nothing', async () => {
    backOffice(() => refusal);
    openServiceBook();
    await allAnswered();
    await userEvent.click(within(topPage()).getByRole('heading', { name: 'Family Detail' }));
    expect(arrowOf('Family Detail')).toHaveAttribute('aria-expanded', 'false');
    arrowOf('Family Detail').focus();
    await userEvent.keyboard('{Enter}');
    expect(arrowOf('Family Detail')).toHaveAttribute('aria-expanded', 'true');
    expect(await within(topPage()).findByRole('region', { name: 'Family Detail' })).toHaveTextContent(
      'No Family Detail Available !',
    );
    expect(arrowOf('Family Detail')).toHaveAttribute('aria-controls', regionOf('Family Detail').id);
  });

  // The code must reach the query exactly as stored: `QUJD+x/y==` stays as it is, with no
  // percent-encoding of "+", "/" or "=".
  it.each([
    ['a code holding "+", "/" and "="', 'Empcd=QUJD+x/y==&Stateid=3', 'QUJD+x/y=='],
    // An absent code goes in as the text "null", as in every address of the app.
    ['no code', 'Empcd=null&Stateid=3', undefined],
  ])('with %s stored asks "%s" in every section', async (_, query, code) => {
    // Replaces the store from `beforeEach`, and must do so before the page opens. For the absent
    // code the key is left out altogether.
    setSecureStore(
      memorySecureStore(code === undefined ? { token: 'tok-1' } : { token: 'tok-1', usern: code }),
    );
    const office = backOffice(() => refusal);
    openServiceBook();
    await allAnswered();
    expect(SECTIONS.map((s) => office.calls(s.path).map((r) => r.rawQuery))).toEqual(
      SECTIONS.map(() => [query]),
    );
  });
});

describe('what each section shows', () => {
  const same = (answer: FakeAnswer | Error) => () => answer;
  // Each row gives a title, the answer per section and the expected text per section. Only the
  // number 1 as "status" leads to reading the payload; other values give the fixed text, and a 1
  // with an unreadable payload gives the general error. A failed HTTP status wins over the body:
  // 404 with `status: 1` inside still shows "Not Found".
  it.each<[string, (section: SectionCase) => FakeAnswer | Error, (section: SectionCase) => string]>([
    ['"status" 0 with a message', same(refusal), (s) => s.fixedText],
    ['"status" the text "1"', same({ json: { status: '1', Message: 'Success' } }), (s) => s.fixedText],
    ['no "status"', same({ json: { Message: 'Success' } }), (s) => s.fixedText],
    ['a "status" that is no number', same({ json: { status: 'ok' } }), (s) => s.fixedText],
    [
      'a "status" that is a fraction',
      same({ json: { status: 1.5, Message: 'Success' } }),
      (s) => s.fixedText,
    ],
    [
      '404 with its reason phrase',
      same({ status: 404, reasonPhrase: 'Not Found', json: { status: 1 } }),
      () => 'Not Found',
    ],
    ['503 without a reason phrase', same({ status: 503, reasonPhrase: '', text: 'down' }), () => '503'],
    ['a failure before any answer', same(new NetworkError('Connection refused')), () => 'Connection refused'],
    ['an answer that is not an object', same({ json: [{ status: 1 }] }), () => 'Something went wrong'],
    [
      'a text where the record or list belongs',
      (s) => answerOf(s.payloadKey, 'none'),
      () => 'Something went wrong',
    ],
    [
      'no record or list at all',
      same({ json: { status: 1, Message: 'Success' } }),
      () => 'Something went wrong',
    ],
  ])('for %s', async (_, answer, expected) => {
    backOffice(answer);
    openServiceBook();
    await allAnswered();
    expect(SECTIONS.map((s) => shownIn(s.caption))).toEqual(SECTIONS.map(expected));
  });

  it('without a sign-in token shows the failure in every section and sends nothing', async () => {
    // The employee code is kept and only the token is missing, so the failure shown can come from
    // nothing but the token.
    setSecureStore(memorySecureStore({ usern }));
    const office = backOffice(() => refusal);
    openServiceBook();
    await allAnswered();
    expect(SECTIONS.map((s) => shownIn(s.caption))).toEqual(SECTIONS.map(() => 'No sign-in token is stored'));
    expect(office.requests).toHaveLength(0);
  });

  it.each(SECTIONS)(
    'for a body that is not JSON in $caption shows the error text there only',
    async (broken) => {
      // `broken` is compared by identity, which works because both the test table and the callback
      // take their objects from `SECTIONS`.
      backOffice((s) => (s === broken ? { text: '<html><body>Server Error</body></html>' } : refusal));
      openServiceBook();
      await allAnswered();
      expect(SECTIONS.map((s) => shownIn(s.caption))).toEqual(
        SECTIONS.map((s) => (s === broken ? 'Something went wrong' : s.fixedText)),
      );
    },
  );

  it.each([
    ['with a message', { Message: 'Nothing recorded yet' }, 'Nothing recorded yet'],
    ['without a message', {}, undefined],
  ])('for an empty list %s shows the message, Training its fixed text', async (_, extra, message) => {
    backOffice((s) =>
      LISTS.includes(s.caption) ? { json: { status: 1, [s.payloadKey]: [], ...extra } } : refusal,
    );
    openServiceBook();
    await allAnswered();
    // With "Nothing recorded yet" the four other lists show that message; without one, `message`
    // is undefined and Family, for example, expects "No Family Detail Available !". Training
    // expects its fixed text in both rows.
    expect(LISTS.map(shownIn)).toEqual(
      LISTS.map((caption) =>
        caption === 'Training Detail'
          ? 'No Training Detail Available !'
          : (message ?? sectionOf(caption).fixedText),
      ),
    );
  });
});

describe('leaving the page', () => {
  it('drops the answers of a closed visit: the next visit asks again and shows only its own', async () => {
    registerPages({ ServiceBookScreen, HomeScreen: () => <StandInPage title="Home page" /> });
    const { office, pending } = heldBackOffice();
    renderApp('HomeScreen', 'ServiceBookScreen');
    await waitFor(() => expect(office.requests).toHaveLength(8));
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Back' }));
    expect(within(topPage()).getByRole('heading', { name: 'Home page' })).toBeVisible();

    // `void` discards what `pushPage` returns, so `act` treats the callback as synchronous.
    act(() => void pushPage('ServiceBookScreen'));
    await waitFor(() => expect(office.requests).toHaveLength(16));
    // Both visits ask the same paths, so only arrival order tells them apart: entries 0 to 7
    // belong to the closed visit, 8 to 15 to the open one.
    const [first, second] = [pending.slice(0, 8), pending.slice(8)];
    await act(async () => {
      for (const { path, give } of first)
        give(answerOf(SECTIONS.find((s) => s.path === path)!.payloadKey, 'first visit'));
      // Gives the late answers time to run through their promise chains. Without the pause, the
      // spinner check could pass before a wrongly accepted answer had reached the page.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // `hidden: true` is needed because seven of the eight spinners sit in closed sections. Had a
    // first-visit answer been accepted, its section would show a text in place of the spinner.
    expect(within(topPage()).getAllByRole('progressbar', { hidden: true })).toHaveLength(8);

    for (const { give } of second) give(refusal);
    await allAnswered();
    expect(SECTIONS.map((s) => shownIn(s.caption))).toEqual(SECTIONS.map((s) => s.fixedText));
  });
});
