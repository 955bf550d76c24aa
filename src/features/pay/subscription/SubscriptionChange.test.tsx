import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from '../../../core/settings';
import { NetworkError } from '../../../core/transport';
import { FakeBackOffice, type FakeAnswer, type RecordedRequest } from '../../../testing/fakeBackOffice';
import { renderApp, topPage } from '../../../testing/renderApp';
import { testSettings } from '../../../testing/settings';
import { navigator } from '../../../ui/navigation';
import { registerPages, type PageName } from '../../../ui/pages';
import { StandInPage } from '../../../ui/StandInPage';
import { STORED_CODE } from '../payFixture';
import GpfChangeScreen from './GpfChangeScreen';
import TaxSubscriptionScreen from './TaxSubscriptionScreen';
import { expectPinnedPost } from '../../../testing/requests';
import { signedInOn, signedInStore } from '../../../testing/signedIn';

const CURRENT = '/VDSalaryApi/GetCurrentDeduction';
const SAVE = '/VDSalaryApi/SaveChangeGpfOrItax';
/**
 * The quotation marks belong to the body: the page compares the raw text, and a bare OK counts as
 * a refusal.
 */
const TAX_OK = '"OK"';
/**
 * Compared letter for letter, so the spelling has to stay as the page expects it.
 */
const FUND_OK = '"Data Entry is Saved succesfully."';

/**
 * The expected texts and codes are written out here instead of being read from the page's own
 * record, so a changed title or code makes a case fail.
 */
interface Twin {
  name: 'tax' | 'fund';
  page: PageName;
  /**
   * Heading of the page beneath, which has to be on top again after a successful save.
   */
  menu: string;
  title: string;
  field: string;
  /**
   * Sent as "AllDedCode" when asking for the subscription and as "DeductionCode" when saving; both
   * pages use the same addresses, so this value tells them apart.
   */
  code: string;
  success: string;
}

const tax: Twin = {
  name: 'tax',
  page: 'TaxSubscriptionScreen',
  menu: 'Salary menu',
  title: 'Corvane - Change Advance Tax Subscription',
  field: 'Proposed Subscription',
  code: '54',
  success: TAX_OK,
};
const fund: Twin = {
  name: 'fund',
  page: 'GpfChangeScreen',
  menu: 'Provident fund menu',
  title: 'Corvane - Update GPF',
  field: 'NEW Subscription',
  code: '51',
  success: FUND_OK,
};

/**
 * The list is loosely typed so that a case can leave a key out or send a number where a text is
 * due.
 */
const found = (list: Record<string, unknown>): FakeAnswer => ({
  json: { status: 1, Message: 'Success', GetDeductionslist: list },
});
const TAX_ANSWER = found({ CurrentDeduction: '2000', fromDate: '01/04/2024' });
/**
 * These bounds, 500 to 5000, are the ones the amount cases below are measured against; the
 * advance-tax answer has none.
 */
const FUND_ANSWER = found({
  CurrentDeduction: '3000',
  fromDate: '01/04/2024',
  MinValue: '500',
  MaxValue: '5000',
});

let office: FakeBackOffice;
let usern = '';
/**
 * A function, so the settings are built when a case asks and not while the module loads.
 */
const OTP = () => testSettings().subscriptionOtp!;

/** Opens the twin's page over its menu, the subscription in force answered as given. */
function open(twin: Twin, current: FakeAnswer = twin === tax ? TAX_ANSWER : FUND_ANSWER) {
  // Registered before rendering, because the page asks for the subscription as soon as it opens.
  office.on(CURRENT, current);
  registerPages({
    TaxSubscriptionScreen,
    GpfChangeScreen,
    Salary: () => <StandInPage title="Salary menu" />,
    Gpf: () => <StandInPage title="Provident fund menu" />,
  });
  renderApp(twin === tax ? 'Salary' : 'Gpf', twin.page);
}

