/**
 * The sign-in page: the employee code and the password. A successful sign-in stores the token and
 * the enciphered employee code that every later request uses, marks the installation as signed
 * in and opens the PIN screen. Failed attempts raise the counter "noattempt", whose lock-out
 * delays the next attempt.
 */
import Key from '@mui/icons-material/Key';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  Divider,
  IconButton,
  InputAdornment,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import {
  useRef,
  useState,
  useSyncExternalStore,
  type ClipboardEvent,
  type KeyboardEvent,
  type SyntheticEvent,
} from 'react';
import { AMBER, ICON_PURPLE, ON_COLOUR, PRIMARY, SURFACE, TEXT_GREY } from '../../ui/themeTokens';
import { EncrptMe } from '../../core/EncrptMe';
import { keepDigits } from '../../core/numbers';
import { settings } from '../../core/settings';
import { connectivity } from '../../platform/connectivity';
import { showSnackBar, showToast } from '../../platform/toast';
import { DialogHelper } from '../../ui/DialogHelper';
import { navigator, type DialogHandle } from '../../ui/navigation';
import { openAppStore } from '../../ui/openAppStore';
import { pushPage, replaceWithPage } from '../../ui/pages';
import { PublicFooter } from '../../ui/PublicFooter';
import { RaisedGradientButton } from '../../ui/RaisedGradientButton';
import { useScreenSize } from '../../ui/useScreenSize';
import { isWide } from '../../ui/useWide';
import { fetchPost, type SignInOutcome } from './signinRequest';
import { StoreLink } from './StoreLink';
import { LINK_BLUE, SPINNER_TRACK } from './look';

/**
 * Text the status store starts with, so the loading dialog has something to show before a lock-out
 * replaces it.
 */
const INITIAL_STATUS = 'Authenticating ...';
/**
 * An upper limit, not a required length: login() refuses only an empty code, so "123" is passed on
 * to fetchPost.
 */
const CODE_LENGTH = 6;
/**
 * Shared by two outcomes, an answer that could not be read and a connection that failed, so the
 * employee reads the same text for both.
 */
const CONNECTIVITY_ISSUE = 'Connectivity issue remain !! May Please try again';

/** A text that the loading dialog shows as it changes. */
interface StatusText {
  /**
   * Must return the same value until set() runs, because useSyncExternalStore compares snapshots
   * by identity. A plain string meets this; an object built anew at each call would make React
   * render without end.
   */
  get: () => string;
  set: (text: string) => void;
  /**
   * Hands back the function that removes the listener again, which React calls when the dialog
   * unmounts.
   */
  subscribe: (listener: () => void) => () => void;
}

/**
 * Keeps the text in a closure outside React state, so that the lock-out callback can change it
 * while a dialog that is already open redraws itself. The writer and the dialog must hold the same
 * instance.
 */
function statusText(initial: string): StatusText {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (text) => {
      // Stored before the listeners run, because React's listener reads get() at once and would
      // skip the redraw if it still found the old text.
      value = text;
      // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
      // change who is told in it.
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      // The set keeps a listener once even if it is added twice, and a single unsubscribe then
      // removes it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Connected unless the first connection type reported is "none". */
async function isConnected(): Promise<boolean> {
  // The check may reject as well as answer, and a rejection counts as offline, so callers need no
  // error handling of their own.
  try {
    const types = await connectivity().check();
    // Later entries are ignored: ['none'] gives false, ['wifi', 'none'] gives true, and an empty
    // list gives true because undefined is not "none".
    return types[0] !== 'none';
  } catch {
    return false;
  }
}

function LoadingDialog({ status }: { status: StatusText }) {
  // Subscribes to the store directly, so a lock-out text appears without the page opening the
  // dialog again. The line break inside that text survives through the "pre-line" style below.
  const text = useSyncExternalStore(status.subscribe, status.get, status.get);
  return (
    <Dialog open aria-label={text} slotProps={{ paper: { sx: { backgroundColor: SURFACE } } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 3 }}>
        <Box sx={{ position: 'relative', width: 40, height: 40, flexShrink: 0 }}>
          <CircularProgress
            variant="determinate"
            value={100}
            size={40}
            thickness={5}
            sx={{ color: SPINNER_TRACK, position: 'absolute' }}
          />
          <CircularProgress
            size={40}
            thickness={5}
            sx={{ color: AMBER, position: 'absolute' }}
            aria-label="Loading"
          />
        </Box>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: PRIMARY, whiteSpace: 'pre-line' }}>
          {text}
        </Typography>
      </Box>
    </Dialog>
  );
}

