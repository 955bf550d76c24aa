/*
 * Checks the yearly breakup page: how statement entries become rows and totals, and how the
 * pay-element master supplies the names of earnings. Statements are built from single entries and
 * handed to the page, while the master is either placed straight into its provider's state or
 * delivered late by the fake back office. The helpers read the cards back as name and amount pairs
 * in document order, so each comparison covers order as well as content. The provider's state has
 * to be set before the page opens, except where the late arrival is the point.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeBackOffice } from '../../../testing/fakeBackOffice';
import { AllowanceDeductionProvider } from '../providers/AllowanceDeductionProvider';
import { AllowanceDeductionModal, _AllowanceDeductionModel } from './AllowanceDeductionModel';
import { MASTER_PATH, entry, masterAnswer, openBreakup, statementOf } from './salaryFixture';
import { signedInStore } from '../../../testing/signedIn';
import { topPage, windowSize } from '../../../testing/renderApp';

let office: FakeBackOffice;

beforeEach(async () => {
  windowSize('narrow');
  await signedInStore();
  office = new FakeBackOffice().install();
});

/**
 * Takes pairs of abbreviation and full name, and skips the request and the reading of its answer.
 */
const master = (...elements: [string, string][]) =>
  new AllowanceDeductionModal(
    1,
    'Success',
    elements.map(([a, n]) => new _AllowanceDeductionModel(a, n)),
  );

/** The rows of a card as [name, amount] pairs. */
const rows = (title: string) => {
  const card = within(topPage()).getByRole('region', { name: title });
  // An amount is the element right after its dt; a missing one would show up as undefined in the
  // pair.
  return [...card.querySelectorAll('dt')].map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]);
};

const totals = () => {
  const card = within(topPage()).getByRole('region', { name: 'Totals' });
  return [...card.querySelectorAll('dt')].map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]);
};

/** A year of twelve months of basic pay 45000, with grade pay, an allowance and two deductions. */
const year = () =>
  statementOf(
    [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 1, 2].flatMap((month) => [
      entry(month, 1, 'BP', 40000),
      entry(month, 22, 'GP', 5000),
      entry(month, 51, 'GPF', 4000),
      entry(month, 54, 'IT', 2500),
    ]),
  );

describe('the salary breakup', () => {
  it('sums each code over the year, rows as whole numbers, totals as decimals', () => {
    // Only the earnings need names here, since deductions show their abbreviations whatever the
    // master holds.
    AllowanceDeductionProvider().setState({ answer: master(['BP', 'Basic Pay'], ['GP', 'Grade Pay']) });
    openBreakup(year());
    expect(
      within(topPage()).getByRole('heading', { name: 'Corvane - Current Year Salary Breakup' }),
    ).toBeVisible();
    // Twelve months each: 12 × 40000 = 480000 and 12 × 5000 = 60000.
    expect(rows('BASIC & ALLOWANCES')).toEqual([
      ['Basic Pay', '480000'],
      ['Grade Pay', '60000'],
    ]);
    expect(rows('DEDUCTION')).toEqual([
      ['GPF', '48000'],
      ['IT', '30000'],
    ]);
    // Gross is 480000 + 60000, deductions are 48000 + 30000, and the net is 540000 - 78000 =
    // 462000.
    expect(totals()).toEqual([
      ['Total Gross', '540000.0'],
      ['Total Deduction', '78000.0'],
      ['Net Pay', '462000.0'],
    ]);
  });

  it('keeps the first appearance of the codes, splits them without reordering, and names a code by its first entry', () => {
    AllowanceDeductionProvider().setState({
      answer: master(
        ['DA', 'Dearness Allowance'],
        ['HRA', 'House Rent'],
        ['DA', 'Second name'],
        ['SPL', 'Special Pay'],
      ),
    });
    // The codes first appear as 54, 22, 50, 51. Code 22 comes again as HRA and code 51 as PF, yet
    // both rows keep the abbreviation seen first. Code 50 is the highest that still earns and 51
    // the lowest that deducts, so the pair pins the boundary.
    openBreakup(
      statementOf([
        entry(4, 54, 'IT', 1000),
        entry(4, 22, 'DA', 700),
        entry(4, 50, 'SPL', 300),
        entry(4, 51, 'GPF', 900),
        entry(5, 22, 'HRA', 800),
        entry(5, 51, 'PF', 100),
      ]),
    );
    // Code 22 sums 700 + 800 under DA, whose first master entry wins over "Second name".
    expect(rows('BASIC & ALLOWANCES')).toEqual([
      ['Dearness Allowance', '1500'],
      ['Special Pay', '300'],
    ]);
    // IT stays ahead of GPF although its code is higher; GPF is 900 + 100.
    expect(rows('DEDUCTION')).toEqual([
      ['IT', '1000'],
      ['GPF', '1000'],
    ]);
    // Deductions may exceed the gross: 1800 - 2000 gives a negative net, shown with its sign.
    expect(totals()).toEqual([
      ['Total Gross', '1800.0'],
      ['Total Deduction', '2000.0'],
      ['Net Pay', '-200.0'],
    ]);
  });

  it('tells codes apart by number, so "051" and "51" make one row', () => {
    // The second entry differs only in the text of its code; both read as the number 51, so 900 +
    // 100 lands in one row.
    openBreakup(
      statementOf([entry(4, 51, 'GPF', 900), { ...entry(5, 51, 'GPF', 100), All_ded_code: '051' }]),
    );
    expect(rows('DEDUCTION')).toEqual([['GPF', '1000']]);
  });

  it('shows the abbreviations while no master is held, and the names once it arrives', async () => {
    let answer: ((value: ReturnType<typeof masterAnswer>) => void) | undefined;
    office.on(MASTER_PATH, () => new Promise((resolve) => (answer = resolve)));
    // Started but not awaited, so the page opens while the provider still has no answer.
    const fetching = AllowanceDeductionProvider.getabbrevationsList();
    openBreakup(year(), 'Projected Salary Breakup');
    expect(
      within(topPage()).getByRole('heading', { name: 'Corvane - Projected Salary Breakup' }),
    ).toBeVisible();
    expect(rows('BASIC & ALLOWANCES')).toEqual([
      ['BP', '480000'],
      ['GP', '60000'],
    ]);

    // The resolver exists only once the request has reached the fake office; calling it earlier
    // would throw.
    await waitFor(() => expect(answer).toBeDefined());
    // Waiting for the fetch inside act lets the provider's change and the page's new render finish
    // before the rows are read again.
    await act(async () => {
      answer!(masterAnswer(['BP', 'Basic Pay']));
      await fetching;
    });
    // An element the master lacks keeps its abbreviation.
    expect(rows('BASIC & ALLOWANCES')).toEqual([
      ['Basic Pay', '480000'],
      ['GP', '60000'],
    ]);
  });

  it('shows the abbreviations when the master could not be fetched', () => {
    AllowanceDeductionProvider().setState({ answer: AllowanceDeductionModal.failure('No Record Found.') });
    openBreakup(year());
    expect(rows('BASIC & ALLOWANCES').map(([name]) => name)).toEqual(['BP', 'GP']);
    // The totals come from the entries alone, so a failed master leaves them unchanged.
    expect(totals()[0]).toEqual(['Total Gross', '540000.0']);
  });

  // Here Home, like Back, leads to the statement page beneath and not to the home page.
  it.each(['Back', 'Home'])('the %s icon returns to the statement', async (name) => {
    openBreakup(year());
    await userEvent.click(within(topPage()).getByRole('button', { name }));
    expect(await screen.findByRole('heading', { name: 'Current Statement page' })).toBeVisible();
  });
});
