/*
 * Checks how the pay-element master is fetched, judged and held, from the request on the wire to
 * the state the provider keeps. Each test scripts the fake back office's answer for the master's
 * path, runs the fetch and reads the held answer back. The last tests start two fetches at once
 * and answer them in reverse, which exercises the provider's ticket. That ticket counter is module
 * state and runs on from test to test, which does no harm because a fetch compares only its own
 * number with the latest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { MASTER_PATH, masterAnswer } from '../salary/salaryFixture';
import { AllowanceDeductionProvider } from './AllowanceDeductionProvider';
import { signedInStore } from '../../../testing/signedIn';

let office: FakeBackOffice;

beforeEach(async () => {
  office = new FakeBackOffice().install();
  await signedInStore();
});

/**
 * Reads the state anew at each call, so an assertion after a fetch sees what that fetch left.
 */
const held = () => AllowanceDeductionProvider().getState().answer;
const fetchMaster = () => AllowanceDeductionProvider.getabbrevationsList();

/** A route whose answers are given by the test, in any order. */
function heldAnswers() {
  // Collects one resolver per request in order of arrival, so `pending[0]` answers the request
  // that reached the route first.
  const pending: ((answer: FakeAnswer) => void)[] = [];
  office.on(MASTER_PATH, () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)));
  return pending;
}

describe('the pay-element master', () => {
  it('posts the four letters null as a form through the pinned routine, and holds the elements', async () => {
    office.on(MASTER_PATH, masterAnswer(['BP', 'Basic Pay'], ['DA', 'Dearness Allowance']));
    expect(held()).toBeUndefined();
    await fetchMaster();

    const [call] = office.calls(MASTER_PATH);
    expect(call?.rawQuery).toBe('StateId=3');
    expect(call?.method).toBe('POST');
    expect(call?.mode).toBe('pinned');
    expect(call?.bodyText).toBe('null');
    expect(call?.headers).toEqual([
      ['content-type', 'application/x-www-form-urlencoded'],
      ['Authorization', 'tok-1'],
      ['blen', '2'],
    ]);
    expect(held()?.status).toBe(1);
    expect(held()?.message).toBe('Success');
    expect(held()?.data).toEqual([
      { abbrevation: 'BP', abbrevationName: 'Basic Pay' },
      { abbrevation: 'DA', abbrevationName: 'Dearness Allowance' },
    ]);
  });

  // Nothing good is held in these cases, so the failure itself is stored. A readable answer whose
  // status is not the number 1 gives the fixed text, not its own "Nothing". The last element does
  // carry its code, so the absent full name alone makes the whole list unreadable.
  it.each<[string, FakeAnswer | Error, string]>([
    ['status 0', { json: { status: 0, Message: 'Nothing' } }, 'No Record Found.'],
    ['status 2', { json: { status: 2, Message: 'Nothing', data: [] } }, 'No Record Found.'],
    ['the text "1" as status', { json: { status: '1', data: [] } }, 'No Record Found.'],
    ['HTTP 500', { status: 500, reasonPhrase: 'Internal Server Error', text: 'x' }, 'Internal Server Error'],
    ['HTTP 502 without a phrase', { status: 502, reasonPhrase: '' }, '502'],
    ['a failed request', new NetworkError('Network unreachable'), 'Network unreachable'],
    ['a body that is not JSON', { text: '<html>' }, 'Something went wrong'],
    ['status 1 without the list', { json: { status: 1, Message: 'Success' } }, 'Something went wrong'],
    [
      'an element without its full name',
      { json: { status: 1, data: [{ abbrevation: 'BP', abbrevationCode: '1' }] } },
      'Something went wrong',
    ],
  ])('holds a failure for %s', async (_, answer, message) => {
    office.on(MASTER_PATH, answer);
    await fetchMaster();
    expect(held()?.status).toBe(0);
    expect(held()?.message).toBe(message);
    expect(held()?.data).toBeUndefined();
  });

  it('fails without a stored token before anything is sent', async () => {
    // Replaces the signed-in store with an empty one, so the request fails while it is being
    // prepared.
    setSecureStore(memorySecureStore({}));
    await fetchMaster();
    expect(held()?.message).toBe('No sign-in token is stored');
    expect(office.requests).toHaveLength(0);
  });

  it('keeps a good master when a later refresh fails', async () => {
    office.on(MASTER_PATH, masterAnswer(['BP', 'Basic Pay']));
    await fetchMaster();
    // Neither the HTTP failure nor the status 0 after it may replace the held list: the provider
    // returns early when the new answer is not good and the held one is.
    office.on(MASTER_PATH, { status: 500, reasonPhrase: 'Internal Server Error' });
    await fetchMaster();
    office.on(MASTER_PATH, { json: { status: 0 } });
    await fetchMaster();
    expect(held()?.data).toEqual([{ abbrevation: 'BP', abbrevationName: 'Basic Pay' }]);
  });

  it('holds the answer of the fetch started last when an older one ends after it', async () => {
    const pending = heldAnswers();
    const first = fetchMaster();
    const second = fetchMaster();
    // Both requests must have reached the route first, since sending is asynchronous and a
    // resolver exists only once its request is in.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]!(masterAnswer(['BP', 'Basic Pay (new)']));
    await second;
    // The older fetch no longer has the latest ticket, and a good master is already held, so even
    // its good answer is dropped.
    pending[0]!(masterAnswer(['BP', 'Basic Pay (old)']));
    await first;
    expect(held()?.data?.[0]?.abbrevationName).toBe('Basic Pay (new)');
  });

  it('still takes an older good master when the newer fetch failed and no good one is held', async () => {
    const pending = heldAnswers();
    const first = fetchMaster();
    const second = fetchMaster();
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The newer fetch has the latest ticket and nothing good is held, so its failure is stored;
    // the older good answer may then replace it.
    pending[1]!({ status: 503, reasonPhrase: 'Service Unavailable' });
    await second;
    expect(held()?.message).toBe('Service Unavailable');
    pending[0]!(masterAnswer(['BP', 'Basic Pay']));
    await first;
    expect(held()?.data).toEqual([{ abbrevation: 'BP', abbrevationName: 'Basic Pay' }]);
  });
});
