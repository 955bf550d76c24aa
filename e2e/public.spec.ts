/**
 * The public pages in Chromium, at phone and tablet size, against the gateway and the sandbox:
 * a visitor's first start through the privacy consent to the landing page, the citizens' corner,
 * the gazetted holidays and the disclaimer, with an accessibility scan of every page on the way.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  accessibilityScan,
  screenshots,
  signInWithNewPin,
  toastsGone,
  top,
  type ColourPair,
} from './helpers';

/**
 * Text colours the pages are required to use although they fall short of the contrast rule, as
 * [text, ground]: white on the theme's hint red (the month buttons and the chosen kind), white on
 * orange (the holiday badges, the legend's "GH"), white on pink (the legend's "SH"), the shared
 * error view's red on white, and white on 0xFF01A0C7 (the privacy choice's toast). Only these exact
 * pairs pass the colour-contrast rule; every other finding of any rule fails the scan.
 */
const PRESCRIBED_COLOURS: ColourPair[] = [
  ['#ffffff', '#f44336'],
  ['#ffffff', '#ff9800'],
  ['#f44336', '#ffffff'],
  ['#ffffff', '#01a0c7'],
  ['#ffffff', '#e91e63'],
];

const expectAccessible = accessibilityScan(PRESCRIBED_COLOURS);
const snap = screenshots({ fullPage: true });

async function freshStartToLanding(page: Page) {
  await page.goto('/');
  await expect(page.getByText(/Version :/)).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Privacy Alert !!' })).toBeVisible({ timeout: 15_000 });
  await snap(page, 'privacy');
  await expectAccessible(page, 'the privacy page');
  await top(page).getByRole('button', { name: 'I Agree' }).click();
  await expect(top(page).getByRole('heading', { name: 'Welcome to Corvane Valdoria' })).toBeVisible();
}

test('a fresh start asks for privacy consent, and "I Agree" leads to the landing page', async ({ page }) => {
  await freshStartToLanding(page);
  await expect(page.getByRole('status').filter({ hasText: 'Thanks for trusting us.' })).toBeVisible();
  // Let the toast go before the scan: its colours are the page's own choice, not the landing page's.
  await toastsGone(page);
  await snap(page, 'landing');
  await expectAccessible(page, 'the landing page');
});

test('the gazetted holidays of a month, by kind', async ({ page }) => {
  await freshStartToLanding(page);
  await top(page).getByRole('button', { name: 'Citizen Corner' }).click();
  await expect(top(page).getByRole('heading', { name: "Citizen's Corner" })).toBeVisible();
  // The holidays picture stands above its caption inside the tile, scaled down to fit.
  const holidayTile = top(page).getByRole('button', { name: 'Gazetted Holidays' });
  const tileBox = (await holidayTile.boundingBox())!;
  const pictureBox = (await holidayTile.locator('img').boundingBox())!;
  const captionBox = (await holidayTile.getByText('Gazetted Holidays').boundingBox())!;
  expect(pictureBox.y).toBeGreaterThanOrEqual(tileBox.y);
  expect(pictureBox.y + pictureBox.height).toBeLessThanOrEqual(captionBox.y);
  expect(captionBox.y + captionBox.height).toBeLessThanOrEqual(tileBox.y + tileBox.height);
  expect(pictureBox.height).toBeGreaterThan(tileBox.height / 3);
  await snap(page, 'corner');
  await expectAccessible(page, "the citizens' corner");

  await top(page).getByRole('button', { name: 'Gazetted Holidays' }).click();
  const holidays = top(page).getByRole('list', { name: 'Holidays' });
  const year = new Date().getFullYear();
  await expect(top(page).getByRole('heading', { name: `Holidays During ${year}` })).toBeVisible();
  // The current month's holidays: every date shown is of this month and year.
  const thisMonth = `/${String(new Date().getMonth() + 1).padStart(2, '0')}/${year}`;
  await expect(holidays.getByRole('listitem').first()).toContainText(thisMonth);

  await top(page).getByRole('button', { name: 'December', exact: true }).click();
  await expect(holidays).toContainText('Midwinter Day');
  await expect(holidays).toContainText('Winter Solstice');
  await expect(top(page).getByRole('button', { name: 'December', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await snap(page, 'holidays-december');
  await expectAccessible(page, 'the holiday page');

  await top(page).getByRole('button', { name: 'Restricted', exact: true }).click();
  await expect(holidays).toContainText('Winter Solstice');
  await expect(holidays).not.toContainText('Midwinter Day');
  await expect(holidays.getByRole('listitem')).toHaveCount(2);

  await top(page).getByRole('button', { name: 'January', exact: true }).click();
  await expect(holidays.getByRole('listitem')).toHaveCount(1);
  await expect(holidays).toContainText('Harvest Eve');
  await expect(holidays).toContainText(`14/01/${year}`);

  await top(page).getByRole('button', { name: 'Gazetted', exact: true }).click();
  await expect(holidays).toContainText("New Year's Day");
  await expect(holidays).toContainText('Constitution Day');
  await expect(holidays).not.toContainText('Harvest Eve');

  await holidays.getByRole('button').first().click();
  const legend = page.getByRole('dialog', { name: 'Detail' });
  await expect(legend).toContainText('Second Half Holiday');
  await snap(page, 'holiday-legend');
  await expectAccessible(page, 'the legend sheet');
});

test("the district officials' contacts and the disclaimer from the footer", async ({ page }) => {
  await freshStartToLanding(page);
  await top(page).getByRole('button', { name: 'Citizen Corner' }).click();
  await top(page)
    .getByRole('button', { name: /District Officials/ })
    .click();
  await expect(top(page).getByRole('heading', { name: 'Search Important Contacts' })).toBeVisible();
  await expect(top(page).getByRole('combobox', { name: 'Select District' })).toHaveText('Dorova');
  await snap(page, 'districts');
  await expectAccessible(page, "the district officials' contacts");

  await top(page).getByRole('button', { name: 'Disclaimer' }).click();
  await expect(top(page).getByRole('heading', { name: 'Corvane - Disclaimer' })).toBeVisible();
  await expect(top(page)).toContainText('Government of Valdoria may be contacted.');
  await snap(page, 'disclaimer');
  await expectAccessible(page, 'the disclaimer page');

  // The browser's back closes the disclaimer again.
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: 'Search Important Contacts' })).toBeVisible();
});

