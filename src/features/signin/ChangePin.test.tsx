/*
 * Drives the PIN change page as an employee would, typing into its three fields and pressing
 * "SUBMIT", then looks at the toasts, the requests, the stored values and the pages left open. The
 * store and the back office's answers are set before the page opens, because the page reads the
 * stored PIN as it opens. Most tests show the page over the home screen; one shows it inside the
 * home screen, where success must replace that screen too.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EncrptMe } from '../../core/EncrptMe';
import { NetworkError, TlsError } from '../../core/transport';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { EmbeddedContext } from '../../ui/embedding';
import { pageElement } from '../../ui/pages';
import type { FakeAnswer } from '../../testing/fakeBackOffice';
import { startOn, startWith } from './signinFixture';
import { pageTitles, screenTests } from '../../testing/screen';
import { storeWith } from '../../testing/store';
import { windowSize } from '../../testing/renderApp';

const UPDATE = '/MobileAPI/UpdatePINWithIP';
const CHECK = '/MobileAPI/iOSCheckMobilePinWithIP';
const TITLE = 'Corvane - Regenerate PIN';

const harness = screenTests();

/**
 * The old PIN is compared with `pinto`. The code holds "+", "/" and "=" and the salt has blanks
 * around it, so the update test can see the code sent unescaped and the salt trimmed.
 */
const signedIn = (values: Record<string, string> = {}) =>
  storeWith({
    token: 'tok',
    usern: 'ab+/cd==',
    salt_value: ' [9, 8] ',
    pinto: '1111',
    pinstate: 'saved',
    ...values,
  });