/**
 * Tells the employee how the sign-in ended and closes the loading dialog: before the message for
 * an answer of the back office, after it when no answer could be read.
 */
function tellOutcome(
  outcome: SignInOutcome,
  loading: DialogHandle,
  storeNotOpened: (message: string) => void,
) {
  // The kind narrows the outcome, so message, reason and exceeded can be read only in the cases
  // that carry them. Each case closes the loading dialog exactly once.
  switch (outcome.kind) {
    case 'signedIn':
      // Closed before the page is replaced, while the dialog still belongs to the page on show.
      DialogHelper.hideLoading(loading);
      showToast('Login Successfull ');
      replaceWithPage('PinActivity');
      return;
    case 'updateRequired': {
      DialogHelper.hideLoading(loading);
      showToast(outcome.message);
      // Taken out for the callback below, which runs after this function has returned.
      const { message } = outcome;
      // The store's address shows as a link when its page could not be opened.
      void openAppStore().then((opened) => {
        // When the store did open, nothing more happens here. Otherwise the message goes into the
        // page's state and StoreLink is drawn under the heading.
        if (!opened) storeNotOpened(message);
      });
      return;
    }
    case 'refused':
      DialogHelper.hideLoading(loading);
      showSnackBar(outcome.message);
      return;
    case 'wrongCredentials':
      DialogHelper.hideLoading(loading);
      showSnackBar('Invalid UserName/Password', { durationMs: 5000 });
      // Comes in addition to the first message, not in its place, when this failure used up the
      // permitted attempts.
      if (outcome.exceeded) showSnackBar('Login Attempt exceeded', { durationMs: 5000 });
      return;
    case 'unreadableAnswer':
      DialogHelper.hideLoading(loading);
      showSnackBar(CONNECTIVITY_ISSUE);
      return;
    case 'httpFailure':
      DialogHelper.hideLoading(loading);
      // An empty reason falls back too, since || rejects '' where ?? would show a blank message.
      showSnackBar(outcome.reason || 'Something went wrong!');
      return;
    case 'secureConnectionFailed':
      showSnackBar('Secure connection failed.');
      DialogHelper.hideLoading(loading);
      return;
    case 'connectionFailed':
      showSnackBar(CONNECTIVITY_ISSUE);
      DialogHelper.hideLoading(loading);
      return;
  }
}

/**
 * Serves copy, cut, paste and the context menu of the password field. The wider event type is
 * needed because a context-menu event is not a clipboard event.
 */
const blockClipboard = (event: ClipboardEvent | SyntheticEvent) => event.preventDefault();