/** Signs the demo employee in from the landing page and sets a new PIN; the home screen opens. */
async function signInFromLanding(page: Page) {
  await top(page).getByRole('button', { name: 'Employee Corner' }).click();
  await signInWithNewPin(page, '100001', 'Demo@1234');
  await toastsGone(page);
}

test("a signed-in employee's help, FAQ and privacy pages", async ({ page }) => {
  const wide = test.info().project.name === 'tablet';
  await freshStartToLanding(page);
  await signInFromLanding(page);
  const home = top(page);
  /** Opens a menu entry: from the drawer on a phone, in the page pane on a tablet. */
  const open = async (entry: string) => {
    if (!wide) await home.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
    return wide ? home.getByRole('main', { name: 'Page' }) : top(page);
  };

  const help = await open('Help');
  await expect(help.getByRole('link', { name: 'corvane-support@example.gov.vd' })).toBeVisible();
  await expect(help.getByRole('link', { name: '+0 0000 000000' })).toBeVisible();
  await expect(help.getByRole('button', { name: 'Back' })).toHaveCount(wide ? 0 : 1);
  await snap(page, 'help');
  await expectAccessible(page, 'the help page');
  if (!wide) await help.getByRole('button', { name: 'Home' }).click();

  const faq = await open('FAQ');
  await faq.getByRole('button', { name: 'How to access the Corvane Valdoria Application?' }).click();
  await expect(faq).toContainText('Upon supplying the correct login / password');
  await snap(page, 'faq');
  await expectAccessible(page, 'the FAQ');
  if (!wide) await faq.getByRole('button', { name: 'Back' }).click();

  const privacy = await open('Privacy Settings');
  await expect(privacy.getByRole('heading', { name: 'Privacy Alert !!' })).toBeVisible();
  await privacy.getByRole('button', { name: 'I Agree' }).click();
  // Signed in, "I Agree" returns to the module grid: the pane shows it again, or the page closes.
  await expect(home.getByRole('navigation', { name: 'Modules' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Privacy Alert !!' })).toHaveCount(0);
});

test("the landing page's footer: the inaccuracy notice and the disclaimer", async ({ page }) => {
  await freshStartToLanding(page);
  await top(page).getByRole('button', { name: 'Accuracy of information' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'In case of any inaccuracy' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Disclaimer' }).click();
  await expect(top(page).getByRole('heading', { name: 'Corvane - Disclaimer' })).toBeVisible();
});
