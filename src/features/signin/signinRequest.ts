/**
 * The sign-in request with its answer handling: the lock-out wait, the enciphered code, the
 * password hash with its salt and the nonce go to the back office through the pinned client; a
 * success stores the token and the enciphered employee code and opens the PIN screen, every other
 * outcome ends in its toast or snack bar with the loading dialog closed.
 */
import { EncrptMe } from '../../core/EncrptMe';
import { PinnedJsonClient } from '../../core/HttpRequestProcess';
import { lockOutSeconds, parseAttemptCount, waitSeconds } from '../../core/lockout';
import { AnswerFormatError } from '../../core/ResultSet';
import { settings } from '../../core/settings';
import { StorageService, storageKeys } from '../../core/storage';
import { TlsError } from '../../core/transport';
import { showSnackBar, showToast } from '../../platform/toast';
import { DialogHelper } from '../../ui/DialogHelper';
import type { DialogHandle } from '../../ui/navigation';
import { openAppStore } from '../../ui/openAppStore';
import { replaceWithPage } from '../../ui/pages';
import { UserCre } from './models';

const SIGN_IN_PATH = '/MobileAPI/IOSAuthenticateUserWithIPAddress';

/** A text that the loading dialog shows as it changes. */
export interface StatusText {
  get: () => string;
  set: (text: string) => void;
  subscribe: (listener: () => void) => () => void;
}

/** The TLS failure while the pinned certificate is installed, told apart from every other error. */
class PinnedSetupError extends Error {
  override name = 'PinnedSetupError';
}

export interface SignInAttempt {
  /** The typed employee code and password, as held by the page. */
  code: string;
  password: string;
  cipher: EncrptMe;
  status: StatusText;
  loading: DialogHandle;
  /**
   * Told the answer's message when the back office asks for an update and the store page could
   * not be opened, for the page to offer the store's address as a link.
   */
  storeNotOpened?: (message: string) => void;
}

/**
 * The sign-in request and its answer. Raises only for a failure before the request is sent;
 * every later failure ends here in its snack bar, with the loading dialog closed.
 */
export async function fetchPost({
  code,
  password,
  cipher,
  status,
  loading,
  storeNotOpened,
}: SignInAttempt): Promise<void> {
  const storage = new StorageService();
  const n = parseAttemptCount(await storage.read(storageKeys.noattempt));
  const wait = lockOutSeconds(n);
  if (wait > 0) {
    status.set(`Too Many Invalid Attempts.\nLocked for  ${wait} Sec`);
    showToast(`Too Many Invalid Attempts.\nLocked for ${wait} Sec`);
    // The lock delays the attempt; it does not cancel it.
    await waitSeconds(wait);
  }
  const enciphered = await cipher.thirdMethod(code.trim());
  const digest = await cipher.get256String(password);
  const salt = await storage.read(storageKeys.salt_value);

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
    if (answer.status === 200) {
      DialogHelper.hideLoading(loading);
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
        showToast('Login Successfull ');
        replaceWithPage('PinActivity');
      } else if (user.Status === '-2') {
        showToast(user.Message);
        const message = user.Message;
        void openAppStore().then((opened) => {
          if (!opened) storeNotOpened?.(message);
        });
      } else if (user.Status === '-1') {
        showSnackBar(user.Message);
      } else {
        const count = parseAttemptCount(await storage.read(storageKeys.noattempt)) + 1;
        void storage.store(storageKeys.noattempt, String(count));
        showSnackBar('Invalid UserName/Password', { durationMs: 5000 });
        if (count > 4) showSnackBar('Login Attempt exceeded', { durationMs: 5000 });
      }
    } else {
      void storage.store(storageKeys.noattempt, '1');
      DialogHelper.hideLoading(loading);
      showSnackBar(answer.reasonPhrase || 'Something went wrong!');
    }
  } catch (error) {
    showSnackBar(
      error instanceof PinnedSetupError
        ? 'Secure connection failed.'
        : 'Connectivity issue remain !! May Please try again',
    );
    DialogHelper.hideLoading(loading);
  }
}
