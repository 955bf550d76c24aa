/**
 * The home screen, hub of the signed-in app: the module grid, a menu of the employee's own pages
 * and of the help pages, and the employee's photo, name and designation. It loads the photo and
 * the profile and stores the employee's attributes for the modules. A narrow page has an app bar,
 * a drawer and the grid; a wide one a header with the menu beside a pane showing the grid or the
 * page chosen in the menu.
 */
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import MenuIcon from '@mui/icons-material/Menu';
import Notifications from '@mui/icons-material/Notifications';
import {
  AppBar,
  Avatar,
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  Drawer,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { Fragment, useState, type ReactNode } from 'react';
import { HINT, POPPINS } from '../../ui/themeTokens';
import { EncrptMe } from '../../core/EncrptMe';
import { SessionStorageService } from '../../core/sessionStorage';
import { settings } from '../../core/settings';
import { storageKeys } from '../../core/storage';
import { exitApp } from '../../platform/lifecycle';
import { showSnackBar, showToast } from '../../platform/toast';
import { EmbeddedContext } from '../../ui/embedding';
import { useAlive, useOnOpen } from '../../ui/latest';
import { navigator, useBackHandler } from '../../ui/navigation';
import { pageElement, pushPage, replaceWithPage, resetToPage, type PageName } from '../../ui/pages';
import { usePressTwice } from '../../ui/pressTwice';
import { getOut } from '../../ui/session';
import { useWide } from '../../ui/useWide';
import { storeProfileAttributes } from './attributes';
import { HomeItem } from './HomeItem';
import { fetchProfile, getImage } from './homeRequests';
import { NO_IMAGE, type Datas, type Photo } from './models';

const SLOW = 'Internet Connectivity is slow. Please try again';
const DRAWER_IMAGE = '/images/DRAWLERCorvane.jpeg';
/** A second back press within this window (inclusive) leaves the app. */
const EXIT_WINDOW_MS = 2000;

/**
 * The menu, once: each entry's label and what it opens. A named page is pushed on a narrow screen
 * and shown in the pane on a wide one; the grid and the logout confirmation are the home screen's
 * own views (on a narrow screen the grid is already showing and logout asks in a dialog).
 */
const menu = [
  { key: 'main', label: 'Main Menu', own: { pane: () => <HomeItem wide /> } },
  { key: 'profile', label: 'Profile', page: 'ProfilePort' },
  { key: 'log', label: 'App Log', page: 'LogdetailsPort' },
  { key: 'pin', label: 'Regenerate PIN', page: 'ChangePin' },
  { key: 'privacy', label: 'Privacy Settings', page: 'PrivacysettingsPage' },
  { key: 'faq', label: 'FAQ', page: 'FaqPort' },
  { key: 'help', label: 'Help', page: 'HelpPort' },
  { key: 'password', label: 'Change Password', page: 'PasswordChangePage' },
  { key: 'logout', label: 'Logout', own: { pane: () => <LogoutItem />, narrow: () => void showAlert() } },
] as const satisfies readonly MenuEntry[];

interface MenuEntry {
  key: string;
  label: string;
  page?: PageName;
  own?: { pane: () => ReactNode; narrow?: () => void };
}

type MenuKey = (typeof menu)[number]['key'];

const entryOf = (key: MenuKey): MenuEntry => menu.find((entry) => entry.key === key)!;

/** The page in the wide layout's pane; a new serial means a new page (a new grid runs its start steps again). */
interface Pane {
  key: MenuKey;
  serial: number;
}

interface ProfileState {
  loaded: boolean;
  list: readonly Datas[];
  name?: string;
  designation?: string;
}

/** The logout sequence's end: the sign-in screen becomes the only page, so back cannot return. */
function logOut() {
  void getOut().then(() => resetToPage('LoginScreen'));
}

/** The narrow layout's logout dialog; "Cancel" goes back to what was open under it (the drawer). */
export function showAlert() {
  const handle = navigator.showDialog(() => (
    <Dialog open onClose={() => handle.close()} aria-labelledby="logout-dialog-title">
      <DialogTitle id="logout-dialog-title">Logout</DialogTitle>
      <DialogContent>
        <DialogContentText>Are You Sure Want To Logout?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" color="error" startIcon={<Cancel />} onClick={() => handle.close()}>
          Cancel
        </Button>
        <Button
          variant="contained"
          color="primary"
          startIcon={<Check />}
          onClick={() => {
            handle.close();
            logOut();
          }}
        >
          Logout
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return handle;
}

/** The logout confirmation of the wide layout's pane. */
export function LogoutItem() {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Card
        sx={{ backgroundColor: '#fff', p: 3, minWidth: 280, textAlign: 'center' }}
        role="group"
        aria-label="Logout"
      >
        <Typography sx={{ fontWeight: 700, mb: 2 }}>Are You Sure Want To Logout?</Typography>
        <Divider />
        <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center', mt: 2 }}>
          <Button variant="contained" color="primary" startIcon={<Check />} onClick={logOut}>
            Logout
          </Button>
          <Button
            variant="contained"
            color="error"
            startIcon={<Cancel />}
            sx={{ color: '#fff' }}
            onClick={() => replaceWithPage('PinActivity')}
          >
            Cancel
          </Button>
        </Box>
      </Card>
    </Box>
  );
}

function MenuEntries({ onChoose }: { onChoose: (key: MenuKey) => void }) {
  return (
    <Box component="nav" aria-label="Menu">
      <Box component="img" src={DRAWER_IMAGE} alt="Corvane" sx={{ width: '100%', display: 'block' }} />
      <List disablePadding>
        {menu.map((entry, index) => (
          // Thin dividers between the entries.
          <ListItem key={entry.key} disablePadding divider={index < menu.length - 1}>
            <ListItemButton onClick={() => onChoose(entry.key)}>
              <ListItemText
                primary={entry.label}
                slotProps={{ primary: { sx: { fontWeight: 600, color: '#003152' } } }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

function FadeInPhoto({ photo, sx }: { photo?: Photo; sx: object }) {
  const [shown, setShown] = useState(false);
  return (
    <Box
      sx={{
        ...sx,
        position: 'relative',
        backgroundImage: `url(${NO_IMAGE})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        flexShrink: 0,
      }}
      role="img"
      aria-label="Photo"
    >
      {photo && (
        <Box
          key={photo.source}
          component="img"
          src={photo.source}
          alt=""
          onLoad={() => setShown(true)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: shown ? 1 : 0,
            transition: 'opacity 400ms ease-in',
          }}
        />
      )}
    </Box>
  );
}

interface LayoutProps {
  photo?: Photo;
  profile: ProfileState;
  onChoose: (key: MenuKey) => void;
  onViewProfile: () => void;
}

function NarrowHome({ photo, onChoose, onViewProfile }: LayoutProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const secondPress = usePressTwice(EXIT_WINDOW_MS);

  // Leaving takes a second back press within 2 seconds of the one that showed the notice.
  useBackHandler(() => {
    if (!secondPress()) {
      showSnackBar('Press Back again for Exit!', { background: HINT });
      return true;
    }
    if (navigator.canPop()) return false;
    exitApp();
    return true;
  });

  const choose = (key: MenuKey) => {
    if (key !== 'logout') setDrawerOpen(false);
    onChoose(key);
  };

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#fff' }}>
      <AppBar position="sticky" elevation={2} sx={{ backgroundColor: '#003152', color: '#fff' }}>
        <Toolbar sx={{ gap: 1, px: 1 }}>
          <IconButton color="inherit" aria-label="Open menu" onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            sx={{
              flex: 1,
              minWidth: 0,
              fontFamily: POPPINS,
              fontWeight: 700,
              fontSize: 'clamp(13px, 4.4vw, 20px)',
            }}
          >
            Connected To- Corvane
          </Typography>
          <Tooltip title="View Alerts">
            <IconButton
              color="inherit"
              aria-label="View Alerts"
              onClick={() => pushPage('EmployeeAlertScreen')}
            >
              <Notifications />
            </IconButton>
          </Tooltip>
          <Tooltip title="View Profile">
            <IconButton aria-label="View Profile" onClick={onViewProfile} sx={{ p: '4px' }}>
              <Avatar
                src={photo?.source ?? NO_IMAGE}
                alt=""
                sx={{ width: 40, height: 40, border: '2px solid #003152', backgroundColor: '#fff' }}
              />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Drawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        slotProps={{ paper: { sx: { width: 280 } } }}
      >
        <MenuEntries onChoose={choose} />
      </Drawer>
      <main>
        <HomeItem />
      </main>
    </Box>
  );
}

function WideHome({ photo, profile, onChoose, pane }: LayoutProps & { pane: ReactNode }) {
  const hasData = profile.list.length > 0;
  return (
    <Box sx={{ display: 'flex', height: '100dvh', overflow: 'hidden', backgroundColor: '#fff' }}>
      <Box
        sx={{ width: '33.333%', display: 'flex', flexDirection: 'column', borderRight: '1px solid #e0e0e0' }}
      >
        <Box
          component="header"
          sx={{
            height: '33.333%',
            flexShrink: 0,
            background: `linear-gradient(to bottom right, ${settings().gradientStartColor}, ${settings().gradientEndColor})`,
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            px: '12px',
            overflow: 'hidden',
          }}
        >
          <FadeInPhoto
            photo={photo}
            sx={{ height: '10dvh', width: '10vw', borderRadius: '8px', overflow: 'hidden' }}
          />
          <Box sx={{ minWidth: 0 }}>
            <Typography
              component="h1"
              sx={{ color: '#fff', fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}
            >
              {hasData ? profile.name : 'No Data Available'}
            </Typography>
            <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>
              {hasData ? profile.designation : ''}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <MenuEntries onChoose={onChoose} />
        </Box>
      </Box>
      {/* The pane scrolls on its own, so it takes the keyboard's focus too. */}
      <Box
        component="main"
        aria-label="Page"
        tabIndex={0}
        sx={{
          width: '66.667%',
          overflowY: 'auto',
          position: 'relative',
          '&:focus-visible': { outline: 'none' },
        }}
      >
        {pane}
      </Box>
    </Box>
  );
}

export default function HomeScreen() {
  const wide = useWide();
  const [photo, setPhoto] = useState<Photo>();
  const [employeeCode, setEmployeeCode] = useState<string>();
  const [profile, setProfile] = useState<ProfileState>({ loaded: false, list: [] });
  const [pane, setPane] = useState<Pane>();

  const alive = useAlive();

  useOnOpen(() => {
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
        if (alive()) setEmployeeCode(code);
      } catch {
        // No code to show.
      }
      if (!going()) return;
      const photo = await getImage();
      if (alive() && photo) setPhoto(photo);
      if (!going()) return;
      const outcome = await fetchProfile();
      if (outcome.kind === 'loaded') {
        const first = outcome.list[0]!;
        if (alive())
          setProfile({
            loaded: true,
            list: outcome.list,
            name: first.empname,
            designation: first.designame,
          });
        void storeProfileAttributes(first, storage);
      } else if (outcome.kind === 'failed' && alive()) {
        setProfile((p) => ({ ...p, list: [] }));
        showToast(outcome.message);
      }
      if (alive()) setPane((current) => current ?? { key: 'main', serial: 1 });
    })();
  });

  const showPane = (key: MenuKey) =>
    setPane((current) => (current?.key === key ? current : { key, serial: (current?.serial ?? 0) + 1 }));
  const profileArgs = { profileList: profile.list, photo, employeeCode };

  const viewProfile = () => {
    if (profile.loaded) pushPage('ProfilePort', profileArgs);
    else showToast(SLOW);
  };

  const chooseNarrow = (key: MenuKey) => {
    const entry = entryOf(key);
    // The profile needs its record first.
    if (entry.page === 'ProfilePort') return viewProfile();
    if (entry.page) return pushPage(entry.page);
    entry.own?.narrow?.();
  };

  const chooseWide = (key: MenuKey) => {
    // The profile needs its record: until it has loaded the entry answers as the narrow one does.
    if (key === 'profile' && !profile.loaded) return showToast(SLOW);
    showPane(key);
  };

  const paneContent = (): ReactNode => {
    if (!pane) return null;
    const entry = entryOf(pane.key);
    const page = (): ReactNode => {
      if (entry.page === 'ProfilePort') return pageElement(entry.page, profileArgs);
      if (entry.page) return pageElement(entry.page);
      return entry.own?.pane();
    };
    return (
      <EmbeddedContext.Provider value={{ embedded: true, leave: () => showPane('main') }}>
        <Fragment key={pane.serial}>{page()}</Fragment>
      </EmbeddedContext.Provider>
    );
  };

  const layout: LayoutProps = {
    photo,
    profile,
    onChoose: wide ? chooseWide : chooseNarrow,
    onViewProfile: viewProfile,
  };
  return wide ? <WideHome {...layout} pane={paneContent()} /> : <NarrowHome {...layout} />;
}
