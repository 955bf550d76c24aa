/*
 * Runs the three appraisal lists (pending, status, grading) against a fake back office, from the
 * request sent to the cards or text shown. What the lists share is tested once per entry of PAGES,
 * with the title, result type, list name and record builder taken from that entry. Answers are
 * either fixed up front through answering() or held back through holding(), where a test needs to
 * look at the page while it waits. The later groups cover the text shown in place of cards, page
 * by page, and then what is particular to each kind of card.
 */
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { topPage, windowSize } from '../../../testing/renderApp';
import {
  ACR_PATH,
  PAGES,
  cardPairs,
  gradeRecord,
  logOf,
  openAcrPage,
  pageOf,
  statusRecord,
  type AcrPageCase,
} from './acrFixture';
import { expectPinnedPost } from '../../../testing/requests';
import { page } from '../../../testing/screen';
import { signedInStore } from '../../../testing/signedIn';

/**
 * Written out here, not imported from the screens' code, so that a changed text there fails these
 * tests.
 */
const WRONG = 'Something went wrong';
const NO_PENDING = 'No Pending ACR for Filling';

/**
 * Filled before each test, so it can be read inside a test body but not in the it.each tables,
 * which are built earlier.
 */
let usern = '';

beforeEach(async () => {
  windowSize('narrow');
  ({ usern } = await signedInStore('100001'));
});

/**
 * An Error stands for a failure before any answer, a FakeAnswer for a response. Each call installs
 * a new back office with its own record of requests.
 */
function answering(answer: FakeAnswer | Error) {
  return new FakeBackOffice().on(ACR_PATH, answer).install();
}

/** A back office that holds each answer until the test gives it, in the order of the requests. */
function holding() {
  // Holds one resolver per request. An entry exists only once its request has reached the handler,
  // so a test waits for the request before it calls pending[0] or pending[1].
  const pending: ((answer: FakeAnswer) => void)[] = [];
  const office = new FakeBackOffice()
    .on(ACR_PATH, () => new Promise<FakeAnswer>((give) => pending.push(give)))
    .install();
  return { office, pending };
}

const errorText = () => page().findByRole('alert');

