/*
 * Checks FigureTable through its accessible roles on both sides of its default threshold of 50
 * rows: a short table is rendered whole, a long one only in part.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FigureTable, type FigureRow } from './FigureTable';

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
