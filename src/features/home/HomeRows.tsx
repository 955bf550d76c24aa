/**
 * The home screen's parts: the logout question and confirmation, the menu, the photo, the narrow
 * and the wide layouts, and the wide layout's pane.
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
import { settings } from '../../core/settings';
import { exitApp } from '../../platform/lifecycle';
import { showSnackBar } from '../../platform/toast';
import { EmbeddedContext } from '../../ui/embedding';
import { navigator, useBackHandler } from '../../ui/navigation';
import { pageElement, pushPage, replaceWithPage } from '../../ui/pages';
import { usePressTwice } from '../../ui/pressTwice';
import { HINT, ON_COLOUR, POPPINS, PRIMARY, SURFACE } from '../../ui/themeTokens';
import { logOut } from './homeController';
import {
  EXIT_WINDOW_MS,
  entryOf,
  menu,
  type MenuKey,
  type Pane,
  type ProfileArgs,
  type ProfileState,
} from './homeForm';
import { HomeItem } from './HomeItem';
import { NO_IMAGE, type Photo } from './models';
import { PANE_EDGE } from './look';

const DRAWER_IMAGE = '/images/DRAWLERCorvane.jpeg';

/** The narrow layout's logout dialog; "Cancel" goes back to what was open under it (the drawer). */
export function showAlert() {
  // The arrow functions inside use handle before showDialog has returned it. That works because
  // they run on a click, on Escape or on a press outside the dialog, when the constant already has
  // its value; reading handle while the dialog renders could fail.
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
            // The question goes away before logOut starts, so it is not left over the home screen
            // while the logout writes to storage, nor over the sign-in page that follows.
            handle.close();
            logOut();
          }}
        >
          Logout
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // The caller can close the dialog with the same handle that the buttons use.
  return handle;
}

/** The logout confirmation of the wide layout's pane. */
export function LogoutItem() {
  // Both buttons leave the home screen. The pane has nothing underneath to uncover, so "Cancel"
  // replaces the page with 'PinActivity' instead of closing something as the dialog does, and the
  // stored session stays as it was. "Logout" runs the same logOut as the dialog, with no further
  // question.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Card
        sx={{ backgroundColor: SURFACE, p: 3, minWidth: 280, textAlign: 'center' }}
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
            sx={{ color: ON_COLOUR }}
            onClick={() => replaceWithPage('PinActivity')}
          >
            Cancel
          </Button>
        </Box>
      </Card>
    </Box>
  );
}

