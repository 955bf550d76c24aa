/*
 * Runs the administrators' landing page in the test app against a fake back office and checks both
 * its screen and the requests it sends. A test stores the lists of administered units through
 * signedInAdmin, sets the answers, then calls startLanding and waits for the cards before it
 * clicks. Queries go through topPage, because the page beneath stays in the navigation stack while
 * a dashboard stands over it. Answers held back by unresolved promises freeze a flow halfway, so
 * that the busy view and the closing of the page can be examined.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSecureStore } from '../../../platform/secureStore';
import type { FakeAnswer } from '../../../testing/fakeBackOffice';
import { navigator, useNavStore } from '../../../ui/navigation';
import {
  acrAnswer,
  adminLists,
  aprAnswer,
  dataAnswer,
  deptRecord,
  groups,
  paths,
  signedInAdmin,
  startLanding,
} from './dashboardFixture';
import { topPage, windowSize } from '../../../testing/renderApp';

// One test below fakes setTimeout. Left faked, the 20 ms waits of later tests would not end by
// themselves.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Waits for the bar first, then for the progressbar to go, which happens once the stored lists
 * have been read. The query form returns an empty array when no unit is administered, where a
 * getAll query would throw.
 */
const cards = async () => {
  await within(topPage()).findByRole('heading', { name: 'Corvane - Administrator Dashboard' });
  await waitFor(() => expect(within(topPage()).queryByRole('progressbar')).toBeNull());
  return within(topPage()).queryAllByRole('region');
};
/**
 * A region takes its name from the card's heading, so the name is the unit's name and id together,
 * as in "Roads (34)".
 */
const card = (name: string) => within(topPage()).getByRole('region', { name });

