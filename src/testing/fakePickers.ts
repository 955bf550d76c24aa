/** Date and time pickers for screen tests, in place of the calendar and the dial. */
import { setPickers, type DatePick, type Pickers, type TimeOfDay } from '../ui/pickers';

/**
 * Pickers that record what each picker was asked with and answer with the next queued choice
 * (undefined: closed without a choice). `restore` puts the previous pickers back.
 */
export function fakePickers() {
  const asked: DatePick[] = [];
  const times: TimeOfDay[] = [];
  const days: (Date | undefined)[] = [];
  const timeAnswers: (TimeOfDay | undefined)[] = [];
  const previous = setPickers({
    date: (pick) => {
      asked.push(pick);
      return Promise.resolve(days.shift());
    },
    time: (initial) => {
      times.push(initial);
      return Promise.resolve(timeAnswers.shift());
    },
  } satisfies Pickers);
  return {
    /** What each date picker was asked with, in order. */
    asked,
    /** The time each time picker opened at, in order. */
    times,
    /** Queues the day the next date picker gives. */
    answer: (day: Date | undefined) => days.push(day),
    /** Queues the time the next time picker gives. */
    answerTime: (time: TimeOfDay | undefined) => timeAnswers.push(time),
    restore: () => setPickers(previous),
  };
}

export type FakePickers = ReturnType<typeof fakePickers>;