describe.each(PAGES)('the $name page', (acr: AcrPageCase) => {
  it('asks once with its result type, shows the skeleton, then the cards in the answer order', async () => {
    const { office, pending } = holding();
    openAcrPage(acr.page);
    expect(page().getByRole('heading', { level: 1, name: acr.title })).toBeVisible();
    await waitFor(() => expect(office.requests).toHaveLength(1));
    const [request] = office.calls(ACR_PATH);
    // Compared as raw text, which pins the order of the parameters and the lack of escaping as
    // well as their values.
    expect(request!.rawQuery).toBe(`Empcd=${usern}&Stateid=3&TypeofResult=${acr.type}`);
    expectPinnedPost(request);

    const skeleton = page().getByRole('progressbar', { name: 'Loading' });
    expect(within(skeleton).getAllByTestId('skeleton-row')).toHaveLength(5);
    // Five rows of five columns make the 25 boxes.
    expect(within(skeleton).getAllByTestId('skeleton-box')).toHaveLength(25);

    act(() =>
      pending[0]!(
        logOf([
          acr.record(),
          acr.record({ typeACR: 'Special ACR', finYear: '2019-20', Periodt: '30/09/2019' }),
        ]),
      ),
    );
    // The answer passes through promises before the state is set, so the list has to be awaited
    // even after act().
    const list = await page().findByRole('list', { name: acr.list });
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    expect(page().queryByRole('progressbar')).toBeNull();
    // Only the first row of each card is compared, as the second differs from list to list. The
    // second record overrides the year and the end of the period, so its start is still the
    // builder's default.
    expect(cardPairs(acr.list).map((pairs) => pairs.slice(0, 2))).toEqual([
      [
        [acr.name === 'grading' ? 'Financial Year' : 'Fin- Year', acr.record().finYear],
        ['Assesment Period ', `${String(acr.record().Periodf)}-${String(acr.record().Periodt)}`],
      ],
      [
        [acr.name === 'grading' ? 'Financial Year' : 'Fin- Year', '2019-20'],
        ['Assesment Period ', `${String(acr.record().Periodf)}-30/09/2019`],
      ],
    ]);
    // Nothing is asked again while the page stays open.
    windowSize('wide');
    expect(office.requests).toHaveLength(1);
  });

  it.each([
    [
      'texts around the hyphen',
      { Periodf: 'April 2023 ', Periodt: ' March 2024' },
      'April 2023 - March 2024',
    ],
    ['two empty texts', { Periodf: '', Periodt: '' }, '-'],
  ])('joins a period of %s with a bare "-"', async (_, changes, shown) => {
    answering(logOf([acr.record(changes)]));
    openAcrPage(acr.page);
    await page().findByRole('list', { name: acr.list });
    // The first card's second pair is the period. Nothing is trimmed or added around the hyphen:
    // the spaces in the first case come from the texts themselves, and two empty texts leave the
    // hyphen alone.
    expect(cardPairs(acr.list)[0]![1]).toEqual(['Assesment Period ', shown]);
  });

  it('closing the page before the answer drops it, and reopening asks afresh', async () => {
    const { office, pending } = holding();
    openAcrPage(acr.page);
    await waitFor(() => expect(office.requests).toHaveLength(1));
    await userEvent.click(page().getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(page().getByRole('heading', { name: 'Corvane - ACR Management' })).toBeVisible(),
    );

    // The tile is picked by result type, so that the same page is opened a second time from the
    // menu.
    await userEvent.click(
      page().getByRole('button', {
        name: { 1: 'Pending ACR', 2: 'ACR Status', 3: 'View Grading' }[acr.type]!,
      }),
    );
    // The second visit sends its own request, so nothing is reused from the first; its resolver is
    // pending[1].
    await waitFor(() => expect(office.requests).toHaveLength(2));
    // The first visit's answer comes in late: the new visit shows its own answer only.
    act(() => pending[0]!(logOf([acr.record({ finYear: '1999-00' })])));
    act(() => pending[1]!(logOf([acr.record()])));
    await page().findByRole('list', { name: acr.list });
    // One card, not two: the late answer neither replaces the new one nor adds to it.
    expect(cardPairs(acr.list)).toHaveLength(1);
    expect(page().queryByText('1999-00')).toBeNull();
    expect(document.querySelectorAll('.nav-page')).toHaveLength(2);
  });

  it('the home icon closes the page', async () => {
    answering(logOf([acr.record()]));
    openAcrPage(acr.page);
    await page().findByRole('list', { name: acr.list });
    await userEvent.click(page().getByRole('button', { name: 'Home' }));
    await waitFor(() =>
      expect(page().getByRole('heading', { name: 'Corvane - ACR Management' })).toBeVisible(),
    );
  });
});

/** A text shown as a plain notice, not in the error view. */
const notice = (text: string) => ({ notice: text });
/**
 * A plain string is expected in the alert of the error view, a notice object as text with no alert
 * on the page.
 */
type Shown = string | { notice: string };

