/**
 * The lock-out of repeated failed attempts, shared by sign-in and station leave: with a counter
 * of failed attempts n above 4, the next attempt waits (n - 4) × 30 seconds before it goes out.
 * The lock delays the attempt; it never cancels it.
 */
import { wholeNumber } from './numbers';

/** The wait in seconds before an attempt, for the counter of failed attempts n. */
export function lockOutSeconds(n: number): number {
  return n > 4 ? (n - 4) * 30 : 0;
}

/**
 * The stored counter ("noattempt") as a number. An absent or non-decimal value is an error: the
 * attempt then fails before anything is sent, as it always has.
 */
export function parseAttemptCount(stored: string | undefined): number {
  const text = stored?.trim();
  const count = text === undefined ? undefined : wholeNumber(text);
  if (count === undefined) {
    throw new Error(
      `The attempt counter is not a number: ${stored === undefined ? 'none' : JSON.stringify(stored)}`,
    );
  }
  return count;
}

/** Waits the given number of seconds. */
export function waitSeconds(seconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, seconds * 1000));
}
