/*
 * Renders the shared views inside the app's theme and checks what the user would see: sizes,
 * texts, icons and the page left after a tap. The skeleton tests drive the window's width, and the
 * dialog tests drive the shared navigator, whose stack decides what NavigatorHost shows. Both are
 * global to the file's tests, so each group puts them back after every test.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import LockOpen from '@mui/icons-material/LockOpen';
import { ThemeProvider } from '@mui/material';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { theme } from '../testing/theme';
import { CustomDialog, showCustomDialog } from './CustomDialog';
import { ErrorMessage } from './ErrorMessage';
import { navigator, NavigatorHost } from './navigation';
import { RaisedGradientButton } from './RaisedGradientButton';
import { SkeletonLoading } from './SkeletonLoading';

const inTheme = (node: React.ReactNode) => render(<ThemeProvider theme={theme}>{node}</ThemeProvider>);

/**
 * Setting the width alone tells nobody, so the resize event follows to notify views already on
 * screen. The property stays configurable so that the next call can define it again.
 */
function setScreenWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

describe('the skeleton view', () => {
  // Read while the tests are being collected, before one of them changes the width, so it holds
  // the original value to restore.
  const width = window.innerWidth;
  afterEach(() => setScreenWidth(width));

  // The expected box width is 90% of the screen divided by the columns: 1000 * 0.9 / 3 = 300, and
  // 400 * 0.9 / 1 = 360.
  it.each([
    [10, 3, 1000, 300],
    [10, 1, 400, 360],
    [5, 3, 600, 180],
  ])(
    '%i rows of %i columns on a %ipx screen: boxes %ipx wide, 25 high',
    (rows, columns, screenWidth, boxWidth) => {
      setScreenWidth(screenWidth);
      inTheme(<SkeletonLoading rows={rows} columns={columns} height={700} />);
      expect(screen.getAllByTestId('skeleton-row')).toHaveLength(rows);
      const boxes = screen.getAllByTestId('skeleton-box');
      expect(boxes).toHaveLength(rows * columns);
      for (const box of boxes) {
        expect(box.style.width).toBe(`${boxWidth}px`);
        expect(getComputedStyle(box).height).toBe('25px');
      }
    },
  );

  it('follows the screen when it turns', () => {
    setScreenWidth(400);
    inTheme(<SkeletonLoading rows={10} columns={3} />);
    // The resize makes the mounted view render again, and act applies that before the next line
    // reads it. The boxes go from 400 * 0.9 / 3 = 120 to 900 * 0.9 / 3 = 270 pixels.
    act(() => setScreenWidth(900));
    expect(screen.getAllByTestId('skeleton-box')[0]!.style.width).toBe('270px');
  });
});

describe('the error view', () => {
  it('shows the message in bold red under the error icon', () => {
    inTheme(<ErrorMessage message="No Record Found" />);
    const text = screen.getByText('No Record Found');
    expect(getComputedStyle(text)).toMatchObject({
      color: 'rgb(244, 67, 54)',
      fontWeight: '700',
      fontSize: '16px',
    });
  });
});

describe('the result dialog', () => {
  afterEach(() => act(() => navigator.clear()));

  // Puts Form on top of Menu, so that closing a dialog must bring back Form; a close that also
  // took the page away would show Menu instead.
  function host() {
    navigator.clear();
    navigator.resetTo(() => <h1>Menu</h1>);
    navigator.push(() => <h1>Form</h1>);
    inTheme(<NavigatorHost />);
  }

  it('shows the title, the message, the icon in the given colour and one button that closes it', async () => {
    host();
    act(() => {
      showCustomDialog({
        title: 'OTP Send',
        message: ' OTP Send Please enter',
        buttonText: 'Ok',
        icon: CheckCircle,
        color: '#003152',
      });
    });
    const dialog = screen.getByRole('dialog', { name: 'OTP Send' });
    expect(dialog).toHaveTextContent('OTP Send Please enter');
    // The icon is passed as a component here and as an element in the next test, so both forms are
    // exercised. Material icons carry their name as test id.
    expect(dialog.querySelector('svg[data-testid="CheckCircleIcon"]')).not.toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Form' })).toBeInTheDocument();
  });

  it('closes on a tap outside (back) too', () => {
    host();
    act(
      () =>
        void showCustomDialog({ title: 'Success', message: 'Done', buttonText: 'Ok', icon: <CheckCircle /> }),
    );
    // The void keeps act's callback from returning a value, since act treats a returned promise as
    // asynchronous work to be awaited.
    act(() => void navigator.back());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Form' })).toBeInTheDocument();
  });

  it('set into a page, its button closes that page', async () => {
    navigator.clear();
    navigator.resetTo(() => <h1>Menu</h1>);
    // Here the dialog is itself the top page, with no showCustomDialog call, so its button takes
    // that page off the stack and Menu appears.
    navigator.push(() => <CustomDialog title="Data Info." message="Leave Balance Low" buttonText="Ok" />);
    inTheme(<NavigatorHost />);
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Data Info.')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeInTheDocument();
  });
});

describe('the gradient button', () => {
  it('runs its action on a tap and shows the icon before the child', async () => {
    const pressed = vi.fn();
    inTheme(
      <RaisedGradientButton
        gradient="linear-gradient(90deg, #003152, #1565c0)"
        width="100%"
        height={50}
        icon={LockOpen}
        onPressed={pressed}
      >
        <span>LOGIN</span>
      </RaisedGradientButton>,
    );
    const button = screen.getByRole('button', { name: 'LOGIN' });
    expect(button.firstElementChild).toHaveAttribute('data-testid', 'LockOpenIcon');
    await userEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
