/**
 * The reporting officer's decision on one pending application: approve it (an Earned Leave
 * application may be shortened first), reject it, or forward it to another officer, confirmed
 * with the app PIN.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Home from '@mui/icons-material/Home';
import Info from '@mui/icons-material/Info';
import Lock from '@mui/icons-material/Lock';
import Search from '@mui/icons-material/Search';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Warning from '@mui/icons-material/Warning';
import {
  AppBar,
  Box,
  Button,
  FormHelperText,
  IconButton,
  InputAdornment,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { StorageService, storageKeys } from '../../../core/storage';
import { showSnackBar, showToast } from '../../../platform/toast';
import { Chooser } from '../../../ui/Chooser';
import { useAlive, useLatest, useOneAtATime } from '../../../ui/latest';
import { navigator, useEntry, useNavStore } from '../../../ui/navigation';
import { pushPageForResult } from '../../../ui/pages';
import { pickDate, preloadPickers } from '../../../ui/pickers';
import { HINT, PRIMARY } from '../../../ui/themeTokens';
import { ApplicationPanels } from './ApplicationPanels';
import { _customDialog } from '../leaveDialogs';
import type { MapReportingOfficerResult } from '../mapResult';
import type { PendleaveDetails } from './processModels';
import { _differenceDays, dayText, parseDayText } from './processDates';
import {
  LOOKUP_FAILED,
  ProcessLeave,
  getReportingOfficerDetail,
  isOwnCode,
  type Decision,
  type DecisionOutcome,
  type ProcessAction,
} from './processRequests';

export interface LeaveProcessreportingofficerScreenProps {
  record: PendleaveDetails;
}

const TITLE = 'Corvane - Process Leave Application';
const DEEP_PURPLE = '#673AB7';
const RED = HINT;
const GREEN = '#4CAF50';

const actions: ProcessAction[] = ['Approve', 'Reject', 'Forward'];
type Action = 'Select' | ProcessAction;

const FIXED_DURATION =
  'Leave Duration Cannot Change for this Leave Application through Mobile App. If required may pls use Corvane Web Portal';
const FORWARD_REFUSED = 'Enter valid forwarding corvane Code';

type Field = 'action' | 'code' | 'remarks' | 'from' | 'to';

/** Remarks keep only letters, digits, "-" and blanks, at most 150 of them. */
const remarksOnly = (text: string) => text.replace(/[^a-zA-Z0-9\- ]/g, '').slice(0, 150);