/** The contrast of a CSS colour ("rgb(…)" or "rgba(…)") laid over white, as WCAG counts it. */
function contrastOnWhite(colour: string): number {
  // Picks the numbers out of the colour text in order. "rgb(…)" holds three of them, so alpha
  // falls back to 1, fully opaque.
  const [r = 0, g = 0, b = 0, alpha = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  const channel = (value: number) => {
    // Blends the channel with the white behind it before scaling to 0..1. Black at 20 % opacity
    // gives (0 + 0.8 * 255) / 255 = 0.8, which ends at a contrast of about 1.6; opaque black gives
    // 21.
    const c = (alpha * value + (1 - alpha) * 255) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  // White has luminance 1, so the upper term is 1 + 0.05.
  return 1.05 / (luminance + 0.05);
}
/**
 * Reads the model back from the JSON text that the opened analytical page shows, so a test can
 * compare what was handed over.
 */
const handed = () => JSON.parse(screen.getByTestId('handed').textContent) as Record<string, unknown>;

/** A back office answering every dashboard request of department 12 and office 56 with figures. */
const answering = (office: Awaited<ReturnType<typeof signedInAdmin>>['office']) =>
  office
    .on(paths.dept, dataAnswer(deptRecord(groups('42', '118', '160', '7', '23', '30'))))
    .on(paths.office, dataAnswer(deptRecord(groups('9', '31', '40', '2', '6', '8'))))
    .on(paths.aprDept, aprAnswer('130', '96', '4', '30'))
    .on(paths.aprOffice, aprAnswer('32', '25', '1', '6'))
    .on(paths.acrDept, acrAnswer())
    .on(paths.acrOffice, acrAnswer());

describe('the cards', () => {
  // Each row holds the case name, the stored lists, and the expected headings of departments and
  // of offices. Names are matched by position before blank ids are dropped: "12~ ~34~" with
  // "A~B~C~" splits into 12, blank, 34, so 34 keeps C and B goes with the blank.
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['two departments', { adminfordeptid: '12~34~', adminfordeptname: 'A~B~' }, ['A (12)', 'B (34)'], []],
    ['a department without the closing "~"', { adminfordeptid: '12', adminfordeptname: 'A' }, ['A (12)'], []],
    ['departments of blanks only', { adminfordeptid: '   ', adminfordeptname: 'A~' }, [], []],
    ['fewer names than ids', { adminfordeptid: '12~34~', adminfordeptname: 'A~' }, ['A (12)', '34 (34)'], []],
    [
      'a blank id between two',
      { adminfordeptid: '12~ ~34~', adminfordeptname: 'A~B~C~' },
      ['A (12)', 'C (34)'],
      [],
    ],
    ['two offices', { adminforofcid: '56~78~', adminforofcname: 'X~Y~' }, [], ['X (56)', 'Y (78)']],
    ['an office without the closing "~"', { adminforofcid: '56', adminforofcname: 'X' }, [], ['X (56)']],
    ['an office without a name', { adminforofcid: '56~', adminforofcname: '' }, [], ['56 (56)']],
    [
      'departments and offices',
      { ...adminLists },
      ['Finance & Accounts (12)', 'Roads (34)'],
      ['Treasury Office (56)'],
    ],
  ])('%s', async (_case, lists, departments, offices) => {
    windowSize('narrow');
    await signedInAdmin(lists);
    startLanding();
    const shown = await cards();
    // Comparing whole arrays also fixes the order: departments come before offices, each in stored
    // order.
    expect(shown.map((region) => within(region).getByRole('heading').textContent)).toEqual([
      ...departments,
      ...offices,
    ]);
    // Departments offer both dashboards, offices the basic one alone.
    for (const name of departments) {
      // The analytical label starts with two spaces that set it off from its picture, hence the
      // trim.
      expect(
        within(card(name))
          .getAllByRole('button')
          .map((b) => b.textContent.trim()),
      ).toEqual(['BASIC DASHBOARD', 'ANALYTICAL DASHBOARD']);
    }
    for (const name of offices)
      expect(
        within(card(name))
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['BASIC DASHBOARD']);
    // With no unit at all the page shows a message in place of the grid.
    if (departments.length + offices.length === 0)
      expect(within(topPage()).getByRole('alert')).toHaveTextContent('No Data Available');
  });

  // Each row gives the stored establishment list and the id expected in the request. "12~" yields
  // "12" for the first office, while an empty list yields an empty id, not the office's 56.
  it.each([
    ['its establishment department', '12~', '12'],
    // An office's own id is no department: without its establishment id the request says none.
    ['no department when the establishment list is shorter', '', ''],
  ])("an office's basic dashboard asks with %s", async (_case, estab, sent) => {
    windowSize('narrow');
    const { office, usern } = await signedInAdmin({ ...adminLists, dptadminidforofcname: estab });
    answering(office);
    startLanding();
    await cards();
    await userEvent.click(
      within(card('Treasury Office (56)')).getByRole('button', { name: 'BASIC DASHBOARD' }),
    );
    await within(topPage()).findByRole('heading', { name: 'Corvane - Admin Dashboard' });
    // The dashboard opens after its figures have arrived, so once its heading is found this
    // request has been recorded.
    const [request] = office.calls(paths.office);
    expect(request!.rawQuery).toBe(`loggedEmpcd=${usern}&Stateid=3&estabDeptid=${sent}&officeId=56`);
    // The body spells the key "officeid" while the address uses "officeId"; the two are checked
    // separately.
    expect(JSON.parse(request!.bodyText)).toMatchObject({ estabDeptid: sent, officeid: '56' });
    expect(office.calls(paths.aprOffice)[0]!.rawQuery).toContain(`&dptid=${sent}&officeId=56`);
  });

  it('the bar shows white icons that close the page', async () => {
    windowSize('narrow');
    await signedInAdmin();
    startLanding();
    await cards();
    for (const name of ['Back', 'Home'])
      expect(within(topPage()).getByRole('button', { name })).toHaveStyle({ color: '#fff' });
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Home' }));
    // A string name must match in full, so this finds the home page's heading and not the landing
    // page's longer one.
    await waitFor(() => expect(within(topPage()).getByRole('heading', { name: 'Corvane' })).toBeVisible());
  });
});

