/**
 * The change of the PIN: the old PIN is checked against the PIN stored on the device, the new one
 * is typed twice, and the back office is told through the PIN update. On success the PIN screen
 * opens, so the employee confirms the new PIN at once.
 */
import AccountTree from '@mui/icons-material/AccountTree';
import { Box, Button, Card, Divider, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { BODY_TEXT, ON_COLOUR, PRIMARY, SURFACE } from '../../ui/themeTokens';
import { ABSENT } from '../../core/address';
import { EncrptMe } from '../../core/EncrptMe';
import { StorageService, storageKeys } from '../../core/storage';
import { biometrics } from '../../platform/biometrics';
import { showToast, type ToastOptions } from '../../platform/toast';
import { useEmbedded } from '../../ui/embedding';
import { useOneAtATime } from '../../ui/latest';
import { PageBar } from '../../ui/PageBar';
import { SizeConfig } from '../../ui/SizeConfig';
import { useScreenSize } from '../../ui/useScreenSize';
import { resetToPage } from '../../ui/pages';
import { useWide } from '../../ui/useWide';
import { PinEntry } from './PinEntry';
import { sendPinUpdate, type PinUpdateOutcome } from './pinUpdate';
import { ANSWER_BLUE, NEW_PIN_LABEL, OLD_PIN_LABEL, OLIVE, TITLE_RULE } from './look';

/** This page sends no IP of its own. */
const IP_TEXT = 'Unknown';
const SECONDARY = PRIMARY;

const checkToast = (message: string, fontSize: number) =>
  showToast(message, { background: SECONDARY, fontSize });
const answerToast: ToastOptions = { gravity: 'center', background: ANSWER_BLUE, fontSize: 16 };

function Label({ colour, children }: { colour: string; children: string }) {
  return <Typography sx={{ color: colour, fontWeight: 700, mb: 0.5 }}>{children}</Typography>;
}

function RegeneratePinView({ unit }: { unit: number }) {
  const cipher = useRef(new EncrptMe()).current;
  const wide = useWide();
  const { embedded } = useEmbedded();
  const [oldPin, setOldPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const storedPin = useRef<string | undefined>(undefined);
  // One update at a time: a second "SUBMIT" while one runs is ignored.
  const [oneAtATime, running] = useOneAtATime();

  useEffect(() => {
    // getpp: the stored PIN, read when the page opens; a failed read leaves it unset.
    void new StorageService().read(storageKeys.pinto).then((pin) => {
      storedPin.current = pin;
    });
  }, []);

  async function updatePin(pin: string): Promise<void> {
    const storage = new StorageService();
    let outcome: PinUpdateOutcome;
    try {
      const encipheredPin = await cipher.thirdMethod(pin);
      // An absent salt goes in as any absent stored value does.
      const salt = (await storage.read(storageKeys.salt_value)) ?? ABSENT;
      const sent = await sendPinUpdate({ encipheredPin, ip: IP_TEXT, salt });
      // No token, no network, a refused certificate: the back office was never reached.
      outcome = typeof sent === 'object' ? 'failed' : sent;
    } catch {
      outcome = 'failed';
    }
    if (outcome === 'accepted') {
      showToast('PIN Saved Successfully', answerToast);
      void storage.store(storageKeys.pinstate, 'saved');
      void storage.store(storageKeys.pinto, pin);
      void biometrics()
        .forget()
        .catch(() => undefined);
      // The PIN screen becomes the only page: the home screen it opens after the new PIN is
      // accepted is then the only home screen, whether this page was pushed over the home
      // screen or shown in its page pane.
      resetToPage('PinActivity');
    } else if (outcome === 'refused') {
      showToast('New Pin cannot be same as the previous PIN', answerToast);
    } else {
      showToast('Server not able to respond', answerToast);
    }
  }

  function submit() {
    if (oldPin.length !== 4 || newPin.length !== 4 || confirmPin.length !== 4) {
      checkToast('Fill All Fields', 16);
      return;
    }
    if (oldPin !== storedPin.current) {
      checkToast('Old Pin Is Not Correct.', 14);
      return;
    }
    if (newPin !== confirmPin) {
      checkToast('New PIN and Confirm PIN Should Be Same.', 14);
      return;
    }
    void oneAtATime(() => updatePin(newPin));
  }

  const icons = !wide && !embedded;

  return (
    <Box sx={{ minHeight: embedded ? undefined : '100dvh', backgroundColor: SURFACE }}>
      <PageBar
        title="Corvane - Regenerate PIN"
        leading={icons ? 'back' : 'none'}
        home={icons}
        iconColour={SECONDARY}
        height="toolbar"
      />
      <Box sx={{ p: 1 }}>
        <Card elevation={5} sx={{ overflowY: 'auto', backgroundColor: SURFACE, maxWidth: 720, mx: 'auto' }}>
          <Box
            component={embedded ? 'section' : 'main'}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: 2 }}
          >
            <AccountTree sx={{ fontSize: 40, color: OLIVE }} />
            <Typography component="h2" sx={{ color: BODY_TEXT, fontSize: 18, fontWeight: 700 }}>
              Change PIN
            </Typography>
            <Divider sx={{ width: '100%', borderColor: TITLE_RULE, my: '10px' }} />
            <Box sx={{ height: 20 }} />
            <Label colour={OLD_PIN_LABEL}>Old PIN</Label>
            <PinEntry label="Old PIN" look="underlined" unit={unit} value={oldPin} onChange={setOldPin} />
            <Box sx={{ height: 30 }} />
            <Label colour={NEW_PIN_LABEL}>New PIN</Label>
            <PinEntry label="New PIN" look="underlined" unit={unit} value={newPin} onChange={setNewPin} />
            <Box sx={{ height: 30 }} />
            <Label colour={NEW_PIN_LABEL}>Confirm PIN</Label>
            <PinEntry
              label="Confirm PIN"
              look="underlined"
              unit={unit}
              value={confirmPin}
              onChange={setConfirmPin}
            />
            <Box sx={{ height: 20 }} />
            <Button
              variant="contained"
              onClick={submit}
              disabled={running}
              sx={{
                backgroundColor: PRIMARY,
                color: ON_COLOUR,
                '&.Mui-disabled': { backgroundColor: PRIMARY, color: ON_COLOUR, opacity: 0.6 },
              }}
            >
              SUBMIT
            </Button>
          </Box>
        </Card>
      </Box>
    </Box>
  );
}

export default function RegeneratePin() {
  // Follows the window's size, so the measures are refreshed at every change of it.
  useScreenSize();
  SizeConfig.init();
  return <RegeneratePinView unit={SizeConfig.blockSizeHorizontal} />;
}
