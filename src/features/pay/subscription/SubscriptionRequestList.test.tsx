import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { STORED_CODE } from '../payFixture';
import { ChangeTaxSubscriptionListScreen, TaxSubscriptionListScreen } from './SubscriptionRequestList';
import { expectPinnedPost } from '../../../testing/requests';
import { signedInStore } from '../../../testing/signedIn';
import { tableRows } from '../../../testing/screen';
import { windowSize } from '../../../testing/renderApp';

const PATH = '/VDSalaryApi/GetAllRequests';
const WRONG = 'Something went wrong';
const HEADINGS = ['Date\nRequest', 'Old\nSubs.', 'New\nSubs.', 'Current\nStatus', 'Action\nDate', 'Action'];

/**
 * Amounts are texts here, as in an answer the list accepts: the error cases below show that a
 * numeric "MinValue" is refused even though no column shows it.
 */
const request = (
  no: string,
  date: string,
  old: string,
  asked: string,
  status: string,
  actionDate: string,
) => ({
  RequestNo: no,
  RequestDate: date,
  CurrentDeduction: old,
  NewDeduction: asked,
  Status: status,
  ActionDate: actionDate,
  MinValue: '500',
  MaxValue: '5000',
  DDOCode: '0101',
  TreaCode: 'T01',
  fromDate: '01/04/2023',
});

const APPROVED = request('17', '02/03/2024', '2000', '2500', 'Approved', '05/03/2024');
/**
 * An empty "ActionDate" is valid and draws an empty cell; leaving the key out is an error, as a
 * case below shows.
 */
const PENDING = request('18', '10/03/2024', '2500', '3000', 'Pending', '');

/**
 * Called with no rows it answers an empty "MyRequests", which is a valid list, unlike an answer
 * without that key.
 */
const requests = (...rows: unknown[]): FakeAnswer => ({
  json: { status: 1, Message: 'Success', MyRequests: rows },
});

/** An answer that the test releases when it chooses. */
function held() {
  // The promise runs its executor at once, so `release` is assigned before `settle` can be called.
  let release!: (answer: FakeAnswer) => void;
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
  const settle = async (a: FakeAnswer) => {
    release(a);
    await answer;
  };
  // Wrapped in `act` so that React applies the updates the answer causes before the test goes on
  // to its assertions.
  return { answer, release: (a: FakeAnswer) => act(() => settle(a)) };
}

beforeEach(async () => {
  windowSize('narrow');
  await signedInStore('100001', { usern: STORED_CODE });
});

describe('the request', () => {
  it.each([
    ['advance tax', 54, TaxSubscriptionListScreen],
    ['provident fund', 51, ChangeTaxSubscriptionListScreen],
  ])('of the %s list posts the stored code and %i through the pinned routine', async (_, code, List) => {
    const office = new FakeBackOffice().on(PATH, requests()).install();
    render(<List />);
    await screen.findByRole('table');
    const [call] = office.calls(PATH);
    expect(call!.rawQuery).toBe(`Empcd=${STORED_CODE}&Stateid=3&AllDedCode=${code}`);
    expectPinnedPost(call);
  });

  it('is sent once per mount, however often the form around it redraws', async () => {
    const office = new FakeBackOffice().on(PATH, requests(APPROVED)).install();
    // Created once for the test, so both rerenders keep the same component type. A new type on
    // each render would remount the list and send another request.
    const Form = ({ amount }: { amount: string }) => (
      <>
        <p>{amount}</p>
        <TaxSubscriptionListScreen />
      </>
    );
    const { rerender } = render(<Form amount="" />);
    await screen.findByRole('cell', { name: 'Approved' });
    rerender(<Form amount="25" />);
    rerender(<Form amount="" />);
    expect(office.calls(PATH)).toHaveLength(1);
    expect(await tableRows(document.body)).toHaveLength(2);
  });

  it('shows only the answer of the last mount when the strict double effect sends two', async () => {
    const first = held();
    const second = held();
    let count = 0;
    // The count rises before it is compared, so call 1 waits on `first` and call 2 on `second`.
    new FakeBackOffice().on(PATH, () => (++count === 1 ? first.answer : second.answer)).install();
    render(
      <StrictMode>
        <TaxSubscriptionListScreen />
      </StrictMode>,
    );
    // Released in reverse order: the first mount's answer arrives last, and the pending row must
    // survive it. A list that took whichever answer came latest would end on the approved row.
    await second.release(requests(PENDING));
    await first.release(requests(APPROVED));
    expect(count).toBe(2);
    expect((await tableRows(document.body)).slice(1)).toEqual([
      ['10/03/2024', '2500', '3000', 'Pending', '', ''],
    ]);
  });
});

