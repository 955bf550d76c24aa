/**
 * The field rows of the leave application form: the date fields that open a picker, the day parts
 * with their times, the leave type, the days, the reason, the station leave and LTC switches and
 * the address. Each shows what the form's state says; every change goes through the form's
 * actions.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import LocationOn from '@mui/icons-material/LocationOn';
import {
  Box,
  CircularProgress,
  InputAdornment,
  LinearProgress,
  Switch,
  TextField,
  Typography,
  type SxProps,
  type Theme,
} from '@mui/material';
import { useId, type KeyboardEvent, type ReactNode } from 'react';
import { Chooser } from '../../../ui/Chooser';
import { HINT, PRIMARY } from '../../../ui/themeTokens';
import type { ApplyLeaveActions } from './applyLeaveController';
import type { FieldKey, FormState, TimeKey } from './applyLeaveForm';
import { LOCKED_GROUND } from './applyLeaveLook';
import { dayParts, holidayLine } from '../leaveDayCount';
import { CAPTION_GREY, FIELD_GROUND } from '../leaveLook';

/**
 * Used here only as the number after the slash in the reason's counter. The field does not cut a
 * longer text itself; what is kept is up to `actions.setReason`.
 */
const MAX_TEXT = 150;
/**
 * Built once when the module loads and shared by the start and end day choosers. The label is what
 * the user reads; the code is what `onPick` receives.
 */
const partOptions = dayParts.map((part) => ({ label: part.label, value: part.code }));

export interface RowsProps {
  form: FormState;
  actions: ApplyLeaveActions;
}

/**
 * Colours only the input box inside a TextField. Setting the colour on the TextField itself would
 * also paint behind the helper text below the box.
 */
const groundSx = (ground: string): SxProps<Theme> => ({
  '& .MuiInputBase-root': { backgroundColor: ground },
});

/** A read-only field that opens a picker on a tap, or on Enter or Space. */
export function PickerField({
  label,
  hint,
  value,
  onOpen,
  error,
  locked = false,
  icon,
}: {
  label: string;
  hint: string;
  value: string;
  onOpen: () => void;
  /**
   * Undefined means no error. The check is against undefined, so even an empty string would turn
   * the field red.
   */
  error?: string;
  /**
   * A locked field keeps its value and can still take focus, but it changes ground and cursor,
   * opens nothing and no longer announces a dialog.
   */
  locked?: boolean;
  icon: ReactNode;
}) {
  // Taps and keys both come through here, so the lock is checked in one place and holds for both.
  const open = () => {
    if (!locked) onOpen();
  };
  // The input is read-only, so typing does nothing and the keyboard needs its own way to the
  // picker. Other keys, such as Tab, pass through untouched and focus can move on.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Stops the browser's own reaction to the key, such as scrolling the page on Space, before
      // the picker opens.
      event.preventDefault();
      open();
    }
  };
  // The field is read-only rather than disabled because a disabled input would take neither focus
  // nor keys. The label is held in its shrunk position: otherwise Material UI would lay it over an
  // empty field and hide the placeholder until focus.
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      size="small"
      fullWidth
      error={error !== undefined}
      helperText={error}
      onClick={open}
      onKeyDown={onKeyDown}
      sx={{
        ...groundSx(locked ? LOCKED_GROUND : FIELD_GROUND),
        '& input': { cursor: locked ? 'default' : 'pointer' },
      }}
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          readOnly: true,
          endAdornment: <InputAdornment position="end">{icon}</InputAdornment>,
        },
        htmlInput: { 'aria-haspopup': locked ? undefined : 'dialog', 'aria-readonly': true },
      }}
    />
  );
}

/**
 * Hidden from screen readers because the field's label already names it. One element can serve
 * several fields, since it holds no state.
 */
export const calendar = <CalendarMonth aria-hidden sx={{ color: PRIMARY }} />;
const clock = <AccessTime aria-hidden sx={{ color: PRIMARY }} />;

/**
 * The two time pickers of one day. Each key must be both a TimeKey and a FieldKey because it looks
 * up the text in `form.times`, the message in `form.errors` and the time that `pickTime` changes.
 * The start day passes "fromFrom" and "fromTo", the end day "toFrom" and "toTo"; swapping a pair
 * would edit the other day's times. `void` drops the promise, as the result is read from `form`
 * and not from the call.
 */
export function TimeFields({
  form,
  actions,
  from,
  to,
}: RowsProps & { from: TimeKey & FieldKey; to: TimeKey & FieldKey }) {
  return (
    <Box sx={{ display: 'flex', gap: '10px', flex: 2, minWidth: 0 }}>
      <PickerField
        label="From Time"
        hint="From Time"
        value={form.times[from].text}
        onOpen={() => void actions.pickTime(from)}
        error={form.errors[from]}
        icon={clock}
      />
      <PickerField
        label="To Time"
        hint="To Time"
        value={form.times[to].text}
        onOpen={() => void actions.pickTime(to)}
        error={form.errors[to]}
        icon={clock}
      />
    </Box>
  );
}

/** A day part and, beside it, the day's times when they apply. */
export function DayPartRow({
  name,
  label,
  value,
  onPick,
  times,
}: {
  /**
   * Read out as the group's name. Both days have fields labelled "From Time" and "To Time", so
   * this name is what tells them apart for a screen reader.
   */
  name: string;
  label: string;
  value: string;
  onPick: (code: string) => void;
  /**
   * The caller passes false when no times apply; React renders nothing for it and the chooser
   * takes the whole row.
   */
  times: ReactNode;
}) {
  return (
    <Box role="group" aria-label={name} sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      <Box sx={{ flex: '1 1 140px', minWidth: 0 }}>
        <Chooser label={label} options={partOptions} value={value} onPick={onPick} />
      </Box>
      {times}
    </Box>
  );
}

