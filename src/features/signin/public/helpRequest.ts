/**
 * The support directory of the help page: the contacts the back office returns, each an e-mail
 * address or a telephone number. Every outcome is one state of the page.
 */
import { asText } from '../../../core/answerText';
import { answerModel, officeRequest } from '../../../core/officeRequest';
import { asMap } from '../../../core/ResultSet';

const HELP_FAILURE = 'Something went wrong.';

export interface HelpState {
  loading: boolean;
  /** 1 once the contacts have arrived, else 0. */
  code: number;
  message: string;
  contacts: string[];
}

export const initialHelp: HelpState = { loading: true, code: 0, message: HELP_FAILURE, contacts: [] };

/** The support directory request; never throws. */
export async function _fetchData(): Promise<HelpState> {
  const done = { ...initialHelp, loading: false };
  const answer = await officeRequest('/vdmasters/SupportDirectory', [['Stateid', '3']]);
  return answerModel<HelpState>(answer, {
    read: (map) => {
      const data = map.data;
      if (!Array.isArray(data)) return done;
      return { ...done, code: 1, contacts: data.map((item) => asText(asMap(item).value) ?? '') };
    },
    refusal: (map) => ({ ...done, message: asText(map.message) ?? HELP_FAILURE }),
    // No connection, no stored token, a refused certificate, another status, or an answer that
    // is not a JSON object: the page's own text.
    failure: () => done,
  });
}
