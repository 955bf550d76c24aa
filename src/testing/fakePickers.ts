/** Date pickers for screen tests, in place of the calendar dialog. */
import { setPickers, type DatePick, type Pickers } from '../ui/pickers';

/**
 * Pickers that record what each date picker was asked with and answer with the next queued day
 * (undefined: closed without a choice). `restore` puts the previous pickers back.
 */
export function fakeDatePickers() {
  const asked: DatePick[] = [];
  const answers: (Date | undefined)[] = [];
  const previous = setPickers({
    date: (pick) => {
      asked.push(pick);
      return Promise.resolve(answers.shift());
    },
    time: () => Promise.resolve(undefined),
  } satisfies Pickers);
  return {
    asked,
    /** Queues the day the next picker gives. */
    answer: (day: Date | undefined) => answers.push(day),
    restore: () => setPickers(previous),
  };
}

export type FakePickers = ReturnType<typeof fakeDatePickers>;
