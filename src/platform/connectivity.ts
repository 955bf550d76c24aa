/** Network connectivity as the platform reports it. */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

interface Connectivity {
  /** The connection types in force, most important first; ["none"] when offline. */
  check(): Promise<ConnectionType[]>;
}

const webConnectivity: Connectivity = {
  check() {
    // Being offline is settled first, so a connection type still reported by the browser cannot
    // hide it.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return Promise.resolve(['none']);
    const info = (navigator as Navigator & { connection?: { type?: string } }).connection;
    const type = info?.type;
    // A browser without `navigator.connection`, or with a type not named here, yields "other":
    // connected, by unknown means. "cellular" becomes "mobile".
    const mapped: ConnectionType =
      type === 'wifi'
        ? 'wifi'
        : type === 'cellular'
          ? 'mobile'
          : type === 'ethernet'
            ? 'ethernet'
            : type === 'none'
              ? 'none'
              : 'other';
    return Promise.resolve([mapped]);
  },
};

let inForce: Connectivity = webConnectivity;
/**
 * Reads the variable at each call, so a replacement reaches callers that ask again.
 */
export const connectivity = () => inForce;
export function setConnectivity(next: Connectivity): void {
  inForce = next;
}
