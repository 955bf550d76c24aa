/** The application's version information. On the web it is the version the build was made from. */
interface AppVersionInfo {
  version: string;
}

export type AppVersionLookup = () => Promise<AppVersionInfo>;

let lookup: AppVersionLookup = () => Promise.resolve({ version: __APP_VERSION__ });

/** Asks the platform for the application's version information. */
export function appVersion(): Promise<AppVersionInfo> {
  return lookup();
}

/** Puts another lookup in force (tests); gives back the one it replaced. */
export function setAppVersion(next: AppVersionLookup): AppVersionLookup {
  const previous = lookup;
  lookup = next;
  return previous;
}
