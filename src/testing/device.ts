/** What the device does in the screen tests: its connection, and the addresses it is asked to open. */
import { setConnectivity, type ConnectionType } from '../platform/connectivity';
import { setLinks } from '../platform/links';

/** The device connected as given (Wi-Fi unless told). */
export function online(types: ConnectionType[] = ['wifi']) {
  setConnectivity({ check: () => Promise.resolve(types) });
}

/** How a recording launcher answers; by default every address can be opened and opens. */
interface LinkBehaviour {
  /** Whether the launcher says the address can be opened. */
  canLaunch?: boolean | ((address: string) => boolean);
  /** Whether a launch opens the address (it is recorded either way). */
  opens?: boolean | ((address: string) => boolean);
  /** Every launch fails (as with no handler at all) and is not recorded. */
  refuse?: boolean;
}

const answer = (rule: boolean | ((address: string) => boolean), address: string) =>
  typeof rule === 'function' ? rule(address) : rule;

/**
 * Puts in force a launcher that records every address the app asks it to open, in order, and
 * answers as `behaviour` says; gives the record.
 */
export function recordingLinks(behaviour: LinkBehaviour = {}): string[] {
  const { canLaunch = true, opens = true, refuse = false } = behaviour;
  const launched: string[] = [];
  setLinks({
    canLaunch: (address) => Promise.resolve(answer(canLaunch, address)),
    launch: (address) => {
      if (refuse) return Promise.reject(new Error('no handler'));
      launched.push(address);
      return Promise.resolve(answer(opens, address));
    },
  });
  return launched;
}

const notTheStore = (address: string) => !address.startsWith('market:');

/** A device without the app store: its own scheme ("market:") can neither be opened nor opens. */
export const NO_STORE_APP: LinkBehaviour = { canLaunch: notTheStore, opens: notTheStore };

/**
 * Records every address the app asks to open, as `recordingLinks` does, and opens none: the store's
 * own scheme has no handler, and its web page is refused as a pop-up blocker refuses it.
 */
export const refusingLinks = () => recordingLinks({ opens: false });
