/**
 * The PIN screen's parts: its bar, the view that creates the PIN, the view that enters it (with
 * the device's own unlock and logout), and the logout question.
 */
import AppRegistration from '@mui/icons-material/AppRegistration';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Face from '@mui/icons-material/Face';
import Logout from '@mui/icons-material/Logout';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import {
  AppBar,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogTitle,
  Divider,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { navigator, type DialogHandle } from '../../ui/navigation';
import { PublicFooter } from '../../ui/PublicFooter';
import { BODY_TEXT, ON_COLOUR, PRIMARY, SURFACE } from '../../ui/themeTokens';
import type { PinActions, PinState } from './pinController';
import { PinEntry } from './PinEntry';
import { StoreLink } from './StoreLink';
import { BIOMETRIC_GREY, EMBLEM_GROUND, LINK_BLUE, LOGOUT_RED, OLIVE, PIN_BLUE, TITLE_RULE } from './look';

/**
 * Both views and the biometric block spread this. "as const" keeps the literal types: widened to
 * plain strings, "column" and "center" would no longer fit what sx accepts for these properties.
 */
const column = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
} as const;

/**
 * A pill-shaped button with its icon after the text. Without "disabled" it stays enabled, as the
 * Logout button does.
 */
function RoundedButton({
  children,
  icon,
  background,
  onClick,
  disabled,
}: {
  children: ReactNode;
  icon: ReactNode;
  background: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  // The ground is set again for hover and for disabled because MUI's contained button has its own
  // colours for those states, which would replace the one passed in. Hover therefore only darkens
  // it, and disabled only fades it to 0.6.
  return (
    <Button
      variant="contained"
      endIcon={icon}
      onClick={onClick}
      disabled={disabled}
      sx={{
        backgroundColor: background,
        color: ON_COLOUR,
        borderRadius: 999,
        px: 3,
        fontWeight: 700,
        textTransform: 'none',
        '&:hover': { backgroundColor: background, filter: 'brightness(0.92)' },
        '&.Mui-disabled': { backgroundColor: background, color: ON_COLOUR, opacity: 0.6 },
      }}
    >
      {children}
    </Button>
  );
}

/**
 * "size" is the heading's text size in pixels and leaves the icon alone, so a caller sizes the
 * icon itself. The heading is an h2 because the bar holds the page's h1.
 */
function Title({ icon, children, size }: { icon: ReactNode; children: ReactNode; size: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mt: 3 }}>
      {icon}
      <Typography component="h2" sx={{ fontSize: size, fontWeight: 700, color: BODY_TEXT }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The full width is needed because the surrounding column centres its children, which would
 * otherwise shrink to their content.
 */
function Footer() {
  return (
    <Box sx={{ width: '100%', backgroundColor: SURFACE }}>
      <PublicFooter />
    </Box>
  );
}

/**
 * It takes no state, so it can stand before the stored PIN state is read and neither view is shown
 * yet. The emblem is a circle because the 20px radius is half of the 40px box and the overflow is
 * cut off.
 */
export function PinBar() {
  return (
    <AppBar position="sticky" elevation={2} sx={{ backgroundColor: PRIMARY }}>
      <Toolbar sx={{ gap: 2 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '20px',
            overflow: 'hidden',
            backgroundColor: EMBLEM_GROUND,
            flexShrink: 0,
          }}
        >
          <Box
            component="img"
            src="/images/valdoriagovt.png"
            alt="Government of Valdoria"
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </Box>
        <Typography component="h1" sx={{ color: ON_COLOUR, fontSize: 16 }}>
          Corvane, Valdoria
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

interface ViewProps {
  state: PinState;
  /**
   * Created once for the page and free of "this", so the views can hand these functions straight
   * to onChange and onClick.
   */
  actions: PinActions;
  /** A request of the page is running: its buttons wait. */
  running: boolean;
}

/**
 * Both entries are controlled: a typed digit goes through typeFirst or typeSecond into the store
 * and comes back as state.first or state.second. createPin takes no PIN from here but reads both
 * from the store. When it finds a problem, or the back office refuses the PIN, it empties the two
 * entries together.
 */
export function CreatePinView({ state, actions, running }: ViewProps) {
  return (
    <Box sx={{ ...column, maxWidth: 560, mx: 'auto', px: 2 }}>
      <Title icon={<VerifiedUser sx={{ color: PIN_BLUE, fontSize: 30 }} />} size={18}>
        Generate PIN
      </Title>
      <Divider sx={{ width: '100%', borderColor: TITLE_RULE, my: 1.5 }} />
      <PinEntry label="PIN" look="boxed" value={state.first} onChange={actions.typeFirst} />
      <Typography sx={{ color: PRIMARY, fontSize: 18, fontWeight: 700, mt: 2 }}>Confirm PIN</Typography>
      <PinEntry label="Confirm PIN" look="boxed" value={state.second} onChange={actions.typeSecond} />
      <Box sx={{ mt: 3 }}>
        <RoundedButton
          background={PIN_BLUE}
          icon={<ArrowForward />}
          onClick={actions.createPin}
          disabled={running}
        >
          CREATE PIN
        </RoundedButton>
      </Box>
      <Box sx={{ height: '15vh' }} />
      <Footer />
    </Box>
  );
}

/**
 * The notice is tested against undefined, not for emptiness: an answer with Key "-2" and no
 * "Value" stores "" once the store fails to open, and the address must still appear, just without
 * a message line. ENTER and the biometric button share the one-at-a-time runner, so both wait
 * while a request runs; Logout does not go through it and stays usable.
 */
export function EnterPinView({ state, actions, running }: ViewProps) {
  return (
    <Box sx={{ ...column, maxWidth: 560, mx: 'auto', px: 2 }}>
      <Title icon={<AppRegistration sx={{ color: OLIVE }} />} size={20}>
        PIN Authentication
      </Title>
      <Divider sx={{ width: '100%', borderColor: PIN_BLUE, my: 1.5 }} />
      {state.storeMessage !== undefined && <StoreLink message={state.storeMessage} />}
      <PinEntry label="PIN" look="boxed" value={state.entered} onChange={actions.typeEntered} />
      <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center', mt: 3, flexWrap: 'wrap' }}>
        <RoundedButton
          background={PIN_BLUE}
          icon={<ArrowForward />}
          onClick={actions.enter}
          disabled={running}
        >
          ENTER
        </RoundedButton>
        <RoundedButton background={LOGOUT_RED} icon={<Logout />} onClick={() => askLogout(actions)}>
          Logout
        </RoundedButton>
      </Box>
      <Box sx={{ ...column, mt: 3 }}>
        <IconButton
          aria-label="Touch/Face ID"
          disabled={running}
          onClick={actions.unlock}
          sx={{
            backgroundColor: BIOMETRIC_GREY,
            color: ON_COLOUR,
            width: 56,
            height: 56,
            '&:hover': { backgroundColor: BIOMETRIC_GREY, filter: 'brightness(0.92)' },
            '&.Mui-disabled': { backgroundColor: BIOMETRIC_GREY, color: ON_COLOUR, opacity: 0.6 },
          }}
        >
          <Face sx={{ fontSize: 32 }} />
        </IconButton>
        <Typography aria-hidden sx={{ mt: 0.5, fontSize: 14 }}>
          Touch/Face ID
        </Typography>
      </Box>
      <Typography sx={{ color: LINK_BLUE, fontSize: 12, fontWeight: 600, mt: 3 }}>
        PIN can reset by Logging out and again Login
      </Typography>
      <Box sx={{ height: '10vh' }} />
      <Footer />
    </Box>
  );
}

/** The logout question; "Logout" closes it and logs out. */
function askLogout(actions: PinActions) {
  // The handle is used inside its own initialiser, which works because the closures read it only
  // on a later tap or dismissal, after showDialog has returned. The written type is needed too, as
  // TypeScript cannot infer it from an expression that refers to itself.
  const handle: DialogHandle = navigator.showDialog(() => (
    <Dialog open onClose={() => handle.close()} aria-labelledby="pin-logout-title">
      <DialogTitle id="pin-logout-title">Are you sure you want to Logout?</DialogTitle>
      <DialogActions sx={{ '& .MuiButton-root': { textTransform: 'none' } }}>
        <Button onClick={() => handle.close()}>Cancel</Button>
        <Button
          onClick={() => {
            // Closing comes first because logOut returns at once and the sign-in page replaces
            // this one only after the logout has finished; the question would otherwise stay open
            // meanwhile.
            handle.close();
            actions.logOut();
          }}
        >
          Logout
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
