/**
 * Answers of the fake back office that wait until the test gives them: for answers that overtake
 * each other, and for what a page shows while it waits.
 */
import { act } from '@testing-library/react';
import { FakeBackOffice, type FakeAnswer, type RecordedRequest } from './fakeBackOffice';

/**
 * Puts in force a back office that holds every answer of `path` until the test gives it, each
 * under the key `keyOf` makes of its request (the year asked for): overtaking answers in any order.
 */
export function heldAnswers(path: string, keyOf: (request: RecordedRequest) => string) {
  const pending = new Map<string, (answer: FakeAnswer) => void>();
  new FakeBackOffice()
    .on(path, (request) => new Promise<FakeAnswer>((resolve) => pending.set(keyOf(request), resolve)))
    .install();
  return pending;
}

/** Holds the office's answers of `path` until the test gives them: one giver for each request, in the order asked. */
export function holdAnswers(office: FakeBackOffice, path: string) {
  const pending: ((answer: FakeAnswer | Error) => void)[] = [];
  office.on(path, () => new Promise<FakeAnswer | Error>((give) => pending.push(give)));
  return pending;
}

/** A handler (for `office.on`) whose answers wait until released, each when the test says. */
export function answersOnCue() {
  const waiting: ((answer: FakeAnswer | Error) => void)[] = [];
  return {
    handler: () => new Promise<FakeAnswer | Error>((resolve) => waiting.push(resolve)),
    /** How many requests are waiting for their answer. */
    waiting: () => waiting.length,
    /** Answers the request that came `index`-th (from 0). */
    release(index: number, answer: FakeAnswer | Error) {
      waiting[index]!(answer);
    },
  };
}

/** One answer, for every request of a handler, that waits until `release` is called. */
export function heldBack(answer: FakeAnswer | Error) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    handler: () => gate.then(() => answer),
    release: () =>
      act(async () => {
        release();
        await gate;
      }),
  };
}

/** A promise the test settles itself. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
