/**
 * What the browser tests share: the page on top of the stack, screenshots, the accessibility scan,
 * the steps of signing in and setting a PIN, the leave menu's tiles, the date picker and logout.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';

/** The page on top of the stack (the ones under it are hidden). */
export const top = (page: Page) => page.locator('.nav-page:not([hidden])').last();

/** Lets the toasts go, so that a scan or a screenshot sees the page alone. */
export const toastsGone = (page: Page) => expect(page.getByRole('status')).toHaveCount(0, { timeout: 8000 });

/**
 * Screenshots into SCREENSHOT_DIR, when it is set, named after the project (phone, tablet), the
 * prefix and the name given.
 */
export function screenshots({ prefix = '', fullPage = false }: { prefix?: string; fullPage?: boolean } = {}) {
  return async (page: Page, name: string) => {
    const folder = process.env.SCREENSHOT_DIR;
    if (!folder) return;
    await settled(page);
    await page.screenshot({ path: `${folder}/${test.info().project.name}-${prefix}${name}.png`, fullPage });
  };
}

/** A text colour and the ground it stands on, as axe reports them: [text, ground]. */
export type ColourPair = [string, string];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * The prescribed colours most pages share, as [text, ground]: white on the hint red (toasts and
 * snack bars), and the error red (the error view, a holiday line) on white.
 */
export const HINT_RED_PAIRS: ColourPair[] = [
  ['#ffffff', '#f44336'],
  ['#f44336', '#ffffff'],
];

/**
 * An axe scan of the whole page that fails on every finding, except colour-contrast findings of
 * exactly the prescribed [text, ground] pairs: colours the pages are required to use although they
 * fall short of the rule. `alsoRules` turns on rules that axe leaves off by default ("target-size").
 */
export function accessibilityScan(
  prescribed: ColourPair[],
  { alsoRules = [] }: { alsoRules?: string[] } = {},
) {
  const rules = Object.fromEntries(alsoRules.map((id) => [id, { enabled: true }]));
  return async (page: Page, name: string) => {
    // Colours caught mid-transition (a label turning red, a snack bar fading in) are no finding.
    await settled(page);
    const results = await new AxeBuilder({ page }).options({ rules }).analyze();
    const findings = results.violations.flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          if (violation.id !== 'color-contrast') return true;
          const data = (node.any[0]?.data ?? {}) as ContrastData;
          const pair = [data.fgColor?.toLowerCase(), data.bgColor?.toLowerCase()];
          return !prescribed.some(([fg, bg]) => pair[0] === fg && pair[1] === bg);
        })
        .map(
          (node) =>
            `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 160)} ${node.failureSummary ?? ''}`,
        ),
    );
    expect(findings, `accessibility findings on ${name}`).toEqual([]);
  };
}

/** From a first start's privacy page: agrees, opens the employees' corner, and the sign-in page shows. */
export async function agreeToSignIn(page: Page) {
  await top(page).getByRole('button', { name: 'I Agree' }).click({ timeout: 15_000 });
  await top(page).getByRole('button', { name: 'Employee Corner' }).click();
  await expect(top(page).getByRole('heading', { name: 'LOGIN' })).toBeVisible();
}

/** Fills the sign-in page and sends it. */
export async function signIn(page: Page, code: string, password: string) {
  await top(page).getByLabel('Employee Code').fill(code);
  await top(page).getByLabel('Password', { exact: true }).fill(password);
  await top(page).getByRole('button', { name: 'LOGIN' }).click();
}

/** Sets a new PIN on the PIN creation page. */
export async function createPin(page: Page, pin: string) {
  await top(page).getByLabel('PIN', { exact: true }).fill(pin);
  await top(page).getByLabel('Confirm PIN').fill(pin);
  await top(page).getByRole('button', { name: 'CREATE PIN' }).click();
}

/** The home screen has opened: its module grid shows (in the pane, at tablet size). */
export async function expectHomeScreen(page: Page) {
  await expect(top(page).getByRole('navigation', { name: 'Modules' })).toBeVisible({ timeout: 15_000 });
}

/** From the sign-in page: signs in, sets a new PIN, and waits for the home screen. */
export async function signInWithNewPin(page: Page, code: string, password: string, pin = '2468') {
  await signIn(page, code, password);
  await expect(top(page).getByRole('heading', { name: 'Generate PIN' })).toBeVisible();
  await createPin(page, pin);
  await expectHomeScreen(page);
}

/**
 * A first start through the privacy page and the landing page, then sign-in and a new PIN, up to
 * the home screen.
 */
export async function signInToHome(page: Page, code: string, password: string, pin = '2468') {
  await page.goto('/');
  await expect(page.getByText(/Version :/).first()).toBeVisible();
  await agreeToSignIn(page);
  await signInWithNewPin(page, code, password, pin);
}

/** Signs in as the demo administrator and opens the dashboards tile. */
export async function openDashboards(page: Page) {
  await signInToHome(page, '100002', 'Admin@1234');
  await toastsGone(page);
  await top(page)
    .getByRole('navigation', { name: 'Modules' })
    .getByRole('button', { name: 'Dashboard' })
    .click();
}

/** From the home screen: opens the leave menu. */
export async function openLeaveMenu(page: Page) {
  await top(page).getByRole('navigation', { name: 'Modules' }).getByRole('button', { name: 'Leave' }).click();
  await expect(top(page).getByRole('heading', { name: 'Corvane - Leave Management' })).toBeVisible();
}

