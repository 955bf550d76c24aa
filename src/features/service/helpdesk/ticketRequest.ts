/**
 * The ticket request: the employee's tickets, asked for by the enciphered employee code, the
 * office and the department, all three as stored. The back office serves this one call through the
 * system's trusted roots and without the token or "blen", unlike every other call of the app; that
 * is its protocol and it is kept. It never throws.
 */
import { stored } from '../../../core/address';
import { answerModel, officeExchange } from '../../../core/officeRequest';
import { storageKeys } from '../../../core/storage';
import { LIST_KEY, declaredBody, helpdeskAnswer, listShape } from './helpdeskAnswers';
import { ticketsOf, type Ticket } from './ticketModel';

/**
 * The employee's tickets, in answer order; none when nothing could be read (no answer, a status
 * other than 200, a body that is not a list of tickets): a failure, never an empty history.
 */
type TicketAnswer = Ticket[] | undefined;

export async function fetchTickets(): Promise<TicketAnswer> {
  const exchange = await officeExchange({
    client: 'plain',
    path: '/MobileAPI/Complaintinfo',
    query: [
      ['uId', stored(storageKeys.usern)],
      ['officeId', stored(storageKeys.officeid)],
      ['dptId', stored(storageKeys.deptid)],
    ],
  });
  return answerModel<TicketAnswer>(helpdeskAnswer(exchange, declaredBody, listShape), {
    read: (map) => ticketsOf(map[LIST_KEY]),
    failure: () => undefined,
    refusal: () => undefined,
  });
}