/**
 * Shows one of three states: the chooser once the types are there, the error text, or a loading
 * bar while neither is set. The types are tested first, so an error left in the state does not
 * hide a loaded list. A loaded but empty list still gives a chooser, just without options.
 */
export function LeaveTypeRow({ form, actions }: RowsProps) {
  if (!form.types) {
    if (form.typesError !== undefined)
      return (
        <Typography role="alert" sx={{ color: HINT, fontSize: 14 }}>
          {form.typesError}
        </Typography>
      );
    return <LinearProgress aria-label="Loading the leave types" />;
  }
  const options = form.types.entries.map((entry) => ({ label: entry.Value, value: entry.Code }));
  // The type can still be changed after the OTP is sent; it is fixed only once the OTP is
  // accepted.
  return (
    <Chooser
      label="Leave Type"
      options={options}
      value={form.leaveType}
      onPick={actions.pickType}
      disabled={form.otpAccepted}
    />
  );
}

export function DaysRow({ form }: { form: FormState }) {
  // Both -1 and 0 hide the holiday line, while a count of 2 shows it. The test does not look at
  // `daysWaiting`, so the line can also stand under the spinner during a new count.
  const showLine = form.holidayCount !== -1 && form.holidayCount !== 0;
  return (
    <Box>
      {form.daysWaiting ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minHeight: 40 }}>
          <CircularProgress size={24} aria-label="Counting the leave days" />
          <Typography sx={{ fontSize: 13, color: CAPTION_GREY }}>No. of Days</Typography>
        </Box>
      ) : (
        <TextField
          label="No. of Days"
          placeholder="Days"
          value={form.daysText}
          size="small"
          fullWidth
          sx={groundSx(FIELD_GROUND)}
          slotProps={{ inputLabel: { shrink: true }, input: { readOnly: true } }}
        />
      )}
      {showLine && (
        <Typography sx={{ color: HINT, fontSize: 13, mt: '4px' }}>
          {holidayLine(form.holidayCount, form.holidayDates)}
        </Typography>
      )}
    </Box>
  );
}

export function ReasonField({ form, actions }: RowsProps) {
  const error = form.errors.reason;
  // The helper text is present even without an error, because it also carries the counter: a
  // reason of 12 characters shows "12/150". The empty error span stays in place so that
  // `space-between` keeps the counter at the right edge. The box is a span because Material UI
  // puts helper text in a paragraph, which may not contain a div. `length` counts UTF-16 units, so
  // one emoji usually counts as two or more.
  return (
    <TextField
      label="Leave Reason"
      placeholder="Enter your leave reason"
      value={form.reason}
      onChange={(event) => actions.setReason(event.target.value)}
      multiline
      maxRows={3}
      fullWidth
      size="small"
      error={error !== undefined}
      helperText={
        <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <span>{error}</span>
          <span>{`${form.reason.length}/${MAX_TEXT}`}</span>
        </Box>
      }
      slotProps={{ inputLabel: { shrink: true } }}
    />
  );
}

function YesNoSwitch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  // Each switch gets its own id, so the two in the station row are labelled by their own text. The
  // visible Yes or No is hidden from screen readers, which already announce the switch's state.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <Typography id={id} component="span" sx={{ fontSize: 14, fontWeight: 600, minWidth: 112 }}>
        {label}
      </Typography>
      <Switch
        checked={checked}
        onChange={(_event, on) => onChange(on)}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
      <Typography component="span" aria-hidden sx={{ fontSize: 14, minWidth: 26 }}>
        {checked ? 'Yes' : 'No'}
      </Typography>
    </Box>
  );
}

/**
 * The two date pickers exist only while the station switch is on; the LTC switch has no effect on
 * them. Only the second date has an error to show, under the key `stationTo`.
 */
export function StationRow({ form, actions }: RowsProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '24px' }}>
        <YesNoSwitch label="Station Leave" checked={form.station} onChange={actions.switchStation} />
        <YesNoSwitch label="LTC Required" checked={form.ltc} onChange={actions.setLtc} />
      </Box>
      {form.station && (
        <Box role="group" aria-label="Station Leave dates" sx={{ display: 'flex', gap: '10px' }}>
          <PickerField
            label="Station Leave From"
            hint="Leave From"
            value={form.stationFromText}
            onOpen={() => void actions.pickStationFrom()}
            icon={calendar}
          />
          <PickerField
            label="Station Leave UpTo"
            hint="Leave UpTo"
            value={form.stationToText}
            onOpen={() => void actions.pickStationTo()}
            error={form.errors.stationTo}
            icon={calendar}
          />
        </Box>
      )}
    </Box>
  );
}

export function AddressField({ form, actions }: RowsProps) {
  const error = form.errors.address;
  // The text shown is `form.address`, so what the user sees is what `setAddress` stored and not
  // the raw keystrokes. `maxRows` limits only the height: longer text scrolls inside the field.
  return (
    <TextField
      label="Address During Leave"
      placeholder="Address Details"
      value={form.address}
      onChange={(event) => actions.setAddress(event.target.value)}
      multiline
      maxRows={2}
      fullWidth
      size="small"
      error={error !== undefined}
      helperText={error}
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LocationOn aria-hidden sx={{ color: PRIMARY }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