/** From the leave menu: opens a tile's page, which shows its heading. */
export async function openTile(page: Page, tile: string, heading: string) {
  await top(page)
    .getByRole('navigation', { name: 'Leave Management' })
    .getByRole('button', { name: tile })
    .click();
  await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
}

/** From the home screen: opens a module's tile, and its page shows its heading. */
export async function openModule(page: Page, tile: string, heading: string) {
  await toastsGone(page);
  await top(page).getByRole('navigation', { name: 'Modules' }).getByRole('button', { name: tile }).click();
  await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
}

/** From a module's menu (its tiles' landmark `menu`): opens a tile's page, which shows its heading. */
export async function openMenuTile(page: Page, menu: string, tile: string, heading: string) {
  await top(page)
    .getByRole('navigation', { name: menu })
    .getByRole('button', { name: tile, exact: true })
    .click();
  await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
}

/** Picks an option of a chooser, and waits for its list to be gone. */
export async function choose(page: Page, chooser: string, option: string) {
  await top(page).getByRole('combobox', { name: chooser }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The list fades out: a scan or a screenshot waits for it to be gone.
  await expect(page.locator('[role="listbox"]')).toHaveCount(0);
}

/** The back arrow of the page on top. */
export const back = (page: Page) => top(page).getByRole('button', { name: 'Back' }).click();

/** From a page one step above the home screen (the leave menu): back home, logout through the menu, and the sign-in page shows. */
export async function logout(page: Page) {
  await top(page).getByRole('button', { name: 'Back' }).click();
  const openMenu = top(page).getByRole('button', { name: 'Open menu' });
  if (await openMenu.isVisible()) await openMenu.click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await expect(top(page).getByRole('heading', { name: 'LOGIN' })).toBeVisible();
}

/** Opens the field's calendar, which shows the month of `shown`, and picks the day. */
export async function pickDay(page: Page, field: string, shown: Date, day: Date) {
  const calendar = await openCalendar(page, field);
  await stepMonths(
    calendar,
    day.getFullYear() * 12 + day.getMonth() - (shown.getFullYear() * 12 + shown.getMonth()),
  );
  await takeDay(calendar, day);
}

/**
 * Opens the field's calendar and picks a day of a year far back: the year from the year view,
 * then the month by the arrows, then the day.
 */
export async function pickDayOfYear(page: Page, field: string, day: Date) {
  const calendar = await openCalendar(page, field);
  await calendar.getByRole('button', { name: 'calendar view is open, switch to year view' }).click();
  const year = calendar.getByRole('radio', { name: String(day.getFullYear()), exact: true });
  await year.scrollIntoViewIfNeeded();
  await year.click();
  const header = calendar.locator('.MuiPickersCalendarHeader-label');
  await expect(header).toHaveText(new RegExp(` ${day.getFullYear()}$`));
  const shown = MONTHS.indexOf((await header.textContent())!.split(' ')[0]!);
  await stepMonths(calendar, day.getMonth() - shown);
  await expect(header).toHaveText(`${MONTHS[day.getMonth()]} ${day.getFullYear()}`);
  await takeDay(calendar, day);
}

async function openCalendar(page: Page, field: string) {
  await top(page).getByRole('textbox', { name: field, exact: true }).click();
  const calendar = page.getByRole('dialog', { name: 'Choose a date' });
  await expect(calendar).toBeVisible();
  return calendar;
}

async function stepMonths(calendar: Locator, months: number) {
  for (let i = 0; i < Math.abs(months); i++)
    await calendar.getByRole('button', { name: months < 0 ? 'Previous month' : 'Next month' }).click();
}

async function takeDay(calendar: Locator, day: Date) {
  // The months slide in and out: the day is taken once the month shown has settled.
  const cell = calendar.getByRole('gridcell', { name: String(day.getDate()), exact: true });
  await expect(cell).toHaveCount(1);
  await cell.click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toHaveCount(0);
}

/** The months' names as the calendar and the pages write them. */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Waits until the page's finite animations and transitions (dialogs fading in, menus closing)
 * have run out, so that a screenshot shows the page at rest; endless ones (spinners) are not
 * waited for.
 */
export async function settled(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * A reporting officer's list of that many waiting applications, as the back office sends it:
 * references 90000 on, employees 200000 on, the three leave types in turn.
 */
export const pendingApplications = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    EmpLeaveHistoryID: String(90000 + i),
    EmpCode: String(200000 + i),
    TotalLeaves: '2',
    LeaveTypeName: ['Earned Leave', 'Casual Leave', 'Restricted Holiday'][i % 3],
    Fromdate: '10/03/2026',
    Todate: '11/03/2026',
    LeaveStatusName: 'Pending',
    EmpFullName: `Employee Number ${i}`,
    AppliedOn: '01/03/2026',
    LeavetypeID: ['1', '3', '5'][i % 3],
  }));

/**
 * From the leave menu, as the reporting officer: opens the waiting application's processing page,
 * chooses "Forward" and opens the search for the officer to forward it to. Gives the processing
 * page, which stays under the search.
 */
export async function openForwardingSearch(page: Page, application: string) {
  await openTile(page, 'Process Leave', 'Corvane - Pending Leave Application');
  await top(page)
    .getByRole('button', { name: new RegExp(`^Process leave application ${application} of `) })
    .click();
  const processing = top(page);
  await expect(
    processing.getByRole('heading', { name: 'Corvane - Process Leave Application' }),
  ).toBeVisible();
  await processing.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Forward' }).click();
  await processing.getByRole('button', { name: 'Search Officer' }).click();
  return processing;
}
