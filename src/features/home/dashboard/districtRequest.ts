/**
 * The district-wise request of the analytical dashboard: the employees of one administered
 * department per district. Every outcome is a `DistrctwiseCountModel`; a failure, or an answer
 * without figures, has status "0" and a message.
 */
import { HttpRequestProcess, errorText } from '../../../core/HttpRequestProcess';
import { settings } from '../../../core/settings';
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
  try {
    // The enciphered code goes in exactly as stored ("+", "/" and "=" unchanged); the id comes
    // from an earlier answer and is escaped.
    const code = storedCode.trim();
    const address =
      settings().serviceBaseAddress +
      '/EmployeeDashBoard/GetDistrictWiseEmployeeForDepartmentAdmin?loggedEmpcd=' +
      code +
      '&Stateid=3&dptid=' +
      encodeURIComponent(deptId);
    const answer = await new HttpRequestProcess().postRequest(address, {
      stateId: '3',
      loggedEmpcd: code,
      dptid: deptId,
    });
    const model = DistrctwiseCountDetailsFromJson(answer.body);
    // A unit without figures hands on its own no-data model, never figures kept from before.
    if (model.status === '0') return { status: '0', message: model.message || NO_DATA, data: model.data };
    return model;
  } catch (error) {
    return { status: '0', message: errorText(error) };
  }
}
