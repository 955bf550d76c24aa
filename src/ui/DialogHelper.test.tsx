/*
 * Runs the error and loading dialogs through the real navigator and judges them by what is on the
 * screen. Before each test the navigator is given two pages, with "Caller" on top, and the host
 * draws that stack; a test then opens dialogs over it and closes them by button, back or handle.
 * The navigator is one object shared by the tests, so it is emptied before and after each of them.
 * Changes made to it once the host is drawn run inside act, so that React has redrawn before the
 * next expectation.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { theme } from '../testing/theme';
import { DialogHelper } from './DialogHelper';
import { navigator, NavigatorHost } from './navigation';

function host() {
  render(
    <ThemeProvider theme={theme}>
      <NavigatorHost />
    </ThemeProvider>,
  );
}

// Two pages are needed: if a dialog call closed a page by mistake, "First page" would take the
// place of "Caller" and canPop would turn false.
beforeEach(() => {
  navigator.clear();
  navigator.resetTo(() => <h1>First page</h1>);
  navigator.push(() => <h1>Caller</h1>);
  host();
});

afterEach(() => act(() => navigator.clear()));

describe('the error dialog', () => {
  it('shows "Error", "Something went wrong" and "Okay" without arguments, and "Okay" closes it', async () => {
    act(() => void DialogHelper.showErrorDialog());
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Error')).toBeInTheDocument();
    expect(within(dialog).getByText('Something went wrong')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Okay' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Caller' })).toBeInTheDocument();
  });

  it('shows the given title and description; back closes it but not the page', () => {
    act(() => void DialogHelper.showErrorDialog({ title: 'Oops!', description: 'Something went wrong.' }));
    expect(screen.getByRole('dialog', { name: 'Oops!' })).toHaveTextContent('Something went wrong.');
    act(() => void navigator.back());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Caller' })).toBeInTheDocument();
  });
});

describe('the loading dialog', () => {
  it.each([
    [undefined, 'Loading...'],
    ['Please wait', 'Please wait'],
  ])('with message %s shows a spinner and %s, and back does not close it', (message, text) => {
    // The undefined row passes no options object at all, so it covers both defaults: the empty
    // options and the "Loading..." text.
    act(() => void DialogHelper.showLoading(message === undefined ? undefined : { message }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    // The loading dialog is opened with dismissible false, so back must leave it standing, unlike
    // the error dialog above.
    act(() => void navigator.back());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('hideLoading closes that dialog only, once, whatever stands above it', () => {
    let handle!: ReturnType<typeof DialogHelper.showLoading>;
    act(() => {
      handle = DialogHelper.showLoading();
    });
    act(() => void DialogHelper.showErrorDialog({ title: 'Later dialog' }));
    // The loading dialog now lies under the later one. Closing whatever is on top would remove
    // "Later dialog" instead, so this holds only if the handle closes its own entry.
    act(() => DialogHelper.hideLoading(handle));
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Later dialog' })).toBeInTheDocument();
    // A second call finds it closed and leaves everything else alone.
    act(() => DialogHelper.hideLoading(handle));
    expect(screen.getByRole('dialog', { name: 'Later dialog' })).toBeInTheDocument();
    // The open modal dialog hides the page behind it from the accessibility tree, so the heading
    // is found only with hidden set to true.
    expect(screen.getByRole('heading', { name: 'Caller', hidden: true })).toBeInTheDocument();
  });

  it.each([
    ['no handle', undefined],
    ['a handle already closed', 'closed' as const],
  ])('hideLoading with %s leaves the calling page open', (_, kind) => {
    let handle: ReturnType<typeof DialogHelper.showLoading> | undefined;
    // In the first row the handle stays undefined; in the second it belongs to a dialog that was
    // opened and closed again. Neither may cost the caller its page.
    if (kind === 'closed') {
      act(() => {
        handle = DialogHelper.showLoading();
      });
      act(() => handle!.close());
    }
    act(() => DialogHelper.hideLoading(handle));
    expect(screen.getByRole('heading', { name: 'Caller' })).toBeInTheDocument();
    expect(navigator.canPop()).toBe(true);
  });
});
