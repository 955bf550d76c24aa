/*
 * Runs the help page against a fake back office and checks which contacts become links, what is
 * opened on a click and what shows when the request fails. The page fetches once, when it mounts,
 * so a test installs its answer and, where needed, its link recorder before opening the page.
 * Queries mostly go through `topPage()`, which keeps them off any page lying underneath. Every
 * test starts narrow and with a stored token, and those that need something else set it again
 * themselves.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { TlsError } from '../../../core/transport';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { EmbeddedContext } from '../../../ui/embedding';
import HelpPort from './HelpPort';
import { registerPublicPages, startOn } from './publicFixture';
import { recordingLinks } from '../../../testing/device';
import { storeWith } from '../../../testing/store';
import { renderApp, topPage, windowSize } from '../../../testing/renderApp';

const PATH = '/vdmasters/SupportDirectory';
/**
 * Builds a successful answer by wrapping each value as `{ value }`; called with nothing, it gives
 * an empty `data` list. The parameter is `unknown` so that a test can send a bare number such as
 * 42.
 */
const contacts = (...values: unknown[]): FakeAnswer => ({
  json: { status: 1, message: 'Success', data: values.map((value) => ({ value })) },
});

beforeEach(() => {
  windowSize('narrow');
  storeWith({ token: 'tok-1' });
});

