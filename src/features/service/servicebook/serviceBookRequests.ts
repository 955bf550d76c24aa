/**
 * The service book's request: one per section, the same address shape for all, each answer made
 * the section's model. What differs between sections (the path, how the payload is read, the
 * text for "nothing there") is its `SectionKind`.
 */
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { stored } from '../../../core/address';
import { answerModel, officeRequest } from '../../../core/officeRequest';
import { parseMessage, type JsonMap } from '../../../core/ResultSet';
import { storageKeys } from '../../../core/storage';

/** What a section holds once its answer has been handled: a payload only when it was read. */
export interface SectionModel<P> {
  status: number;
  message?: string;
  payload?: P;
}

export interface SectionKind<P> {
  /** The service's path ("/VDServiceApi/…"). */
  path: string;
  /** Shown when the back office has nothing for the employee. */
  fixedText: string;
  /** Reads the payload from the whole answer; throws when it is not what the section needs. */
  read: (answer: JsonMap) => P | Promise<P>;
  /** Whether a payload that was read has nothing to show (an empty list). */
  isEmpty?: (payload: P) => boolean;
  /** A list key whose empty array means "nothing there" before anything is read. */
  noneWhenEmpty?: string;
}

const failure = <P>(message: string): SectionModel<P> => ({ status: 0, message });

/** The model of an answer whose "status" is the number 1; a payload it cannot read is a failure. */
async function readSection<P>(kind: SectionKind<P>, map: JsonMap): Promise<SectionModel<P>> {
  try {
    const none = kind.noneWhenEmpty;
    if (none !== undefined && Array.isArray(map[none]) && (map[none] as unknown[]).length === 0)
      return failure(kind.fixedText);
    const message = parseMessage(map);
    const payload = await kind.read(map);
    return { status: 1, message, payload };
  } catch {
    return failure(SOMETHING_WENT_WRONG);
  }
}

/** Runs the section's request and handles its answer; never throws. */
export async function fetchSection<P>(kind: SectionKind<P>): Promise<SectionModel<P>> {
  const answer = await officeRequest(kind.path, [
    ['Empcd', stored(storageKeys.usern)],
    ['Stateid', '3'],
  ]);
  return answerModel<Promise<SectionModel<P>>>(answer, {
    read: (map) => readSection(kind, map),
    failure: (message) => Promise.resolve(failure(message)),
    // Any other "status" (0, the text "1", none, a text that is no number at all) means the back
    // office holds nothing to show here.
    refusal: () => Promise.resolve(failure(kind.fixedText)),
  });
}
