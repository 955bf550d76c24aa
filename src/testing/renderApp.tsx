/**
 * The app as the screen tests start it: the production root (`Shell`, with the rest of the app
 * already loaded), every page and dialog framed as start-up frames them, the window's size, the
 * pages on the stack and the page on top. Each feature's fixture registers the pages it needs
 * first: the test root registers none of its own, so a page a test did not register fails loudly
 * (`registerAppPages` registers every page as start-up does, for the tests that need them all).
 */
import { act, render } from '@testing-library/react';
import { AppChrome, frameEntries } from '../app/App';
import { Shell } from '../app/Shell';
import { navigator, type Render } from '../ui/navigation';
import { page, type PageName } from '../ui/pages';
import { StandInPage } from '../ui/StandInPage';

export { registerAppPages } from '../app/registerPages';

/** Sets the window's size as a phone (narrow) or a tablet on its side (wide) would. */
export function windowSize(kind: 'narrow' | 'wide') {
  const [width, height] = kind === 'narrow' ? [412, 839] : [1138, 712];
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Renders the app as start-up does over the stack that `stack` builds on an empty navigator:
 * the theme around every page and dialog, the views of a broken one, the global styles and the
 * messages. Gives what `stack` gave (the entries' ids, say) as `stack`.
 */
export function renderStack<T>(stack: () => T) {
  // As `startApp` does, before any entry is made: entries keep the frame they were made with.
  frameEntries();
  navigator.clear();
  const built = stack();
  return Object.assign(render(<Shell app={{ AppChrome }} />), { stack: built });
}

/**
 * Renders the app with these pages on the stack, the last on top: registered pages by name, or
 * render functions (`page(name, args)` for a page with arguments).
 */
export function renderApp(...pages: (PageName | Render)[]) {
  const entry = (p: PageName | Render): Render => (typeof p === 'string' ? page(p) : p);
  return renderStack(() => {
    const [first, ...rest] = pages;
    navigator.resetTo(entry(first!));
    for (const p of rest) navigator.push(entry(p));
  });
}

/** The visible page (the top one): hidden pages under it stay mounted. */
export function topPage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('.nav-page')].filter((p) => !p.hidden);
  return pages[pages.length - 1]!;
}

/** A stand-in for a page of another module or issue: the shared stand-in page with its title. */
export const standIn = (title: string) => () => <StandInPage title={title} />;