export function BackgroundPage() {
  // The first instance is kept for as long as the page is mounted, so all attempts made from it
  // use the same cipher object.
  const cipher = useRef(new EncrptMe()).current;
  // Created once per mounted page. The dialog subscribes to this object and the lock-out callback
  // writes to it, so replacing it between renders would cut the two apart.
  const status = useRef(statusText(INITIAL_STATUS)).current;
  const [codeField, setCodeField] = useState('');
  const [passwordField, setPasswordField] = useState('');
  // The typed values, replaced at every change of their field; emptying the fields keeps them.
  const typedCode = useRef<string | undefined>(undefined);
  // Held in a ref so that login() reads the latest text at once, without waiting for a render.
  const typedPassword = useRef('');
  const [hidden, setHidden] = useState(true);
  // The update message, once the store page could not be opened: the address shows as a link.
  const [storeMessage, setStoreMessage] = useState<string>();
  const passwordInput = useRef<HTMLInputElement>(null);
  // A ref instead of state, because a second tap can arrive before React renders again and must
  // already see the change.
  const busy = useRef(false);
  const screen = useScreenSize();
  // A square window counts as portrait, so its heading is stacked in a column.
  const landscape = screen.width > screen.height;

  // The caller must keep the returned handle and pass it to hideLoading, because the dialog is
  // opened as not dismissible and stays until code closes it.
  function onLoading(): DialogHandle {
    return navigator.showDialog(() => <LoadingDialog status={status} />, { dismissible: false });
  }

  // Runs one attempt in a fixed order: refuse a parallel run, check both entries, check the
  // connection, open the dialog, send, then report. The dialog opens after the connection check,
  // so the early exits have nothing to close.
  async function login() {
    if (busy.current) return;
    // Catches both undefined, when the field was never touched, and '', when it was typed in and
    // emptied again.
    if (!typedCode.current) {
      showToast('Employee Code is Required.');
      return;
    }
    if (typedPassword.current === '') {
      showToast('Password is Required.');
      return;
    }
    // Empties only what is shown. Setting state does not fire onChange, so both refs still hold
    // the entries for the request below, and pressing LOGIN again with blank fields sends the same
    // values.
    setCodeField('');
    setPasswordField('');
    // Set before the first await. After it, a second tap during the connection check would pass
    // the test at the top and start another request.
    busy.current = true;
    try {
      if (!(await isConnected())) {
        showToast('Check Your Internet Connection');
        return;
      }
      const loading = onLoading();
      let outcome: SignInOutcome;
      // Covers the request alone, so an error thrown while reporting the outcome is not mistaken
      // for a failed send. The catch returns, which is why outcome is certain to be set
      // afterwards.
      try {
        outcome = await fetchPost({
          code: typedCode.current,
          password: typedPassword.current,
          cipher,
          // Called by fetchPost while the dialog is open, so the wait shows in the dialog as well
          // as in a toast. A wait of 30 reads "Locked for 30 Sec" on the second line.
          lockedOut: (wait) => {
            status.set(`Too Many Invalid Attempts.\nLocked for  ${wait} Sec`);
            showToast(`Too Many Invalid Attempts.\nLocked for ${wait} Sec`);
          },
        });
      } catch {
        // Nothing was sent.
        showToast('Check Your Internet Connection');
        DialogHelper.hideLoading(loading);
        return;
      }
      tellOutcome(outcome, loading, setStoreMessage);
    } finally {
      // Runs on the early returns too. Without it, one offline attempt would leave the LOGIN
      // button dead until the page is mounted again.
      busy.current = false;
    }
  }

  function forgotPassword() {
    // Measured at the tap, not at the last render, so a resized window is judged by its present
    // size. When isWide accepts it, no page is pushed.
    if (isWide(window.innerWidth, window.innerHeight)) return;
    // The notice opens over the sign-in page, so its "Back" returns here.
    pushPage('PasswordForgotPage');
  }

  // Collapses a selection to its end, so characters 2 to 5 become a caret at 5. The comparison
  // matters: a plain caret is left alone, and moving it on each select event could set off another
  // one.
  const stopSelection = (event: SyntheticEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    if (input.selectionStart !== input.selectionEnd)
      input.setSelectionRange(input.selectionEnd, input.selectionEnd);
  };

  const gradient = `linear-gradient(to right, ${settings().gradientStartColor}, ${settings().gradientEndColor})`;

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        overflowY: 'auto',
        backgroundImage: 'url(/images/bg11.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundColor: SURFACE,
        p: '10px',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: landscape ? 'row' : 'column',
          justifyContent: landscape ? 'space-evenly' : 'flex-start',
          alignItems: 'center',
        }}
      >
        <Box
          component="img"
          src="/images/valdoriagovt.jpg"
          alt="Government of Valdoria"
          sx={{ height: '10vh', maxWidth: '100%', objectFit: 'contain' }}
        />
        <Typography component="h1" sx={{ fontSize: 30, fontWeight: 700, color: PRIMARY, lineHeight: 1.2 }}>
          Corvane
        </Typography>
        <Typography
          sx={{
            fontSize: 'min(16px, 1.6vh)',
            lineHeight: '2vh',
            height: '2vh',
            fontWeight: 700,
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          Corvane
        </Typography>
        <Box sx={{ height: '4.5vh', width: landscape ? 0 : undefined }} />
      </Box>
      <Card elevation={10} sx={{ m: '20px', mx: { xs: '20px', sm: 'auto' }, maxWidth: 520, p: 2 }}>
        <Typography component="h2" sx={{ color: TEXT_GREY, fontSize: 24, fontWeight: 700 }}>
          LOGIN
        </Typography>
        <Divider />
        {storeMessage !== undefined && <StoreLink message={storeMessage} />}
        <Box sx={{ height: '1vh' }} />
        <TextField
          fullWidth
          label="Employee Code"
          value={codeField}
          onChange={(event) => {
            // Digits alone, at most six, of a typed or a pasted text.
            const code = keepDigits(event.target.value, CODE_LENGTH);
            // The state drives what is shown and the ref what is sent. Both take the filtered
            // text, so a letter reaches neither: "12a3" becomes "123".
            setCodeField(code);
            typedCode.current = code;
          }}
          onKeyDown={(event: KeyboardEvent) => {
            if (event.key === 'Enter') {
              // Enter moves to the password instead of submitting, as there is no form around the
              // fields.
              event.preventDefault();
              passwordInput.current?.focus();
            }
          }}
          helperText={`${codeField.length}/${CODE_LENGTH}`}
          slotProps={{
            // No maxLength: the browser would cut a pasted "100 001" before its blank is dropped.
            htmlInput: { inputMode: 'numeric', enterKeyHint: 'next', autoComplete: 'username' },
            formHelperText: { sx: { textAlign: 'right', mr: 0 } },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <ManageAccounts sx={{ color: ICON_PURPLE }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ height: '1vh' }} />
        <TextField
          fullWidth
          label="Password"
          type={hidden ? 'password' : 'text'}
          value={passwordField}
          inputRef={passwordInput}
          onChange={(event) => {
            setPasswordField(event.target.value);
            // Kept as typed, without trimming, so a blank at either end is part of the password.
            typedPassword.current = event.target.value;
          }}
          onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              // Leaves the field, which puts the on-screen keyboard away. It does not call
              // login(); signing in takes a press of the button.
              passwordInput.current?.blur();
            }
          }}
          onCopy={blockClipboard}
          onCut={blockClipboard}
          onPaste={blockClipboard}
          onContextMenu={blockClipboard}
          slotProps={{
            htmlInput: {
              maxLength: 50,
              enterKeyHint: 'done',
              autoComplete: 'current-password',
              onSelect: stopSelection,
              style: { userSelect: 'none' },
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Lock sx={{ color: ICON_PURPLE }} />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={hidden ? 'Show password' : 'Hide password'}
                    onClick={() => setHidden((h) => !h)}
                    edge="end"
                    sx={{ color: ICON_PURPLE }}
                  >
                    {hidden ? <Visibility /> : <VisibilityOff />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ height: '1vh' }} />
        <Paper elevation={5} sx={{ borderRadius: '30px', overflow: 'hidden' }}>
          <RaisedGradientButton
            gradient={gradient}
            width="100%"
            height={50}
            icon={<LockOpen />}
            onPressed={() => void login()}
          >
            <Typography component="span" sx={{ color: ON_COLOUR, fontSize: 14, fontWeight: 700 }}>
              LOGIN
            </Typography>
          </RaisedGradientButton>
        </Paper>
        <Box sx={{ height: '1.5vh' }} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="text"
            startIcon={<Key />}
            onClick={forgotPassword}
            sx={{ color: LINK_BLUE, fontSize: 14, fontWeight: 600, textTransform: 'none' }}
          >
            Forgot Password
          </Button>
        </Box>
        <Box sx={{ height: '1.5vh' }} />
        <Box sx={{ backgroundColor: SURFACE }}>
          <PublicFooter />
        </Box>
      </Card>
      <Box sx={{ height: '10vh' }} />
    </Box>
  );
}

export default function LoginScreen() {
  return <BackgroundPage />;
}
