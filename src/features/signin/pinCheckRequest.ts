/**
 * The PIN check: the stored code and the PIN enciphered just now go in the query of a pinned
 * "post" without a body; the back office's "Key" tells whether the PIN is the employee's.
 */
import { asStored, stored } from '../../core/address';
import { answerModel, connectionLost, officeRequest } from '../../core/officeRequest';
import type { JsonMap } from '../../core/ResultSet';
import { settings } from '../../core/settings';
import { storageKeys } from '../../core/storage';
import { UserpinCre } from './models';

const SERVER_NOT_RESPONDING = 'Server not able to respond';
const NO_CONNECTION = 'No Internet Connection Found.';

export type PinCheckOutcome =
  | { kind: 'answer'; answer: UserpinCre }
  /** Nothing to act on: the toast to show. */
  | { kind: 'message'; text: string };

function pinAnswer(map: JsonMap): PinCheckOutcome {
  try {
    return { kind: 'answer', answer: UserpinCre.fromJson(map) };
  } catch {
    return { kind: 'message', text: SERVER_NOT_RESPONDING };
  }
}

/** Sends the check of the PIN, enciphered with the field cipher; never throws. */
export async function checkPin(encipheredPin: string, ip: string): Promise<PinCheckOutcome> {
  const answer = await officeRequest('/MobileAPI/iOSCheckMobilePinWithIP', [
    ['Empcd', stored(storageKeys.usern)],
    ['Stateid', '3'],
    ['Pin', asStored(encipheredPin)],
    ['IP', ip.trim()],
    ['NetworkType', 'WIFI'],
    ['checkVersion', String(settings().appVersionCode)],
  ]);
  if (connectionLost(answer)) return { kind: 'message', text: NO_CONNECTION };
  // The answer carries a "Key", not a "status": every answer of status 200 is read alike.
  return answerModel(answer, {
    read: pinAnswer,
    refusal: pinAnswer,
    failure: (text) => ({ kind: 'message', text }),
    refusedText: () => SERVER_NOT_RESPONDING,
  });
}
