/**
 * How the mapping's list holders keep their answers: each holds the last answer of its service for
 * the whole run, with the arguments it was fetched for, so a page shows a held list only for the
 * choices it was fetched for. Of answers that overtake each other, the one to the latest request
 * is held; an earlier one arriving after it changes nothing.
 */
import type { StoreApi } from 'zustand/vanilla';
import type { Fetched } from '../mappingRequests';

export interface HeldList<M> {
  /** The last answer; none until the first request. */
  answer: M | undefined;
  /** The arguments the answer was fetched for (`argumentsKey`). */
  fetchedFor: string | undefined;
  /** Set when no usable answer came: what to show in place of the list. */
  failure: string | undefined;
}

/** The arguments of a fetch as one comparable key. */
export const argumentsKey = (...args: string[]): string => JSON.stringify(args);

/**
 * The holder's fetch: asks the service and holds what came back, notifying the holder's listeners.
 * Resolves true when this answer was held, false when a later fetch had started meanwhile.
 */
export function heldFetch<A extends string[], M>(
  store: () => StoreApi<HeldList<M>>,
  request: (...args: A) => Promise<Fetched<M>>,
): (...args: A) => Promise<boolean> {
  let latest = 0;
  return async (...args: A) => {
    const ticket = ++latest;
    const fetched = await request(...args);
    if (ticket !== latest) return false;
    store().setState({ answer: fetched.model, fetchedFor: argumentsKey(...args), failure: fetched.failure });
    return true;
  };
}
