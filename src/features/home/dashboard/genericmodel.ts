/**
 * The answer of the appraisal-report (APR) figures of one financial year: the reports filed,
 * verified, rejected and pending.
 */
import { ResultSet, readList, readText, type JsonMap } from '../../../core/ResultSet';

/** One record of APR figures, each a text as the back office writes it. */
class GenericList {
  constructor(
    readonly aprFiledbyAB: string,
    readonly totalAPRVerified: string,
    readonly totalAPRRejected: string,
    readonly totalAPRPending: string,
  ) {}

  static fromJson(map: JsonMap): GenericList {
    // The two other counts are checked with the rest, though nothing shows them.
    readText(map, 'aprFiledbyA');
    const filed = readText(map, 'aprFiledbyAB');
    readText(map, 'aprNotFiledbyAB');
    return new GenericList(
      filed,
      readText(map, 'totalAPRVerified'),
      readText(map, 'totalAPRRejected'),
      readText(map, 'totalAPRPending'),
    );
  }
}

export class GenericModel extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    readonly data: GenericList[] = [],
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): GenericModel {
    const { map, status, message } = ResultSet.envelope(value);
    return new GenericModel(
      status,
      message,
      readList(map, 'data', (item) => GenericList.fromJson(item)),
    );
  }
}

/** Reads the answer body, which must be a JSON object. */
export function GenericModelDetailsFromJson(text: string): GenericModel {
  return GenericModel.fromJson(JSON.parse(text));
}
