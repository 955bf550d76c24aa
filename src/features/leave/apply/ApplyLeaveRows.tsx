/**
 * The rows of the leave application form, top to bottom: officer and balance, category and type,
 * the dates with their day parts and times, the days, reason, station leave and LTC, address,
 * the summary, the OTP and the buttons. Each row shows what the form's state says; every change
 * goes through the form's actions.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import LocationOn from '@mui/icons-material/LocationOn';
import {
  Box,
  Button,
  Card,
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
import { POPPINS, PRIMARY } from '../../../ui/themeTokens';
import type { ApplyLeaveActions } from './applyLeaveController';
import {
  categories,
  endPartShown,
  endTimesShown,
  officerLine,
  startTimesShown,
  type FieldKey,
  type FormState,
  type TimeKey,
} from './applyLeaveForm';
import { CAPTION_GREY, ERROR_RED, FIELD_GROUND, LOCKED_GROUND } from './applyLeaveLook';
import { dayParts, holidayLine, summaryLabel } from '../leaveDayCount';
import { OtpField } from '../../../ui/OtpField';

const MAX_TEXT = 150;
const partOptions = dayParts.map((part) => ({ label: part.label, value: part.code }));

interface RowsProps {
  form: FormState;
  actions: ApplyLeaveActions;
}

const groundSx = (ground: string): SxProps<Theme> => ({
  '& .MuiInputBase-root': { backgroundColor: ground },
});

/** A read-only field that opens a picker on a tap, or on Enter or Space. */
function PickerField({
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
  error?: string;
  locked?: boolean;
  icon: ReactNode;
}) {
  const open = () => {
    if (!locked) onOpen();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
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

const calendar = <CalendarMonth aria-hidden sx={{ color: PRIMARY }} />;
const clock = <AccessTime aria-hidden sx={{ color: PRIMARY }} />;

function TimeFields({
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
function DayPartRow({
  name,
  label,
  value,
  onPick,
  times,
}: {
  name: string;
  label: string;
  value: string;
  onPick: (code: string) => void;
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

function OfficerCard({ form, actions }: RowsProps) {
  const balance = form.balance.kind === 'shown' ? form.balance.text : '';
  return (
    <Card
      component="section"
      aria-label="Reporting Officer and Leave Balance"
      elevation={2}
      sx={{ display: 'flex', gap: '12px', p: '12px', borderRadius: '10px' }}
    >
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
          alignItems: 'flex-start',
        }}
      >
        <Typography sx={{ fontSize: 12, color: CAPTION_GREY }}>Reporting Officer</Typography>
        <Typography sx={{ fontFamily: POPPINS, fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {officerLine(form)}
        </Typography>
        <Button
          variant="outlined"
          size="small"
          onClick={() => void actions.mapOfficer()}
          sx={{ textTransform: 'none' }}
        >
          Map Reporting Officer
        </Button>
      </Box>
      <Box sx={{ textAlign: 'right', flex: '0 0 auto' }}>
        <Typography sx={{ fontSize: 12, color: CAPTION_GREY }}>Leave Balance</Typography>
        <Typography sx={{ fontFamily: POPPINS, fontSize: 22, fontWeight: 700, color: PRIMARY }}>
          {balance}
        </Typography>
      </Box>
    </Card>
  );
}

function LeaveTypeRow({ form, actions }: RowsProps) {
  if (!form.types) {
    if (form.typesError !== undefined)
      return (
        <Typography role="alert" sx={{ color: ERROR_RED, fontSize: 14 }}>
          {form.typesError}
        </Typography>
      );
    return <LinearProgress aria-label="Loading the leave types" />;
  }
  const options = form.types.entries.map((entry) => ({ label: entry.Value, value: entry.Code }));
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

function DaysRow({ form }: { form: FormState }) {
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
        <Typography sx={{ color: ERROR_RED, fontSize: 13, mt: '4px' }}>
          {holidayLine(form.holidayCount, form.holidayDates)}
        </Typography>
      )}
    </Box>
  );
}

function ReasonField({ form, actions }: RowsProps) {
  const error = form.errors.reason;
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

function StationRow({ form, actions }: RowsProps) {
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

function AddressField({ form, actions }: RowsProps) {
  const error = form.errors.address;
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

function SummaryLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'baseline', minWidth: 0 }}>
      <Typography
        component="span"
        sx={{ fontSize: 13, color: CAPTION_GREY, whiteSpace: 'pre-line', flex: '0 0 auto' }}
      >
        {label}
      </Typography>
      {children}
    </Box>
  );
}

function Summary({ form }: { form: FormState }) {
  const headingId = useId();
  const valueSx = { fontSize: 14, fontWeight: 600, minWidth: 0 } as const;
  return (
    <Card
      component="section"
      aria-labelledby={headingId}
      elevation={0}
      sx={{
        p: '12px',
        borderRadius: '10px',
        backgroundColor: '#EEF4F9',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
      }}
    >
      <Typography
        id={headingId}
        component="h2"
        sx={{ fontFamily: POPPINS, fontSize: 15, fontWeight: 700, color: PRIMARY }}
      >
        Leave Application Summary
      </Typography>
      <SummaryLine label="Leave Type:">
        <Typography component="span" sx={valueSx}>
          {summaryLabel(form.leaveType)}
        </Typography>
      </SummaryLine>
      <SummaryLine label="Duration:">
        <Typography component="span" sx={valueSx}>
          {form.fromText + ' - ' + form.toText}
        </Typography>
      </SummaryLine>
      {form.holidayDates !== '' && (
        <SummaryLine label={'Suffix/Prefix\nHolidays:'}>
          <Typography
            component="span"
            title={form.holidayDates}
            sx={{ ...valueSx, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {form.holidayDates}
          </Typography>
        </SummaryLine>
      )}
    </Card>
  );
}

const buttonSx = { textTransform: 'none', fontFamily: POPPINS, fontWeight: 600, py: '10px' } as const;

function Buttons({ form, actions }: RowsProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {form.sending ? (
        <Box
          role="status"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}
        >
          <CircularProgress size={28} aria-label="Sending the OTP" />
          <Typography sx={{ fontSize: 14 }}>Sending Otp ! Pls Wait...</Typography>
        </Box>
      ) : (
        form.sendVisible && (
          <Button variant="contained" fullWidth onClick={() => void actions.send()} sx={buttonSx}>
            {form.sendLabel}
          </Button>
        )
      )}
      {form.applyVisible && (
        <Button variant="contained" fullWidth onClick={() => void actions.apply()} sx={buttonSx}>
          Apply Leave
        </Button>
      )}
    </Box>
  );
}

/** The form page's body below the app bar. */
export function ApplyLeaveRows({ form, actions }: RowsProps) {
  return (
    <Box
      component="form"
      noValidate
      aria-label="Leave application"
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '12px', maxWidth: 680, mx: 'auto' }}
    >
      <OfficerCard form={form} actions={actions} />
      <Chooser
        label="Category"
        options={categories}
        value={form.category}
        onPick={actions.pickCategory}
        disabled={form.otpAccepted}
      />
      <LeaveTypeRow form={form} actions={actions} />
      {!form.otpSent && (
        <PickerField
          label="Leave From"
          hint="Select date"
          value={form.fromText}
          onOpen={() => void actions.pickFromDate()}
          error={form.errors.from}
          icon={calendar}
        />
      )}
      {form.startRow && (
        <DayPartRow
          name="Leave From day"
          label="Start Day Part"
          value={form.startPart}
          onPick={actions.pickStartPart}
          times={
            startTimesShown(form) && <TimeFields form={form} actions={actions} from="fromFrom" to="fromTo" />
          }
        />
      )}
      {!form.otpSent && (
        <PickerField
          label="Leave Upto"
          hint="Select date"
          value={form.toText}
          onOpen={() => void actions.pickToDate()}
          error={form.errors.to}
          locked={form.toLock}
          icon={calendar}
        />
      )}
      {endPartShown(form) && (
        <DayPartRow
          name="Leave Upto day"
          label="End Day Part"
          value={form.endPart}
          onPick={actions.pickEndPart}
          times={endTimesShown(form) && <TimeFields form={form} actions={actions} from="toFrom" to="toTo" />}
        />
      )}
      <DaysRow form={form} />
      <ReasonField form={form} actions={actions} />
      <StationRow form={form} actions={actions} />
      <AddressField form={form} actions={actions} />
      <Summary form={form} />
      {form.otpSent && (
        <OtpField
          label="OTP"
          value={form.otp}
          hidden={form.otpHidden}
          error={form.errors.otp}
          onChange={actions.setOtp}
          onFlipHidden={actions.flipOtpHidden}
        />
      )}
      <Buttons form={form} actions={actions} />
    </Box>
  );
}
