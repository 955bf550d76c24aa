/*
 * Runs the reporting officers page in the app against a fake back office. It checks the request,
 * the lines on each officer's card, and that every listed failure ends the loading view with a
 * text. The setup signs an employee in first, because the request repeats that employee's stored
 * identity. Helpers reduce a card to its lines of text, so a test compares whole cards at once,
 * including lines that should be absent.
 */
import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { menuPaths, menuStore, officerEntry, officerListAnswer, startLeave } from '../leaveFixture';
import { topPage, windowSize } from '../../../testing/renderApp';

const PATH = menuPaths.officers;
/**
 * Set by the setup before each test and expected unchanged in the query.
 */
let usern = '';

beforeEach(async () => {
  windowSize('narrow');
  ({ usern } = await menuStore());
});

const page = () => within(topPage());
/**
 * Waits for the named list, which exists only once at least one officer is shown, so it also waits
 * out the loading view.
 */
const cards = async () =>
  within(await page().findByRole('list', { name: 'Reporting officers' })).getAllByRole('listitem');
/**
 * Takes the heading and the detail lines in page order. A card without a name has no heading, so
 * its list has three entries and not four.
 */
const lines = (card: HTMLElement) => [...card.querySelectorAll('h2, p')].map((line) => line.textContent);

describe('the own reporting officers page', () => {
  it('asks with "Empcd" as stored and shows a card per officer, in answer order', async () => {
    const office = new FakeBackOffice()
      .on(
        PATH,
        officerListAnswer([
          officerEntry({ reporing_emp_id: '  100002 ' }),
          officerEntry({
            Name: 'Ida Brandt',
            reporing_emp_id: '100005',
            leave_type: 'O',
            Email: 'ida@mail.test',
          }),
        ]),
      )
      .install();
    startLeave('Leave', 'ReportingOfficerScreen');
    expect(page().getByRole('heading', { name: 'Reporting Officer' })).toBeVisible();
    expect(page().getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    const [first, second] = await cards();
    // The spaces around the number in the answer are trimmed before it goes between the brackets.
    expect(lines(first!)).toEqual(['Teodor Vance ( 100002 )', 'CL or RH', 'teodor@mail.test', '9000000002']);
    expect(lines(second!)).toEqual([
      'Ida Brandt ( 100005 )',
      'Other than CL or RH',
      'ida@mail.test',
      '9000000002',
    ]);

    const [request] = office.calls(PATH);
    // The key is spelled "Stateid" here but "StateId" in the status request, so the two queries
    // cannot share one spelling.
    expect(request!.rawQuery).toBe(`Empcd=${usern}&Stateid=3`);
    // No body is sent here, unlike the status request, whose body is the text "null".
    expect([request!.method, request!.mode, request!.body]).toEqual(['POST', 'pinned', undefined]);
    expect(request!.headers).toContainEqual(['Authorization', 'tok-1']);
  });

  // Only a capital "O" selects the other kinds of leave. Everything else, including a lower-case
  // "o" and a missing value, falls back to "CL or RH".
  it.each<[string, unknown, string]>([
    ['"O"', 'O', 'Other than CL or RH'],
    ['"CL"', 'CL', 'CL or RH'],
    ['"o"', 'o', 'CL or RH'],
    ['another text', 'RH', 'CL or RH'],
    ['none', undefined, 'CL or RH'],
    ['null', null, 'CL or RH'],
  ])('a leave type of %s reads "%s"', async (_, leave_type, text) => {
    new FakeBackOffice().on(PATH, officerListAnswer([officerEntry({ leave_type })])).install();
    startLeave('ReportingOfficerScreen');
    const [card] = await cards();
    expect(lines(card!)[1]).toBe(text);
  });

  it('an officer without a name has no name line; missing details show empty', async () => {
    new FakeBackOffice()
      .on(
        PATH,
        officerListAnswer([
          { Name: '', reporing_emp_id: '100002' },
          { leave_type: 'O', Email: null },
        ]),
      )
      .install();
    startLeave('ReportingOfficerScreen');
    const [first, second] = await cards();
    // The first officer has a number but an empty name. The number is part of the heading, so it
    // disappears together with the name.
    expect(lines(first!)).toEqual(['CL or RH', '', '']);
    expect(lines(second!)).toEqual(['Other than CL or RH', '', '']);
    expect(page().queryByRole('heading', { level: 2 })).toBeNull();
  });

  // With HTTP 401 the reason phrase wins, although the body claims status 1. The text "1" is not
  // accepted as success even with an officer in the list. An unreadable record or a missing list
  // shows a text naming the field at fault, and "No Record Found." is kept for an empty list
  // without a message.
  it.each<[string, FakeAnswer | Error, string]>([
    ['HTTP 401', { status: 401, reasonPhrase: 'Unauthorized', json: { status: 1 } }, 'Unauthorized'],
    [
      'status 0',
      { json: { status: 0, Message: 'No Reporting Officer Mapped' } },
      'No Reporting Officer Mapped',
    ],
    ['status 0 without a message', { json: { status: 0 } }, 'Something went wrong'],
    [
      'the text "1" as status',
      { json: { status: '1', Message: 'Refused', getReportingOfficer_value: [officerEntry()] } },
      'Refused',
    ],
    [
      'an empty list',
      { json: { status: 1, Message: 'None mapped', getReportingOfficer_value: [] } },
      'None mapped',
    ],
    [
      'an empty list without a message',
      { json: { status: 1, getReportingOfficer_value: [] } },
      'No Record Found.',
    ],
    ['a record that cannot be read', officerListAnswer([officerEntry({ Name: 7 })]), 'Name is not a text'],
    ['no list', { json: { status: 1, Message: 'Success' } }, 'getReportingOfficer_value is not a list'],
    ['an answer that is not JSON', { text: '<html>busy</html>' }, 'Something went wrong'],
    [
      'a failed connection',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
  ])('%s ends the loading view with "%s"', async (_, answer, text) => {
    new FakeBackOffice().on(PATH, answer).install();
    startLeave('ReportingOfficerScreen');
    expect(await page().findByRole('alert')).toHaveTextContent(text);
    // Loading must be over as well, since a rejected or unread answer could otherwise leave it
    // turning.
    expect(page().queryByRole('progressbar')).toBeNull();
  });

  it('has only the back arrow, which closes the page', async () => {
    new FakeBackOffice().on(PATH, officerListAnswer()).install();
    // The menu is opened underneath, so closing this page has somewhere to return to.
    startLeave('Leave', 'ReportingOfficerScreen');
    await cards();
    expect(page().queryByRole('button', { name: 'Home' })).toBeNull();
    await userEvent.click(page().getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(page().getByRole('heading', { name: 'Corvane - Leave Management' })).toBeVisible(),
    );
  });
});
