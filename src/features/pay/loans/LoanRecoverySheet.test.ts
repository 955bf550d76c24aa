/*
 * Pins down the texts cutOffFigures derives from a report model, with no sheet rendered: each
 * table row pairs a model with its expected amount, instalments and date, and one shared assertion
 * compares them.
 */
import { describe, expect, it } from 'vitest';
import { LoanRecoveryDetail, LoanRecoveryStatusModel } from './loanModels';
import { cutOffFigures } from './LoanRecoverySheet';

/**
 * The instalment number comes first here but fourth in the constructor; all are strings, so the
 * compiler would not notice a swap.
 */
const detail = (installmentNo: string, amountRecovered: string, cumulative: string) =>
  new LoanRecoveryDetail('31/05/2020', amountRecovered, cumulative, installmentNo, '31/08/2020');

/**
 * Lifts a list to the two entries the figures need; its non-numeric amounts would turn the amount
 * into '–' if they were read.
 */
const later = detail('99', 'x', 'y');
const ofList = (...entries: LoanRecoveryDetail[]) => new LoanRecoveryStatusModel(1, undefined, entries);

describe('the cut-off figures', () => {
  // First row: 5000 - 1000 gives '4000' and 5 - 1 gives '4'. An unreadable value blanks its own
  // figure only, so '1000.50' still leaves '4' instalments.
  it.each<[string, LoanRecoveryStatusModel, [string, string, string]]>([
    [
      'only the first of several instalments counts',
      ofList(detail('5', '1000', '5000'), later, later),
      ['4000', '4', '31/08/2020'],
    ],
    [
      'a result below zero keeps its sign',
      ofList(detail('0', '1000', '500'), later),
      ['-500', '-1', '31/08/2020'],
    ],
    ['signs on the figures', ofList(detail('+3', '-20', '+100'), later), ['120', '2', '31/08/2020']],
    [
      'large amounts stay exact',
      ofList(detail('2', '1', '9007199254740991'), later),
      ['9007199254740990', '1', '31/08/2020'],
    ],
    ['a fraction in an amount', ofList(detail('5', '1000.50', '5000'), later), ['–', '4', '31/08/2020']],
    [
      'an instalment number with a blank',
      ofList(detail(' 5', '1000', '5000'), later),
      ['4000', '–', '31/08/2020'],
    ],
    ['an empty cumulative amount', ofList(detail('5', '1000', ''), later), ['–', '4', '31/08/2020']],
    ['a single instalment', ofList(detail('5', '1000', '5000')), ['0', '0', '']],
    ['no instalments', ofList(), ['0', '0', '']],
    ['a failure without a list', LoanRecoveryStatusModel.failure('Not Found'), ['0', '0', '']],
  ])('%s', (_, model, [amount, installments, date]) => {
    expect(cutOffFigures(model)).toEqual({ amount, installments, date });
  });
});
