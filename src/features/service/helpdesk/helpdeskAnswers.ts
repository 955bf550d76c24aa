/**
 * How the help desk's answers are read into the outcome that `answerModel` takes. Unlike the other
 * services they are not all one JSON object marked by "status": the module list and the tickets
 * are JSON lists, a saved query marks its success in "Status", and two of them are written in the
 * character set their answer declares.
 */
import { reasonOf, type HttpResponse } from '../../../core/HttpRequestProcess';
import type { OfficeAnswer, OfficeExchange } from '../../../core/officeRequest';
import { AnswerFormatError, type JsonMap } from '../../../core/ResultSet';
import { declaredText, utf8Text } from '../../../core/transport';

/** How a body becomes text. */
type BodyText = (response: HttpResponse) => string;

/** Strict UTF-8, as the pinned services answer. */
export const utf8Body: BodyText = (response) => utf8Text(response.body);

/** The character set the answer declares ("content-type"), UTF-8 where it declares none. */
export const declaredBody: BodyText = (response) => declaredText(response.headers, response.body);

/** Where a list answer's list stands in the map made of it. */
export const LIST_KEY = 'list';

/** A JSON list carries no "status" of its own: the list is the answer. */
export function listShape(value: unknown): JsonMap {
  if (!Array.isArray(value)) throw new AnswerFormatError('The answer is not a list');
  return { status: 1, [LIST_KEY]: value };
}

/**
 * The exchange as `answerModel` reads it: a status other than 200 refused, a 200 answer read as
 * text, decoded as JSON and put in shape; a body that fails any step is unreadable.
 */
export function helpdeskAnswer(
  exchange: OfficeExchange,
  text: BodyText,
  shape: (value: unknown) => JsonMap,
): OfficeAnswer {
  if (exchange.kind === 'failed') return exchange;
  const response = exchange.response;
  if (response.status !== 200)
    return { kind: 'refused', status: response.status, reason: reasonOf(response) };
  try {
    return { kind: 'answer', map: shape(JSON.parse(text(response))) };
  } catch {
    return { kind: 'unreadable' };
  }
}
