/**
 * The form of the contact-detail update pages: the old value, the date of birth and the new value,
 * checked against the registered details; then an OTP, then the change request. One form serves
 * both pages; the page's row of the table of differences says how they part.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Warning from '@mui/icons-material/Warning';
import { Box, Button, Card, CardContent, CircularProgress, TextField } from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { showSnackBar, showToast } from '../../../platform/toast';
import { showCustomDialog } from '../../../ui/CustomDialog';
import { recheckShown } from '../../../ui/fieldMessages';
import type { IconLike } from '../../../ui/icon';
import { useAlive } from '../../../ui/latest';
import { navigator, useEntry } from '../../../ui/navigation';
import { OtpField } from '../../../ui/OtpField';
import { pickDate, preloadPickers } from '../../../ui/pickers';
import { DIALOG_FAILURE, DIALOG_SUCCESS, HINT, ON_COLOUR, POPPINS, PRIMARY } from '../../../ui/themeTokens';
import { PLATFORM_TOAST } from './look';
import {
  OTP_LENGTH,
  checkForm,
  mobileDigits,
  type BoxErrors,
  type BoxName,
  type ContactPage,
  type ContactTexts,
  type Registered,
} from './contactPages';
import { getStatusData, postOtp, updateProcess } from './contactRequests';

/** The first birth date the picker offers. */
const FIRST_DAY = new Date(1940, 3, 1);

/**
 * *filling in*: the form and "Send Otp". *OTP sent*: the OTP box and "Update Details". *request
 * sent*: "Update Details" alone while the change request is on its way. A change request that
 * fails leads back to *OTP sent* with the box emptied, "Send Otp" beside "Update Details": a
 * mistyped code can be typed again, or a new one asked for, without filling everything in anew.
 */
type Step = 'filling' | 'otpSent' | 'requestSent';

const redSnack = (message: string) => showSnackBar(message, { background: HINT });

function _customDialog(title: string, message: string, color: string, icon: IconLike) {
  showCustomDialog({ title, message, buttonText: 'Ok', color, icon });
}

/** A button that sends a request: while it runs, a spinner shows in it and taps are ignored. */
function SendButton({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      aria-busy={busy}
      startIcon={busy ? <CircularProgress aria-hidden size={16} sx={{ color: ON_COLOUR }} /> : undefined}
      sx={{
        textTransform: 'none',
        fontFamily: POPPINS,
        fontWeight: 600,
        px: 3,
        backgroundColor: PRIMARY,
        color: ON_COLOUR,
        '&:hover': { backgroundColor: PRIMARY },
      }}
    >
      {label}
    </Button>
  );
}