/**
 * Looked up afresh at every call, since the top page changes when a save succeeds or Back is
 * pressed. Dialogs are sought on the whole screen instead.
 */
const page = () => within(topPage());
/**
 * Waits for the field, which appears once the subscription has been answered.
 */
const field = async (twin: Twin) => page().findByRole('textbox', { name: twin.field });
const submit = () => userEvent.click(page().getByRole('button', { name: 'Submit' }));
const saves = () => office.calls(SAVE);
/**
 * A request that was not sent reads as an empty text, so the comparison fails with a clear
 * difference instead of a thrown error.
 */
const query = (request: RecordedRequest | undefined) => request?.rawQuery ?? '';

/**
 * Replaces what the field holds. For an empty text it stops after clearing, and the box is
 * returned so the case can go on examining it.
 */
async function typeAmount(twin: Twin, text: string) {
  const box = await field(twin);
  await userEvent.clear(box);
  if (text !== '') await userEvent.type(box, text);
  return box;
}

/** The text under the amount field, the counter left out. */
function messageUnder(box: HTMLElement): string {
  // Follows the field's own description link, so a message that is on the page but not tied to the
  // field would not be found.
  const described = box.getAttribute('aria-describedby');
  const helper = described ? document.getElementById(described) : null;
  // Takes the first span lying directly inside another span; without one there is no message and
  // the result is an empty text.
  return helper?.querySelector('span > span')?.textContent ?? '';
}

/**
 * Finding the dialog by its title is itself a check. The wait for its removal matters because the
 * page behind is examined next.
 */
