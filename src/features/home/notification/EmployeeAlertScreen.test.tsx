import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../core/transport';
import type { FakeAnswer } from '../../../testing/fakeBackOffice';
import { getOut } from '../../../ui/session';
import { EmpPendancyProvider } from '../providers/EmpPendancyProvider';
import { TASKS, openAgain, signedIn, startOn, task, tasksFound } from './notificationFixture';
import { closeTop } from '../../../testing/screen';
import { topPage, windowSize } from '../../../testing/renderApp';

/**
 * Asks for the top page at each call, so a query made after closeTop() and openAgain() does not
 * look into the earlier page.
 */
const page = () => within(topPage());
/**
 * queryByRole gives null where getByRole would throw, so this can be expected to be false as well
 * as true.
 */
const skeletonShows = () => page().queryByRole('progressbar', { name: 'Loading' }) !== null;
/**
 * Turns each row into its texts: the task name, then the id line if the row has one. getAllByRole
 * throws when there are no rows, so waitFor keeps retrying until the tasks are in, but an empty
 * list has to be checked another way.
 */
const taskRows = () =>
  within(page().getByRole('list', { name: 'Pending tasks' }))
    .getAllByRole('listitem')
    .map((row) =>
      [...row.querySelectorAll('.MuiListItemText-primary, .MuiListItemText-secondary')].map(
        (t) => t.textContent,
      ),
    );

/** An answer that waits until it is released. */
function held() {
  // The promise runs its callback at once, so the real resolve has replaced this placeholder
  // before held() returns.
  let release: (answer: FakeAnswer) => void = () => undefined;
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { answer, release: (value: FakeAnswer) => release(value) };
}

beforeEach(() => {
  windowSize('narrow');
});

