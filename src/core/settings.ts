/**
 * Runtime settings of the app. The gateway serves them as JSON next to the app, so one build can
 * serve any back office; nothing secret is compiled into the bundle.
 */
interface CitizenLinkTile {
  /** The title of the page the tile opens. */
  title: string;
  address: string;
  /** The tile's caption (it may hold a line break); the title when absent. */
  caption?: string;
}

export interface RuntimeSettings {
  /** The back office's base address: an https address whose path is "/API", without a slash at the end. */
  serviceBaseAddress: string;
  fieldCipherKey: string;
  fieldCipherNonce: string;
  appVersionCode: number;
  gradientStartColor: string;
  gradientEndColor: string;
  storeAppIdentifier: string;
  storeWebAddress: string;
  supportMailText: string;
  portalAddress: string;
  /** The login page of the income-tax e-filing portal: an https address ending "/iec/foservices/#/login". */
  incomeTaxPortalAddress: string;
  /** The public portal of the pension scheme's record-keeping agency (https). */
  npsPortalAddress: string;
  supportPhoneNumber: string;
  /** The country calling code put before a number in WhatsApp links: digits only, no "+". */
  whatsappCountryCode: string;
  ownerDepartmentName: string;
  districtNames: string[];
  citizenLinkTiles: CitizenLinkTile[];
  whosWhoDomain: string;
  whosWhoAltDomain: string;
  whosWhoAltDistricts: string[];
  guestToken: string;
  guestEmployeeCode: string;
  /**
   * The fixed one-time password a subscription change carries (six digits; secret: never logged
   * or shown). None: subscription changes are not configured.
   */
  subscriptionOtp: string | null;
  hqDistrictCode: string;
  hqName: string;
  /**
   * Milliseconds the gateway gives a back-office call before it answers 504; the app gives up on a
   * call a little after it.
   */
  upstreamTimeoutMs: number;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

let current: RuntimeSettings | undefined;

/** The settings in force. Throws when the app has not loaded them yet. */
export function settings(): RuntimeSettings {
  if (!current) throw new SettingsError('Settings have not been loaded');
  return current;
}

/** Replaces the settings in force (start-up after loading them; tests). */
export function setSettings(value: RuntimeSettings): void {
  current = value;
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** Checks what the app cannot run without; gives the list of problems, empty when all is well. */
function checkSettings(value: Partial<RuntimeSettings>): string[] {
  const problems: string[] = [];
  for (const name of ['fieldCipherKey', 'fieldCipherNonce'] as const) {
    const text = value[name];
    if (typeof text !== 'string' || utf8Length(text) !== 16) {
      problems.push(
        `The setting ${name} must be exactly 16 bytes long (it is ${typeof text === 'string' ? utf8Length(text) : 0}).`,
      );
    }
  }
  const base = value.serviceBaseAddress;
  if (typeof base !== 'string' || !/^https?:\/\/[^/]+\/API$/.test(base)) {
    problems.push(
      'The setting serviceBaseAddress must be an address whose path is "/API", without a slash at the end.',
    );
  }
  const code = value.whatsappCountryCode;
  if (typeof code !== 'string' || !/^\d{1,3}$/.test(code)) {
    problems.push('The setting whatsappCountryCode must be a country calling code of 1 to 3 digits.');
  }
  const timeout = value.upstreamTimeoutMs;
  if (timeout !== undefined && !(Number.isSafeInteger(timeout) && timeout > 0)) {
    problems.push('The setting upstreamTimeoutMs must be a whole number of milliseconds above 0.');
  }
  return problems;
}

/** How long start-up waits for the settings; the gateway answers them itself, without the back office. */
export const SETTINGS_TIMEOUT_MS = 30_000;

/**
 * Ends with an error when the loading takes longer than start-up waits for the settings: the app's
 * code comes from the same gateway, and one that stops answering must not hold the splash page.
 */
export function inStartUpTime<T>(loading: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new SettingsError(`${what} could not be loaded (no answer)`)),
      SETTINGS_TIMEOUT_MS,
    );
  });
  return Promise.race([loading, late]).finally(() => clearTimeout(timer));
}

/** The gateway's time-out when an older gateway serves no upstreamTimeoutMs. */
export const DEFAULT_UPSTREAM_TIMEOUT_MS = 60_000;

/**
 * Fetches the runtime settings from the gateway and puts them in force. A gateway that never
 * answers ends start-up with a SettingsError instead of leaving the splash page up for ever.
 */
export async function loadSettings(fetcher: typeof fetch = fetch): Promise<RuntimeSettings> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SETTINGS_TIMEOUT_MS);
  let value: RuntimeSettings;
  try {
    const answer = await fetcher('/runtime-settings.json', {
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    if (!answer.ok) throw new SettingsError(`The settings could not be loaded (${answer.status})`);
    value = (await answer.json()) as RuntimeSettings;
  } catch (error) {
    if (controller.signal.aborted) throw new SettingsError('The settings could not be loaded (no answer)');
    if (error instanceof SettingsError) throw error;
    // Start-up shows this text: the browser's or the parser's own words ("Failed to fetch",
    // "Unexpected token") are no text for an employee.
    throw new SettingsError(
      `The settings could not be loaded (${error instanceof SyntaxError ? 'unreadable' : 'no connection'})`,
      { cause: error },
    );
  } finally {
    clearTimeout(timer);
  }
  const problems = checkSettings(value);
  if (problems.length > 0) throw new SettingsError(problems.join(' '));
  value = { ...value, upstreamTimeoutMs: value.upstreamTimeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS };
  setSettings(value);
  return value;
}
