/**
 * The office directory in Chromium, at phone and tablet size, against the gateway and the sandbox.
 * 100002 opens "Directory": his own office's 300 contacts show with the chooser, only those on
 * screen rendered; a search for "ab" finds the name in upper case and the one in mixed case, and
 * follows another office's contacts; a tap on a number dials it as received; a landline with a
 * hyphen opens no menu; the office whose contacts are refused says "No Contacts Available". A long
 * press on a mobile number opens the menu, whose "SMS" sends the number as received.
 *
 * The app hands an outside address to the platform by setting the page's location; the road reads
 * it from Chromium's report of the navigation asked for, which the page never leaves. Once a tab
 * has asked for one, Chromium waits on the platform for it and that tab takes no more input nor
 * reports another, so each address is the last step of its tab: the message goes from a second
 * tab of the same profile, unlocked with the PIN.
 */
import type { Locator, Page } from '@playwright/test';
import { generatedContacts } from '../sandbox/services/directory.mjs';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import {
  HINT_RED_PAIRS,
  accessibilityScan,
  choose,
  expectHomeScreen,
  openModule,
  screenshots,
  settled,
  signInToHome,
  toastsGone,
  top,
} from './helpers';

/**
 * Only the shared prescribed colours: the toasts' white on red and the error view's red on white.
 * The numbers are the page's tap targets, so the scan checks their size too.
 */
const expectAccessible = accessibilityScan(HINT_RED_PAIRS, { alsoRules: ['target-size'] });
const snap = screenshots({ prefix: 'directory-' });

const DIRECTORY = 'Corvane - Directory';
const OFFICE = 'Select Office';
const OWN_OFFICE = 'Accounts Office, Old Market';
const SECOND_OFFICE = 'Directorate of Accounts';
const REFUSED_OFFICE = 'District Treasury, Yarrow';
const PIN = '2468';

/** The last of the own office's contacts, as the sandbox makes them. */
const LAST_CONTACT = (() => {
  const data = JSON.parse(
    readFileSync(new URL('../sandbox/data/directory.json', import.meta.url), 'utf8'),
  ) as {
    offices: Record<string, { generated: Parameters<typeof generatedContacts>[0] }>;
  };
  return generatedContacts(data.offices['1201']!.generated).at(-1)!.empname;
})();

/** The outside addresses the tab asks for from now on (its own pages are not among them). */
async function launches(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const seen: string[] = [];
  cdp.on('Page.frameRequestedNavigation', ({ url }) => {
    if (!/^https?:/.test(url)) seen.push(url);
  });
  return seen;
}

const contactList = (page: Page) => top(page).getByRole('list', { name: 'Contacts' });
const names = (list: Locator) => list.getByRole('heading', { level: 2 });
/** The card of the contact named so. */
const card = (list: Locator, name: string) =>
  list.getByRole('listitem').filter({ has: list.page().getByRole('heading', { name, exact: true }) });

/** The menu of messages to the number, a popup named after it. */
const messageMenu = (page: Page, number: string) =>
  page.getByRole('dialog', { name: `Message ${number}` }).getByRole('menu');

/** Scrolls the area that holds the list, whichever of its containers that is, to its start or end. */
const scrollList = (list: Locator, to: 'start' | 'end') =>
  list.evaluate((element, end) => {
    let area = element.parentElement;
    while (area && !['auto', 'scroll'].includes(getComputedStyle(area).overflowY)) area = area.parentElement;
    area?.scrollTo(0, end ? area.scrollHeight : 0);
  }, to === 'end');

async function openDirectory(page: Page) {
  await openModule(page, 'Directory', DIRECTORY);
  await expect(top(page).getByRole('combobox', { name: OFFICE })).toHaveText(OWN_OFFICE, { timeout: 15_000 });
  await expect(names(contactList(page)).first()).toHaveText('TEODOR VANCE');
}

