/**
 * The PIN screen between sign-in and the home screen: right after a sign-in the employee creates
 * the PIN here; on later starts the employee enters it, or unlocks with the device's own check,
 * and the back office confirms the PIN before the home screen opens. It also offers logout.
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
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PRIMARY } from '../../ui/themeTokens';
import { EncrptMe } from '../../core/EncrptMe';
import { StorageService, storageKeys } from '../../core/storage';
import { biometrics } from '../../platform/biometrics';
import { connectivity, type ConnectionType } from '../../platform/connectivity';
import { showToast } from '../../platform/toast';
import { DialogHelper } from '../../ui/DialogHelper';
import { useAlive, useOnOpen, useOneAtATime } from '../../ui/latest';
import { navigator, type DialogHandle } from '../../ui/navigation';
import { openAppStore } from '../../ui/openAppStore';
import { replaceWithPage } from '../../ui/pages';
import { PublicFooter } from '../../ui/PublicFooter';
import { getOut } from '../../ui/session';
import { SizeConfig } from '../../ui/SizeConfig';
import { checkPin, type PinCheckOutcome } from './pinCheckRequest';
import { PinEntry } from './PinEntry';
import { StoreLink } from './StoreLink';
import { sendPinUpdate, type PinUpdateNotSent, type PinUpdateOutcome } from './pinUpdate';

/** What this page sends as its IP text: nothing is looked up. */
const IP_TEXT = 'iOS Mobile App';
const BLUE = '#2196F3';
const RED_900 = '#B71C1C';
const BLUE_GREY_400 = '#78909C';
const REFUSAL_BLUE = '#01A0C7';

export const NO_METHOD = 'No authentication method found on device';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Connected when the first connection reported is mobile, Wi-Fi or Ethernet. A browser that
 * cannot name the type of its connection reports "other"; that counts as connected too.
 */
function connected(types: ConnectionType[]): boolean {
  return ['mobile', 'wifi', 'ethernet', 'other'].includes(types[0] ?? 'none');
}

/** Warns when no connection is reported; the request it precedes goes out in either case. */
function warnWhenOffline(): void {
  connectivity()
    .check()
    .then((types) => {
      if (!connected(types)) showToast('Check Your Internet Connection');
    })
    .catch(() => undefined);
}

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
  return (
    <Button
      variant="contained"
      endIcon={icon}
      onClick={onClick}
      disabled={disabled}
      sx={{
        backgroundColor: background,
        color: '#fff',
        borderRadius: 999,
        px: 3,
        fontWeight: 700,
        textTransform: 'none',
        '&:hover': { backgroundColor: background, filter: 'brightness(0.92)' },
        '&.Mui-disabled': { backgroundColor: background, color: '#fff', opacity: 0.6 },
      }}
    >
      {children}
    </Button>
  );
}

function Title({ icon, children, size }: { icon: ReactNode; children: ReactNode; size: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mt: 3 }}>
      {icon}
      <Typography component="h2" sx={{ fontSize: size, fontWeight: 700, color: '#000' }}>
        {children}
      </Typography>
    </Box>
  );
}

