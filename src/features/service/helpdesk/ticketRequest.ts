/**
 * The ticket request: the employee's tickets, asked for by the enciphered employee code, the
 * office and the department. The back office serves this one call through the system's trusted
 * roots and without the token or "blen", unlike every other call of the app; that is its
 * protocol and it is kept. It never throws.
 */
import { settings } from '../../../core/settings';
import { StorageService, storageKeys } from '../../../core/storage';
import { declaredText, transport } from '../../../core/transport';
import { ticketsOf, type Ticket } from './ticketModel';

export type TicketAnswer =
  | { kind: 'tickets'; tickets: Ticket[] }
  /** No answer, a status other than 200, or a body that is not a list of tickets. */
  | { kind: 'failed' };

export async function fetchTickets(): Promise<TicketAnswer> {
  try {
    const storage = new StorageService();
    const usern = (await storage.read(storageKeys.usern)) ?? '';
    const officeid = (await storage.read(storageKeys.officeid)) ?? '';
    const deptid = (await storage.read(storageKeys.deptid)) ?? '';
    // The cipher text goes in as stored; the two ids came from an answer and are escaped.
    const address =
      settings().serviceBaseAddress +
      '/MobileAPI/Complaintinfo?uId=' +
      usern +
      '&officeId=' +
      encodeURIComponent(officeid) +
      '&dptId=' +
      encodeURIComponent(deptid);
    const answer = await transport().send({ mode: 'system', method: 'POST', address, headers: [] });
    if (answer.status !== 200) return { kind: 'failed' };
    return { kind: 'tickets', tickets: ticketsOf(JSON.parse(declaredText(answer.headers, answer.body))) };
  } catch {
    return { kind: 'failed' };
  }
}
