/**
 * Whether a table is as wide as the page at most: every heading and cell of it lies inside the
 * viewport, neither the table's own scroll box nor the page scrolls sideways, and no figure had to
 * break over two lines to make it so.
 */
import { expect, type Locator } from '@playwright/test';

interface Overflow {
  viewport: number;
  /** The box's scroll width over its client width, when it scrolls sideways. */
  box?: [number, number];
  /** The page's scroll width over its client width, when it scrolls sideways. */
  page?: [number, number];
  /** The cells, headings among them, that reach past either edge of the viewport. */
  cells: string[];
  /** The body's cells whose text runs over more than one line. */
  broken: string[];
}

/** Expects the table in the scroll box `box` (its region) to fit the viewport's width. */
export async function expectTableFits(box: Locator) {
  await expect(box.locator('th').first()).toBeVisible();
  const overflow = await box.evaluate((element): Overflow => {
    const viewport = document.documentElement.clientWidth;
    const root = document.documentElement;
    const cells = [...element.querySelectorAll('th, td')]
      .map((cell) => ({ text: (cell as HTMLElement).innerText.trim(), rect: cell.getBoundingClientRect() }))
      // Rounding of fractional widths is no overflow.
      .filter(({ rect }) => rect.left < -0.5 || rect.right > viewport + 0.5)
      .map(({ text, rect }) => `"${text}" ${rect.left.toFixed(1)}–${rect.right.toFixed(1)}`);
    const lines = (cell: Element) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    };
    const broken = [...element.querySelectorAll('tbody th, tbody td')]
      .filter((cell) => lines(cell) > 1)
      .map((cell) => `"${(cell as HTMLElement).innerText.trim()}"`);
    return {
      viewport,
      ...(element.scrollWidth > element.clientWidth && { box: [element.scrollWidth, element.clientWidth] }),
      ...(root.scrollWidth > root.clientWidth && { page: [root.scrollWidth, root.clientWidth] }),
      cells,
      broken,
    };
  });
  expect(overflow).toEqual({ viewport: overflow.viewport, cells: [], broken: [] });
}
