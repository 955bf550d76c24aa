/**
 * The service book in Chromium, against the gateway and the sandbox. 100001 opens it from the home
 * screen: the eight sections ask for their parts at once, Personal open with the date of birth
 * deciphered; each other section, opened in turn, shows what it received meanwhile (the trainings
 * say there are none) without asking again, and the back arrow returns home. 100003's addresses
 * fail and her nominations are refused, while the other sections show her record.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  accessibilityScan,
  HINT_RED_PAIRS,
  back,
  expectHomeScreen,
  openModule,
  screenshots,
  settled,
  signInToHome,
  top,
} from './helpers';

const expectAccessible = accessibilityScan(HINT_RED_PAIRS);
const snapWhole = screenshots({ prefix: 'service-book-', fullPage: true });
/**
 * The whole page, an open section runs below the screen; taken from the top, where the app bar
 * stands over the page rather than over the middle of the picture.
 */
async function snap(page: Page, name: string) {
  await page.evaluate(() => window.scrollTo(0, 0));
  await snapWhole(page, name);
}

const TITLE = 'Corvane - Service Book';
const CAPTIONS = [
  'Personal Detail',
  'Family Detail',
  'Address(Present/Permanent) Detail',
  'Nomination Detail',
  'Education Detail',
  'Joining Detail',
  'Service Detail',
  'Training Detail',
];

/** A section's arrow, the one control of its header. */
const arrow = (page: Page, caption: string) => top(page).getByRole('button', { name: caption, exact: true });
/** A section's body, shown while it is open. */
const section = (page: Page, caption: string) =>
  top(page).getByRole('region', { name: caption, exact: true });

/** The sections' requests the page sends, counted from now on. */
function serviceBookCalls(page: Page) {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/VDServiceApi/'))
      paths.push(`${request.method()} ${path.replace(/^.*\/VDServiceApi\//, '')}`);
  });
  return paths;
}

/** Opens one section by its arrow; the one open before closes, and the section has settled. */
async function openSection(page: Page, caption: string) {
  await arrow(page, caption).click();
  await expect(arrow(page, caption)).toHaveAttribute('aria-expanded', 'true');
  await expect(top(page).getByRole('button', { expanded: true })).toHaveCount(1);
  await expect(section(page, caption)).toBeVisible();
  await settled(page);
  return section(page, caption);
}

/** A column of rows' labels and values, in their order. */
const rows = (body: ReturnType<typeof section>) =>
  body
    .locator('dt')
    .evaluateAll((terms) =>
      terms.map((term) => [term.textContent ?? '', term.nextElementSibling?.textContent ?? '']),
    );

async function openServiceBook(page: Page, code: string, password: string) {
  await signInToHome(page, code, password);
  const calls = serviceBookCalls(page);
  await openModule(page, 'ServiceBook', TITLE);
  await expect(top(page).getByRole('heading', { level: 2 })).toHaveText(CAPTIONS);
  // Every section asks for its part as the page opens, the closed ones too.
  await expect.poll(() => calls.length).toBe(8);
  expect([...calls].sort()).toEqual(
    [
      'PersonalDetail',
      'FamilyDetail',
      'getAddress',
      'NominationDetails',
      'EmpEducation',
      'EmpJoiningDetail',
      'EmpServiceHistory',
      'EmpTrainingHistory',
    ]
      .map((operation) => `POST ${operation}`)
      .sort(),
  );
  await expect(arrow(page, 'Personal Detail')).toHaveAttribute('aria-expanded', 'true');
  return calls;
}