export function ContactForm({ page }: { page: ContactPage }) {
  const alive = useAlive();
  const { id } = useEntry();
  // The registered details stay in this page's memory only: never shown, stored or logged.
  const registered = useRef<Registered | undefined>(undefined);
  const asked = useRef(false);
  const lastPicked = useRef(new Date());
  const running = useRef({ send: false, update: false });
  const [texts, setTexts] = useState<ContactTexts>({ old: '', dob: '', new: '', otp: '' });
  const [errors, setErrors] = useState<BoxErrors>({});
  const [step, setStep] = useState<Step>('filling');
  // Once a change request has failed, a new OTP may be asked for beside the one already sent.
  const [resend, setResend] = useState(false);
  const [otpHidden, setOtpHidden] = useState(false);
  const [busy, setBusy] = useState({ send: false, update: false });

  useEffect(() => {
    preloadPickers();
    if (asked.current) return;
    asked.current = true;
    void getStatusData(page.kind === 'email').then((outcome) => {
      if (!alive()) return;
      if (outcome.kind === 'registered') registered.current = outcome.values;
      // The checks then fail for want of the registered details; this says why.
      else redSnack(outcome.message);
    });
  }, [alive, page.kind]);

  const setText = (box: BoxName, text: string) => setTexts((current) => ({ ...current, [box]: text }));

  // A message under a box goes once the box passes, as the texts change: the old and new values
  // check each other, so every shown message is looked at again. No box gets a new one by typing.
  useEffect(() => {
    setErrors((shown) => recheckShown(shown, checkForm(page, texts, registered.current, true)));
  }, [page, texts]);

  const valueText = (text: string) => (page.kind === 'mobile' ? mobileDigits(text) : text);

  /** Checks every box on the page; gives whether all passed. */
  function passes(withOtp: boolean): boolean {
    const found = checkForm(page, texts, registered.current, withOtp);
    setErrors(found);
    return Object.keys(found).length === 0;
  }

  function setRunning(kind: 'send' | 'update', value: boolean) {
    running.current[kind] = value;
    if (alive()) setBusy((current) => ({ ...current, [kind]: value }));
  }

  async function _postOtp() {
    if (running.current.send || !passes(false)) return;
    setRunning('send', true);
    const outcome = await postOtp(page.otpNumber(registered.current, texts));
    setRunning('send', false);
    if (!alive()) return;
    if (!outcome.sent) {
      redSnack(outcome.message);
      return;
    }
    showToast(page.otpNotice, PLATFORM_TOAST);
    setText('otp', '');
    setResend(false);
    setStep('otpSent');
  }

  async function _updateProcess() {
    if (running.current.update || running.current.send || !passes(true)) return;
    setStep('requestSent');
    setRunning('update', true);
    const outcome = await updateProcess(page, texts);
    setRunning('update', false);
    if (!alive()) return;
    if (outcome.accepted) {
      // The menu shows again, and the result over it.
      navigator.remove(id);
      _customDialog('Success', page.successText, DIALOG_SUCCESS, CheckCircle);
      return;
    }
    _customDialog(outcome.title, outcome.message, DIALOG_FAILURE, Warning);
    setText('otp', '');
    setResend(true);
    setStep('otpSent');
  }

  async function _showDatePicker() {
    const now = new Date();
    const initial = page.pickerStartsAtLastPick ? lastPicked.current : now;
    const day = await pickDate({ first: FIRST_DAY, initial, last: now });
    if (!day || !alive()) return;
    lastPicked.current = day;
    setText('dob', format(day, 'dd/MM/yyyy'));
  }

  const onDateKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      void _showDatePicker();
    }
  };

  const valueInput =
    page.kind === 'mobile'
      ? ({ inputMode: 'numeric', autoComplete: 'off' } as const)
      : ({ inputMode: 'email', autoComplete: 'off' } as const);
  const valueBox = (box: 'old' | 'new') => (
    <TextField
      label={page[box].label}
      placeholder={page[box].hint}
      value={texts[box]}
      onChange={(event) => setText(box, valueText(event.target.value))}
      type={page.kind === 'email' ? 'email' : 'text'}
      fullWidth
      size="small"
      error={errors[box] !== undefined}
      helperText={errors[box]}
      slotProps={{ htmlInput: valueInput }}
    />
  );

  return (
    <Box component="main" sx={{ p: '12px', maxWidth: 640, mx: 'auto' }}>
      <Card
        component="form"
        noValidate
        aria-label={page.title}
        onSubmit={(event) => event.preventDefault()}
        elevation={2}
      >
        <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px' }}>
          {valueBox('old')}
          <TextField
            label="Date of Birth"
            placeholder="dd/mm/yyyy"
            value={texts.dob}
            fullWidth
            size="small"
            error={errors.dob !== undefined}
            helperText={errors.dob}
            onClick={() => void _showDatePicker()}
            onKeyDown={onDateKey}
            sx={{ '& input': { cursor: 'pointer' } }}
            slotProps={{
              input: { readOnly: true },
              htmlInput: { 'aria-haspopup': 'dialog', 'aria-readonly': true },
            }}
          />
          {valueBox('new')}
          {step === 'otpSent' && (
            <OtpField
              value={texts.otp}
              hidden={otpHidden}
              error={errors.otp}
              onChange={(text) => setText('otp', text.slice(0, OTP_LENGTH))}
              onFlipHidden={() => setOtpHidden((hidden) => !hidden)}
              maxLength={OTP_LENGTH}
              inputMode="text"
            />
          )}
          <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: '10px' }}>
            {(step === 'filling' || (step === 'otpSent' && resend)) && (
              <SendButton label="Send Otp" busy={busy.send} onClick={() => void _postOtp()} />
            )}
            {step !== 'filling' && (
              <SendButton label="Update Details" busy={busy.update} onClick={() => void _updateProcess()} />
            )}
          </Box>
        </CardContent>
      </Card>
    </Box>
  );
}
