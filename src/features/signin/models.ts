/**
 * The answers of the sign-in post and of the PIN check.
 */
import { AnswerFormatError, asMap, readOptionalText, readText } from '../../core/ResultSet';

/** The sign-in answer. A required key absent or null, or a value that is not a text, fails the reading. */
export class UserCre {
  constructor(
    readonly Status: string,
    readonly roleid: string | undefined,
    readonly Message: string,
    readonly nonce: string,
    readonly token: string | undefined,
  ) {}

  static fromJson(value: unknown): UserCre {
    const map = asMap(value);
    const Status = readText(map, 'Status');
    const roleid = readOptionalText(map, 'roleid');
    const Message = readText(map, 'Message');
    const nonce = readText(map, 'nonce');
    const token = readOptionalText(map, 'token');
    return new UserCre(Status, roleid, Message, nonce, token);
  }
}

/** The PIN check's answer: "Key" is the outcome, "Value" the message shown for every outcome but "1". */
export class UserpinCre {
  constructor(
    readonly Key: string,
    readonly roleid: string,
    readonly Value: string,
    readonly ttt: string,
  ) {}

  static fromJson(value: unknown): UserpinCre {
    const map = asMap(value);
    if (typeof map.Key !== 'string') throw new AnswerFormatError('Key is not a text');
    return new UserpinCre(
      map.Key,
      readOptionalText(map, 'roleid') ?? '13',
      readOptionalText(map, 'Value') ?? '',
      readOptionalText(map, 'ttt') ?? '',
    );
  }
}