test('100001: the eight sections of the service book, each with its demo data', async ({ page }) => {
  const calls = await openServiceBook(page, '100001', 'Demo@1234');

  const personal = section(page, 'Personal Detail');
  await expect(personal.locator('dt').first()).toBeVisible({ timeout: 15_000 });
  const personalRows = await rows(personal);
  expect(personalRows.map(([label]) => label)).toEqual([
    'Name : ',
    'Designation : ',
    'Posting At : ',
    'Father/Husband : ',
    'DOB : ',
    'Gender : ',
    'Caste : ',
    'Category : ',
    'Religion : ',
    'Blood Group : ',
    'Maritial Status : ',
    'Height(cms) : ',
    'Identification Mark : ',
    'Home State : ',
    'LTC Hometown : ',
  ]);
  expect(Object.fromEntries(personalRows)).toMatchObject({
    'Name : ': 'Mira Castellan',
    'DOB : ': '14/03/1974',
    'Maritial Status : ': 'Married',
  });
  await settled(page);
  await snap(page, 'personal');
  await expectAccessible(page, 'the personal details');

  const family = await openSection(page, 'Family Detail');
  await expect(arrow(page, 'Personal Detail')).toHaveAttribute('aria-expanded', 'false');
  const table = family.getByRole('table', { name: 'Family members' });
  await expect(table.getByRole('columnheader')).toHaveText(['Name', 'Relation', 'Birth Date']);
  await expect(table.locator('tbody tr')).toHaveText([
    'Tobias CastellanHusband02/11/1971',
    'Lena CastellanDaughter19/06/2002',
    'Pavel CastellanSon07/01/2006',
  ]);
  await snap(page, 'family');
  await expectAccessible(page, 'the family');

  const address = await openSection(page, 'Address(Present/Permanent) Detail');
  await expect(address.getByRole('heading', { level: 3 })).toHaveText([
    'Present Address',
    'Permanent Address',
    'Contact Details',
  ]);
  await expect(address.getByText('Flat 12, Canal View Apartments, Riverside Road')).toBeVisible();
  expect(Object.fromEntries(await rows(address.getByRole('region', { name: 'Contact Details' })))).toEqual({
    'LL Number : ': '0104-5551234',
    'Mobile : ': '9000000001',
    'Email : ': 'mira.castellan@mail.valdoria.test',
  });
  await expect(address.getByRole('link', { name: 'Mobile 9000000001' })).toHaveAttribute(
    'href',
    'tel://9000000001',
  );
  await expect(
    address.getByRole('link', { name: 'Email mira.castellan@mail.valdoria.test' }),
  ).toHaveAttribute('href', 'mailto:mira.castellan@mail.valdoria.test');
  await snap(page, 'address');
  await expectAccessible(page, 'the addresses');

  const nominees = await openSection(page, 'Nomination Detail');
  const nomineeCards = nominees.getByRole('listitem');
  await expect(nomineeCards.getByRole('heading')).toHaveText(['Tobias Castellan', 'Lena Castellan']);
  for (const card of await nomineeCards.all())
    expect(Object.fromEntries(await rows(card))).toMatchObject({
      'Share Type : ': 'GPF',
      'Share % : ': '50.0',
    });
  await snap(page, 'nominees');
  await expectAccessible(page, 'the nominees');

  const education = await openSection(page, 'Education Detail');
  await expect(education.getByRole('listitem')).toHaveText([
    'Higher SecondaryNorthgate Senior Secondary School(1991 - 81%)',
    'B.E. (Civil Engineering)Valdoria Institute of Technology(1996 - 74%)',
  ]);
  await snap(page, 'education');
  await expectAccessible(page, 'the education');

  const joining = await openSection(page, 'Joining Detail');
  const joiningRows = await rows(joining);
  expect(joiningRows).toHaveLength(13);
  expect(joiningRows[1]).toEqual([
    'Appointment Order : ',
    'PWD/EST/1998/114 dated 15/03/1998 of the Engineer-in-Chief, Public Works',
  ]);
  expect(joiningRows.at(-1)).toEqual(['Date of Retirement : ', '31/03/2034']);
  await snap(page, 'joining');
  await expectAccessible(page, 'the joining details');

  const service = await openSection(page, 'Service Detail');
  await expect(service.getByRole('listitem').getByRole('heading')).toHaveText([
    'First Appointment(15/03/1998)',
    'Confirmation(12/04/2000)',
    'Transfer(20/06/2023)',
  ]);
  expect(Object.fromEntries(await rows(service.getByRole('listitem').last()))).toEqual({
    'Office : ': 'Sub-Divisional Office, Riverside Block',
    'Order No : ': 'PWD/TR/2023/052',
    'Increment Date : ': '01/07/2023',
    'Designation : ': 'Assistant Engineer',
    'Basic Pay : ': '63200',
    'Department : ': 'Department of Public Works',
    'Remarks : ': 'Transferred in the annual round',
  });
  await snap(page, 'service');
  await expectAccessible(page, 'the service history');

  const training = await openSection(page, 'Training Detail');
  await expect(training).toHaveText('No Training Detail Available !');
  await snap(page, 'training-none');
  await expectAccessible(page, 'no trainings');

  // Closing the open one leaves all closed; nothing of it was asked for again.
  await arrow(page, 'Training Detail').click();
  await expect(top(page).getByRole('button', { expanded: true })).toHaveCount(0);
  expect(calls).toHaveLength(8);

  await back(page);
  await expectHomeScreen(page);
});

test('100003: the addresses fail and the nominations are refused, beside her record', async ({ page }) => {
  await openServiceBook(page, '100003', 'Nps@12345');
  const personal = section(page, 'Personal Detail');
  await expect(personal.locator('dt').first()).toBeVisible({ timeout: 15_000 });
  expect(Object.fromEntries(await rows(personal))).toMatchObject({
    'Name : ': 'Selma Okafor',
    'DOB : ': '01/02/1990',
  });

  // The back office's reason phrase reaches the section through the gateway.
  await expect(await openSection(page, 'Address(Present/Permanent) Detail')).toHaveText(
    'Service Unavailable',
  );
  await snap(page, 'address-failed');
  await expectAccessible(page, 'the failed addresses');

  await expect(await openSection(page, 'Nomination Detail')).toHaveText('No Nomination Detail Available');
  await snap(page, 'nominees-refused');

  const family = await openSection(page, 'Family Detail');
  await expect(family.locator('tbody tr')).toHaveCount(3);
  await expect((await openSection(page, 'Education Detail')).getByRole('listitem')).toHaveCount(4);
  expect((await rows(await openSection(page, 'Joining Detail'))).at(-1)).toEqual([
    'Date of Retirement : ',
    '31/01/2050',
  ]);
  await expect((await openSection(page, 'Service Detail')).getByRole('listitem')).toHaveCount(2);
  const trainings = await openSection(page, 'Training Detail');
  await expect(trainings.getByRole('listitem').getByRole('heading')).toHaveText([
    'Induction(01/01/2020 -05/01/2020 )',
    'Workshop(18/07/2022 -22/07/2022 )',
  ]);
  expect(Object.fromEntries(await rows(trainings.getByRole('listitem').first()))).toEqual({
    'Topic : ': 'Classroom practice and the school curriculum',
    'Institute : ': 'District Institute of Education, Hillcrest',
    'Sponsered by : ': 'Department of School Education',
    'Place : ': 'Hillcrest',
  });
  await snap(page, 'trainings');
  await expectAccessible(page, 'the trainings');
});
