/**
 * What the PIN screen does: opening on the view the stored PIN state asks for, creating the PIN,
 * checking a typed PIN or the device's own unlock with the back office, and logging out. It writes
 * the screen's store; the page only shows the store and calls these.
 */
import type { StoreApi } from 'zustand/vanilla';
import { EncrptMe } from '../../core/EncrptMe';
import { StorageService, storageKeys } from '../../core/storage';
import { biometrics } from '../../platform/biometrics';
import { connectivity } from '../../platform/connectivity';
import { showToast } from '../../platform/toast';
import { DialogHelper } from '../../ui/DialogHelper';
import { openAppStore } from '../../ui/openAppStore';
import { replaceWithPage } from '../../ui/pages';
import { getOut } from '../../ui/session';
import { checkPin, type PinCheckOutcome } from './pinCheckRequest';
import {
  AUTHENTICATE_REASON,
  AUTHENTICATION_FAILED,
  CHECK_CONNECTION,
  INCOMPLETE_PIN,
  IP_TEXT,
  NO_METHOD,
  NO_SALT,
  PIN_SAVED,
  SAME_AS_PREVIOUS,
  SERVER_NOT_RESPONDING,
  connected,
  createdPinProblem,
  enteredPin,
  errorText,
  viewFor,
  type PinView,
} from './pinForm';
import { sendPinUpdate, type PinUpdateNotSent, type PinUpdateOutcome } from './pinUpdate';
import { ANSWER_BLUE } from './look';

export interface PinState {
  /** Undefined until the stored PIN state is read. */
  view?: PinView;
  first: string;
  second: string;
  entered: string;
  /** The update message, once the store page could not be opened: the address shows as a link. */
  storeMessage?: string;
}

export const initialPinState = (): PinState => ({ first: '', second: '', entered: '' });

/** The page's side: whether it is still open, and its one-request-at-a-time runner. */
interface PinPage {
  alive: () => boolean;
  exclusive: (work: () => Promise<unknown>) => Promise<void>;
}

/** Warns when no connection is reported; the request it precedes goes out in either case. */
function warnWhenOffline(): void {
  connectivity()
    .check()
    .then((types) => {
      if (!connected(types)) showToast(CHECK_CONNECTION);
    })
    .catch(() => undefined);
}

export function pinController(store: StoreApi<PinState>, page: PinPage) {
  const cipher = new EncrptMe();
  const set = (patch: Partial<PinState>) => store.setState(patch);
  const emptyNewPin = () => set({ first: '', second: '' });

  function open() {
    void new StorageService().read(storageKeys.pinstate).then((state) => {
      if (page.alive()) set({ view: viewFor(state) });
    });
  }

  async function updatePin(newPin: string): Promise<void> {
    warnWhenOffline();
    const storage = new StorageService();
    let outcome: PinUpdateOutcome | PinUpdateNotSent;
    try {
      const salt = await storage.read(storageKeys.salt_value);
      if (salt === undefined) throw new Error(NO_SALT);
      const encipheredPin = await cipher.thirdMethod(newPin);
      outcome = await sendPinUpdate({ encipheredPin, ip: IP_TEXT, salt });
    } catch (error) {
      showToast(errorText(error));
      return;
    }
    if (typeof outcome === 'object') {
      showToast(outcome.message);
      return;
    }
    if (outcome === 'accepted') {
      showToast(PIN_SAVED, { gravity: 'center' });
      void storage.store(storageKeys.pinstate, 'saved');
      void storage.store(storageKeys.pinto, newPin);
      // A new PIN drops the device's credential, so the next unlock registers anew.
      void biometrics()
        .forget()
        .catch(() => undefined);
      replaceWithPage('HomeScreen');
    } else if (outcome === 'refused') {
      emptyNewPin();
      showToast(SAME_AS_PREVIOUS, { gravity: 'center', background: ANSWER_BLUE });
    } else {
      showToast(SERVER_NOT_RESPONDING);
    }
  }

  async function matchPinatserver(pin: string): Promise<void> {
    warnWhenOffline();
    const loading = DialogHelper.showLoading();
    let outcome: PinCheckOutcome;
    try {
      outcome = await checkPin(await cipher.thirdMethod(pin), IP_TEXT);
    } catch (error) {
      // The cipher failed: nothing was sent.
      outcome = { kind: 'message', text: errorText(error) };
    }
    DialogHelper.hideLoading(loading);
    if (outcome.kind === 'message') {
      showToast(outcome.text);
      return;
    }
    if (outcome.answer.Key === '1') {
      replaceWithPage('HomeScreen');
      return;
    }
    showToast(outcome.answer.Value);
    if (outcome.answer.Key === '-2') {
      const message = outcome.answer.Value;
      void openAppStore().then((opened) => {
        if (!opened) set({ storeMessage: message });
      });
    }
  }

  async function checkAndLogin(): Promise<void> {
    const device = biometrics();
    try {
      const usable = (await device.isDeviceSupported()) && (await device.canCheckBiometrics());
      if (!usable && (await device.getAvailableBiometrics()).length === 0) {
        showToast(NO_METHOD);
        return;
      }
    } catch (error) {
      showToast('Error: ' + errorText(error));
      showToast(NO_METHOD);
      return;
    }
    let verified: boolean;
    try {
      verified = await device.authenticate({
        localizedReason: AUTHENTICATE_REASON,
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      });
    } catch {
      verified = false;
    }
    if (!verified) {
      showToast(AUTHENTICATION_FAILED);
      return;
    }
    // Without a stored PIN the empty text goes out, and the back office decides.
    const pin = (await new StorageService().read(storageKeys.pinto)) ?? '';
    await matchPinatserver(pin);
  }

  return {
    open,
    typeFirst: (first: string) => set({ first }),
    typeSecond: (second: string) => set({ second }),
    typeEntered: (entered: string) => set({ entered }),

    createPin: () => {
      const { first, second } = store.getState();
      const problem = createdPinProblem(first, second);
      if (problem !== undefined) {
        emptyNewPin();
        showToast(problem);
        return;
      }
      void page.exclusive(() => updatePin(second));
    },

    enter: () => {
      const pin = enteredPin(store.getState().entered);
      if (pin === undefined) {
        showToast(INCOMPLETE_PIN);
        return;
      }
      void page.exclusive(() => matchPinatserver(pin));
    },

    unlock: () => void page.exclusive(checkAndLogin),

    /** The confirmed logout: sign-in replaces this page once the logout has written. */
    logOut: () => void getOut().then(() => replaceWithPage('LoginScreen')),
  };
}

export type PinActions = ReturnType<typeof pinController>;
