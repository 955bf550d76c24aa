import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FigureTable, inBlocks, type FigureRow } from './FigureTable';

/**
 * Cells derive from the zero-based index but labels count from one, so the twelfth row is "Row 12"
 * with 11 and 22.
 */
const rowsOf = (count: number): FigureRow[] =>
  Array.from({ length: count }, (_, i) => ({
    key: `r${i}`,
    label: `Row ${i + 1}`,
    cells: [String(i), String(i * 2)],
  }));

const show = (count: number) =>
  render(
    <FigureTable
      label="Figures"
      headers={['Month\n& Year', 'One', 'Two']}
      rows={rowsOf(count)}
      maxHeight={400}
    />,
  );

describe('FigureTable', () => {
  it('shows every row of a short table under its headings, each row headed by its label', () => {
    show(12);
    const table = within(screen.getByRole('region', { name: 'Figures' })).getByRole('table');
    const rows = within(table).getAllByRole('row');
    // Twelve body rows plus the heading row.
    expect(rows).toHaveLength(13);
    expect(
      within(rows[0]!)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['Month\n& Year', 'One', 'Two']);
    expect(within(rows[12]!).getByRole('rowheader').textContent).toBe('Row 12');
    expect(
      within(rows[12]!)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['11', '22']);
  });

  it('renders only the first rows of a long one, and tells its full length', () => {
    show(300);
    const table = within(screen.getByRole('region', { name: 'Figures' })).getByRole('table');
    const rendered = within(table).getAllByRole('rowheader');
    // Loose bounds, as the count follows from the box height, row height and overscan: 400 px at
    // the estimated 33 shows about 13 rows, plus 8 beyond.
    expect(rendered.length).toBeGreaterThan(5);
    expect(rendered.length).toBeLessThan(60);
    expect(rendered[0]!.textContent).toBe('Row 1');
    // 300 rows and the heading row.
    expect(table.getAttribute('aria-rowcount')).toBe('301');
  });
});

describe('inBlocks', () => {
  it.each<
    [string, { startIndex: number; endIndex: number; overscan: number; count: number }, number, number]
  >([
    [
      'the top: from the first row to the end of the block the overscan reaches',
      { startIndex: 0, endIndex: 12, overscan: 8, count: 300 },
      0,
      29,
    ],
    [
      'the middle: widened to whole blocks both ways',
      { startIndex: 95, endIndex: 107, overscan: 8, count: 300 },
      80,
      119,
    ],
    [
      'a scroll within the blocks changes nothing',
      { startIndex: 97, endIndex: 109, overscan: 8, count: 300 },
      80,
      119,
    ],
    [
      'the end: never past the last row',
      { startIndex: 287, endIndex: 299, overscan: 8, count: 300 },
      270,
      299,
    ],
    ['a table shorter than a block', { startIndex: 0, endIndex: 3, overscan: 8, count: 4 }, 0, 3],
  ])('%s', (_case, range, first, last) => {
    const rows = inBlocks(range, 10);
    expect([rows[0], rows.at(-1), rows.length]).toEqual([first, last, last - first + 1]);
  });

  it('renders nothing of a table without rows', () => {
    expect(inBlocks({ startIndex: 0, endIndex: 0, overscan: 8, count: 0 }, 10)).toEqual([]);
  });
});