describe('the help page', () => {
  it('lists the contacts in order: "@" anywhere means mail, anything else is dialled as received', async () => {
    // The four values cover a mailbox, a number with blanks, a text with "@" that is no valid
    // mailbox, and a JSON number, which must come out as the text "42".
    const office = new FakeBackOffice().on(PATH, contacts('help@corvane.test', '+0 12 345 678', 'desk at@host', 42)).install();
    const launched = recordingLinks();
    startOn('HomeScreen', 'HelpPort');
    const card = topPage();
    await within(card).findByText('help@corvane.test');
    const rows = within(card).getAllByRole('link');
    // A blank is no part of a mail address: that contact is shown, not linked.
    expect(rows.map((r) => r.textContent)).toEqual(['help@corvane.test', '+0 12 345 678', '42']);
    expect(within(card).getByText('desk at@host')).toBeVisible();

    for (const row of rows) await userEvent.click(row);
    // The page asks whether an address can be opened before it opens it, so a launch may be
    // recorded after the click has returned; hence the wait. The blanks of the number stay in its
    // `tel:` address.
    await waitFor(() => expect(launched).toEqual(['mailto:help@corvane.test', 'tel:+0 12 345 678', 'tel:42']));
    const [request] = office.calls(PATH);
    // The request is a POST in pinned mode with its parameter in the query string, and the token
    // is sent as the whole `Authorization` value, with no scheme word before it.
    expect([request!.method, request!.mode, request!.rawQuery]).toEqual(['POST', 'pinned', 'Stateid=3']);
    expect(request!.headers).toContainEqual(['Authorization', 'tok-1']);
    expect(within(card).queryByText('Something went wrong.')).toBeNull();
  });

  it('a contact that is not a plain address or number keeps its icon and is shown as text, never opened', async () => {
    // The first three hold an "@" and so are handled as mail, the last two as numbers. Each
    // carries something beyond a plain address or number, such as a query part, another scheme or
    // letters.
    const hostile = ['a@b?cc=x@evil.test&body=Send', 'x@y&subject=Hi', 'javascript:alert(1)//@x', '+0 12?x', 'sms:+012'];
    new FakeBackOffice().on(PATH, contacts(...hostile, 'help@corvane.test')).install();
    const launched = recordingLinks();
    startOn('HelpPort');
    const card = topPage();
    // The one valid contact shows that the list has arrived; without it, finding no links could
    // just mean the page was still loading.
    await within(card).findByText('help@corvane.test');
    expect(within(card).getAllByRole('link').map((r) => r.textContent)).toEqual(['help@corvane.test']);
    // Goes from the text up to its row and reads the test id that the MUI icon puts on its `svg`.
    const iconOf = (text: string) =>
      within(card).getByText(text).parentElement!.querySelector('svg')!.getAttribute('data-testid');
    // The icon depends on the "@" alone, not on whether the text was accepted as a link.
    expect(hostile.map(iconOf)).toEqual(['MailIcon', 'MailIcon', 'MailIcon', 'CallIcon', 'CallIcon']);
    for (const text of hostile) await userEvent.click(within(card).getByText(text));
    expect(launched).toEqual([]);
  });

  it('a contact the platform cannot open does nothing, and the list stays', async () => {
    new FakeBackOffice().on(PATH, contacts('+0 1')).install();
    // The number is well formed, so it is still drawn as a link; the platform's refusal comes into
    // play only at the click.
    const launched = recordingLinks({ canLaunch: false });
    startOn('HelpPort');
    await userEvent.click(await within(topPage()).findByRole('link', { name: '+0 1' }));
    expect(launched).toEqual([]);
    expect(within(topPage()).getByRole('link', { name: '+0 1' })).toBeVisible();
  });

  // The first case sends a body that would count as a success, so the HTTP status must win over
  // it. The second shows that the status has to be the number 1, and that a message sent by the
  // back office is preferred to the general text.
  it.each<[string, FakeAnswer | Error, string]>([
    ['HTTP 500', { status: 500, json: { status: 1, data: [{ value: 'x@y' }] } }, 'Something went wrong.'],
    ['the text "1" as status', { json: { status: '1', message: 'Try later', data: [] } }, 'Try later'],
    ['a failure without message', { json: { status: 0 } }, 'Something went wrong.'],
    ['an answer that is not JSON', { text: 'Service Unavailable' }, 'Something went wrong.'],
    ['a refused certificate', new TlsError('pinned certificate refused'), 'Something went wrong.'],
  ])('%s shows "%s"', async (_, answer, text) => {
    new FakeBackOffice().on(PATH, answer).install();
    startOn('HelpPort');
    expect(await within(topPage()).findByText(text)).toBeVisible();
    expect(within(topPage()).queryByRole('link')).toBeNull();
    expect(within(topPage()).queryByLabelText('Loading')).toBeNull();
  });

  it('with no stored token sends nothing and shows "Something went wrong."', async () => {
    // Replaces the store from `beforeEach` with one that holds no token. The page must then fail
    // before any request goes out.
    storeWith();
    const office = new FakeBackOffice().on(PATH, contacts('x@y')).install();
    startOn('HelpPort');
    expect(await within(topPage()).findByText('Something went wrong.')).toBeVisible();
    expect(office.calls(PATH)).toHaveLength(0);
  });

  it('an empty list shows the card with no rows and no message', async () => {
    new FakeBackOffice().on(PATH, contacts()).install();
    startOn('HelpPort');
    // With no contact to look for, the end of the spinner is the sign that the answer has been
    // handled.
    await waitFor(() => expect(within(topPage()).queryByLabelText('Loading')).toBeNull());
    expect(within(topPage()).getByText(/In case of any clarification/)).toBeVisible();
    expect(within(topPage()).queryByRole('link')).toBeNull();
    expect(within(topPage()).queryByText('Something went wrong.')).toBeNull();
  });

  // The buttons appear only when the page is both narrow and outside the pane; each of the other
  // two rows breaks one of these conditions.
  it.each([
    ['narrow', false, ['Back', 'Home']],
    ['wide', false, []],
    ['narrow', true, []],
  ] as const)('on a %s page (in the home pane: %s) the app bar has %j', async (size, embedded, buttons) => {
    windowSize(size);
    new FakeBackOffice().on(PATH, contacts()).install();
    registerPublicPages();
    // Rendered directly instead of through `startOn`, so that the page can be wrapped in the
    // pane's context.
    renderApp(() => (
      <EmbeddedContext.Provider value={{ embedded }}>
        <HelpPort />
      </EmbeddedContext.Provider>
    ));
    const bar = (await screen.findByRole('heading', { name: 'Corvane - Help' })).closest('header')!;
    expect(within(bar).queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
  });
});