function Hodclass() {
  const cipher = useRef(new EncrptMe()).current;
  const [view, setView] = useState<'create' | 'enter'>();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [entered, setEntered] = useState('');
  // One request of this page at a time: a second tap while one runs is ignored.
  const [exclusive, running] = useOneAtATime();
  // The update message, once the store page could not be opened: the address shows as a link.
  const [storeMessage, setStoreMessage] = useState<string>();

  const alive = useAlive();

  useOnOpen(() => {
    void new StorageService().read(storageKeys.pinstate).then((state) => {
      if (alive()) setView(state === 'saved' ? 'enter' : 'create');
    });
  });

  useEffect(() => {
    const previous = document.title;
    document.title = 'Pin';
    return () => {
      document.title = previous;
    };
  }, []);

  async function updatePin(newPin: string): Promise<void> {
    warnWhenOffline();
    const storage = new StorageService();
    let outcome: PinUpdateOutcome | PinUpdateNotSent;
    try {
      const salt = await storage.read(storageKeys.salt_value);
      if (salt === undefined) throw new Error('No salt is stored: sign in again');
      const encipheredPin = await cipher.thirdMethod(newPin);
      outcome = await sendPinUpdate({ encipheredPin, ip: IP_TEXT, salt });
    } catch (error) {
      showToast(errorText(error));
      return;
    }
    if (typeof outcome === 'object') {
      showToast(outcome.message);
      return;
    }
    if (outcome === 'accepted') {
      showToast('PIN Saved Successfully', { gravity: 'center' });
      void storage.store(storageKeys.pinstate, 'saved');
      void storage.store(storageKeys.pinto, newPin);
      void biometrics()
        .forget()
        .catch(() => undefined);
      replaceWithPage('HomeScreen');
    } else if (outcome === 'refused') {
      setFirst('');
      setSecond('');
      showToast('New Pin cannot be same as the previous PIN', {
        gravity: 'center',
        background: REFUSAL_BLUE,
      });
    } else {
      showToast('Server not able to respond');
    }
  }

  async function matchPinatserver(pin: string): Promise<void> {
    warnWhenOffline();
    const loading: DialogHandle = DialogHelper.showLoading();
    let outcome: PinCheckOutcome;
    try {
      outcome = await checkPin(await cipher.thirdMethod(pin), IP_TEXT);
    } catch (error) {
      // The cipher failed: nothing was sent.
      outcome = { kind: 'message', text: errorText(error) };
    }
    DialogHelper.hideLoading(loading);
    if (outcome.kind === 'message') {
      showToast(outcome.text);
      return;
    }
    if (outcome.answer.Key === '1') {
      replaceWithPage('HomeScreen');
    } else {
      showToast(outcome.answer.Value);
      if (outcome.answer.Key === '-2') {
        const message = outcome.answer.Value;
        void openAppStore().then((opened) => {
          if (!opened) setStoreMessage(message);
        });
      }
    }
  }

  async function checkAndLogin(): Promise<void> {
    const device = biometrics();
    try {
      const usable = (await device.isDeviceSupported()) && (await device.canCheckBiometrics());
      if (!usable && (await device.getAvailableBiometrics()).length === 0) {
        showToast(NO_METHOD);
        return;
      }
    } catch (error) {
      showToast('Error: ' + errorText(error));
      showToast(NO_METHOD);
      return;
    }
    let verified: boolean;
    try {
      verified = await device.authenticate({
        localizedReason: 'Please authenticate to login',
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      });
    } catch {
      verified = false;
    }
    if (!verified) {
      showToast('Authentication failed');
      return;
    }
    const pin = (await new StorageService().read(storageKeys.pinto)) ?? '';
    await matchPinatserver(pin);
  }

  function createPin() {
    if (first.length !== 4 || second.length !== 4) {
      setFirst('');
      setSecond('');
      showToast('Fill All Fields');
      return;
    }
    if (first !== second) {
      setFirst('');
      setSecond('');
      showToast('Both Fields Should Be Same.');
      return;
    }
    void exclusive(() => updatePin(second));
  }

  function enter() {
    const pin = entered.trim();
    if (pin.length !== 4) {
      showToast('Please Enter Complete PIN');
      return;
    }
    void exclusive(() => matchPinatserver(pin));
  }

  function logoutPermission() {
    const handle: DialogHandle = navigator.showDialog(() => (
      <Dialog open onClose={() => handle.close()} aria-labelledby="pin-logout-title">
        <DialogTitle id="pin-logout-title">Are you sure you want to Logout?</DialogTitle>
        <DialogActions sx={{ '& .MuiButton-root': { textTransform: 'none' } }}>
          <Button onClick={() => handle.close()}>Cancel</Button>
          <Button
            onClick={() => {
              handle.close();
              void getOut().then(() => replaceWithPage('LoginScreen'));
            }}
          >
            Logout
          </Button>
        </DialogActions>
      </Dialog>
    ));
  }

  const column = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
  } as const;

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#fff', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={2} sx={{ backgroundColor: PRIMARY }}>
        <Toolbar sx={{ gap: 2 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '20px',
              overflow: 'hidden',
              backgroundColor: '#FF5252',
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
          <Typography component="h1" sx={{ color: '#fff', fontSize: 16 }}>
            Corvane, Valdoria
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', backgroundColor: '#fff' }}>
        {view === 'create' && (
          <Box sx={{ ...column, maxWidth: 560, mx: 'auto', px: 2 }}>
            <Title icon={<VerifiedUser sx={{ color: BLUE, fontSize: 30 }} />} size={18}>
              Generate PIN
            </Title>
            <Divider sx={{ width: '100%', borderColor: '#225675', my: 1.5 }} />
            <PinEntry label="PIN" look="boxed" value={first} onChange={setFirst} />
            <Typography sx={{ color: PRIMARY, fontSize: 18, fontWeight: 700, mt: 2 }}>Confirm PIN</Typography>
            <PinEntry label="Confirm PIN" look="boxed" value={second} onChange={setSecond} />
            <Box sx={{ mt: 3 }}>
              <RoundedButton background={BLUE} icon={<ArrowForward />} onClick={createPin} disabled={running}>
                CREATE PIN
              </RoundedButton>
            </Box>
            <Box sx={{ height: '15vh' }} />
            <Box sx={{ width: '100%', backgroundColor: '#fff' }}>
              <PublicFooter />
            </Box>
          </Box>
        )}
        {view === 'enter' && (
          <Box sx={{ ...column, maxWidth: 560, mx: 'auto', px: 2 }}>
            <Title icon={<AppRegistration sx={{ color: '#687818' }} />} size={20}>
              PIN Authentication
            </Title>
            <Divider sx={{ width: '100%', borderColor: BLUE, my: 1.5 }} />
            {storeMessage !== undefined && <StoreLink message={storeMessage} />}
            <PinEntry label="PIN" look="boxed" value={entered} onChange={setEntered} />
            <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center', mt: 3, flexWrap: 'wrap' }}>
              <RoundedButton background={BLUE} icon={<ArrowForward />} onClick={enter} disabled={running}>
                ENTER
              </RoundedButton>
              <RoundedButton background={RED_900} icon={<Logout />} onClick={logoutPermission}>
                Logout
              </RoundedButton>
            </Box>
            <Box sx={{ ...column, mt: 3 }}>
              <IconButton
                aria-label="Touch/Face ID"
                disabled={running}
                onClick={() => void exclusive(checkAndLogin)}
                sx={{
                  backgroundColor: BLUE_GREY_400,
                  color: '#fff',
                  width: 56,
                  height: 56,
                  '&:hover': { backgroundColor: BLUE_GREY_400, filter: 'brightness(0.92)' },
                  '&.Mui-disabled': { backgroundColor: BLUE_GREY_400, color: '#fff', opacity: 0.6 },
                }}
              >
                <Face sx={{ fontSize: 32 }} />
              </IconButton>
              <Typography aria-hidden sx={{ mt: 0.5, fontSize: 14 }}>
                Touch/Face ID
              </Typography>
            </Box>
            <Typography sx={{ color: '#4369AB', fontSize: 12, fontWeight: 600, mt: 3 }}>
              PIN can reset by Logging out and again Login
            </Typography>
            <Box sx={{ height: '10vh' }} />
            <Box sx={{ width: '100%', backgroundColor: '#fff' }}>
              <PublicFooter />
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}

export default function PinActivity() {
  SizeConfig.init();
  return <Hodclass />;
}