describe('what each page shows in place of cards', () => {
  // Builds a record of the right shape for the page under test; the pending and the status list
  // share one shape.
  const record = { pending: statusRecord, 'all-status': statusRecord, grading: gradeRecord };
  // [case, answer, pending, all-status, grading]
  it.each<[string, FakeAnswer | Error | ((r: () => unknown) => FakeAnswer), Shown, Shown, Shown]>([
    [
      '"status" the text "1"',
      { json: { status: '1', Message: 'Record found', log: [] } },
      NO_PENDING,
      'Record found',
      'Record found',
    ],
    ['"status" 0 with "Message"', { json: { status: 0, Message: 'No ACR' } }, NO_PENDING, 'No ACR', 'No ACR'],
    // A refusal's message is "Message" alone.
    ['a refusal with only "message"', { json: { status: 0, message: 'no acr' } }, NO_PENDING, WRONG, WRONG],
    [
      '500 with its reason phrase',
      { status: 500, reasonPhrase: 'Internal Server Error', json: { status: 0 } },
      'Internal Server Error',
      'Internal Server Error',
      'Internal Server Error',
    ],
    ['503 without a reason phrase', { status: 503, reasonPhrase: '', text: 'down' }, '503', '503', '503'],
    [
      'a failure before any answer',
      new NetworkError('Connection refused'),
      'Connection refused',
      'Connection refused',
      'Connection refused',
    ],
    ['an answer that is not JSON', { text: '<html>busy</html>' }, WRONG, WRONG, WRONG],
    ['an answer that is not an object', { json: [{ status: 1 }] }, WRONG, WRONG, WRONG],
    [
      'a "log" that is not a list',
      { json: { status: 1, Message: 'Success', log: 'none' } },
      WRONG,
      WRONG,
      WRONG,
    ],
    [
      'a record missing a text',
      (r) => logOf([r(), { ...(r() as object), finYear: undefined }]),
      WRONG,
      WRONG,
      WRONG,
    ],
    [
      'a record with a number for a text',
      (r) => logOf([{ ...(r() as object), Periodf: 2023 }]),
      WRONG,
      WRONG,
      WRONG,
    ],
    // The back office's message of an empty list says nothing of the gradings.
    [
      'an empty "log" with the usual message',
      logOf([]),
      NO_PENDING,
      'Success',
      notice('No Grading Available'),
    ],
    [
      'an empty "log" with a message',
      logOf([], { Message: 'Nothing yet' }),
      NO_PENDING,
      'Nothing yet',
      notice('No Grading Available'),
    ],
    [
      'an empty "log" without a message',
      { json: { status: 1, log: [] } },
      NO_PENDING,
      WRONG,
      notice('No Grading Available'),
    ],
  ])('%s', async (_, answer, ...texts) => {
    // The index picks the expected text, so the last three columns of the table must stand in the
    // order of PAGES.
    for (const [index, acr] of PAGES.entries()) {
      // Rows that need a record give a function, called here with this page's own builder; the
      // other rows give the answer as it is.
      answering(typeof answer === 'function' ? answer(record[acr.name]) : answer);
      const { unmount } = openAcrPage(acr.page);
      const shown = texts[index]!;
      if (typeof shown === 'string') {
        // Anchored at both ends, because a plain string would also match as part of a longer text.
        // The text is used as a pattern, so a new row with special characters would need them
        // escaped.
        expect(await errorText(), acr.name).toHaveTextContent(new RegExp(`^${shown}$`));
      } else {
        expect(await page().findByText(shown.notice), acr.name).toBeVisible();
        expect(page().queryByRole('alert'), acr.name).toBeNull();
      }
      // Checked only after the text is in, when the skeleton must be gone and no empty list may
      // stand beside the text.
      expect(page().queryByRole('list')).toBeNull();
      expect(page().queryByRole('progressbar')).toBeNull();
      // All three pages are opened within one test, so each is taken down before the next, or its
      // text could be found again.
      unmount();
    }
  });

  it.each([
    // An absent code goes in as the text "null", as in every address of the app.
    ['no code', undefined, 'Empcd=null&Stateid=3&TypeofResult=1'],
    ['a code holding "+", "/" and "="', 'QUJD+x/y==', 'Empcd=QUJD+x/y==&Stateid=3&TypeofResult=1'],
  ])('with %s stored asks "%s"', async (_, code, query) => {
    // Replaces the store from beforeEach. It has to happen before the page opens, as the request
    // goes out on opening.
    setSecureStore(
      memorySecureStore(code === undefined ? { token: 'tok-1' } : { token: 'tok-1', usern: code }),
    );
    const office = answering(logOf([]));
    openAcrPage(pageOf('pending').page);
    // An empty list shows the pending page's fixed text in the error view; once it is there, the
    // request has been made and can be read.
    await errorText();
    // The code goes into the address unescaped: "+", "/" and "=" stay as they are stored.
    expect(office.calls(ACR_PATH)[0]!.rawQuery).toBe(query);
  });
});

