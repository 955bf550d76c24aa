/**
 * A help-desk ticket as the ticket service gives it, and the four state lists the page shows.
 * Every field bears the name of its key in the answer.
 */
import { AnswerFormatError, asMap, readOptionalText } from '../../../core/ResultSet';

const TEXT_KEYS = [
  'RefNo',
  'ModuleName',
  'Description',
  'Action',
  'Date',
  'IssueReslovedDate',
  'Remarks',
  'ReportedMedium',
] as const;

export class Ticket {
  RefNo = '';
  ModuleName = '';
  Description = '';
  /** The state as text; its first letter decides the tab. */
  Action = '';
  Date = '';
  IssueReslovedDate = '';
  Remarks = '';
  /** "Portal", or any other value for the app. */
  ReportedMedium = '';
  /** Base64 of an attached file; undefined when the ticket has none ("" is an attachment). */
  Attachment1?: string;
  Attachment2?: string;

  /** A missing or null text reads ""; a value of any other type than text fails the whole answer. */
  static fromJson(value: unknown): Ticket {
    const map = asMap(value);
    const ticket = new Ticket();
    for (const key of TEXT_KEYS) ticket[key] = readOptionalText(map, key) ?? '';
    ticket.Attachment1 = readOptionalText(map, 'Attachment1');
    ticket.Attachment2 = readOptionalText(map, 'Attachment2');
    return ticket;
  }
}

/** The tickets of an answer: a JSON array whose every element is a ticket object. */
export function ticketsOf(value: unknown): Ticket[] {
  if (!Array.isArray(value)) throw new AnswerFormatError('The answer is not a list');
  return value.map((item) => Ticket.fromJson(item));
}

/** The states in the order of the tabs, each with the first letter of its `Action`. */
export const STATES = [
  { letter: 'P', caption: 'Pending' },
  { letter: 'F', caption: 'Forwarded' },
  { letter: 'R', caption: 'Replied' },
  { letter: 'C', caption: 'Resolved' },
] as const;

export type StateLetter = (typeof STATES)[number]['letter'];

/** The state of a ticket by the first letter of its `Action` (upper case only); none for any other. */
export function stateOf(ticket: Ticket): StateLetter | undefined {
  const letter = ticket.Action.charAt(0);
  return STATES.find((state) => state.letter === letter)?.letter;
}

/** The four lists in the order of the tabs, each in answer order; a ticket of no state is in none. */
export function sortTickets(tickets: readonly Ticket[]): Ticket[][] {
  return STATES.map(({ letter }) => tickets.filter((ticket) => stateOf(ticket) === letter));
}

/**
 * The tickets whose reference number, in lower case, holds the search text (the field's text in
 * lower case, blanks kept); an empty search keeps them all.
 */
export function _filterTickets(tickets: readonly Ticket[], search: string): readonly Ticket[] {
  if (search === '') return tickets;
  return tickets.filter((ticket) => ticket.RefNo.toLowerCase().includes(search));
}
