/**
 * The home screen's rules: the menu, once, with what each entry opens; the wide layout's pane; and
 * what the profile's outcome makes of the shown profile.
 */
import type { PageName } from '../../ui/pages';
import type { ProfileOutcome } from './homeRequests';
import type { Datas, Photo } from './models';

export const SLOW = 'Internet Connectivity is slow. Please try again';
/** A second back press within this window (inclusive) leaves the app. */
export const EXIT_WINDOW_MS = 2000;

interface MenuEntry {
  key: string;
  label: string;
  /**
   * The page the entry opens: pushed on a narrow screen, shown in the pane on a wide one. An entry
   * without one is the home screen's own view (the grid, the logout confirmation).
   */
  page?: PageName;
}

export const menu = [
  { key: 'main', label: 'Main Menu' },
  { key: 'profile', label: 'Profile', page: 'ProfilePort' },
  { key: 'log', label: 'App Log', page: 'LogdetailsPort' },
  { key: 'pin', label: 'Regenerate PIN', page: 'ChangePin' },
  { key: 'privacy', label: 'Privacy Settings', page: 'PrivacysettingsPage' },
  { key: 'faq', label: 'FAQ', page: 'FaqPort' },
  { key: 'help', label: 'Help', page: 'HelpPort' },
  { key: 'password', label: 'Change Password', page: 'PasswordChangePage' },
  { key: 'logout', label: 'Logout' },
] as const satisfies readonly MenuEntry[];

export type MenuKey = (typeof menu)[number]['key'];

export const entryOf = (key: MenuKey): MenuEntry => menu.find((entry) => entry.key === key)!;

/** The page in the wide layout's pane; a new serial means a new page (a new grid runs its start steps again). */
export interface Pane {
  key: MenuKey;
  serial: number;
}

/** The pane showing the entry: the same one when it already does, else a new one. */
export const paneFor = (current: Pane | undefined, key: MenuKey): Pane =>
  current?.key === key ? current : { key, serial: (current?.serial ?? 0) + 1 };

/** The grid, once the opening loads are over, unless the employee chose something already. */
export const firstPane = (current: Pane | undefined): Pane => current ?? { key: 'main', serial: 1 };

export interface ProfileState {
  loaded: boolean;
  list: readonly Datas[];
  name?: string;
  designation?: string;
}

/** The shown profile after the profile's outcome: a failure empties the list and keeps the rest. */
export function profileAfter(profile: ProfileState, outcome: ProfileOutcome): ProfileState {
  if (outcome.kind === 'loaded') {
    const first = outcome.list[0]!;
    return { loaded: true, list: outcome.list, name: first.empname, designation: first.designame };
  }
  if (outcome.kind === 'failed') return { ...profile, list: [] };
  return profile;
}

/** What the profile page is opened with. */
export interface ProfileArgs {
  profileList: readonly Datas[];
  photo?: Photo;
  employeeCode?: string;
}
