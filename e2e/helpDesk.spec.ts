/**
 * The help desk in Chromium, against the gateway and the sandbox. 100001 opens "Query" from the
 * home screen. On "Submit Query" a query without a module is stopped; with a module and a text
 * long enough it is saved, and the result dialog gives the new ticket's number, after which the
 * form is empty again. "Query Status" lists that ticket under "Pending", finds it by its number
 * and opens its sheet; a resolved ticket's PNG and PDF attachments open over its sheet and close
 * back to it. The sandbox keeps the tickets saved during its run, so the other size's ticket may
 * be there too: the checks count on the demo tickets and on this run's own ticket only.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  accessibilityScan,
  HINT_RED_PAIRS,
  back,
  choose,
  openModule,
  screenshots,
  settled,
  signInToHome,
  top,
} from './helpers';

const expectAccessible = accessibilityScan(HINT_RED_PAIRS);
const snap = screenshots({ prefix: 'helpDesk-' });

const MENU = 'Corvane - Query Management';
const FORM = 'Query Management';
/** The module list of the sandbox, as the chooser must offer it: by name, case aside. */
const MODULES = [
  'ACR',
  'GIS',
  'GPF',
  'holidays',
  'income Tax',
  'Leave',
  'Loan & Advance',
  'login and PIN',
  'NPS',
  'Office Directory',
  'salary',
  'service Book',
];
const QUERY =
  'The pay slip of March shows the house rent allowance at the old rate although the revision order applies from January.';

