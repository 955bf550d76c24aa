/**
 * The rows of the leave application form, top to bottom: officer and balance, category and type,
 * the dates with their day parts and times, the days, reason, station leave and LTC, address,
 * the summary, the OTP and the buttons. Each row shows what the form's state says; every change
 * goes through the form's actions. The card rows and the buttons are here, the field rows in
 * `ApplyLeaveFields.tsx`.
 */
import { Box, Button, Card, CircularProgress, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { Chooser } from '../../../ui/Chooser';
import { OtpField } from '../../../ui/OtpField';
import { POPPINS, PRIMARY } from '../../../ui/themeTokens';
import {
  AddressField,
  DayPartRow,
  DaysRow,
  LeaveTypeRow,
  PickerField,
  ReasonField,
  StationRow,
  TimeFields,
  calendar,
  type RowsProps,
} from './ApplyLeaveFields';
import {
  categories,
  endPartShown,
  endTimesShown,
  officerLine,
  startTimesShown,
  type FormState,
} from './applyLeaveForm';
import { CARD_GROUND } from './applyLeaveLook';
import { summaryLabel } from '../leaveDayCount';
import { CAPTION_GREY } from '../leaveLook';

function OfficerCard({ form, actions }: RowsProps) {
  // `balance.text` is read only in the "shown" state. In the other states the number is blank
  // while its caption stays, so the card keeps its layout.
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

/**
 * One caption with its value beside it. `pre-line` makes a "\n" in the label a real line break, as
 * in "Suffix/Prefix\nHolidays:". The label may not shrink, so on a narrow screen the value has to
 * give way.
 */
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

/**
 * Repeats the chosen type and dates directly from the form's state, so it follows every change
 * without a copy of its own. It matters most after the OTP is sent: the two date fields are gone
 * then, and this card still shows the period being applied for. With no dates chosen and both
 * texts empty, the duration is just " - ".
 */
function Summary({ form }: { form: FormState }) {
  const headingId = useId();
  // A flex item does not normally shrink below the width of its content. `minWidth: 0` allows it,
  // and the ellipsis on a long list of holiday dates depends on that; the full list remains in the
  // `title`.
  const valueSx = { fontSize: 14, fontWeight: 600, minWidth: 0 } as const;
  return (
    <Card
      component="section"
      aria-labelledby={headingId}
      elevation={0}
      sx={{
        p: '12px',
        borderRadius: '10px',
        backgroundColor: CARD_GROUND,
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

/**
 * The OTP and apply buttons, driven by separate flags in the form's state. While `sending` is true
 * the progress text takes the place of the send button, whatever `sendVisible` says, so a second
 * tap cannot start another request from here. The apply button looks only at `applyVisible`, so it
 * can stand beside either of them. The send button's caption comes from `sendLabel`, which lets
 * the form reword it without a change here.
 */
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
  // The form element gives the fields a common name for screen readers, but its own submit is
  // cancelled: pressing Enter in a field must not reload the page, and sending and applying run
  // only from the buttons' click handlers. `noValidate` leaves the error messages to the form's
  // state. Two OTP flags steer the rows. `otpSent` removes both date fields and brings in the OTP
  // field, while `otpAccepted` disables category and leave type. The day-part rows do not test
  // `otpSent` here; `startRow` and `endPartShown` decide about them, and within each row a second
  // check decides about the times. `toLock` leaves the end date visible but stops its picker from
  // opening.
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