async function closeDialog(title: string) {
  const dialog = await screen.findByRole('dialog', { name: title });
  await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

/** An answer that waits until released. */
function held(answer: FakeAnswer) {
  // The promise runs its function at once, so the empty starting value is replaced before this
  // returns. Every request handled gets the same promise, and one release answers them all.
  let release = () => {};
  const waiting = new Promise<FakeAnswer>((resolve) => (release = () => resolve(answer)));
  return { handler: () => waiting, release: () => release() };
}

beforeEach(async () => {
  office = new FakeBackOffice().install();
  ({ usern } = await signedInOn(new Date(2025, 2, 15, 10, 0), {
    usern: STORED_CODE,
    treacode: 'T01',
    ddocode: 'D0101',
  }));
});

describe('opening the page', () => {
  it.each([
    [
      'tax',
      'Change Advance Tax Subscription',
      'Present Tax Subscription Since 01/04/2024',
      [['Present Tax Subscription', '2000']],
    ],
    [
      'fund',
      'GPF Subscription Change Report',
      'Current Subscription in Force From 01/04/2024',
      [
        ['CURRENT Subscription', '3000'],
        ['MINIMUM Subscription', '500'],
        ['MAXIMUM Subscription', '5000'],
      ],
    ],
  ])(
    '%s: asks for the subscription in force and shows it over the form',
    async (name, heading, since, rows) => {
      const twin = name === 'tax' ? tax : fund;
      open(twin);
      expect(page().getByRole('heading', { name: twin.title })).toBeVisible();
      expect(page().getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      expect(await page().findByRole('heading', { name: heading })).toBeVisible();
      expect(page().getByText(since)).toBeVisible();
      const terms = page()
        .getAllByRole('term')
        .map((t) => t.textContent);
      const values = page()
        .getAllByRole('definition')
        .map((d) => d.textContent);
      expect(terms.map((term, i) => [term, values[i]])).toEqual(rows);
      expect(await field(twin)).toHaveValue('');
      expect(page().getByRole('button', { name: 'Reset' })).toBeVisible();

      const [request] = office.calls(CURRENT);
      expect(query(request)).toBe(`Empcd=${STORED_CODE}&Stateid=3&AllDedCode=${twin.code}`);
      expectPinnedPost(request);
    },
  );

  // The date and the maximum are left out. The heading then ends after "From", and the maximum
  // keeps its row with an empty value, so the rows do not shift.
  it('shows an empty text for a value the answer does not send', async () => {
    open(fund, found({ CurrentDeduction: '3000', MinValue: '500' }));
    expect(await page().findByText('Current Subscription in Force From')).toBeVisible();
    expect(
      page()
        .getAllByRole('definition')
        .map((d) => d.textContent),
    ).toEqual(['3000', '500', '']);
  });

  // Only the number 1 as status leads to the form: the text "1" ends in the error view although
  // the subscription is there. Without a message that view is empty.
  it.each<[string, FakeAnswer, string]>([
    [
      'status 0 with its message',
      { json: { status: 0, Message: 'No subscription found' } },
      'No subscription found',
    ],
    ['another status without a message', { json: { status: 2 } }, ''],
    ['the status as a text', { json: { status: '1', GetDeductionslist: { CurrentDeduction: '1' } } }, ''],
    [
      'status 1 without the subscription',
      { json: { status: 1, Message: 'Success' } },
      'Something went wrong',
    ],
    ['a value that is no text', found({ CurrentDeduction: 2000 }), 'Something went wrong'],
    ['a body that is not JSON', { text: '<html>' }, 'Something went wrong'],
    ['another HTTP status', { status: 500, reasonPhrase: 'Internal Server Error' }, 'Internal Server Error'],
    [
      'a failed request',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
  ] as [string, FakeAnswer, string][])(
    'shows the error view and no form on %s',
    async (_, answer, message) => {
      open(tax, answer);
      await waitFor(() => expect(page().queryByRole('progressbar')).not.toBeInTheDocument());
      // The anchors make an empty expected message mean a truly empty alert. The message goes into
      // the pattern unescaped, so a new row with characters special to patterns would need
      // escaping.
      expect(page().getByRole('alert')).toHaveTextContent(new RegExp(`^${message}$`));
      expect(page().queryByRole('textbox')).not.toBeInTheDocument();
      expect(page().queryByRole('button', { name: 'Submit' })).not.toBeInTheDocument();
    },
  );

  // Months count from 0, so the rows are 31 March, 1 October, 1 April and 30 September: the edges
  // of the two open months and the days just outside them.
  it.each([
    [new Date(2025, 2, 31, 23, 50), true],
    [new Date(2025, 9, 1, 0, 10), true],
    [new Date(2025, 3, 1, 0, 10), false],
    [new Date(2025, 8, 30, 12, 0), false],
  ])('the fund page opened on %s shows the form: %s', async (day, shown) => {
    vi.setSystemTime(day);
    open(fund);
    if (shown) {
      expect(await field(fund)).toBeVisible();
    } else {
      // The notice is expected at once, before any answer, as it depends on the day alone.
      expect(page().getByRole('alert')).toHaveTextContent(
        'GPF Subscription Changes are Allowed Twice A Year in March & October Month Only',
      );
      // The subscription is asked for in a closed month too. Waiting for that request keeps the
      // absence checks below from running too early.
      await waitFor(() => expect(office.calls(CURRENT)).toHaveLength(1));
      expect(page().queryByRole('progressbar')).not.toBeInTheDocument();
      expect(page().queryByRole('textbox')).not.toBeInTheDocument();
    }
  });

  // 1 April is a day on which the fund page is closed.
  it('the advance-tax page has no month rule', async () => {
    vi.setSystemTime(new Date(2025, 3, 1));
    open(tax);
    expect(await field(tax)).toBeVisible();
  });
});

describe('the amount field', () => {
  beforeEach(() => {
    // Neither page's success text, so a save that does go out ends in a dialog and leaves the
    // page, with its field, in place for the checks.
    office.on(SAVE, { text: '"Not now"' });
  });

  // Both bounds are allowed themselves. "1e3", "0x1F4" and " 500" would convert to 1000, 500 and
  // 500, all within range, so they show that the written form is checked and not just the value.
  // Spaces alone count as no value.
  it.each<[string, string | null]>([
    ['500', null],
    ['5000', null],
    ['499', 'Should be between Min. and Max. Subs.'],
    ['5001', 'Should be between Min. and Max. Subs.'],
    ['12.5', 'Invalid input. Please enter valid numbers.'],
    ['1e3', 'Invalid input. Please enter valid numbers.'],
    ['0x1F4', 'Invalid input. Please enter valid numbers.'],
    [' 500', 'Invalid input. Please enter valid numbers.'],
    ['', 'Please provide a valid value'],
    ['   ', 'Please provide a valid value'],
  ])('fund, between 500 and 5000: "%s" gives %j', async (text, message) => {
    open(fund);
    const box = await typeAmount(fund, text);
    await submit();
    if (message === null) {
      // The dialog marks the end of the save; the request count is read after it.
      await screen.findByRole('dialog');
      expect(saves()).toHaveLength(1);
      expect(messageUnder(box)).toBe('');
      expect(box).not.toHaveAttribute('aria-invalid', 'true');
    } else {
      expect(messageUnder(box)).toBe(message);
      expect(box).toHaveAttribute('aria-invalid', 'true');
      expect(saves()).toHaveLength(0);
    }
  });

  // 2500 would pass between 500 and 5000. A bound that is absent or written as "5000.0" cannot be
  // compared against, and the amount is refused instead of filed unchecked.
  it.each([
    ['no minimum', { CurrentDeduction: '3000', MaxValue: '5000' }],
    ['a maximum that is no whole number', { CurrentDeduction: '3000', MinValue: '500', MaxValue: '5000.0' }],
  ])('fund with %s refuses every amount', async (_, list) => {
    open(fund, found(list));
    const box = await typeAmount(fund, '2500');
    await submit();
    expect(messageUnder(box)).toBe('Invalid input. Please enter valid numbers.');
    expect(saves()).toHaveLength(0);
  });

  // The check is switched on by the first Submit and off by Reset. That is why "12.5" shows
  // nothing at first, "499" is reported while typing afterwards, and the "1" after Reset, though
  // below the minimum, is silent again.
  it('checks only from the first Submit, then as one types; Reset empties the field and the check', async () => {
    open(fund);
    const box = await typeAmount(fund, '12.5');
    expect(messageUnder(box)).toBe('');
    await submit();
    expect(messageUnder(box)).toBe('Invalid input. Please enter valid numbers.');
    await typeAmount(fund, '499');
    expect(messageUnder(box)).toBe('Should be between Min. and Max. Subs.');
    await typeAmount(fund, '600');
    expect(messageUnder(box)).toBe('');

    await userEvent.click(page().getByRole('button', { name: 'Reset' }));
    expect(box).toHaveValue('');
    expect(messageUnder(box)).toBe('');
    await userEvent.type(box, '1');
    expect(messageUnder(box)).toBe('');
    expect(saves()).toHaveLength(0);
  });

  // Seven characters are typed and the first five stay, "1a2.3". The fund field filters nothing;
  // the check on Submit is what refuses such a text.
  it('fund: the numeric keyboard, at most five characters, anything typed kept, no counter', async () => {
    open(fund);
    const box = await typeAmount(fund, '1a2.345');
    expect(box).toHaveValue('1a2.3');
    expect(box).toHaveAttribute('inputmode', 'numeric');
    expect(box).toHaveAttribute('placeholder', 'Enter New Subscription');
    expect(page().queryByText(/\/5$/)).not.toBeInTheDocument();
  });

  it('tax: only digits get in, typed or pasted, five at most, with a counter', async () => {
    open(tax);
    const box = await typeAmount(tax, '12a34');
    expect(box).toHaveValue('1234');
    expect(page().getByText('4/5')).toBeVisible();
    await userEvent.clear(box);
    // Pasting goes to the focused element, so the field is clicked first.
    await userEvent.click(box);
    await userEvent.paste('12a34');
    expect(box).toHaveValue('1234');
    await userEvent.type(box, '56');
    expect(box).toHaveValue('12345');
    expect(page().getByText('5/5')).toBeVisible();
    await userEvent.clear(box);
    // Holds six digits among other characters. Filtering comes before cutting to five, which gives
    // "98765"; cutting first would leave "9 8-7" and so just "987".
    await userEvent.paste('9 8-7x6,5.4');
    expect(box).toHaveValue('98765');
    expect(box).toHaveAttribute('inputmode', 'numeric');
  });

  // Zero and leading zeros are accepted on this page, and the number is sent in plain digits:
  // "00250" goes out as 250.
  it.each<[string, string | null]>([
    ['', 'Please provide a valid value'],
    ['0', null],
    ['00250', null],
  ])('tax: "%s" gives %j, with no bounds to check', async (text, message) => {
    open(tax);
    const box = await typeAmount(tax, text);
    await submit();
    if (message === null) {
      await screen.findByRole('dialog');
      expect(query(saves()[0])).toContain(`&NewAmount=${String(Number(text))}&`);
    } else {
      expect(messageUnder(box)).toBe(message);
      expect(saves()).toHaveLength(0);
    }
  });
});

describe('the save', () => {
  it('files 2500 over 2000 on the advance-tax page with the keys in order and the fixed password', async () => {
    office.on(SAVE, { text: TAX_OK });
    open(tax);
    await typeAmount(tax, '2500');
    await submit();
    await screen.findByRole('dialog', { name: 'Success' });
    const [request] = saves();
    expect(query(request)).toBe(
      `Empcd=${STORED_CODE}&DeductionCode=54&NewAmount=2500&CurrentAmount=2000&Flag=S&Requestno=0` +
        `&TreaCode=T01&DdoCode=D0101&Stateid=3&Otp=${OTP()}`,
    );
    expectPinnedPost(request);
  });

  it('sends the stored codes as stored, the checked number in plain digits and the amount of the answer escaped', async () => {
    await signedInStore('100001', { treacode: 'T0/1+', ddocode: 'D/2+3==', usern: 'a+b/c==' });
    office.on(SAVE, { text: FUND_OK });
    open(fund, found({ CurrentDeduction: '3 000&x=1', MinValue: '0500', MaxValue: '05000' }));
    await typeAmount(fund, '0700');
    await submit();
    await screen.findByRole('dialog', { name: 'Success' });
    expect(query(saves()[0])).toBe(
      'Empcd=a+b/c==&DeductionCode=51&NewAmount=700&CurrentAmount=3%20000%26x%3D1&Flag=S&Requestno=0' +
        `&TreaCode=T0/1+&DdoCode=D/2+3==&Stateid=3&Otp=${OTP()}`,
    );
  });

  // A title of null stands for success. On a refusal the tax page says "Error", while the fund
  // page uses the reason phrase, or "OK" when that is empty. The HTTP status outranks the body:
  // 500 with the success text is still a failure, and its message is the phrase, or the status
  // digits without one.
  it.each<['tax' | 'fund', string, FakeAnswer | Error, string | null, string]>([
    ['tax', 'the exact success text', { text: TAX_OK }, null, ''],
    ['fund', 'the exact success text', { text: FUND_OK }, null, ''],
    ['tax', 'the text without its quotation marks', { text: 'OK' }, 'Error', 'OK'],
    ['tax', 'the success text with a line break', { text: TAX_OK + '\n' }, 'Error', TAX_OK + '\n'],
    ['tax', 'a refusal', { text: '"Invalid OTP"' }, 'Error', '"Invalid OTP"'],
    ['fund', 'a refusal', { text: '"Invalid OTP"' }, 'OK', '"Invalid OTP"'],
    [
      'fund',
      "the other page's success text",
      { text: TAX_OK, reasonPhrase: 'Accepted Here' },
      'Accepted Here',
      TAX_OK,
    ],
    ['fund', 'a refusal without a reason phrase', { text: 'No', reasonPhrase: '' }, 'OK', 'No'],
    [
      'tax',
      'status 500',
      { status: 500, reasonPhrase: 'Internal Server Error', text: TAX_OK },
      'Error',
      'Internal Server Error',
    ],
    [
      'fund',
      'status 500',
      { status: 500, reasonPhrase: 'Internal Server Error' },
      'Error',
      'Internal Server Error',
    ],
    ['fund', 'status 401 without a phrase', { status: 401, reasonPhrase: '' }, 'Error', '401'],
    ['tax', 'a network failure', new NetworkError('offline'), 'Exception', 'offline'],
    ['fund', 'a network failure', new NetworkError('offline'), 'Exception', 'offline'],
  ])('%s page, %s (%j): dialog %j', async (name, _, answer, title, message) => {
    const twin = name === 'tax' ? tax : fund;
    office.on(SAVE, answer);
    open(twin);
    const box = await typeAmount(twin, '2500');
    await submit();
    if (title === null) {
      const dialog = await screen.findByRole('dialog', { name: 'Success' });
      expect(within(dialog).getByText('Your Request Successfully Submitted.')).toBeVisible();
      await closeDialog('Success');
      expect(page().getByRole('heading', { name: twin.menu })).toBeVisible();
      // The menu was the only page beneath, so nothing left to pop shows that exactly one page was
      // closed.
      expect(navigator.canPop()).toBe(false);
    } else {
      const dialog = await screen.findByRole('dialog', { name: title });
      // Compares the paragraph's raw content, because the default text match trims white space and
      // would lose the line break that one of the rows ends with.
      expect(
        within(dialog).getByText((_, node) => node?.tagName === 'P' && node.textContent === message),
      ).toBeVisible();
      await closeDialog(title);
      expect(page().getByRole('heading', { name: twin.title })).toBeVisible();
      // The amount survives a failed save, so it can be sent again without retyping.
      expect(box).toHaveValue('2500');
    }
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(saves()).toHaveLength(1);
  });

  it('ends a body that is not UTF-8 in "Exception", the page kept', async () => {
    // Given as bytes because a text could not carry a body that fails to decode.
    office.on(SAVE, { bytes: new Uint8Array([0x22, 0x4f, 0xc0, 0x22]) });
    open(tax);
    await typeAmount(tax, '2500');
    await submit();
    await closeDialog('Exception');
    expect(await field(tax)).toHaveValue('2500');
  });

  // The answer is held so that the save stays under way while a click, a form submit and the Enter
  // key each try to send a second one.
  it('files one request per tap: Submit and Enter do nothing until the answer is handled; a new tap sends again', async () => {
    const answer = held({ text: '"Invalid OTP"' });
    office.on(SAVE, answer.handler);
    open(tax);
    const box = await typeAmount(tax, '2500');
    await submit();
    // A second tap reaches the button even while it shows its progress.
    fireEvent.click(page().getByRole('button', { name: 'Submit' }));
    // Raises the form's own event directly, which would get past a guard that sat on the button
    // alone.
    fireEvent.submit(box.closest('form')!);
    await userEvent.type(box, '{Enter}');
    expect(saves()).toHaveLength(1);
    answer.release();
    await closeDialog('Error');
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);

    // Replaces the held handler, so the next save is answered at once.
    office.on(SAVE, { text: TAX_OK });
    await userEvent.type(box, '{Enter}');
    await closeDialog('Success');
    // Comparing with the first query twice proves two things together: there are exactly two
    // saves, and the second repeats the first.
    expect(saves().map(query)).toEqual([query(saves()[0]), query(saves()[0])]);
    expect(query(saves()[1])).toContain(`&Otp=${OTP()}`);
  });

  it.each(['usern', 'treacode', 'ddocode'])('sends nothing when "%s" is not stored', async (key) => {
    const values: Record<string, string> = { treacode: 'T01', ddocode: 'D0101' };
    delete values[key];
    const { store } = await signedInStore('100001', values);
    if (key === 'usern') await store.remove?.('usern');
    office.on(SAVE, { text: TAX_OK });
    open(tax);
    await typeAmount(tax, '2500');
    await submit();
    const dialog = await screen.findByRole('dialog', { name: 'Exception' });
    expect(within(dialog).getByText('Employee details not available.')).toBeVisible();
    expect(saves()).toHaveLength(0);
  });

  it('sends nothing when a stored office code is empty', async () => {
    await signedInStore('100001', { treacode: '', ddocode: 'D0101' });
    office.on(SAVE, { text: TAX_OK });
    open(tax);
    await typeAmount(tax, '2500');
    await submit();
    await closeDialog('Exception');
    expect(saves()).toHaveLength(0);
  });

  // Null, five digits and seven digits are joined by two texts of six characters, one with a space
  // and one ending in a line break, which a check of the length alone would let through. The title
  // shows the case's number instead of the value.
  it.each([null, '12345', '1234567', '12 456', '12345\n'])(
    'sends nothing when the password setting is not six digits (case %#)',
    async (otp) => {
      setSettings(testSettings({ subscriptionOtp: otp }));
      office.on(SAVE, { text: TAX_OK });
      open(tax);
      await typeAmount(tax, '2500');
      await submit();
      const dialog = await screen.findByRole('dialog', { name: 'Exception' });
      expect(within(dialog).getByText('Subscription change is not configured.')).toBeVisible();
      expect(saves()).toHaveLength(0);
    },
  );

  it('asks for the earlier requests once the form shows, and never again on Reset or a failed save', async () => {
    const LIST = '/VDSalaryApi/GetAllRequests';
    office.on(LIST, { json: { status: 1, Message: 'Success', MyRequests: [] } });
    office.on(SAVE, { text: '"Invalid OTP"' });
    open(fund);
    const box = await typeAmount(fund, '2500');
    // The list is requested on its own after the form shows, so it is awaited before the count is
    // taken as settled.
    await waitFor(() => expect(office.calls(LIST)).toHaveLength(1));
    expect(query(office.calls(LIST)[0])).toBe(`Empcd=${usern}&Stateid=3&AllDedCode=51`);
    await submit();
    await closeDialog('OK');
    // 1 lies below the minimum of 500, so this Submit is stopped by the check; neither it nor the
    // Reset after it may ask for the list again.
    await typeAmount(fund, '1');
    await submit();
    await userEvent.click(page().getByRole('button', { name: 'Reset' }));
    expect(box).toHaveValue('');
    expect(office.calls(LIST)).toHaveLength(1);
  });

  // Status 0 yields the error view, and the list belongs to the form: with no form there is
  // nothing to ask for.
  it('asks for no earlier requests when there is no form', async () => {
    open(tax, { json: { status: 0, Message: 'No subscription found' } });
    expect(await page().findByRole('alert')).toHaveTextContent('No subscription found');
    expect(office.calls('/VDSalaryApi/GetAllRequests')).toHaveLength(0);
  });

  // The success answer would normally open a dialog and close the top page. Arriving after Back
  // was pressed, it must do neither, or the menu would be disturbed by a page that is gone.
  it('changes nothing when the answer arrives after the page closed', async () => {
    const answer = held({ text: TAX_OK });
    office.on(SAVE, answer.handler);
    open(tax);
    await typeAmount(tax, '2500');
    await submit();
    await userEvent.click(page().getByRole('button', { name: 'Back' }));
    expect(page().getByRole('heading', { name: 'Salary menu' })).toBeVisible();
    answer.release();
    // Gives the released answer a turn to be handled; without it the absence of a dialog would be
    // checked before anything could have opened one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(page().getByRole('heading', { name: 'Salary menu' })).toBeVisible();
  });
});
