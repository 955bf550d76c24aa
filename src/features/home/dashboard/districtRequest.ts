/**
 * The district-wise request of the analytical dashboard: the employees of one administered
 * department per district. Every outcome is a `DistrctwiseCountModel`; a failure, or an answer
 * without figures, has status "0" and a message: an answer that cannot be read says "Something
 * went wrong".
 */
import { asStored } from '../../../core/address';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { officeExchange, textAnswer } from '../../../core/officeRequest';
import {
  DistrctwiseCountDetailsFromJson,
  NO_DATA,
  type DistrctwiseCountModel,
} from './districtwisecountmodel';

/**
 * Asks for the department's district figures with the stored (enciphered) employee code. The
 * answer's HTTP status is not looked at: the back office's own "status" decides.
 */
export async function getDistrictWiseCount(
  deptId: string,
  storedCode: string,
): Promise<DistrctwiseCountModel> {
  // The code was read from the store and goes in as stored ("+", "/" and "=" unchanged); the id
  // comes from an earlier answer and is escaped.
  const code = storedCode.trim();
  const answer = textAnswer(
    await officeExchange({
      client: 'plain',
      path: '/EmployeeDashBoard/GetDistrictWiseEmployeeForDepartmentAdmin',
      query: [
        ['loggedEmpcd', asStored(code)],
        ['Stateid', '3'],
        ['dptid', deptId],
      ],
      appHeaders: true,
      json: { stateId: '3', loggedEmpcd: code, dptid: deptId },
    }),
  );
  if (answer.kind === 'failed') return { status: '0', message: answer.message };
  try {
    const model = DistrctwiseCountDetailsFromJson(answer.text);
    // A unit without figures hands on its own no-data model, never figures kept from before.
    if (model.status === '0') return { status: '0', message: model.message || NO_DATA, data: model.data };
    return model;
  } catch {
    // The reader's or the parser's own words ("Unexpected token '<'") are no text for the employee.
    return { status: '0', message: SOMETHING_WENT_WRONG };
  }
}