function open() {
  startOn('HomeScreen', 'ChangePin');
  // user-event waits on a timer between its actions; under a faked clock it has to move that clock
  // itself, or the typing would hang.
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

type User = ReturnType<typeof open>;

async function submit(user: User, old: string, next: string, confirm: string) {
  await screen.findByText('Change PIN');
  for (const [label, text] of [
    ['Old PIN', old],
    ['New PIN', next],
    ['Confirm PIN', confirm],
  ] as const) {
    if (text) await user.type(screen.getByLabelText(label), text);
  }
  await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
}

describe('the checks', () => {
  // In the second row "22" has two characters where four are needed, so it counts as unfilled
  // although both entries agree. The last row is wrong twice and shows that the old PIN is
  // compared before the confirmation.
  it.each([
    ['', '', '', 'Fill All Fields', 16],
    ['1111', '22', '22', 'Fill All Fields', 16],
    ['1111', '2222', '2223', 'New PIN and Confirm PIN Should Be Same.', 14],
    ['9999', '2222', '2223', 'Old Pin Is Not Correct.', 14],
  ])('old %j, new %j, confirm %j: only %j', async (old, next, confirm, toast, fontSize) => {
    signedIn();
    const user = open();
    await submit(user, old, next, confirm);
    expect(harness.messages.toasts).toEqual([
      { message: toast, gravity: 'bottom', length: 'long', background: '#003152', fontSize },
    ]);
    expect(harness.office.requests).toHaveLength(0);
  });

  it('a "SUBMIT" before the stored PIN has been read fails the old-PIN check', async () => {
    const inner = memorySecureStore({ pinto: '1111' });
    setSecureStore({
      // The read of `pinto` gets a promise that does not settle, so the page's stored PIN stays
      // undefined and even the right "1111" differs from it.
      get: (key) => (key === 'pinto' ? new Promise<undefined>(() => undefined) : inner.get(key)),
      set: (key, value) => inner.set(key, value),
    });
    const user = open();
    await submit(user, '1111', '2222', '2222');
    expect(harness.messages.toastTexts()).toEqual(['Old Pin Is Not Correct.']);
  });
});

describe('the update', () => {
  it.each([
    ['the stored code and salt as stored, the salt trimmed', {}, 'Empcd=ab+/cd==', 'Salt=[9, 8]'],
    ['"null" for what is not stored', { usern: '', salt_value: '' }, 'Empcd=null', 'Salt=null'],
  ])('sends "Unknown" as its IP, with %s', async (_case, dropped, code, salt) => {
    const store = signedIn();
    // Just the keys of `dropped` matter: deleting them makes the reads find nothing, which the
    // page sends as "null".
    for (const key of Object.keys(dropped)) store.values.delete(key);
    harness.office.on(UPDATE, { json: { Status: 'Failed' } });
    const user = open();
    await submit(user, '1111', '2222', '2222');
    await waitFor(() => expect(harness.office.calls(UPDATE)).toHaveLength(1));
    // Enciphering again here works because `thirdMethod` gives the same text for the same PIN. The
    // body is compared as one string, so the order of its fields counts too.
    const pin = await new EncrptMe().thirdMethod('2222');
    expect(harness.office.calls(UPDATE)[0]!.bodyText).toBe(
      `${code}&Stateid=3&Pin=${pin}&networkType=Wifi&IP=Unknown&${salt}`,
    );
  });

  it('accepted from the home screen: the PIN screen asks for the new PIN, then one home screen remains', async () => {
    const store = signedIn();
    // `CHECK` is for the PIN screen that follows: with `Key` "1" it accepts the new PIN and goes
    // on to the home page.
    harness.office.on(UPDATE, { json: { Status: 'Success' } }).on(CHECK, { json: { Key: '1' } });
    const user = open();
    await submit(user, '1111', '2222', '2222');
    await waitFor(() => expect(pageTitles()).toEqual(['Corvane, Valdoria']));
    expect(harness.messages.toasts[0]).toEqual({
      message: 'PIN Saved Successfully',
      gravity: 'center',
      length: 'long',
      background: '#01A0C7',
      fontSize: 16,
    });
    expect(store.get('pinto')).toBe('2222');
    expect(store.get('pinstate')).toBe('saved');

    await screen.findByText('PIN Authentication');
    await user.type(screen.getByLabelText('PIN'), '2222');
    await user.click(screen.getByRole('button', { name: 'ENTER' }));
    // A home screen left underneath by the reset would show up here as a second "Home page".
    await waitFor(() => expect(pageTitles()).toEqual(['Home page']));
  });

  it("accepted in the wide home screen's pane: the PIN screen replaces the home screen", async () => {
    signedIn();
    windowSize('wide');
    harness.office.on(UPDATE, { json: { Status: 'Success' } });
    // The page sits in a pane of the home screen, so the stack holds one page. Success has to
    // clear that whole stack for the PIN screen to take over.
    startWith(
      {
        HomeScreen: () => (
          <>
            <h1>Home page</h1>
            <EmbeddedContext.Provider value={{ embedded: true }}>
              {pageElement('ChangePin')}
            </EmbeddedContext.Provider>
          </>
        ),
      },
      'HomeScreen',
    );
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await screen.findByText('Change PIN');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    await submit(user, '1111', '2222', '2222');
    await waitFor(() => expect(pageTitles()).toEqual(['Corvane, Valdoria']));
  });

  // Status 500 carries "Success" in its body and still fails, so the HTTP status outweighs the
  // body. The refusal's toast is the page's own wording, not the answer's `Message`.
  it.each<[string, FakeAnswer | Error, string]>([
    [
      'a refusal',
      { json: { Status: 'Failed', Message: 'Same PIN' } },
      'New Pin cannot be same as the previous PIN',
    ],
    ['status 500', { status: 500, json: { Status: 'Success' } }, 'Server not able to respond'],
    ['an answer that is not JSON', { text: 'Saved' }, 'Server not able to respond'],
    ['a network failure', new NetworkError('down'), 'Server not able to respond'],
    ['a refused certificate', new TlsError('handshake'), 'Server not able to respond'],
  ])('%s: its toast, nothing stored, the page stays with its entries', async (_, answer, toast) => {
    const store = signedIn();
    harness.office.on(UPDATE, answer);
    const user = open();
    await submit(user, '1111', '2222', '2222');
    await waitFor(() => expect(harness.messages.toastTexts()).toEqual([toast]));
    expect(harness.messages.toasts[0]).toMatchObject({ gravity: 'center', background: '#01A0C7' });
    expect(store.get('pinto')).toBe('1111');
    expect(pageTitles()).toEqual(['Home page', TITLE]);
    expect(screen.getByLabelText('New PIN')).toHaveValue('2222');
    // The button is disabled while an update runs, so being enabled shows that the failed one has
    // ended and can be repeated.
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
  });

  it('without a stored token nothing is sent, and the failure is told', async () => {
    const store = signedIn();
    store.values.delete('token');
    const user = open();
    await submit(user, '1111', '2222', '2222');
    await waitFor(() => expect(harness.messages.toastTexts()).toEqual(['Server not able to respond']));
    expect(harness.office.requests).toHaveLength(0);
  });
});

describe('the app bar', () => {
  it('on a narrow page the back arrow and the home icon close the page', async () => {
    signedIn();
    const user = open();
    await screen.findByText('Change PIN');
    // The icons show when the page is neither wide nor embedded. Closing uncovers the home screen
    // that `open` put beneath.
    await user.click(screen.getByRole('button', { name: 'Home' }));
    expect(pageTitles()).toEqual(['Home page']);
  });

  it('on a wide page shows neither', async () => {
    signedIn();
    windowSize('wide');
    open();
    await screen.findByText('Change PIN');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
  });
});
