/**
 * The district-wise answer of a department's analytical dashboard: how many of the department's
 * employees are posted in each district, with the district's population.
 */
import { AnswerFormatError, asMap, readOptionalText, type JsonMap } from '../../../core/ResultSet';

/** The message of an answer that holds no figures. */
export const NO_DATA = 'No Data Available';

/** One district of the answer; every value as the back office wrote it, or none. */
export interface DistrctwiseCountData {
  districtName?: string;
  /** The department's employees posted in the district, as decimal text. */
  districtWise_NoOfEmp?: string;
  /** The district's population, as decimal text. */
  districtWise_TotalPopulation?: string;
}

export interface DistrctwiseCountModel {
  /** The answer's "status" in text form: "0" marks no data. */
  status?: string;
  message?: string;
  /** The districts in answer order; none when the answer has no list. */
  data?: DistrctwiseCountData[];
}

/** The text form of a JSON value, as the back office's status is compared ("null" when absent). */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  return JSON.stringify(value);
}

export const DistrctwiseCountData = {
  fromJson(map: JsonMap): DistrctwiseCountData {
    // "deptName" is not shown, but an answer that gives it in another form is not trusted either.
    readOptionalText(map, 'deptName');
    return {
      districtName: readOptionalText(map, 'districtName'),
      districtWise_NoOfEmp: readOptionalText(map, 'districtWise_NoOfEmp'),
      districtWise_TotalPopulation: readOptionalText(map, 'districtWise_TotalPopulation'),
    };
  },
};

export const DistrctwiseCountModel = {
  fromJson(value: unknown): DistrctwiseCountModel {
    const map = asMap(value);
    // The back office answers "data": "" for a department without figures.
    if (map.data === '') return { status: '0', message: NO_DATA };
    const message = readOptionalText(map, 'message');
    let data: DistrctwiseCountData[] | undefined;
    if (map.data !== undefined && map.data !== null) {
      if (!Array.isArray(map.data)) throw new AnswerFormatError('data is not a list');
      data = map.data.map((item) => DistrctwiseCountData.fromJson(asMap(item)));
    }
    return { status: textForm(map.status), message, data };
  },
};

/** Reads the answer body, which must be a JSON object; throws on anything else. */
export function DistrctwiseCountDetailsFromJson(text: string): DistrctwiseCountModel {
  return DistrctwiseCountModel.fromJson(JSON.parse(text));
}
