/**
 * The home screen, hub of the signed-in app: the module grid, a menu of the employee's own pages
 * and of the help pages, and the employee's photo, name and designation. It loads the photo and
 * the profile and stores the employee's attributes for the modules. A narrow page has an app bar,
 * a drawer and the grid; a wide one a header with the menu beside a pane showing the grid or the
 * page chosen in the menu.
 */
import { useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { useAlive, useOnOpen } from '../../ui/latest';
import { useWide } from '../../ui/useWide';
import { homeController, initialHomeState, profileArgsOf, type HomeState } from './homeController';
import { HomePane, NarrowHome, WideHome, showAlert, type LayoutProps } from './HomeRows';

export { LogoutItem, showAlert } from './HomeRows';

export default function HomeScreen() {
  const wide = useWide();
  const alive = useAlive();
  const [store] = useState(() => createStore<HomeState>(initialHomeState));
  const [actions] = useState(() => homeController(store, { alive, askLogout: () => void showAlert() }));
  const state = useStore(store);

  useOnOpen(() => actions.open());

  const layout: LayoutProps = {
    photo: state.photo,
    profile: state.profile,
    onChoose: wide ? actions.chooseWide : actions.chooseNarrow,
    onViewProfile: actions.viewProfile,
  };
  if (!wide) return <NarrowHome {...layout} />;
  const pane = (
    <HomePane
      pane={state.pane}
      profileArgs={profileArgsOf(state)}
      showMain={() => actions.showPane('main')}
    />
  );
  return <WideHome {...layout} pane={pane} />;
}