/**
 * Shared by the narrow layout's drawer and the wide layout's left column. It reports just the key
 * of the chosen entry; what a choice does, and whether a drawer has to close, is left to the
 * layout around it. The last entry gets no divider.
 */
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
                slotProps={{ primary: { sx: { fontWeight: 600, color: PRIMARY } } }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/**
 * The placeholder is the box's background and the photo lies over it. With no photo, or with one
 * that does not load, the placeholder therefore stays visible without any error handling. The
 * picture itself has an empty alt text, so assistive technology meets one image, named "Photo".
 */
function FadeInPhoto({ photo, sx }: { photo?: Photo; sx: object }) {
  // Set by the image's load event. Until then the picture has opacity 0, so a half-loaded photo is
  // not seen and the change to 1 runs the 400 ms transition.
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

/**
 * What both layouts are given by the screen above them. Photo, profile and choices live up there,
 * so switching between the layouts does not lose them.
 */
export interface LayoutProps {
  /**
   * Missing until a usable photo has arrived; both layouts then show NO_IMAGE.
   */
  photo?: Photo;
  /**
   * Read by the wide layout, which takes an empty list to mean that there is no profile to show.
   */
  profile: ProfileState;
  /**
   * Gets every menu choice, 'logout' included; the narrow layout calls it through its own choose.
   */
  onChoose: (key: MenuKey) => void;
  /**
   * Used by the narrow layout's avatar button. The wide layout has no such button and reaches the
   * profile through its menu entry.
   */
  onViewProfile: () => void;
}

/**
 * The grid stays in place under the app bar, and the drawer slides over it. The back handler
 * belongs to this component, so the wide layout has no exit notice.
 */
export function NarrowHome({ photo, onChoose, onViewProfile }: LayoutProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const secondPress = usePressTwice(EXIT_WINDOW_MS);

  // Leaving takes a second back press within 2 seconds of the one that showed the notice.
  useBackHandler(() => {
    // Asking also records the press, so a press that comes too late starts a new window. With
    // presses at 0, 3000 and 4500 ms the first two show the notice and the third, 1500 ms after
    // the second, goes on.
    if (!secondPress()) {
      showSnackBar('Press Back again for Exit!', { background: HINT });
      // True marks the press as dealt with, so the home screen is not popped.
      return true;
    }
    // With a page underneath, false hands the press back to the navigator for its usual step back.
    // The app is left just when this is the bottom page.
    if (navigator.canPop()) return false;
    // The call may return with the app still running, so the press is also reported as handled and
    // the home screen keeps its place on the stack.
    exitApp();
    return true;
  });

  // Logout keeps the drawer open because its dialog returns there on "Cancel". For other entries
  // the drawer is closed first; otherwise it would still be open on coming back from the chosen
  // page.
  const choose = (key: MenuKey) => {
    if (key !== 'logout') setDrawerOpen(false);
    onChoose(key);
  };

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <AppBar position="sticky" elevation={2} sx={{ backgroundColor: PRIMARY, color: ON_COLOUR }}>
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
                sx={{ width: 40, height: 40, border: `2px solid ${PRIMARY}`, backgroundColor: SURFACE }}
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

/**
 * The outer box is exactly one screen high and hides its overflow, so the menu and the pane scroll
 * separately while the header keeps its third of the left column.
 */
export function WideHome({ photo, profile, onChoose, pane }: LayoutProps & { pane: ReactNode }) {
  // Decides both header lines: with an empty list the name gives way to 'No Data Available' and
  // the designation to an empty text, whatever the profile's other fields hold.
  const hasData = profile.list.length > 0;
  return (
    <Box sx={{ display: 'flex', height: '100dvh', overflow: 'hidden', backgroundColor: SURFACE }}>
      <Box
        sx={{
          width: '33.333%',
          display: 'flex',
          flexDirection: 'column',
          borderRight: `1px solid ${PANE_EDGE}`,
        }}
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
              sx={{ color: ON_COLOUR, fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}
            >
              {hasData ? profile.name : 'No Data Available'}
            </Typography>
            <Typography sx={{ color: ON_COLOUR, fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>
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

/**
 * The wide layout's pane: the chosen entry's page, embedded (its "Back" shows the grid again), or
 * the home screen's own view; a new serial makes a new page.
 */
export function HomePane({
  pane,
  profileArgs,
  showMain,
}: {
  /**
   * Nothing is drawn while this is undefined.
   */
  pane?: Pane;
  /**
   * Handed on to 'ProfilePort' alone; other pages are made without arguments.
   */
  profileArgs: ProfileArgs;
  /**
   * Becomes the context's leave, so an embedded page gives the pane back instead of popping the
   * home screen.
   */
  showMain: () => void;
}) {
  if (!pane) return null;
  const entry = entryOf(pane.key);
  // Three outcomes: the profile page with its arguments, another registered page without any, or
  // one of this screen's own views. An entry without a page shows the logout card if its key is
  // 'logout', and the grid for any other key.
  const page = (): ReactNode => {
    if (entry.page === 'ProfilePort') return pageElement(entry.page, profileArgs);
    if (entry.page) return pageElement(entry.page);
    return pane.key === 'logout' ? <LogoutItem /> : <HomeItem wide />;
  };
  // The serial is the key, so rendering again with the same serial keeps the page's state, such as
  // a dismissed banner. A changed serial mounts the page afresh even for the same entry, and the
  // grid then loads its data again.
  return (
    <EmbeddedContext.Provider value={{ embedded: true, leave: showMain }}>
      <Fragment key={pane.serial}>{page()}</Fragment>
    </EmbeddedContext.Provider>
  );
}
