/*
 * Opens the date and time pickers over a one-page stack and checks the value each promise settles
 * with and which days can be tapped. The date tests go through openCalendar, which hands back both
 * the pending choice and the dialog to act on. The host is mounted before each test, so closing a
 * picker can be seen to leave the form in place.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, navigator } from './navigation';
import { pickDate, pickTime } from './pickers';

beforeEach(() => {
  navigator.resetTo(() => <p>The form</p>);
  render(<NavigatorHost />);
});

// A test may end with its calendar still open, as the one on disabled days does. Clearing the
// stack closes it, inside act because the host may still be mounted.
afterEach(() => {
  act(() => navigator.clear());
});

/**
 * Months count from zero: day(5, 14) is 14 June 2025, at local midnight.
 */
const day = (month: number, date: number) => new Date(2025, month, date);

/** Opens the calendar and waits until it shows. */
async function openCalendar(first: Date, initial: Date, last: Date) {
  let picked!: Promise<Date | undefined>;
  act(() => {
    picked = pickDate({ first, initial, last });
  });
  // The picker's code comes through a dynamic import, so the dialog appears some time after the
  // call.
  const dialog = await screen.findByRole('dialog', { name: 'Choose a date' }, { timeout: 5000 });
  // The promise travels inside an object because an async function returning it directly would
  // wait for the choice, which is made only after this helper has returned.
  return { picked, dialog };
}

const dayButton = (dialog: HTMLElement, label: string) =>
  within(dialog).getByRole('gridcell', { name: label });

describe('the date picker', () => {
  it('gives the chosen day at midnight and closes', async () => {
    const { picked, dialog } = await openCalendar(day(5, 1), new Date(2025, 5, 10, 15, 42), day(5, 30));
    await userEvent.click(dayButton(dialog, '14'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    const chosen = await picked;
    expect(chosen).toEqual(day(5, 14));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    [
      'Cancel',
      (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })),
    ],
    ['back', () => act(() => void navigator.back())],
  ])('gives nothing when closed by %s, and leaves the page open', async (_, close) => {
    const { picked, dialog } = await openCalendar(day(5, 1), day(5, 10), day(5, 30));
    await close(dialog);
    expect(await picked).toBeUndefined();
    expect(screen.getByText('The form')).toBeInTheDocument();
    expect(navigator.canPop()).toBe(false);
  });

  it('gives the day it opened on when OK is tapped without another choice', async () => {
    const { picked, dialog } = await openCalendar(day(5, 1), day(5, 10), day(5, 30));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await picked).toEqual(day(5, 10));
  });

  it('offers no day outside the first and last days', async () => {
    const { dialog } = await openCalendar(day(5, 10), day(5, 12), day(5, 20));
    expect(dayButton(dialog, '9')).toBeDisabled();
    expect(dayButton(dialog, '10')).toBeEnabled();
    expect(dayButton(dialog, '20')).toBeEnabled();
    expect(dayButton(dialog, '21')).toBeDisabled();
  });

  // With 10 to 20 June on offer, 1 May moves up to 10 June and 1 August back to 20 June.
  it.each([
    ['before the first day', day(4, 1), day(5, 10)],
    ['after the last day', day(7, 1), day(5, 20)],
  ])('starts on the nearest day offered when the initial day lies %s', async (_, initial, expected) => {
    const { picked, dialog } = await openCalendar(day(5, 10), initial, day(5, 20));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await picked).toEqual(expected);
  });
});

describe('the time picker', () => {
  it('opens at the given time on a 24-hour dial and gives the hour and minute', async () => {
    let picked!: Promise<{ hour: number; minute: number } | undefined>;
    act(() => {
      picked = pickTime({ hour: 17, minute: 5 });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Choose a time' }, { timeout: 5000 });
    expect(within(dialog).queryByText(/PM|AM/)).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await picked).toEqual({ hour: 17, minute: 5 });
  });
});
