/**
 * The rows of the station leave form, top to bottom: the two dates, the address and the remarks,
 * the OTP while it is asked for, and the buttons. Each row shows what the form's state says; every
 * change goes through the form's actions.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { Box, Button, InputAdornment, TextField, Typography } from '@mui/material';
import { useId, type KeyboardEvent, type ReactNode } from 'react';
import { OtpField } from '../../../ui/OtpField';
import { DEEP_PURPLE, ON_COLOUR, POPPINS, PRIMARY } from '../../../ui/themeTokens';
import type { StationLeaveActions } from './stationLeaveController';
import { MAX_OTP, MAX_TEXT, type StationForm } from './stationLeaveForm';
import { SEND_BLUE } from './stationLeaveLook';
import { FIELD_GROUND } from '../leaveLook';

/** A caption above its field, naming it. */
function Group({ label, htmlFor, children }: { label: string; htmlFor: string; children: ReactNode }) {
  // The label and the control are siblings, so the tie is htmlFor alone: the child must carry the
  // same id. A click on the caption then reaches the field as well.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Typography
        component="label"
        htmlFor={htmlFor}
        sx={{ fontFamily: POPPINS, fontSize: 14, fontWeight: 600, color: PRIMARY }}
      >
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Shared by both field kinds and the OTP row; DateField spreads it to add its pointer cursor.
 */
const fieldSx = { '& .MuiInputBase-root': { backgroundColor: FIELD_GROUND } } as const;

/** A read-only date field: a tap, Enter or Space opens its picker. */
function DateField({
  label,
  value,
  error,
  onOpen,
  icon,
}: {
  label: string;
  value: string;
  /**
   * Undefined means no error. The test is against undefined, so an empty text would still mark the
   * field red.
   */
  error?: string;
  onOpen: () => void;
  /**
   * Without it no adornment is drawn, as for "Leave To".
   */
  icon?: ReactNode;
}) {
  // Unique to each instance, so two date fields on one page never share a label target.
  const id = useId();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Stops the key's own effect, since Enter in an input may submit the surrounding form.
      event.preventDefault();
      onOpen();
    }
  };
  // The click handler sits on the whole TextField, so the icon and the error text open the picker
  // too. The input is readOnly, so the value changes through the picker's result in the form state
  // and never by typing.
  return (
    <Group label={label} htmlFor={id}>
      <TextField
        id={id}
        placeholder={label}
        value={value}
        size="small"
        fullWidth
        error={error !== undefined}
        helperText={error}
        onClick={onOpen}
        onKeyDown={onKeyDown}
        sx={{ ...fieldSx, '& input': { cursor: 'pointer' } }}
        slotProps={{
          input: {
            readOnly: true,
            endAdornment: icon && <InputAdornment position="end">{icon}</InputAdornment>,
          },
          htmlInput: { 'aria-haspopup': 'dialog', 'aria-readonly': true },
        }}
      />
    </Group>
  );
}

/** A text of three lines and at most 150 characters, with its counter. */
function LongText({
  label,
  hint,
  value,
  error,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  /**
   * Optional because the remarks are never refused by the form; that row passes none.
   */
  error?: string;
  onChange: (text: string) => void;
}) {
  const id = useId();
  // The first span is rendered even without an error: with space-between it keeps the counter at
  // the right edge. Both are spans because the helper text is a paragraph, which may not hold a
  // div. The counter and maxLength both count UTF-16 units, so they agree at 150; maxLength limits
  // what the user enters, not a value set by code.
  return (
    <Group label={label} htmlFor={id}>
      <TextField
        id={id}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        multiline
        rows={3}
        fullWidth
        size="small"
        error={error !== undefined}
        sx={fieldSx}
        helperText={
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <span>{error}</span>
            <span>{`${value.length}/${MAX_TEXT}`}</span>
          </Box>
        }
        slotProps={{ htmlInput: { maxLength: MAX_TEXT } }}
      />
    </Group>
  );
}

/**
 * The hover colour repeats the resting one, because a contained button otherwise turns to the
 * theme's darker shade.
 */
const buttonSx = (colour: string) =>
  ({
    textTransform: 'none',
    fontFamily: POPPINS,
    fontWeight: 600,
    px: 3,
    backgroundColor: colour,
    color: ON_COLOUR,
    '&:hover': { backgroundColor: colour },
  }) as const;

/** The form's rows, in a form that never submits itself. */
export function StationLeaveRows({ form, actions }: { form: StationForm; actions: StationLeaveActions }) {
  // The OTP row and the two buttons follow three separate flags, so both buttons may show
  // together, as after a refused OTP. The promises of the actions are dropped with void: a
  // rejection would reach no handler here, so each action has to report its own failures.
  return (
    <Box
      component="form"
      noValidate
      aria-label="Station leave"
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '14px', maxWidth: 680, mx: 'auto' }}
    >
      <DateField
        label="Leave From"
        value={form.fromText}
        error={form.errors.from}
        onOpen={() => void actions._showFromDatePicker()}
        icon={<CalendarMonth aria-hidden sx={{ color: PRIMARY }} />}
      />
      <DateField
        label="Leave To"
        value={form.toText}
        error={form.errors.to}
        onOpen={() => void actions._showToDatePicker()}
      />
      <LongText
        label="Address During Leave"
        hint="Out Station Address"
        value={form.address}
        error={form.errors.address}
        onChange={actions.setAddress}
      />
      <LongText
        label="Remarks (If Any)"
        hint="Worth Mentioning"
        value={form.remarks}
        onChange={actions.setRemarks}
      />
      {form.otpRow && (
        <OtpField
          value={form.otp}
          hidden={form.otpHidden}
          error={form.errors.otp}
          onChange={actions.setOtp}
          onFlipHidden={actions.flipOtpHidden}
          maxLength={MAX_OTP}
          sx={fieldSx}
        />
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: '10px', pt: '4px' }}>
        {form.sendShown && (
          <Button variant="contained" onClick={() => void actions._sendOtp()} sx={buttonSx(SEND_BLUE)}>
            Send Otp
          </Button>
        )}
        {form.applyShown && (
          <Button variant="contained" onClick={() => void actions.apply()} sx={buttonSx(DEEP_PURPLE)}>
            Apply Leave
          </Button>
        )}
      </Box>
    </Box>
  );
}
