/**
 * Runtime settings of the app. The gateway serves them as JSON next to the app, so one build can
 * serve any back office; nothing secret is compiled into the bundle.
 */
export interface CitizenLinkTile {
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
  supportPhoneNumber: string;
  ownerDepartmentName: string;
  districtNames: string[];
  citizenLinkTiles: CitizenLinkTile[];
  whosWhoDomain: string;
  whosWhoAltDomain: string;
  whosWhoAltDistricts: string[];
  guestToken: string;
  guestEmployeeCode: string;
  hqDistrictCode: string;
  hqName: string;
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
export function checkSettings(value: Partial<RuntimeSettings>): string[] {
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
  return problems;
}

/** Fetches the runtime settings from the gateway and puts them in force. */
export async function loadSettings(fetcher: typeof fetch = fetch): Promise<RuntimeSettings> {
  const answer = await fetcher('/runtime-settings.json', { cache: 'no-store', credentials: 'omit' });
  if (!answer.ok) throw new SettingsError(`The settings could not be loaded (${answer.status})`);
  const value = (await answer.json()) as RuntimeSettings;
  const problems = checkSettings(value);
  if (problems.length > 0) throw new SettingsError(problems.join(' '));
  setSettings(value);
  return value;
}
