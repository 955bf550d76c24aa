/**
 * What the home screen does: its opening loads (the employee code, the photo, the profile, whose
 * attributes it stores for the modules), the menu's choices on a narrow and on a wide screen, and
 * the logout. It writes the screen's store; the page only shows the store and calls these.
 */
import type { StoreApi } from 'zustand/vanilla';
import { EncrptMe } from '../../core/EncrptMe';
import { SessionStorageService } from '../../core/sessionStorage';
import { storageKeys } from '../../core/storage';
import { showToast } from '../../platform/toast';
import { pushPage, resetToPage } from '../../ui/pages';
import { getOut } from '../../ui/session';
import { storeProfileAttributes } from './attributes';
import {
  SLOW,
  entryOf,
  firstPane,
  paneFor,
  profileAfter,
  type MenuKey,
  type Pane,
  type ProfileArgs,
  type ProfileState,
} from './homeForm';
import { fetchProfile, getImage } from './homeRequests';
import type { Photo } from './models';

export interface HomeState {
  photo?: Photo;
  employeeCode?: string;
  profile: ProfileState;
  /** The wide layout's pane; none until the opening loads are over or a choice is made. */
  pane?: Pane;
}

export const initialHomeState = (): HomeState => ({ profile: { loaded: false, list: [] } });

/** The page's side: whether it is still open, and the narrow layout's logout question. */
interface HomePage {
  alive: () => boolean;
  askLogout: () => void;
}

/** The logout sequence's end: the sign-in screen becomes the only page, so back cannot return. */
export function logOut() {
  void getOut().then(() => resetToPage('LoginScreen'));
}

export const profileArgsOf = ({ profile, photo, employeeCode }: HomeState): ProfileArgs => ({
  profileList: profile.list,
  photo,
  employeeCode,
});

export function homeController(store: StoreApi<HomeState>, page: HomePage) {
  const get = store.getState;
  const { alive } = page;
  const set = (patch: Partial<HomeState>) => store.setState(patch);

  function open() {
    // The profile's attributes are stored only while the session the screen was made in lasts:
    // an answer of the employee who logged out never lands in the next one's store.
    const storage = new SessionStorageService();
    const going = () => alive() && !storage.ended();
    // The code, the photo and the profile, one after the other; none of them depends on the
    // others succeeding, and the pane gets the grid in the end whatever happened.
    void (async () => {
      const usern = (await storage.read(storageKeys.usern)) ?? '';
      try {
        const code = await new EncrptMe().onlydecr(usern);
        if (alive()) set({ employeeCode: code });
      } catch {
        // No code to show.
      }
      if (!going()) return;
      const photo = await getImage();
      if (alive() && photo) set({ photo });
      if (!going()) return;
      const outcome = await fetchProfile();
      if (outcome.kind === 'loaded') {
        if (alive()) set({ profile: profileAfter(get().profile, outcome) });
        void storeProfileAttributes(outcome.list[0]!, storage);
      } else if (outcome.kind === 'failed' && alive()) {
        set({ profile: profileAfter(get().profile, outcome) });
        showToast(outcome.message);
      }
      if (alive()) set({ pane: firstPane(get().pane) });
    })();
  }

  const showPane = (key: MenuKey) => set({ pane: paneFor(get().pane, key) });

  const viewProfile = () => {
    if (get().profile.loaded) pushPage('ProfilePort', profileArgsOf(get()));
    else showToast(SLOW);
  };

  const chooseNarrow = (key: MenuKey) => {
    const entry = entryOf(key);
    // The profile needs its record first.
    if (entry.page === 'ProfilePort') return viewProfile();
    if (entry.page) return pushPage(entry.page);
    if (key === 'logout') page.askLogout();
  };

  const chooseWide = (key: MenuKey) => {
    // The profile needs its record: until it has loaded the entry answers as the narrow one does.
    if (key === 'profile' && !get().profile.loaded) return showToast(SLOW);
    showPane(key);
  };

  return { open, showPane, viewProfile, chooseNarrow, chooseWide };
}