function ProcessBar() {
  const { id } = useEntry();
  const close = () => navigator.remove(id);
  return (
    <AppBar position="sticky" elevation={1} sx={{ backgroundColor: '#fff', color: RED }}>
      <Toolbar sx={{ gap: 1, minHeight: 56 }}>
        <IconButton edge="start" aria-label="Back" onClick={close} sx={{ color: RED }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontSize: 16, fontWeight: 600, color: DEEP_PURPLE }}>
          {TITLE}
        </Typography>
        <IconButton edge="end" aria-label="Home" onClick={close} sx={{ color: RED }}>
          <Home sx={{ fontSize: 29 }} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** One row of the form: its caption beside (or, on a phone, over) its field. */
function Row({
  caption,
  htmlFor,
  captionId,
  children,
}: {
  caption: string;
  htmlFor?: string;
  captionId?: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: { xs: '136px 1fr', sm: '180px 1fr' },
        alignItems: 'center',
        gap: 1.5,
        py: 1,
      }}
    >
      <Typography
        component={htmlFor ? 'label' : 'span'}
        id={captionId}
        htmlFor={htmlFor}
        sx={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}
      >
        {caption}
      </Typography>
      <Box sx={{ minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** A date field that takes its date from the picker only: a tap on it or on its icon opens the picker. */
function DayField({
  id,
  placeholder,
  value,
  error,
  pickName,
  onPick,
}: {
  id: string;
  placeholder: string;
  value: string;
  error?: string;
  pickName: string;
  onPick: () => void;
}) {
  return (
    <TextField
      id={id}
      placeholder={placeholder}
      size="small"
      fullWidth
      value={value}
      onClick={onPick}
      error={Boolean(error)}
      helperText={error}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={pickName}
                edge="end"
                onClick={(event) => {
                  // The field's own tap handler would open a second picker.
                  event.stopPropagation();
                  onPick();
                }}
              >
                <CalendarMonth />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

const outcomeDialogs: Record<DecisionOutcome['kind'], { title: string; button: string; colour: string }> = {
  done: { title: 'Success', button: 'Ok', colour: PRIMARY },
  refused: { title: 'Error', button: 'Ok 1', colour: RED },
  http: { title: 'Error', button: 'Ok 2', colour: RED },
  failure: { title: 'Exception', button: 'Ok Catch', colour: RED },
};

function outcomeMessage(outcome: DecisionOutcome): string {
  if (outcome.kind === 'http') return outcome.reason;
  if (outcome.kind === 'failure') return outcome.error;
  return outcome.message;
}

export function LeaveProcessreportingofficerScreenview({ record }: { record: PendleaveDetails }) {
  const { id: entryId } = useEntry();
  const alive = useAlive();
  // Typing, a lookup and a search all choose the forwarding officer: only the latest choice applies.
  const startChoice = useLatest();
  const ids = { code: useId(), remarks: useId(), from: useId(), to: useId(), pin: useId(), action: useId() };

  const earnedLeave = record.LeavetypeID === '1';
  const [applied] = useState(() => ({
    from: parseDayText(record.Fromdate),
    to: parseDayText(record.Todate),
  }));
  // A period the app cannot read stays as applied: it is shown, sent unchanged and never shortened.
  const shortening = earnedLeave && applied.from !== undefined && applied.to !== undefined;

  const [action, setAction] = useState<Action>('Select');
  const [officerCode, setOfficerCode] = useState('');
  const [verified, setVerified] = useState(false);
  const [chosenBySearch, setChosenBySearch] = useState(false);
  const [codeChosenBySearch, setCodeChosenBySearch] = useState('');
  const [forwardDept, setForwardDept] = useState('');
  const [details, setDetails] = useState('');
  const [remarks, setRemarks] = useState('');
  const [from, setFrom] = useState(applied.from);
  const [to, setTo] = useState(applied.to);
  const [fromText, setFromText] = useState(record.Fromdate);
  const [toText, setToText] = useState(record.Todate);
  const [pinShown, setPinShown] = useState(false);
  const [pin, setPin] = useState('');
  const [pinHidden, setPinHidden] = useState(true);
  const [label, setLabel] = useState('Procced With PIN');
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [deciding, setDeciding] = useState(false);
  const wrongPins = useRef(1);
  const busy = useRef(false);
  const [runSearch] = useOneAtATime();
  const [runPick] = useOneAtATime();

  const forwardRows = action === 'Forward';
  const dateRows = action === 'Approve';

  useEffect(() => {
    if (shortening) preloadPickers();
  }, [shortening]);

  function choose(value: string) {
    setAction(value as Action);
    setPinShown(false);
    setPin('');
    setLabel('Procced With PIN');
    setErrors((found) => ({ ...found, action: undefined }));
  }

  async function getReportingOfficerDetail_(code: string, isCurrent: () => boolean) {
    const model = await getReportingOfficerDetail(code);
    if (!isCurrent()) return;
    const row = model.status === 1 ? model.data[0] : undefined;
    if (!row) {
      setOfficerCode('');
      setDetails(model.message ?? LOOKUP_FAILED);
      return;
    }
    const [dept = '', office = ''] = row.param3.split('#');
    setOfficerCode(code.trim());
    setDetails('Details: ' + row.param1 + '(' + row.param2 + ') Dept. ID:' + office + '(' + dept + ')');
    setForwardDept(dept);
    setVerified(true);
  }

  function showDetails(code: string, isCurrent: () => boolean) {
    if (!chosenBySearch && codeChosenBySearch === '') void getReportingOfficerDetail_(code, isCurrent);
  }

  function typeCode(text: string) {
    if (chosenBySearch || verified) return;
    setOfficerCode(text);
    // Every change makes the answers to earlier texts stale, whether or not this one is looked up.
    const isCurrent = startChoice();
    if (text === '') showSnackBar('Please Enter CORVANE Code.', { durationMs: 4000 });
    else if (text.length > 5) showDetails(text, isCurrent);
  }

  async function _navigateandselect() {
    await runSearch(async () => {
      startChoice();
      const result = await pushPageForResult<MapReportingOfficerResult>('MapReportingOfficerScreen', {
        mode: 'F%123',
      });
      if (!alive()) return;
      if (result?.kind === 'forward' && result.code.trim() !== '') {
        setChosenBySearch(true);
        setOfficerCode(result.code.trim());
        setCodeChosenBySearch(result.code.trim());
        setDetails('Details: ' + result.name + ' Dept. ID:' + result.deptId);
        setForwardDept(result.deptId.trim());
        setVerified(true);
      } else {
        // Back to no officer at all, so the code can be typed again.
        setChosenBySearch(false);
        setOfficerCode('');
        setCodeChosenBySearch('');
        setDetails('Something went Wroung.Pls try again');
        setVerified(false);
      }
    });
  }

  async function showPicker(end: 'from' | 'to') {
    if (!shortening || !from || !to) {
      showToast(FIXED_DURATION);
      return;
    }
    await runPick(async () => {
      const picked = await pickDate({ first: from, initial: from, last: to });
      if (!picked || !alive()) return;
      if (end === 'from') {
        setFrom(picked);
        setFromText(dayText(picked));
      } else {
        setTo(picked);
        setToText(dayText(picked));
      }
    });
  }

  function validate(): Partial<Record<Field, string>> {
    const found: Partial<Record<Field, string>> = {};
    if (action === 'Select') found.action = 'Please Select Process Action.';
    if (forwardRows && officerCode === '') found.code = 'Enter Valid CORVANE Code';
    if (remarks === '') found.remarks = 'Please Provide Valid Remarks/Comments.';
    if (dateRows && shortening && from && to && from > to) {
      found.from = 'From Date Not Greater than To Date.';
      found.to = 'To Date Not Less than From Date.';
    }
    return found;
  }

  /** The decision as the form stands. Only an approval carries the period as the officer left it. */
  function decision(chosen: ProcessAction): Decision {
    const approve = chosen === 'Approve';
    const counted = approve && shortening && from && to;
    return {
      record,
      action: chosen,
      remarks,
      totalDays: counted ? String(_differenceDays(from, to) + 1) : record.TotalLeaves,
      fromText: approve ? fromText : record.Fromdate,
      toText: approve ? toText : record.Todate,
      forwardDept,
      officerCode,
    };
  }

  /** Closes this page, and on success the pending list under it too, then shows the outcome there. */
  function finish(outcome: DecisionOutcome) {
    const stack = useNavStore.getState().stack;
    const mine = stack.findIndex((entry) => entry.id === entryId);
    const pagesBelow = stack.slice(0, Math.max(mine, 0)).filter((entry) => entry.kind === 'page');
    const closing = [entryId];
    // The first page of the stack is never closed.
    if (outcome.kind === 'done' && pagesBelow.length > 1) closing.push(pagesBelow[pagesBelow.length - 1]!.id);
    for (const id of closing) navigator.remove(id);
    const { title, button, colour } = outcomeDialogs[outcome.kind];
    _customDialog(title, outcomeMessage(outcome), button, colour, outcome.kind === 'done' ? Check : Warning);
  }

  async function ProcessLeave_(sent: Decision, officerVerified: boolean) {
    let permitted = true;
    if (sent.action === 'Forward') {
      try {
        permitted = officerVerified && !(await isOwnCode(sent.officerCode));
      } catch {
        permitted = false;
      }
    }
    if (!alive()) return;
    if (!permitted) {
      showToast(FORWARD_REFUSED);
      return;
    }
    // No waiting dialog: the button stays disabled until the outcome is handled.
    const outcome = await ProcessLeave(sent);
    if (alive()) finish(outcome);
  }

  async function _checkPin(typed: string, sent: Decision, officerVerified: boolean) {
    const stored = ((await new StorageService().read(storageKeys.pinto)) ?? '').trim();
    if (!alive()) return;
    // An empty PIN confirms nothing, even where none is stored.
    if (stored !== '' && stored === typed.trim()) {
      setLabel('Done Leave');
      await ProcessLeave_(sent, officerVerified);
      return;
    }
    wrongPins.current += 1;
    showToast('Entered Pin is not Correct', { durationMs: wrongPins.current * 1000 });
  }

  async function press() {
    // A tap while a decision goes does nothing, not even the checks of the form; the button is
    // disabled only while the PIN is checked and the decision sent, never for a tap that only checks.
    if (busy.current) return;
    const found = validate();
    setErrors(found);
    if (Object.values(found).some(Boolean) || action === 'Select') return;
    if (!pinShown) {
      setPinShown(true);
      setLabel('Process Leave');
      return;
    }
    busy.current = true;
    setDeciding(true);
    try {
      await _checkPin(pin, decision(action), verified);
    } finally {
      busy.current = false;
      if (alive()) setDeciding(false);
    }
  }

  const detailsShown = verified ? details : details || 'Pls Enter Valid Corvane Code';
  return (
    <Box component="main" sx={{ p: 1.25, maxWidth: 760, mx: 'auto' }}>
      <ApplicationPanels record={record} />

      <Box
        component="form"
        noValidate
        aria-label="Process Action"
        onSubmit={(e) => e.preventDefault()}
        sx={{ mt: 1 }}
      >
        <Row caption={'Process Action:' + action} captionId={ids.action}>
          <Chooser
            labelId={ids.action}
            options={actions.map((name) => ({ label: name, value: name }))}
            value=""
            onPick={choose}
          />
          {errors.action && <FormHelperText error>{errors.action}</FormHelperText>}
        </Row>

        {forwardRows && (
          <>
            <Row caption="Forwarded To:">
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
                <TextField
                  id={ids.code}
                  label="Corvane Code"
                  size="small"
                  fullWidth
                  value={officerCode}
                  onChange={(e) => typeCode(e.target.value)}
                  error={Boolean(errors.code)}
                  helperText={errors.code}
                  slotProps={{ input: { readOnly: verified } }}
                />
                <Tooltip title="Search Officer">
                  <IconButton aria-label="Search Officer" onClick={() => void _navigateandselect()}>
                    <Search />
                  </IconButton>
                </Tooltip>
              </Box>
            </Row>
            <Box
              aria-live="polite"
              sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, color: verified ? GREEN : RED }}
            >
              {verified ? <CheckCircle aria-hidden /> : <Info aria-hidden />}
              <Typography
                sx={{ fontSize: 14, color: verified ? '#1B5E20' : '#B71C1C', overflowWrap: 'anywhere' }}
              >
                {detailsShown}
              </Typography>
            </Box>
          </>
        )}

        <Row caption="Comments/Remarks " htmlFor={ids.remarks}>
          <TextField
            id={ids.remarks}
            placeholder="Remarks/Comments"
            size="small"
            fullWidth
            multiline
            rows={2}
            value={remarks}
            onChange={(e) => setRemarks(remarksOnly(e.target.value))}
            error={Boolean(errors.remarks)}
            helperText={errors.remarks}
            slotProps={{ htmlInput: { maxLength: 150 } }}
          />
        </Row>

        {dateRows && (
          <>
            <Row caption="Leave From" htmlFor={ids.from}>
              <DayField
                id={ids.from}
                placeholder="Leave From"
                value={fromText}
                error={errors.from}
                pickName="Choose Leave From"
                onPick={() => void showPicker('from')}
              />
            </Row>
            <Row caption="Leave Upto" htmlFor={ids.to}>
              <DayField
                id={ids.to}
                placeholder="Leave UpTo"
                value={toText}
                error={errors.to}
                pickName="Choose Leave Upto"
                onPick={() => void showPicker('to')}
              />
            </Row>
          </>
        )}

        {pinShown && (
          <Row caption="Enter Pin">
            <TextField
              id={ids.pin}
              label="PIN"
              size="small"
              fullWidth
              autoFocus
              type={pinHidden ? 'password' : 'text'}
              value={pin}
              onChange={(e) => setPin(e.target.value.slice(0, 6))}
              onKeyDown={(e) => {
                if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
              }}
              onCopy={(e) => e.preventDefault()}
              onCut={(e) => e.preventDefault()}
              slotProps={{
                htmlInput: { maxLength: 6, autoComplete: 'off', inputMode: 'text' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Lock aria-hidden />
                    </InputAdornment>
                  ),
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label={pinHidden ? 'Show PIN' : 'Hide PIN'}
                        edge="end"
                        onClick={() => setPinHidden((hidden) => !hidden)}
                      >
                        {pinHidden ? <Visibility /> : <VisibilityOff />}
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Row>
        )}

        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <Button
            type="button"
            variant="contained"
            disabled={deciding}
            onClick={() => void press()}
            sx={{
              backgroundColor: DEEP_PURPLE,
              color: '#fff',
              textTransform: 'none',
              minWidth: 200,
              '&:hover': { backgroundColor: '#5E35B1' },
            }}
          >
            {label}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

export default function LeaveProcessreportingofficerScreen({
  record,
}: LeaveProcessreportingofficerScreenProps) {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#fff' }}>
      <ProcessBar />
      <LeaveProcessreportingofficerScreenview record={record} />
    </Box>
  );
}
