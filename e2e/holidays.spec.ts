/**
 * The employees' holiday calendar in Chromium, at phone and tablet size, against the gateway and
 * the sandbox: 100002 opens "Holidays" and sees this month's holidays of every kind, picks another
 * month, then "Restricted", then July, which has no restricted holiday, and opens the legend from a
 * badge. Each request asks the year of the title, the month without a leading zero and the kind
 * of the button shown pressed; every state is scanned for accessibility.
 *
 * The holidays expected are read from the sandbox's demo data, so the road holds in any month.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import {
  accessibilityScan,
  back,
  expectHomeScreen,
  MONTHS,
  openModule,
  screenshots,
  signInToHome,
  top,
  type ColourPair,
} from './helpers';

/**
 * Text colours the page is required to use although they fall short of the contrast rule, as
 * [text, ground], the same as on the citizens' calendar: white on the red of the month buttons,
 * white on the orange of the badges and the legend's "GH", white on the legend's pink "SH", and
 * the error view's red on white. Only these exact pairs pass the colour-contrast rule.
 */
const PRESCRIBED_COLOURS: ColourPair[] = [
  ['#ffffff', '#f44336'],
  ['#ffffff', '#ff9800'],
  ['#ffffff', '#e91e63'],
  ['#f44336', '#ffffff'],
];
const expectAccessible = accessibilityScan(PRESCRIBED_COLOURS);
const snap = screenshots({ prefix: 'holidays-', fullPage: true });

interface DemoHoliday {
  month: number;
  day: number;
  code: string;
  name: string;
}
const { holidays: DEMO } = JSON.parse(
  readFileSync(new URL('../sandbox/data/holidays.json', import.meta.url), 'utf8'),
) as { holidays: DemoHoliday[] };

/** The names of the demo holidays of the month, of the kind code ("-1" all), in date order. */
const namesOf = (month: number, kind: string) =>
  DEMO.filter((h) => h.month === month && (kind === '-1' || h.code === kind))
    .sort((a, b) => a.day - b.day)
    .map((h) => h.name);

const YEAR = new Date().getFullYear();
const THIS_MONTH = new Date().getMonth() + 1;
/** A month other than this one, with restricted holidays (there are some in December and January). */
const OTHER_MONTH = THIS_MONTH === 12 ? 1 : 12;
/** A month without a restricted holiday. */
const JULY = 7;

const monthButton = (page: Page, month: number) =>
  top(page).getByRole('button', { name: MONTHS[month - 1], exact: true });
const kindButton = (page: Page, kind: string) => top(page).getByRole('button', { name: kind, exact: true });

/** The holiday requests the page sends from now on, as their queries. */
function holidayQueries(page: Page) {
  const queries: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/MobileAPI/getholidayslist'))
      queries.push(new URL(request.url()).searchParams);
  });
  return queries;
}

/** The last request asked for the month and kind, in this year. */
function expectAsked(queries: URLSearchParams[], month: number, type: string) {
  const last = queries.at(-1)!;
  expect([...last.keys()]).toEqual(['emp', 'Stateid', 'year', 'month', 'type']);
  expect(Object.fromEntries([...last].slice(1))).toEqual({
    Stateid: '3',
    year: String(YEAR),
    month: String(month),
    type,
  });
}

async function expectPressed(page: Page, month: number, kind: string) {
  for (let m = 1; m <= 12; m++)
    await expect(monthButton(page, m)).toHaveAttribute('aria-pressed', String(m === month));
  for (const name of ['All Holidays', 'Restricted', 'Gazetted'])
    await expect(kindButton(page, name)).toHaveAttribute('aria-pressed', String(name === kind));
}

test('100002: this month, another month, no restricted holiday in July, the legend', async ({ page }) => {
  test.setTimeout(120_000);
  await signInToHome(page, '100002', 'Admin@1234');
  const queries = holidayQueries(page);
  await openModule(page, 'Holidays', `Corvane - Holidays During ${YEAR}`);
  const list = top(page).getByRole('list', { name: 'Holidays' });

  // This month, every kind.
  await expect(list.getByRole('listitem')).toHaveCount(namesOf(THIS_MONTH, '-1').length, { timeout: 15_000 });
  for (const name of namesOf(THIS_MONTH, '-1')) await expect(list).toContainText(name);
  await expect(list.getByRole('listitem').first()).toContainText(
    `/${String(THIS_MONTH).padStart(2, '0')}/${YEAR}`,
  );
  expect(queries).toHaveLength(1);
  expectAsked(queries, THIS_MONTH, '-1');
  await expectPressed(page, THIS_MONTH, 'All Holidays');
  await snap(page, 'this-month');
  await expectAccessible(page, "this month's holidays");

  // Another month keeps the kind.
  await monthButton(page, OTHER_MONTH).click();
  await expect(list.getByRole('listitem')).toHaveCount(namesOf(OTHER_MONTH, '-1').length);
  for (const name of namesOf(OTHER_MONTH, '-1')) await expect(list).toContainText(name);
  expectAsked(queries, OTHER_MONTH, '-1');
  await expectPressed(page, OTHER_MONTH, 'All Holidays');
  await snap(page, 'other-month');
  await expectAccessible(page, "another month's holidays");

  // The restricted ones of that month: the kind changes, the month stays.
  await kindButton(page, 'Restricted').click();
  await expect(list.getByRole('listitem')).toHaveText(
    namesOf(OTHER_MONTH, '5').map((name) => new RegExp(name)),
  );
  expectAsked(queries, OTHER_MONTH, '5');
  await expectPressed(page, OTHER_MONTH, 'Restricted');

  // July has none: the answer's message, in the error view.
  await monthButton(page, JULY).click();
  await expect(top(page).getByText('No Holiday Found')).toBeVisible();
  await expect(list).toHaveCount(0);
  expectAsked(queries, JULY, '5');
  await expectPressed(page, JULY, 'Restricted');
  await snap(page, 'july-restricted');
  await expectAccessible(page, 'a month without restricted holidays');

  // All of July: one gazetted holiday, whose badge opens the legend.
  await kindButton(page, 'All Holidays').click();
  await expect(list.getByRole('listitem')).toHaveCount(namesOf(JULY, '-1').length);
  await expect(list).toContainText(namesOf(JULY, '-1')[0]!);
  const badge = list.getByRole('button', { name: 'GH: Gazetted Holiday' });
  await expect(badge).toHaveText('GH');
  await badge.click();
  const legend = page.getByRole('dialog', { name: 'Detail' });
  await expect(legend).toBeVisible();
  for (const [code, name] of [
    ['RH', 'Restricted Holiday'],
    ['GH', 'Gazetted Holiday'],
    ['SH', 'Second Half Holiday'],
    ['WH', 'Women Holiday'],
  ])
    await expect(legend).toContainText(`${code}${name}`);
  await snap(page, 'legend');
  await expectAccessible(page, 'the legend sheet');

  // Escape closes the sheet, the back arrow the page.
  await page.keyboard.press('Escape');
  await expect(legend).toHaveCount(0);
  await back(page);
  await expectHomeScreen(page);
  expect(queries).toHaveLength(5);
});
