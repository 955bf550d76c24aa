/*
 * Checks when a page built with `lazyPage` renders at once and when it shows the spinner first,
 * and that a menu loads ahead the code its tiles need. Counted loaders stand in for imports, so
 * the tests see both what is drawn and how often code is asked for. Each test wraps its loader in
 * a new `lazyPage`, because the loaded code is kept inside that wrapper, while the page registry
 * itself outlasts a test.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { theme } from '../testing/theme';
import { navigator, NavigatorHost } from './navigation';
import { ModuleMenu } from './ModuleMenu';
import { lazyPage, preloadPage, pushPage, registerPages, resetToPage } from './pages';

const Questions = () => <h1>Questions</h1>;

/**
 * Takes the last page that is not hidden, so a query cannot match the text of a page lying beneath
 * it.
 */
const visiblePage = () => {
  const pages = [...document.querySelectorAll<HTMLElement>('.nav-page')].filter((p) => !p.hidden);
  return within(pages[pages.length - 1]!);
};

/**
 * The stack is reset before the render, so the navigator's host has a page from its first draw.
 */
function showHome() {
  registerPages({ HomeScreen: () => <p>Home</p> });
  resetToPage('HomeScreen');
  render(
    <ThemeProvider theme={theme}>
      <NavigatorHost />
    </ThemeProvider>,
  );
}

afterEach(() => navigator.clear());

describe('a page whose code loads on first use', () => {
  it('shows at once, without the spinner, when its code was loaded ahead', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Questions as ComponentType }));
    registerPages({ FaqPort: lazyPage(load) });
    showHome();
    // Awaiting inside `act` lets the loader's promise settle, so the code is already held when the
    // page is pushed.
    await act(async () => {
      preloadPage('FaqPort');
      await Promise.resolve();
    });

    act(() => void pushPage('FaqPort'));
    // In the same render as the push: nothing waits for a spinner's turn.
    expect(visiblePage().getByRole('heading', { name: 'Questions' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Still one call after the push: the mounted page finds its code there and skips the load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner while its code loads, then the page', async () => {
    // Replaced by the promise's own `resolve` once the page's effect calls the loader; until then
    // the code counts as on its way.
    let arrive: (module: { default: ComponentType }) => void = () => undefined;
    const load = vi.fn(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)));
    registerPages({ FaqPort: lazyPage(load) });
    showHome();

    act(() => void pushPage('FaqPort'));
    expect(visiblePage().getByRole('progressbar')).toBeVisible();
    await act(async () => {
      arrive({ default: Questions });
      await Promise.resolve();
    });
    expect(visiblePage().getByRole('heading', { name: 'Questions' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a menu', () => {
  it("loads the code of the pages its tiles open once it has shown, and no other page's", async () => {
    const offered = vi.fn(() => Promise.resolve({ default: Questions as ComponentType }));
    const other = vi.fn(() => Promise.resolve({ default: Questions as ComponentType }));
    registerPages({ FaqPort: lazyPage(offered), HelpPort: lazyPage(other) });
    render(
      <ThemeProvider theme={theme}>
        <ModuleMenu
          title="Corvane - Help"
          label="Help"
          tiles={[
            {
              caption: 'FAQ',
              picture: 'faq.png',
              background: '#FFFFFF',
              opens: 'FaqPort',
              onClick: () => undefined,
            },
            { caption: 'Portal', picture: 'portal.png', background: '#FFFFFF', onClick: () => undefined },
          ]}
        />
      </ThemeProvider>,
    );
    // Not while the menu is being drawn: once the browser has nothing else to do.
    expect(offered).not.toHaveBeenCalled();
    // The menu's load runs from an idle callback or a short timer, so the call is polled for.
    await vi.waitFor(() => expect(offered).toHaveBeenCalledTimes(1));
    expect(other).not.toHaveBeenCalled();

    showHome();
    act(() => void pushPage('FaqPort'));
    expect(visiblePage().getByRole('heading', { name: 'Questions' })).toBeVisible();
    expect(offered).toHaveBeenCalledTimes(1);
  });
});
