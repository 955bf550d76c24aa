/**
 * The sign-in request with its answer handling: the lock-out wait, the enciphered code, the
 * password hash with its salt and the nonce go to the back office through the pinned client; a
 * success stores the token and the enciphered employee code, a wrong password raises the attempt
 * counter. What the employee is told of each outcome is the sign-in page's.
 */
import { EncrptMe } from '../../core/EncrptMe';
import { PinnedJsonClient } from '../../core/HttpRequestProcess';
import { lockOutSeconds, parseAttemptCount, waitSeconds } from '../../core/lockout';
import { AnswerFormatError } from '../../core/ResultSet';
import { settings } from '../../core/settings';
import { StorageService, storageKeys } from '../../core/storage';
import { TlsError } from '../../core/transport';
import { UserCre } from './models';

const SIGN_IN_PATH = '/MobileAPI/IOSAuthenticateUserWithIPAddress';

/** The wrong attempts after which the page says that they are exceeded. */
const MOST_ATTEMPTS = 4;

/** How a sent sign-in ended; the loading dialog is still open for every one. */
export type SignInOutcome =
  /** The token and the enciphered code are stored: the PIN screen comes next. */
  | { kind: 'signedIn' }
  /** Status "-2": the back office asks for a newer app, with its message. */
  | { kind: 'updateRequired'; message: string }
  /** Status "-1": the back office refuses the employee, with its message. */
  | { kind: 'refused'; message: string }
  /** Any other status, or a nonce that is not the one sent: the counter now stands at `attempts`. */
  | { kind: 'wrongCredentials'; attempts: number; exceeded: boolean }
  /** An answer of status 200 that cannot be read, or a success without its token or role. */
  | { kind: 'unreadableAnswer' }
  /** An answer of another status that the client hands back: its reason phrase, maybe empty. */
  | { kind: 'httpFailure'; reason: string }
  /** The pinned certificate could not be put in force. */
  | { kind: 'secureConnectionFailed' }
  /** No nonce, no salt, or no answer at all. */
  | { kind: 'connectionFailed' };

/** The TLS failure while the pinned certificate is installed, told apart from every other error. */
class PinnedSetupError extends Error {
  override name = 'PinnedSetupError';
}

interface SignInAttempt {
  /** The typed employee code and password, as held by the page. */
  code: string;
  password: string;
  cipher: EncrptMe;
  /** Told the seconds of the lock-out wait as it begins, while the loading dialog shows. */
  lockedOut?: (seconds: number) => void;
}

/**
 * The sign-in request and its answer. Raises only for a failure before the request is sent;
 * every later end is an outcome.
 */
export async function fetchPost({
  code,
  password,
  cipher,
  lockedOut,
}: SignInAttempt): Promise<SignInOutcome> {
  const storage = new StorageService();
  const n = parseAttemptCount(await storage.read(storageKeys.noattempt));
  const wait = lockOutSeconds(n);
  if (wait > 0) {
    lockedOut?.(wait);
    // The lock delays the attempt; it does not cancel it.
    await waitSeconds(wait);
  }
  const enciphered = await cipher.thirdMethod(code.trim());
  const digest = await cipher.get256String(password);
  const salt = await storage.read(storageKeys.salt_value);

  // Once an answer of status 200 is in, a failure is the answer's, not the connection's.
  let answered = false;
  try {
    const nonce = await storage.fetchNonce();
    void storage.store(storageKeys.nonce, nonce);
    // Without a nonce the answer's echo proves nothing: the attempt stops here.
    if (nonce === '') throw new Error('No nonce could be fetched');
    if (salt === undefined) throw new Error('No salt is stored');
    const body = {
      empcd: enciphered.trim(),
      stateid: 3,
      IP: '',
      networkType: '',
      Password: digest.trim(),
      Salt: salt.trim(),
      checkVersion: settings().appVersionCode,
      nonce,
    };
    try {
      await PinnedJsonClient.setup();
    } catch (error) {
      throw error instanceof TlsError ? new PinnedSetupError(error.message) : error;
    }
    const answer = await PinnedJsonClient.post(settings().serviceBaseAddress + SIGN_IN_PATH, body, [
      ['Content-Type', 'application/json'],
    ]);
    if (answer.status !== 200) {
      void storage.store(storageKeys.noattempt, '1');
      return { kind: 'httpFailure', reason: answer.reasonPhrase };
    }
    answered = true;
    const user = UserCre.fromJson(answer.data);
    if (user.Status === '1' && user.nonce === nonce) {
      // Nothing is stored unless the answer holds both the token and the role.
      if (user.token === undefined || user.roleid === undefined) {
        throw new AnswerFormatError('The sign-in answer has no token or no role');
      }
      void storage.store(storageKeys.token, user.token);
      void storage.store(storageKeys.rolidd, user.roleid);
      void storage.store(storageKeys.usern, enciphered);
      void storage.store(storageKeys.logstate, 'done');
      void storage.store(storageKeys.typeofinstal, 'Employee');
      return { kind: 'signedIn' };
    }
    if (user.Status === '-2') return { kind: 'updateRequired', message: user.Message };
    if (user.Status === '-1') return { kind: 'refused', message: user.Message };
    const attempts = parseAttemptCount(await storage.read(storageKeys.noattempt)) + 1;
    void storage.store(storageKeys.noattempt, String(attempts));
    return { kind: 'wrongCredentials', attempts, exceeded: attempts > MOST_ATTEMPTS };
  } catch (error) {
    if (error instanceof PinnedSetupError) return { kind: 'secureConnectionFailed' };
    return { kind: answered ? 'unreadableAnswer' : 'connectionFailed' };
  }
}