describe('what it shows', () => {
  it('shows five skeleton rows of one box until the answer arrives', async () => {
    const answer = held();
    new FakeBackOffice().on(PATH, () => answer.answer).install();
    render(<TaxSubscriptionListScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(5);
    expect(screen.getAllByTestId('skeleton-box')).toHaveLength(5);
    expect(screen.queryByRole('heading')).toBeNull();
    await answer.release(requests());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the title and the headings alone, with no message, for an empty list', async () => {
    new FakeBackOffice().on(PATH, requests()).install();
    const { container } = render(<ChangeTaxSubscriptionListScreen />);
    expect(await screen.findByRole('heading', { name: 'Previous Requests Detail' })).toBeVisible();
    expect(await tableRows(document.body)).toEqual([HEADINGS]);
    expect(screen.getByRole('region', { name: 'Previous requests' })).toBeVisible();
    // The whole text is compared, so any extra message, such as a note that the list is empty,
    // would fail here.
    expect(container.textContent).toBe('Previous Requests Detail' + HEADINGS.join(''));
  });

  it('shows one row per request in the answer order, the action cell empty', async () => {
    new FakeBackOffice().on(PATH, requests(PENDING, APPROVED)).install();
    render(<TaxSubscriptionListScreen />);
    // The pending row ends in two empty cells, its empty "ActionDate" and the "Action" column; the
    // approved row leaves only the last one empty.
    expect(await tableRows(document.body)).toEqual([
      HEADINGS,
      ['10/03/2024', '2500', '3000', 'Pending', '', ''],
      ['02/03/2024', '2000', '2500', 'Approved', '05/03/2024', ''],
    ]);
    // The date heads its row: it stays in place while the figures scroll sideways.
    expect(screen.getByRole('rowheader', { name: '10/03/2024' })).toBeVisible();
  });

  const { ActionDate: _, ...noActionDate } = PENDING;
  it.each<[string, FakeAnswer | Error, string]>([
    ['status 0', { json: { status: 0, Message: 'No request found' } }, 'No request found'],
    ['status 0 with its message in lower case', { json: { status: 0, message: 'none yet' } }, 'none yet'],
    [
      'a status "1" in a text',
      { json: { status: '1', Message: 'Refused', MyRequests: [APPROVED] } },
      'Refused',
    ],
    ['status 0 with rows', { json: { status: 0, Message: 'Closed', MyRequests: [APPROVED] } }, 'Closed'],
    [
      'a 500',
      { status: 500, reasonPhrase: 'Internal Server Error', json: { status: 1 } },
      'Internal Server Error',
    ],
    ['a request without "ActionDate"', requests(APPROVED, noActionDate), WRONG],
    ['a number as "Status"', requests({ ...APPROVED, Status: 1 }), WRONG],
    ['a number as "MinValue"', requests({ ...APPROVED, MinValue: 500 }), WRONG],
    ['no list', { json: { status: 1, Message: 'Success' } }, WRONG],
    ['a message that is no text', { json: { status: 0, Message: 7 } }, WRONG],
    ['a body that is not JSON', { text: '<html>busy</html>' }, WRONG],
    ['a failed request', new NetworkError('Network is unreachable'), 'Network is unreachable'],
  ])('shows the headings and, in the error colour, the text of %s', async (_, answer, text) => {
    new FakeBackOffice().on(PATH, answer).install();
    render(<TaxSubscriptionListScreen />);
    const message = await screen.findByText(text);
    expect(message).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(await tableRows(document.body)).toEqual([HEADINGS]);
    expect(screen.getByRole('heading', { name: 'Previous Requests Detail' })).toBeVisible();
  });

  it('sends the word null for an absent employee code and shows what the back office answers', async () => {
    const office = new FakeBackOffice().on(PATH, { json: { status: 0 } }).install();
    setSecureStore(memorySecureStore({ token: 'tok-1' }));
    const { container } = render(<TaxSubscriptionListScreen />);
    expect(await tableRows(document.body)).toEqual([HEADINGS]);
    expect(office.calls(PATH)[0]!.rawQuery).toBe('Empcd=null&Stateid=3&AllDedCode=54');
    expect(container.textContent).toBe('Previous Requests Detail' + HEADINGS.join(''));
  });
});