test('100002: the offices, a search, a number dialled, the refused office, a message from the menu', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signInToHome(page, '100002', 'Admin@1234', PIN);
  const dialled = await launches(page);
  await openDirectory(page);
  const list = contactList(page);

  // The own office: a card's numbers as received; one without a landline shows its mobile only.
  const abhay = card(list, 'ABHAY KUMAR');
  await expect(abhay).toContainText('Deputy Director');
  await expect(abhay.getByRole('link')).toHaveText(['09876543210', '0172-2740100']);
  await expect(abhay).toContainText('Landline');
  const sharma = card(list, 'Abhay Sharma');
  await expect(sharma.getByRole('link')).toHaveText(['+919876543210']);
  await expect(sharma).not.toContainText('Landline');
  // Every number is a finger's tap target, 48 pixels high at least.
  const heights = await list
    .getByRole('link')
    .evaluateAll((links) => links.map((link) => link.getBoundingClientRect().height));
  expect(heights.length).toBeGreaterThan(4);
  expect(Math.min(...heights)).toBeGreaterThanOrEqual(48);
  // 300 contacts, of which only those on screen are rendered; the last one is there at the end.
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '300');
  expect(await list.getByRole('listitem').count()).toBeLessThan(40);
  await toastsGone(page);
  await snap(page, 'own-office');
  await expectAccessible(page, "the own office's contacts");
  await scrollList(list, 'end');
  await expect(names(list).last()).toHaveText(LAST_CONTACT);
  await scrollList(list, 'start');

  // "ab" finds the name in upper case and the one in mixed case.
  const search = top(page).getByRole('textbox', { name: 'Search' });
  await search.fill('ab');
  await expect(names(list)).toHaveText(['ABHAY KUMAR', 'Abhay Sharma']);
  await snap(page, 'search');
  await expectAccessible(page, 'the search results');

  // Another office: the search stands, and its results are that office's.
  await choose(page, OFFICE, SECOND_OFFICE);
  await expect(search).toHaveValue('ab');
  await expect(names(list)).toHaveText(['ABEL FONTAINE']);
  await search.fill('');
  await expect(list.getByRole('listitem')).toHaveCount(5);
  await snap(page, 'second-office');
  await expectAccessible(page, "the second office's contacts");

  // The office whose contacts are refused.
  await choose(page, OFFICE, REFUSED_OFFICE);
  await expect(top(page).getByText('No Contacts Available')).toBeVisible();
  await expect(list).toHaveCount(0);
  await snap(page, 'refused-office');
  await expectAccessible(page, 'the refused office');

  // Back to the own office. The context menu (a right click here, a long press in Chrome on
  // Android) offers messages to a mobile number, none to a landline written with a hyphen.
  await choose(page, OFFICE, OWN_OFFICE);
  const abhayNumber = (number: string) => card(list, 'ABHAY KUMAR').getByRole('link', { name: number });
  await abhayNumber('09876543210').click({ button: 'right' });
  await expect(messageMenu(page, '09876543210').getByRole('menuitem')).toHaveText(['SMS', 'WhatsApp']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await abhayNumber('0172-2740100').click({ button: 'right' });
  await page.waitForTimeout(700);
  await expect(page.getByRole('menu')).toHaveCount(0);

  // A tap on a mobile number dials it as received, trunk zero and all. Chromium then holds the
  // tab for the platform's answer and takes no more input there: this is the tab's last step.
  await abhayNumber('09876543210').click();
  await expect.poll(() => dialled).toEqual(['tel:09876543210']);
  await expect(top(page).getByRole('heading', { name: DIRECTORY })).toBeVisible();

  // A second tab of the same profile: the PIN, the directory, a long press on a mobile number.
  const second = await page.context().newPage();
  const messaged = await launches(second);
  await second.goto('/');
  await expect(top(second).getByRole('heading', { name: 'PIN Authentication' })).toBeVisible({
    timeout: 15_000,
  });
  await top(second).getByLabel('PIN', { exact: true }).fill(PIN);
  await top(second).getByRole('button', { name: 'ENTER' }).click();
  await expectHomeScreen(second);
  await openDirectory(second);
  const number = card(contactList(second), 'ABHAY KUMAR').getByRole('link', { name: '09876543210' });
  const box = (await number.boundingBox())!;
  await second.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await second.mouse.down();
  await second.waitForTimeout(600);
  await second.mouse.up();
  const menu = messageMenu(second, '09876543210');
  await expect(menu.getByRole('menuitem')).toHaveText(['SMS', 'WhatsApp']);
  // The long press does not dial as well.
  expect(messaged).toEqual([]);
  await settled(second);
  await snap(second, 'menu');
  await expectAccessible(second, 'the message menu');
  await menu.getByRole('menuitem', { name: 'SMS' }).click();
  await expect(menu).toHaveCount(0);
  await expect.poll(() => messaged).toEqual(['sms:09876543210']);
  await expect(top(second).getByRole('heading', { name: DIRECTORY })).toBeVisible();
});
