/**
 * The date and time pickers of the forms: a tap on a read-only field opens one as a dialog, and the
 * field takes the choice. Closing a picker without a choice gives undefined. The calendar's code
 * loads with the first page that asks for it (`preloadPickers`), once, for every page.
 */

export interface DatePick {
  /** The first day offered. */
  first: Date;
  /** The day shown first; it is moved into [first, last] when it lies outside. */
  initial: Date;
  /** The last day offered. */
  last: Date;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface Pickers {
  /** A day at midnight (local time), or undefined when the picker was closed without a choice. */
  date(pick: DatePick): Promise<Date | undefined>;
  /** A time on a 24-hour dial, opening at the given time; undefined when closed without a choice. */
  time(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
}

const load = () => import('./PickerDialogs');

const webPickers: Pickers = {
  async date(pick) {
    return (await load()).openDatePicker(pick);
  },
  async time(initial) {
    return (await load()).openTimePicker(initial);
  },
};

let current: Pickers = webPickers;

/** Starts loading the calendar's code, so that the first tap opens it at once. */
export function preloadPickers(): void {
  void load().catch(() => undefined);
}

export const pickDate = (pick: DatePick) => current.date(pick);
export const pickTime = (initial: TimeOfDay) => current.time(initial);

/** Puts other pickers in force (tests); gives the ones replaced. */
export function setPickers(next: Pickers): Pickers {
  const previous = current;
  current = next;
  return previous;
}

/** The day at midnight, local time. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The time of day in the device's own format (12-hour or 24-hour by its locale). */
export function deviceTimeText({ hour, minute }: TimeOfDay): string {
  return new Date(2000, 0, 1, hour, minute).toLocaleTimeString(undefined, {
    hour: 'numeric',
    minute: '2-digit',
  });
}