/** From the help-desk menu: opens a tile's page, which shows its own heading. */
async function openTile(page: Page, tile: string, heading: string) {
  await top(page)
    .getByRole('navigation', { name: FORM, exact: true })
    .getByRole('button', { name: tile, exact: true })
    .click();
  await expect(top(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

const tab = (page: Page, name: RegExp) => top(page).getByRole('tab', { name });

/** The panel a tab controls. */
async function panelOf(page: Page, name: RegExp): Promise<Locator> {
  const id = await tab(page, name).getAttribute('aria-controls');
  return top(page).locator(`[id="${id}"]`);
}

/** The reference numbers of a panel's cards, in their order. */
const refNos = (panel: Locator) =>
  panel
    .getByTestId('ticket-card')
    .evaluateAll((cards) => cards.map((card) => /QMS\d+/.exec(card.textContent ?? '')?.[0] ?? ''));

/** The captions' counts, in the order of the tabs. */
async function counts(page: Page): Promise<number[]> {
  const captions = await top(page).getByRole('tab').allTextContents();
  return captions.map((caption) => Number(/\((\d+)\)/.exec(caption)?.[1]));
}

/** The details sheet of the ticket, once it has slid up and stands. */
async function openSheet(page: Page, panel: Locator, refNo: string) {
  await panel.getByTestId('ticket-card').filter({ hasText: refNo }).getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: `Query Details (Ref No: ${refNo})` });
  await expect(sheet).toBeVisible();
  await settled(page);
  return sheet;
}

test('100001: a query submitted, then found among the tickets; attachments open over the sheet', async ({
  page,
}) => {
  // The PDF library is code the app fetches only for a first document.
  const pdfCode: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (/^(pdfView|pdf\.worker\.min)-/.test(file)) pdfCode.push(file.replace(/-[\w-]+(\.m?js)$/, '$1'));
  });
  await signInToHome(page, '100001', 'Demo@1234');
  await openModule(page, 'Query', MENU);
  await expect(top(page).getByRole('heading', { name: MENU, exact: true })).toBeVisible();
  await snap(page, 'menu');
  await expectAccessible(page, 'the help-desk menu');

  // The form: the module comes first.
  await openTile(page, 'Submit Query', FORM);
  const chooser = top(page).getByRole('combobox', { name: 'Module Name' });
  await expect(chooser).toHaveText('Select Module', { timeout: 15_000 });
  const field = top(page).getByRole('textbox', { name: 'Your Query' });
  await field.fill(QUERY);
  await top(page).getByRole('button', { name: 'Submit Query' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Please select Module Name.' })).toBeVisible();
  await expect(field).toHaveValue(QUERY);
  await snap(page, 'form-no-module');
  await expectAccessible(page, 'the form refusing a query without a module');

  await chooser.click();
  await expect(page.getByRole('option')).toHaveText(MODULES);
  await page.keyboard.press('Escape');
  await expect(page.locator('[role="listbox"]')).toHaveCount(0);
  // Choosing a module empties the field.
  await choose(page, 'Module Name', 'salary');
  await expect(chooser).toHaveText('salary');
  await expect(field).toHaveValue('');
  await field.fill(QUERY);
  await expect(top(page).getByText(`${QUERY.length}/500`)).toBeVisible();
  await snap(page, 'form-filled');
  await expectAccessible(page, 'the filled form');

  await top(page).getByRole('button', { name: 'Submit Query' }).click();
  const result = page.getByRole('dialog', { name: /^Success\s+Ticket Number: \d+$/ });
  await expect(result).toBeVisible({ timeout: 15_000 });
  await expect(result).toContainText('Your Request Successfully Submitted.');
  const title = (await result.getByRole('heading').textContent()) ?? '';
  const number = /Ticket Number: (\d+)$/.exec(title)?.[1] ?? '';
  expect(number).toMatch(/^\d+$/);
  const refNo = `QMS${number}`;
  await settled(page);
  await snap(page, 'form-saved');
  await expectAccessible(page, 'the result dialog');
  await result.getByRole('button', { name: 'Ok' }).click();
  await expect(result).toHaveCount(0);
  // Saved: the form is empty again.
  await expect(chooser).toHaveText('Select Module');
  await expect(field).toHaveValue('');
  await back(page);

  // The tickets: this run's new one pending, the demo ones in their tabs, the one without a state in none.
  await openTile(page, 'Query Status', 'Query Status');
  await expect(top(page).getByRole('main')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  const pending = await panelOf(page, /^Pending/);
  await expect(pending.getByTestId('ticket-card').filter({ hasText: refNo })).toBeVisible();
  const pendingRefs = await refNos(pending);
  expect(pendingRefs).toContain('QMS5011');
  const [pendingCount, ...others] = await counts(page);
  expect(pendingCount).toBe(pendingRefs.length);
  expect(others).toEqual([1, 1, 2]);
  const allRefs = [];
  for (const name of [/^Forwarded/, /^Replied/, /^Resolved/])
    allRefs.push(...(await refNos(await panelOf(page, name))));
  expect(allRefs).toEqual(['QMS5008', 'QMS5004', 'QMS4990', 'QMS4962']);
  expect([...pendingRefs, ...allRefs]).not.toContain('QMS4987');
  await snap(page, 'tickets');
  await expectAccessible(page, 'the ticket list');

  // Found by its number; the counts stay whole while searching.
  const search = top(page).getByRole('textbox', { name: 'Search Query Ticket Number' });
  await search.fill(number);
  await expect.poll(() => refNos(pending)).toEqual([refNo]);
  expect(await counts(page)).toEqual([pendingCount, 1, 1, 2]);
  await expect((await panelOf(page, /^Resolved/)).getByText('No tickets found')).toHaveCount(1);
  await snap(page, 'tickets-found');

  let sheet = await openSheet(page, pending, refNo);
  await expect(sheet).toContainText(QUERY);
  await expect(sheet.getByRole('button', { name: /^Attachment/ })).toHaveCount(0);
  await snap(page, 'sheet-new');
  await expectAccessible(page, "the new ticket's sheet");
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(search).toHaveValue(number);

  // A resolved ticket with both attachments: the picture, then the document, each back to the sheet.
  await top(page).getByRole('button', { name: 'Clear the search' }).click();
  await expect(search).toHaveValue('');
  await tab(page, /^Resolved/).click();
  const resolved = await panelOf(page, /^Resolved/);
  await expect(resolved).not.toHaveAttribute('inert');
  sheet = await openSheet(page, resolved, 'QMS4990');
  await expect(sheet.getByRole('button', { name: /^Attachment/ })).toHaveText([
    'Attachment 1',
    'Attachment 2',
  ]);
  await snap(page, 'sheet-attachments');
  await expectAccessible(page, 'the sheet of a ticket with two attachments');

  await sheet.getByRole('button', { name: 'Attachment 1' }).click();
  await expect(top(page).getByRole('heading', { name: 'Base64 Image', exact: true })).toBeVisible();
  const picture = top(page).getByRole('img', { name: 'Attachment 1' });
  await expect(picture).toBeVisible();
  // Drawn at its own size, 40 × 30: fitted to the page, never enlarged.
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    40, 30,
  ]);
  const box = (await picture.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([40, 30]);
  await snap(page, 'image');
  await expectAccessible(page, 'the image attachment');
  await back(page);
  await expect(sheet).toBeVisible();

  expect(pdfCode).toEqual([]);
  await sheet.getByRole('button', { name: 'Attachment 2' }).click();
  await expect(top(page).getByRole('heading', { name: 'PDF Viewer', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const pdfPage = top(page).getByRole('img', { name: 'Page 1 of 1' });
  await expect(pdfPage).toBeVisible({ timeout: 15_000 });
  // Drawn: the document's dark band stands out of the white page.
  await expect
    .poll(() =>
      pdfPage.evaluate((canvas: HTMLCanvasElement) => {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i]! < 60 && data[i + 3]! > 200) dark++;
        return dark / (data.length / 4);
      }),
    )
    .toBeGreaterThan(0.05);
  expect(pdfCode).toEqual(['pdfView.js', 'pdf.worker.min.mjs']);
  await snap(page, 'pdf');
  await expectAccessible(page, 'the PDF attachment');
  await back(page);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(tab(page, /^Resolved/)).toHaveAttribute('aria-selected', 'true');
});
