/**
 * The sign-in session in force, counted: every logout ends one. An answer to a request asked
 * before a logout belongs to the employee who left, so the transport refuses it as a failure and
 * no page, holder or store takes anything from it (`core/sessionStorage.ts` drops the writes of
 * work that began before the logout).
 */
import type { Transport } from './transport';

let current = 0;

/** The session in force: a number that changes at every logout. */
export function currentSession(): number {
  return current;
}

/** Ends the session in force. The logout runs it before anything else. */
export function endSession(): void {
  current += 1;
}

/** The outcome of a call that was sent before a logout and ended after it. */
export class SessionEndedError extends Error {
  override name = 'SessionEndedError';
  constructor() {
    super('Signed out before the answer arrived');
  }
}

/**
 * The transport in force with every call that was sent before a logout and ends after it
 * refused, whatever came back: the answer and the failure alike are the previous employee's.
 */
export function sessionGuarded(inForce: () => Transport): Transport {
  return {
    async send(request) {
      const asked = current;
      try {
        const answer = await inForce().send(request);
        if (asked !== current) throw new SessionEndedError();
        return answer;
      } catch (error) {
        throw asked === current ? error : new SessionEndedError();
      }
    },
    checkPinnedTrust: () => inForce().checkPinnedTrust(),
  };
}
