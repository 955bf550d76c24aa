/**
 * The app as the screen tests start it: the window's size, the named pages on the stack, and the
 * page on top. Each feature's fixture registers the pages it needs first.
 */
import { act, render } from '@testing-library/react';
import { App } from '../app/App';
import { navigator } from '../ui/navigation';
import { page, type PageName } from '../ui/pages';

/** Sets the window's size as a phone (narrow) or a tablet on its side (wide) would. */
export function windowSize(kind: 'narrow' | 'wide') {
  const [width, height] = kind === 'narrow' ? [412, 839] : [1138, 712];
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

/** Renders the app with the registered pages of these names on the stack, the last on top. */
export function renderApp(...pages: PageName[]) {
  navigator.clear();
  const [first, ...rest] = pages;
  navigator.resetTo(page(first!));
  for (const name of rest) navigator.push(page(name));
  return render(<App />);
}

/** The visible page (the top one): hidden pages under it stay mounted. */
export function topPage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('.nav-page')].filter((p) => !p.hidden);
  return pages[pages.length - 1]!;
}
