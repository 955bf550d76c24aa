/*
 * Checks what the user sees when a page or a dialog fails while it is built, loaded or rendered,
 * and that everything around it stays usable. Except for the home pane test, each case puts a
 * counter page at the bottom, clicks it to 1 and opens the failing entry over it. Once that entry
 * is closed, "Count 1" shows that the page below was kept, since a page mounted anew would say
 * "Count 0". The navigator and the registered pages and titles are shared between tests, so the
 * common setup runs before each one, and a test registers its own failing page before opening it.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { theme } from '../testing/theme';
import { EmbeddedContext } from './embedding';
import { DialogErrorView, PageErrorView } from './ErrorViews';
import { navigator, NavigatorHost, setEntryErrorViews } from './navigation';
import { lazyPage, pageElement, pushPage, registerPages, registerPageTitles, resetToPage } from './pages';

/**
 * Throws on every render, so a second attempt by React fails as well and the error view has to
 * take over.
 */
function Broken(): never {
  throw new Error('broken while rendering');
}

/** The page under the broken one, with state of its own that must survive. */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`Count ${count}`}</button>;
}

const showApp = () =>
  render(
    <ThemeProvider theme={theme}>
      <NavigatorHost />
    </ThemeProvider>,
  );

/**
 * Pages lower in the stack can stay in the document with the hidden attribute, so those are
 * dropped and the last one left is taken as the top page. The result is bound to the element found
 * at that moment; call it again after another page is opened or closed.
 */
const visiblePage = () => {
  const pages = [...document.querySelectorAll<HTMLElement>('.nav-page')].filter((p) => !p.hidden);
  return within(pages[pages.length - 1]!);
};

beforeEach(() => {
  // React reports every caught error on the console; the tests look at the screen instead.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setEntryErrorViews({ page: () => <PageErrorView title="Corvane" />, dialog: DialogErrorView });
  registerPages({ HomeScreen: Counter });
  // Only FaqPort gets a title. Pages without one, such as HelpPort, fall back to the "Corvane"
  // given to the page error view above.
  registerPageTitles({ FaqPort: 'Corvane - FAQ' });
});

afterEach(() => {
  navigator.clear();
  vi.restoreAllMocks();
});

/**
 * The click comes before the opening, so the counter already holds 1 when the failure happens. A
 * lazy page may still be loading when this returns, which is why callers wait with findBy queries.
 */
async function openOverCounter(open: () => void) {
  resetToPage('HomeScreen');
  showApp();
  await userEvent.click(screen.getByRole('button', { name: 'Count 0' }));
  act(open);
}

describe('a page that breaks', () => {
  // The rows fail at different moments: while rendering, while loading code, and, in the last row,
  // inside the builder function, where pageElement is asked for a page that is not registered
  // here. The expected title also shows which name was known: "Corvane - FAQ" for FaqPort, plain
  // "Corvane" otherwise.
  it.each<[string, () => void, string]>([
    [
      'a named page that throws while rendering shows its own title',
      () => {
        registerPages({ FaqPort: Broken });
        pushPage('FaqPort');
      },
      'Corvane - FAQ',
    ],
    [
      'a named page whose code cannot be loaded',
      () => {
        // The rejected promise is created only when the page asks for its code, so the rejection
        // does not exist before something is there to handle it.
        registerPages({ FaqPort: lazyPage(() => Promise.reject(new TypeError('Failed to fetch'))) });
        pushPage('FaqPort');
      },
      'Corvane - FAQ',
    ],
    [
      'a page without a known title',
      () => {
        registerPages({ HelpPort: Broken });
        pushPage('HelpPort');
      },
      'Corvane',
    ],
    ['a page pushed without a name', () => void navigator.push(() => <Broken />), 'Corvane'],
    [
      'a page whose building throws before any component renders',
      () => void navigator.push(() => pageElement('DisclaimerPort')),
      'Corvane',
    ],
  ])(
    '%s: the error view under an app bar, back closes it, the page under it is kept',
    async (_case, open, title) => {
      await openOverCounter(open);

      const page = visiblePage();
      expect(await page.findByRole('alert')).toHaveTextContent('Something went wrong');
      expect(page.getByRole('heading', { name: title })).toBeVisible();
      await userEvent.click(page.getByRole('button', { name: 'Back' }));

      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByRole('button', { name: 'Count 1' })).toBeVisible();
    },
  );

  it('code that failed to load is imported again when the page is next opened, once', async () => {
    // The first import fails and the second succeeds. The call count should therefore go from 1
    // after the first opening to 2 after the second, and stay at 2 for the third.
    const load = vi
      .fn<() => Promise<{ default: ComponentType }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ default: () => <h1>Questions</h1> });
    // The same lazyPage value serves all three openings, so it must forget a failed import but
    // keep a successful one.
    registerPages({ FaqPort: lazyPage(load) });
    await openOverCounter(() => pushPage('FaqPort'));

    expect(await visiblePage().findByRole('alert')).toHaveTextContent('Something went wrong');
    // Showing the failure does not start another import by itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(load).toHaveBeenCalledTimes(1);
    await userEvent.click(visiblePage().getByRole('button', { name: 'Back' }));

    act(() => void pushPage('FaqPort'));
    expect(await visiblePage().findByRole('heading', { name: 'Questions' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();

    // Loaded once, the page opens again from the code it has.
    act(() => void navigator.pop());
    act(() => void pushPage('FaqPort'));
    expect(await visiblePage().findByRole('heading', { name: 'Questions' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('in the home pane the error view has no back arrow and the screen around it stays', () => {
    // No NavigatorHost is drawn here: the element stands directly in the surrounding screen. The
    // error must therefore be caught within pageElement's own output, or the menu beside it would
    // be lost too.
    registerPages({ FaqPort: Broken });
    render(
      <ThemeProvider theme={theme}>
        <nav aria-label="Menu">
          <button>Main Menu</button>
        </nav>
        <main aria-label="Page">
          <EmbeddedContext.Provider value={{ embedded: true }}>
            {pageElement('FaqPort')}
          </EmbeddedContext.Provider>
        </main>
      </ThemeProvider>,
    );

    const pane = within(screen.getByRole('main', { name: 'Page' }));
    expect(pane.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(pane.getByRole('heading', { name: 'Corvane - FAQ' })).toBeVisible();
    expect(pane.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Main Menu' })).toBeVisible();
  });
});

describe('a dialog that breaks', () => {
  // Both values are tried because a dialog that refuses to be dismissed must still be closable
  // once it has broken; otherwise the user would be stuck behind it.
  it.each([true, false])(
    'becomes an error dialog that "Okay" closes (dismissible: %s), and the page under it is kept',
    async (dismissible) => {
      await openOverCounter(() => void navigator.showDialog(() => <Broken />, { dismissible }));

      // The search covers the whole screen and not visiblePage, because the dialog is drawn in a
      // portal outside the page elements.
      const dialog = await screen.findByRole('dialog', { name: 'Error' });
      expect(within(dialog).getByRole('alert')).toHaveTextContent('Something went wrong');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Okay' }));

      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getByRole('button', { name: 'Count 1' })).toBeVisible();
      // With only the counter page left there is nothing to pop, so the broken dialog's entry has
      // left the navigator and not just the screen.
      expect(navigator.canPop()).toBe(false);
    },
  );
});