describe('the basic flow', () => {
  it("opens the department's dashboard with its figures and the code as stored", async () => {
    windowSize('narrow');
    const { office, usern } = await signedInAdmin();
    answering(office);
    startLanding();
    await cards();
    await userEvent.click(
      within(card('Finance & Accounts (12)')).getByRole('button', { name: 'BASIC DASHBOARD' }),
    );

    const dashboard = await within(topPage()).findByRole('table', { name: 'Employees by Group' });
    // A row's text joins its cells without a gap: "Group A427" is Group A, 42 employees and 7 not
    // filled.
    expect(
      within(dashboard)
        .getAllByRole('row')
        .map((row) => row.textContent),
    ).toEqual(['GroupEmployeesAPR Not Filled', 'Group A427', 'Group B11823', 'Group AB16030']);
    const [request] = office.calls(paths.dept);
    // The stored code goes in as stored, "+", "/" and "=" included, in the address and the body.
    expect(request!.rawQuery).toBe(`loggedEmpcd=${usern}&Stateid=3&dptid=12`);
    expect(JSON.parse(request!.bodyText)).toEqual({ stateId: '3', loggedEmpcd: usern, dptid: '12' });
    // The check stops at "financialYear=" so that it does not depend on the year.
    expect(office.calls(paths.aprDept)[0]!.rawQuery).toContain(
      `loggedEmpcd=${usern}&Stateid=3&financialYear=`,
    );

    // Back on the landing page, the cards show again.
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Back' }));
    // Three cards: two departments and one office.
    expect(await cards()).toHaveLength(3);
  });

  it.each<[string, FakeAnswer, string]>([
    ['status "0"', { json: { status: '0', message: 'No Record Found', data: null } }, 'No Record Found'],
    ['"data" as an empty text', { json: { status: '1', data: '' } }, 'No Data Available'],
    ['a number among the values', dataAnswer(deptRecord({ groupAB: 160 })), 'Something went wrong'],
    [
      'an answer that is not JSON',
      { status: 500, text: '<html><body>Internal Server Error</body></html>' },
      'Something went wrong',
    ],
  ])(
    'an answer with %s after one with figures shows its own text, not the earlier figures',
    async (_case, answer, text) => {
      windowSize('narrow');
      const { office } = await signedInAdmin();
      // Takes the place of the department answer set by answering: department 12 still gets
      // figures, and the other one, Roads (34), gets the answer of the case.
      answering(office).on(paths.dept, (request) =>
        request.query.get('dptid') === '12'
          ? dataAnswer(deptRecord(groups('42', '118', '160', '7', '23', '30')))
          : answer,
      );
      startLanding();
      await cards();
      await userEvent.click(
        within(card('Finance & Accounts (12)')).getByRole('button', { name: 'BASIC DASHBOARD' }),
      );
      expect(await within(topPage()).findByRole('table', { name: 'Employees by Group' })).toHaveTextContent(
        'Group A427',
      );
      await userEvent.click(within(topPage()).getByRole('button', { name: 'Back' }));

      await cards();
      await userEvent.click(within(card('Roads (34)')).getByRole('button', { name: 'BASIC DASHBOARD' }));
      const groupsCard = await within(topPage()).findByRole('region', { name: 'Employees by Group' });
      expect(await within(groupsCard).findByRole('alert')).toHaveTextContent(text);
      // The landing page stays mounted between the two visits, so figures kept from department 12
      // could turn up here if the model were not built anew for each fetch.
      expect(within(topPage()).queryByText('Group A')).toBeNull();
    },
  );

  it('without a stored code sends nothing and the dashboard says why', async () => {
    windowSize('narrow');
    const { office } = await signedInAdmin(adminLists, false);
    answering(office);
    startLanding();
    await cards();
    await userEvent.click(
      within(card('Finance & Accounts (12)')).getByRole('button', { name: 'BASIC DASHBOARD' }),
    );
    const groupsCard = await within(topPage()).findByRole('region', { name: 'Employees by Group' });
    // The message is already in the model when the dashboard opens, so no further waiting is
    // needed once the card is there.
    expect(within(groupsCard).getByRole('alert')).toHaveTextContent('No employee code is stored');
    expect(office.calls(paths.dept)).toHaveLength(0);
  });

  it('shows "Verifying Admin Rights.." at once and the timed texts after 1, 2 and 3 seconds, cleared on closing', async () => {
    // Just these two functions are faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    windowSize('narrow');
    const { office } = await signedInAdmin();
    let release: (answer: FakeAnswer) => void = () => undefined;
    // The request stays open until release is called, which keeps the page in the busy view while
    // the texts change. The handler stores a new resolver on each request.
    answering(office).on(paths.dept, () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    startLanding();
    await act(() => vi.advanceTimersByTimeAsync(3500));
    // The texts of the page's own start have run out while the cards showed.
    const status = () => within(topPage()).getByRole('status');

    // A plain click is used because userEvent waits on setTimeout between its steps and would hang
    // on the faked clock.
    act(() =>
      within(card('Finance & Accounts (12)')).getByRole('button', { name: 'BASIC DASHBOARD' }).click(),
    );
    // Advancing by 0 ms fires no timed text but lets pending promises, such as the read of the
    // employee code, go on.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(status()).toHaveTextContent('Verifying Admin Rights..');
    // It stands on the white busy view, so it must read there (4.5:1 at least).
    const verifying = within(status()).getByText('Verifying Admin Rights..');
    expect(contrastOnWhite(getComputedStyle(verifying).color)).toBeGreaterThanOrEqual(4.5);
    expect(within(topPage()).queryAllByRole('region')).toHaveLength(0);
    // The click started timers at 1000, 2000 and 3000 ms, so each further second brings the next
    // text.
    for (const text of ['Calculating Figures...', 'Drawing Charts...', 'Finalizing DashBoard']) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(status()).toHaveTextContent(text);
    }
    // The answer must be released and its promises settled inside act, so that React applies the
    // resulting updates before the checks.
    await act(async () => {
      release(dataAnswer(deptRecord()));
      await vi.advanceTimersByTimeAsync(0);
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(within(topPage()).getByRole('heading', { name: 'Corvane - Admin Dashboard' })).toBeInTheDocument();

    // A new start of the texts, then the page closes: no timer is left behind.
    act(() => {
      // Closes the dashboard, which brings the landing page with its cards back on top.
      navigator.pop();
    });
    act(() => {
      within(card('Finance & Accounts (12)')).getByRole('button', { name: 'BASIC DASHBOARD' }).click();
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The first three timers have fired, so the count is that of the new click alone. Its request
    // is again unanswered.
    expect(vi.getTimerCount()).toBe(3);
    act(() => {
      // This time the landing page itself closes, and its cleanup clears the three waiting timers.
      navigator.pop();
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing and opens nothing once the page has closed', async () => {
    windowSize('narrow');
    const { office, store } = await signedInAdmin();
    answering(office);
    let releaseCode: () => void = () => undefined;
    // Wraps the store so that reading the employee code waits for releaseCode, while other keys
    // are read as before and the cards can appear.
    setSecureStore({
      get: (key) =>
        key === 'usern'
          ? new Promise((resolve) => (releaseCode = () => resolve(store.values.get(key))))
          : store.get(key),
      set: (key, value) => store.set(key, value),
    });
    startLanding();
    await cards();
    await userEvent.click(
      within(card('Finance & Accounts (12)')).getByRole('button', { name: 'BASIC DASHBOARD' }),
    );
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Back' }));
    // The code arrives after the page has closed; the flow must then stop at its first check that
    // the page is still alive, before any request.
    releaseCode();
    // Leaves real time for a late request or page to show up, since an immediate check would pass
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(office.requests).toHaveLength(0);
    // One entry is left in the stack, the home page.
    expect(useNavStore.getState().stack).toHaveLength(1);
  });

  it('opens no dashboard when the page closes while the answer is on its way', async () => {
    windowSize('narrow');
    const { office } = await signedInAdmin();
    let release: (answer: FakeAnswer) => void = () => undefined;
    answering(office).on(paths.dept, () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    startLanding();
    await cards();
    await userEvent.click(
      within(card('Finance & Accounts (12)')).getByRole('button', { name: 'BASIC DASHBOARD' }),
    );
    // Until the request has arrived, release is still the empty starting function and calling it
    // would answer nothing.
    await waitFor(() => expect(office.calls(paths.dept)).toHaveLength(1));
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Home' }));
    release(dataAnswer(deptRecord()));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The flow checks again after the answer, so a closed landing page pushes no dashboard.
    expect(useNavStore.getState().stack).toHaveLength(1);
    expect(office.calls(paths.aprDept)).toHaveLength(0);
  });
});

describe('the analytical flow', () => {
  const districts = {
    status: '1',
    message: 'Success',
    data: [{ districtName: '0', districtWise_NoOfEmp: '20', districtWise_TotalPopulation: '200' }],
  };

  // Each row gives the answer and the model expected at the analytical page. In the figures case
  // "records" is 1, matching the single district above.
  it.each<[string, FakeAnswer, Record<string, unknown>]>([
    ['figures', { json: districts }, { status: '1', message: 'Success', records: 1 }],
    [
      'status "0"',
      { json: { status: '0', message: 'No Record Found', data: null } },
      { status: '0', message: 'No Record Found' },
    ],
  ])(
    'hands on the answer with %s and shows the cards once the analytical page closes',
    async (_case, answer, model) => {
      windowSize('narrow');
      const { office, usern } = await signedInAdmin();
      office.on(paths.districts, answer);
      startLanding();
      await cards();
      // Index 0 is the home page and index 1 the landing page, whose entry id is handed on to the
      // analytical page.
      const landingId = useNavStore.getState().stack[1]!.id;
      await userEvent.click(within(card('Roads (34)')).getByRole('button', { name: 'ANALYTICAL DASHBOARD' }));

      await screen.findByRole('heading', { name: 'Analytical stand-in' });
      expect(handed()).toEqual({ ...model, deptName: 'Roads' });
      expect(screen.getByTestId('landing-entry')).toHaveTextContent(String(landingId));
      expect(office.calls(paths.districts)[0]!.rawQuery).toBe(`loggedEmpcd=${usern}&Stateid=3&dptid=34`);

      // The system back key closes the analytical page only.
      await userEvent.click(within(topPage()).getByRole('button', { name: 'Back' }));
      // The two cases reach the cards differently. With status "0" they are restored before the
      // analytical page opens; with figures the page stays busy beneath it and restores them when
      // it is on top again.
      expect(await cards()).toHaveLength(3);
    },
  );

  it('started in the first second shows the busy view with the logo alone', async () => {
    windowSize('narrow');
    const { office } = await signedInAdmin();
    // This answer never comes, so the page stays in the busy view.
    office.on(paths.districts, () => new Promise<FakeAnswer>(() => undefined));
    startLanding();
    await cards();
    await userEvent.click(within(card('Roads (34)')).getByRole('button', { name: 'ANALYTICAL DASHBOARD' }));
    // The analytical flow sets no status text itself, and the first text of the page's own start
    // is due after 1000 ms, so the line is still empty.
    expect(within(topPage()).getByRole('status')).toHaveTextContent('');
    expect(within(topPage()).queryAllByRole('region')).toHaveLength(0);
  });

  it('without a stored code hands on a model that says why, and asks nothing', async () => {
    windowSize('narrow');
    const { office } = await signedInAdmin(adminLists, false);
    startLanding();
    await cards();
    await userEvent.click(within(card('Roads (34)')).getByRole('button', { name: 'ANALYTICAL DASHBOARD' }));
    await screen.findByRole('heading', { name: 'Analytical stand-in' });
    // The reason travels in a model with status "0", the same form as an answer without records,
    // so the analytical page opens here too.
    expect(handed()).toEqual({ status: '0', message: 'No employee code is stored', deptName: 'Roads' });
    expect(office.requests).toHaveLength(0);
  });
});
