/*
 * Checks the appraisal menu: the order of its tiles, the page each tile opens, and the title's fit
 * in a narrow bar. Every test starts with a narrow window, a signed-in store and a fake back
 * office whose list is empty, which is enough because only titles and the menu are looked at. The
 * title tests swap the width getters on the DOM prototypes and put them back afterwards.
 */
import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackOffice } from '../../../testing/fakeBackOffice';
import { windowSize } from '../../../testing/renderApp';
import { ACR_PATH, PAGES, logOf, openAcrPage } from './acrFixture';
import { page } from '../../../testing/screen';
import { signedInStore } from '../../../testing/signedIn';

const TITLE = 'Corvane - ACR Management';

beforeEach(async () => {
  windowSize('narrow');
  await signedInStore('100001');
  new FakeBackOffice().on(ACR_PATH, logOf([])).install();
});

/**
 * Searches inside the navigation alone, so that buttons elsewhere on the page do not count as
 * tiles.
 */
const tiles = () => within(page().getByRole('navigation', { name: 'ACR Management' })).getAllByRole('button');

describe('the menu', () => {
  it('shows its three tiles in order under its title', () => {
    openAcrPage();
    expect(page().getByRole('heading', { level: 1, name: TITLE })).toBeVisible();
    expect(tiles().map((tile) => tile.textContent)).toEqual(['Pending ACR', 'ACR Status', 'View Grading']);
  });

  it.each([
    ['Pending ACR', PAGES[0]!.title],
    ['ACR Status', PAGES[1]!.title],
    ['View Grading', PAGES[2]!.title],
  ])('"%s" opens "%s" over the menu', async (caption, title) => {
    openAcrPage();
    await userEvent.click(page().getByRole('button', { name: caption }));
    expect(await page().findByRole('heading', { level: 1, name: title })).toBeVisible();
    // The menu stays in the document under the opened page, which makes two.
    expect(document.querySelectorAll('.nav-page')).toHaveLength(2);
  });
});

describe('the title in a narrow bar', () => {
  const widths = { offsetWidth: 0, clientWidth: 0 };
  // Each descriptor is kept from the prototype that owns it, so that it can go back to the same
  // place.
  const saved = {
    offsetWidth: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!,
    clientWidth: Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!,
  };

  beforeEach(() => {
    // jsdom lays nothing out: the title's text and its heading get the widths of a small phone.
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return this.tagName === 'SPAN' && this.textContent === TITLE ? widths.offsetWidth : 0;
      },
    });
    Object.defineProperty(Element.prototype, 'clientWidth', {
      configurable: true,
      get(this: Element) {
        return this.tagName === 'H1' ? widths.clientWidth : 0;
      },
    });
  });

  // The prototypes are shared by the whole file, so getters left in place would reach later tests.
  afterEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', saved.offsetWidth);
    Object.defineProperty(Element.prototype, 'clientWidth', saved.clientWidth);
  });

  it.each([
    ['too narrow', 200, 160, 'scale(0.8)'],
    ['wide enough', 200, 260, ''],
  ])('where it is %s, stays whole on one line, scaled to the room', async (_, text, room, transform) => {
    // Set before the page opens, since the getters read these numbers whenever the title is
    // measured.
    widths.offsetWidth = text;
    widths.clientWidth = room;
    openAcrPage();
    const heading = page().getByRole('heading', { level: 1, name: TITLE });
    const line = within(heading).getByText(TITLE);
    // The scale is room over text, 160 / 200 = 0.8; with 260 for 200 the text fits and no
    // transform is set.
    await waitFor(() => expect(line.style.transform).toBe(transform));
    expect(line).toHaveStyle({ whiteSpace: 'nowrap' });
  });
});
