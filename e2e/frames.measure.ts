/**
 * `npm run frames`: the four long lists measured in Chromium at a phone's size, at full speed and
 * with the CPU slowed down (FRAMES_RATES, default "1,4"): the time from the tap that opens a list
 * to its first rows painted, then the frame times of the list scrolled top to bottom in about
 * three seconds, taken from requestAnimationFrame. Each run is written as a line of JSON to
 * FRAMES_OUT, for scripts/frames.mjs to print. Nothing here asserts a frame rate.
 */
import type { Locator, Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import {
  openLeaveMenu,
  openForwardingSearch,
  openModule,
  pendingApplications,
  settled,
  signInToHome,
  toastsGone,
  top,
} from './helpers';

/**
 * Entries that are not numbers, or are below 1, are dropped: "1, 4,x" gives 1 and 4. If none is
 * left, the loop at the end declares no test.
 */
const RATES = (process.env.FRAMES_RATES ?? '1,4')
  .split(',')
  .map((rate) => Number(rate.trim()))
  .filter((rate) => rate >= 1);
/**
 * The planned length of a scroll; scrollFrames gives up at twice this, 6000 ms.
 */
const SCROLL_MS = 3000;
/**
 * Plain CSS rather than a locator, because tapToRows searches with querySelector inside the
 * browser. Pages marked hidden are passed over, so a row in one of them cannot end a measurement.
 */
const TOP = '.nav-page:not([hidden])';

/**
 * Appends, so the runs of all rates gather in one file. Without FRAMES_OUT the tests still run,
 * but their figures are dropped.
 */
function record(run: { list: string; rate: number; frames: number[]; tap: number; yearChange?: number }) {
  const out = process.env.FRAMES_OUT;
  if (out) appendFileSync(out, JSON.stringify(run) + '\n');
}

/**
 * A rate of 4 makes the CPU four times slower, for the rest of the test. The tests call this just
 * before what they measure, so that signing in runs at full speed.
 */
async function slowDown(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Taps and waits for the first row matching `rows` on the page on top: the ms from the tap's
 * click to the animation frame after the one that found it (the frame it was painted in ended).
 */
async function tapToRows(page: Page, rows: string, tap: () => Promise<void>): Promise<number> {
  // Set up before the tap, which would otherwise go unseen. The old stamp is deleted because the
  // ledger test measures twice on one page, and the second time must not count from the first
  // click.
  await page.evaluate(() => {
    const meter = window as unknown as { tappedAt?: number };
    delete meter.tappedAt;
    // Capturing on the window runs ahead of the page's own handlers, so their work counts in the
    // result. With `once`, a later click cannot move the start.
    addEventListener(
      'click',
      (event) => {
        // The event's stamp and the time given to requestAnimationFrame share one clock, so they
        // can be subtracted: a click at 5000 and a frame at 5180 give 180 ms.
        meter.tappedAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  await tap();
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const meter = window as unknown as { tappedAt?: number };
        const look = () => {
          const row = document.querySelector(selector);
          // A row without height is not laid out yet and does not count. If no row ever comes, the
          // polling goes on until the test's timeout.
          if (meter.tappedAt !== undefined && row && row.getBoundingClientRect().height > 0)
            requestAnimationFrame((time) => resolve(time - meter.tappedAt!));
          else requestAnimationFrame(look);
        };
        look();
      }),
    `${TOP} ${rows}`,
  );
}

/**
 * Scrolls the area that holds `rows` from its top to its end in about SCROLL_MS, a step each
 * animation frame, and gives the gaps between the frames. The end moves as entries are measured,
 * so the last frames follow it there.
 */
function scrollFrames(list: Locator): Promise<number[]> {
  return list.evaluate(
    (element, duration) =>
      new Promise<number[]>((resolve) => {
        let area: HTMLElement | null = element as HTMLElement;
        // The nearest scrolling box may be the element itself or one further up; if none is found,
        // the document is scrolled.
        while (area && !['auto', 'scroll'].includes(getComputedStyle(area).overflowY))
          area = area.parentElement;
        const box = area ?? document.documentElement;
        box.scrollTop = 0;
        const gaps: number[] = [];
        let start: number | undefined;
        let last = 0;
        const step = (time: number) => {
          // The first frame only sets the start, so frames at 0, 16 and 50 ms give the gaps 16 and
          // 34.
          if (start === undefined) start = time;
          else gaps.push(time - last);
          last = time;
          // The position follows the time passed, not the number of frames: at 1500 of 3000 ms the
          // box is halfway, however many frames were missed. Slow runs therefore cover the same
          // distance in about the same time.
          const progress = Math.min(1, (time - start) / duration);
          const end = box.scrollHeight - box.clientHeight;
          box.scrollTop = progress * end;
          // The 1 px of slack allows for scroll positions that are rounded or fractional.
          const atEnd = progress === 1 && box.scrollTop >= end - 1;
          // The time limit ends the run even if the end keeps moving away.
          if (atEnd || time - start > duration * 2) resolve(gaps);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    SCROLL_MS,
  );
}

// One after another in one worker, so these tests do not compete with each other for the CPU.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

for (const rate of RATES) {
  test(`the officer's pending list, 400 applications, at ${rate}×`, async ({ page }) => {
    test.setTimeout(120_000);
    // Set before signing in, so that the list gets these 400 entries whatever the sandbox holds.
    await page.route('**/VDLeaveNewApi/LeaveRequestsOfEmployees', (route) =>
      route.fulfill({ status: 200, json: { status: 1, message: 'Success', data: pendingApplications(400) } }),
    );
    await signInToHome(page, '100002', 'Admin@1234');
    await toastsGone(page);
    await openLeaveMenu(page);
    await slowDown(page, rate);
    const tile = top(page).getByRole('navigation', { name: 'Leave Management' }).getByRole('button', {
      name: 'Process Leave',
    });
    const tap = await tapToRows(page, 'ul[aria-label="Pending leave applications"] > li', () => tile.click());
    const list = top(page).getByRole('list', { name: 'Pending leave applications' });
    // The full count is read from the attribute, as the rows in the document may be fewer.
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '400');
    const frames = await scrollFrames(list);
    await expect(
      top(page).getByRole('button', { name: /^Process leave application 90399 of / }),
    ).toBeVisible();
    record({ list: "the officer's pending list, 400 applications", rate, frames, tap });
  });

  test(`the employee search, 300 rows, at ${rate}×`, async ({ page }) => {
    test.setTimeout(120_000);
    await signInToHome(page, '100002', 'Admin@1234');
    await toastsGone(page);
    await openLeaveMenu(page);
    await openForwardingSearch(page, '24106');
    await expect(
      top(page).getByRole('heading', { name: 'Corvane -Select Forwarding Officer' }),
    ).toBeVisible();
    // Each choice must show in its box before the next is made.
    for (const [caption, entry] of [
      ['Establishment Department', 'Finance & Accounts'],
      ['Office Level', 'Directorate'],
      ['District', 'Zelmora'],
      ['Establishment Office', 'Accounts Office, Old Market'],
      ['Designation', 'Accounts Assistant'],
    ] as const) {
      await top(page).getByRole('combobox', { name: caption }).click();
      await page.getByRole('option', { name: entry, exact: true }).click();
      await expect(top(page).getByRole('combobox', { name: caption })).toHaveText(entry);
    }
    await settled(page);
    await slowDown(page, rate);
    const help = top(page).getByRole('button', { name: 'Help' });
    // This "Help" button is what brings up the employees here.
    const tap = await tapToRows(page, 'ul[aria-label="Employees"] > li', () => help.click());
    const list = top(page).getByRole('list', { name: 'Employees' });
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '300');
    const frames = await scrollFrames(list);
    await expect(list.getByRole('button', { name: 'Tilda Ostrow, 500299' })).toBeVisible();
    record({ list: 'the employee search, 300 rows', rate, frames, tap });
  });

  test(`the provident-fund ledger's long year, 300 months, at ${rate}×`, async ({ page }) => {
    test.setTimeout(120_000);
    await signInToHome(page, '100001', 'Demo@1234');
    await openModule(page, 'GPF', 'Corvane - General Provident Fund(GPF)');
    await slowDown(page, rate);
    const ledgerTile = top(page)
      .getByRole('navigation', { name: 'General Provident Fund' })
      .getByRole('button', { name: 'Ledger', exact: true });
    const tap = await tapToRows(page, 'table tbody tr', () => ledgerTile.click());
    await expect(top(page).getByRole('heading', { name: 'Corvane - Ledger' })).toBeVisible();
    await top(page).getByRole('combobox', { name: 'Select Year' }).click();
    const option = page.getByRole('option', { name: '2016-17', exact: true });
    // The year in the selector keeps the rows of the year shown before from ending the
    // measurement.
    const yearChange = await tapToRows(page, '[aria-label="GPF ledger 2016-17"] tbody tr[data-index]', () =>
      option.click(),
    );
    // The list of years must be gone before the scroll, or its closing would fall among the
    // measured frames.
    await expect(page.locator('[role="listbox"]')).toHaveCount(0);
    const table = top(page).getByRole('region', { name: 'GPF ledger 2016-17', exact: true });
    // A row is enough to start from: scrollFrames climbs to the box that scrolls it.
    const frames = await scrollFrames(table.locator('tbody tr[data-index]').first());
    // The header is row 1, so the last of 300 months is row 301.
    await expect(table.locator('tr[aria-rowindex="301"]')).toBeVisible();
    record({ list: "the provident-fund ledger's long year, 300 months", rate, frames, tap, yearChange });
  });

  test(`the office directory, 300 contacts, at ${rate}×`, async ({ page }) => {
    test.setTimeout(120_000);
    await signInToHome(page, '100002', 'Admin@1234');
    await toastsGone(page);
    await slowDown(page, rate);
    const tile = top(page)
      .getByRole('navigation', { name: 'Modules' })
      .getByRole('button', { name: 'Directory' });
    const tap = await tapToRows(page, 'ul[aria-label="Contacts"] > li', () => tile.click());
    const list = top(page).getByRole('list', { name: 'Contacts' });
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '300');
    const frames = await scrollFrames(list);
    record({ list: 'the office directory, 300 contacts', rate, frames, tap });
  });
}