describe('the cards', () => {
  it('a pending card: the second row with the last date in deep amber', async () => {
    answering(logOf([statusRecord()]));
    openAcrPage('PendingAcrScreen');
    await page().findByRole('list', { name: 'Pending ACRs' });
    // The first two pairs are the row shared by all lists and are checked above; from the third on
    // they belong to this card.
    expect(cardPairs('Pending ACRs')[0]!.slice(2)).toEqual([
      ['ACR Type', 'Annual ACR'],
      ['Last Date To Submit', '31/05/2024'],
    ]);
    expect(page().getByText('31/05/2024')).toHaveStyle({ color: '#FF6F00', fontSize: '14px' });
    expect(page().getByRole('listitem')).toHaveStyle({ backgroundColor: '#FF6F00' });
  });

  // The word is looked for anywhere in the status but with exact capitals, so "Sent to Custodian
  // for record" becomes "Final" on green, while "sent to custodian" is shown unchanged on orange.
  it.each([
    ['"Custodian" alone', 'Custodian', 'Final', '#8BC34A'],
    ['"Custodian" inside a longer text', 'Sent to Custodian for record', 'Final', '#8BC34A'],
    ['"custodian" in lower case', 'sent to custodian', 'sent to custodian', '#FF9800'],
    ['"CUSTODIAN" in capitals', 'With CUSTODIAN', 'With CUSTODIAN', '#FF9800'],
    ['another status', 'Pending with Reviewing Officer', 'Pending with Reviewing Officer', '#FF9800'],
  ])('a status card with %s shows "%s"', async (_, status1, shown, strip) => {
    answering(logOf([statusRecord({ status1 })]));
    openAcrPage('AcrStatusScreen');
    await page().findByRole('list', { name: 'ACR Status' });
    expect(cardPairs('ACR Status')[0]!.slice(2)).toEqual([
      ['ACR Type', 'Annual ACR'],
      ['Current Status', shown],
    ]);
    expect(page().getByText(shown)).toHaveStyle({ fontSize: '10px' });
    // The strip is the background of the list item itself, with the white part of the card laid
    // over it.
    expect(page().getByRole('listitem')).toHaveStyle({ backgroundColor: strip });
  });

  // The grading must match as whole text: other capitals or a trailing space, as in "Very Good ",
  // give no star. Size 0 stands for no star at all, not for a star of no size.
  it.each([
    ['Good', 15],
    ['Very Good', 30],
    ['Outstanding', 45],
    ['very good', 0],
    ['Very Good ', 0],
    ['Average', 0],
  ])('a grading "%s" shows a star of size %i', async (FinalGrading, size) => {
    answering(logOf([gradeRecord({ FinalGrading })]));
    openAcrPage('AcrGradeScreen');
    await page().findByRole('list', { name: 'ACR Grading' });
    // The grading is shown as it came, whether or not it earns a star.
    expect(cardPairs('ACR Grading')[0]!.slice(2)).toEqual([['Final Grading', FinalGrading]]);
    // The query form that returns an empty list is needed here, since the getAll form would throw
    // where no star is expected.
    const stars = within(topPage()).queryAllByTestId('grading-star');
    if (size === 0) expect(stars).toHaveLength(0);
    else {
      expect(stars).toHaveLength(1);
      expect(stars[0]).toHaveStyle({ fontSize: `${size}px` });
      expect(stars[0]).toHaveAttribute('aria-hidden', 'true');
    }
  });
});