describe('the pending tasks', () => {
  it('are asked for through the ordinary client with a form body, and listed with their ids', async () => {
    const { office, usern } = await signedIn();
    startOn('EmployeeAlertScreen');
    expect(page().getByRole('heading', { name: 'Alerts / Pending Tasks' })).toBeVisible();
    expect(skeletonShows()).toBe(true);

    await waitFor(() =>
      expect(taskRows()).toEqual([['Update your mobile number'], ['Self appraisal is due', ':17']]),
    );
    const [request] = office.calls(TASKS);
    expect([request!.method, request!.mode, request!.rawQuery]).toEqual(['POST', 'system', '']);
    expect(request!.headers).toEqual([
      ['Authorization', 'tok-1'],
      ['blen', '2'],
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    // The stored code ("+", "/" and "=" in it) is escaped by the form encoding, and read back unchanged.
    expect(usern).toMatch(/\+.*\/|\/.*\+/);
    expect(request!.bodyText).toBe(`stateId=3&loggedEmpcd=${encodeURIComponent(usern)}&roleId=5`);
    expect(new URLSearchParams(request!.bodyText).get('loggedEmpcd')).toBe(usern);
  });

  it('without a stored code asks with "null", as every absent stored value goes', async () => {
    const { office } = await signedIn({ usern: undefined });
    startOn('EmployeeAlertScreen');
    await waitFor(() => expect(office.calls(TASKS)).toHaveLength(1));
    expect(office.calls(TASKS)[0]!.bodyText).toBe('stateId=3&loggedEmpcd=null&roleId=5');
  });

  it.each<[string, FakeAnswer | Error, string]>([
    ['status 0', { json: { status: 0, Message: 'Nothing pending', data: [] } }, 'No Record Found.'],
    ['"status" as the text "1"', { json: { status: '1', data: [task('1', 'x')] } }, 'No Record Found.'],
    // A reader's own words are no message for the employee.
    ['a task without "notificationDate"', tasksFound({ taskId: '1', taskName: 'x' }), 'Something went wrong'],
    ['a numeric task id', tasksFound({ ...task('1', 'x'), taskId: 1 }), 'Something went wrong'],
    [
      'HTTP 503 with its reason phrase',
      { status: 503, reasonPhrase: 'Service Unavailable', text: '' },
      'Service Unavailable',
    ],
    ['HTTP 500 without a reason phrase', { status: 500, reasonPhrase: '', text: '' }, 'Error'],
    [
      'a lost connection',
      new NetworkError('The back office could not be reached (network)'),
      'The back office could not be reached (network)',
    ],
  ])('%s ends the loading view with its text', async (_, answer, text) => {
    const { office } = await signedIn();
    office.on(TASKS, answer);
    startOn('EmployeeAlertScreen');
    expect(await page().findByText(text)).toBeVisible();
    expect(skeletonShows()).toBe(false);
    expect(page().queryByRole('list')).toBeNull();
  });

  it('a found answer with no tasks leaves the area empty', async () => {
    const { office } = await signedIn();
    office.on(TASKS, tasksFound());
    startOn('EmployeeAlertScreen');
    // There is no row or message to wait for here, so the end of the loading view is the sign that
    // the answer is in.
    await waitFor(() => expect(skeletonShows()).toBe(false));
    expect(page().getByRole('list', { name: 'Pending tasks' })).toBeEmptyDOMElement();
  });

  it('a second visit shows the loading view until its own answer is in, then the new answer', async () => {
    const { office } = await signedIn();
    startOn('EmployeeAlertScreen');
    await waitFor(() => expect(taskRows()).toHaveLength(2));
    closeTop();

    const next = held();
    office.on(TASKS, () => next.answer);
    openAgain('EmployeeAlertScreen');
    await waitFor(() => expect(office.calls(TASKS)).toHaveLength(2));
    // The loading view hangs on the page's own flag, not on whether the holder already has an
    // answer.
    expect(skeletonShows()).toBe(true);
    expect(page().queryByText('Update your mobile number')).toBeNull();
    next.release(tasksFound(task('5', 'A new task')));
    await waitFor(() => expect(taskRows()).toEqual([['A new task', ':5']]));
  });

  it('a refused answer after a good one shows "Error", not the earlier tasks', async () => {
    const { office } = await signedIn();
    startOn('EmployeeAlertScreen');
    await waitFor(() => expect(taskRows()).toHaveLength(2));
    closeTop();

    office.on(TASKS, { status: 500, reasonPhrase: '' });
    openAgain('EmployeeAlertScreen');
    expect(await page().findByText('Error')).toBeVisible();
    expect(page().queryByText('Update your mobile number')).toBeNull();
  });

  it("after logout the next employee never sees the first one's tasks", async () => {
    await signedIn();
    startOn('EmployeeAlertScreen');
    await waitFor(() => expect(taskRows()).toHaveLength(2));
    closeTop();

    await getOut();
    expect(EmpPendancyProvider().getState().answer).toBeUndefined();

    // Another employee signs in; their first answer is slow, then refused.
    const { office } = await signedIn({ token: 'tok-2' }, '100003');
    const next = held();
    office.on(TASKS, () => next.answer);
    openAgain('EmployeeAlertScreen');
    await waitFor(() => expect(office.calls(TASKS)).toHaveLength(1));
    expect(skeletonShows()).toBe(true);
    expect(screen.queryByText('Update your mobile number')).toBeNull();
    next.release({ status: 502, reasonPhrase: 'Bad Gateway' });
    expect(await page().findByText('Bad Gateway')).toBeVisible();
    expect(screen.queryByText('Update your mobile number')).toBeNull();
  });

  it('an answer asked for before logout is not held after it', async () => {
    const { office } = await signedIn();
    const slow = held();
    office.on(TASKS, () => slow.answer);
    startOn('EmployeeAlertScreen');
    await waitFor(() => expect(office.calls(TASKS)).toHaveLength(1));
    await getOut();
    slow.release(tasksFound(task('1', 'Belongs to the first employee')));
    // A dropped answer leaves nothing to wait for. The pause lets its callbacks run; without it
    // the check could pass before the answer was handled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(EmpPendancyProvider().getState().answer).toBeUndefined();
  });
});
