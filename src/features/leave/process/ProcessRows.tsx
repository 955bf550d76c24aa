/**
 * The processing page's bar and the rows of its decision form, top to bottom: the action, the
 * forwarding officer with his details, the remarks, the dates of an approval, the PIN and the
 * button. Each row shows what the form's state says; every change goes through the form's actions.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Home from '@mui/icons-material/Home';
import Info from '@mui/icons-material/Info';
import Lock from '@mui/icons-material/Lock';
import Search from '@mui/icons-material/Search';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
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
import type { ReactNode } from 'react';
import { Chooser } from '../../../ui/Chooser';
import { navigator, useEntry } from '../../../ui/navigation';
import type { ProcessActions } from './processController';
import { TITLE, detailsShown, processActions, type ProcessState } from './processForm';
import { DECISION_HOVER, UNVERIFIED_TEXT, VERIFIED_TEXT } from './processLook';
import { DEEP_PURPLE, HINT, ON_COLOUR, SUCCESS, SURFACE } from '../../../ui/themeTokens';

/** The ids that tie each row's caption to its field. */
type RowIds = Record<'code' | 'remarks' | 'from' | 'to' | 'pin' | 'action', string>;

/**
 * Shared by the rows below, so the screen can build one object and spread it into all of them. The
 * rows keep no state of their own: a change goes out through `actions`, and the new `form` comes
 * back as a prop on the next render.
 */
interface RowsProps {
  form: ProcessState;
  actions: ProcessActions;
  /**
   * One id per captioned field, made by the screen. A row has to put the same id on the caption
   * and on its field, or the field loses its accessible name.
   */
  ids: RowIds;
}

/**
 * Needs a navigation entry around it, because the id it closes comes from `useEntry`.
 */
export function ProcessBar() {
  const { id } = useEntry();
  // Names this page's own entry by id. The Back and Home buttons both run it, so a change here
  // alters both.
  const close = () => navigator.remove(id);
  return (
    <AppBar position="sticky" elevation={1} sx={{ backgroundColor: SURFACE, color: HINT }}>
      <Toolbar sx={{ gap: 1, minHeight: 56 }}>
        <IconButton edge="start" aria-label="Back" onClick={close} sx={{ color: HINT }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontSize: 16, fontWeight: 600, color: DEEP_PURPLE }}>
          {TITLE}
        </Typography>
        <IconButton edge="end" aria-label="Home" onClick={close} sx={{ color: HINT }}>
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
  /**
   * Set it when the caption should act as the field's label. Without it the caption is a plain
   * span, as for a field that carries its own label ("Corvane Code", "PIN") or one that points
   * back at the caption through `captionId`.
   */
  htmlFor?: string;
  captionId?: string;
  children: ReactNode;
}) {
  // The caption column has a fixed width, 136px on a phone and 180px from the `sm` breakpoint, so
  // the fields of successive rows line up. The `minWidth: 0` around the children lets a wide field
  // shrink inside its grid column instead of pushing the row past the screen edge.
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
  /**
   * One string drives both the error colour and the helper text. Undefined or an empty string
   * means no error, since `Boolean('')` is false.
   */
  error?: string;
  pickName: string;
  onPick: () => void;
}) {
  // `readOnly` blocks typing and also lets React accept a `value` with no `onChange`. The shown
  // text therefore changes only when the caller passes a new `value`, after `onPick` has led to a
  // new date in the form's state.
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

/**
 * The chooser is always given an empty value, so the action already picked is read from the
 * caption instead. The name is joined straight onto "Process Action:" with no blank between them.
 * The caption's id is also the chooser's `labelId`, which ties the two together.
 */
export function ActionRow({ form, actions, ids }: RowsProps) {
  return (
    <Row caption={'Process Action:' + form.action} captionId={ids.action}>
      <Chooser
        labelId={ids.action}
        options={processActions.map((name) => ({ label: name, value: name }))}
        value=""
        onPick={actions.choose}
      />
      {form.errors.action && <FormHelperText error>{form.errors.action}</FormHelperText>}
    </Row>
  );
}

/** The officer to forward to: typed and looked up, or chosen by the search; then his details. */
export function ForwardRows({ form, actions, ids }: RowsProps) {
  // `verified` switches several things together: the code field becomes read-only, the icon
  // changes from info to tick, and the colours follow. The search button stays usable in both
  // states, so another officer can still be looked up once the code can no longer be typed over.
  const { verified } = form;
  // The details box is a polite live region, so a screen reader reads out the new text when a
  // lookup changes it, without moving the focus. It stays mounted in both states, which such a
  // region needs for its changes to be announced.
  return (
    <>
      <Row caption="Forwarded To:">
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
          <TextField
            id={ids.code}
            label="Corvane Code"
            size="small"
            fullWidth
            value={form.officerCode}
            onChange={(e) => actions.typeCode(e.target.value)}
            error={Boolean(form.errors.code)}
            helperText={form.errors.code}
            slotProps={{ input: { readOnly: verified } }}
          />
          <Tooltip title="Search Officer">
            <IconButton aria-label="Search Officer" onClick={() => void actions.search()}>
              <Search />
            </IconButton>
          </Tooltip>
        </Box>
      </Row>
      <Box
        aria-live="polite"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, color: verified ? SUCCESS : HINT }}
      >
        {verified ? <CheckCircle aria-hidden /> : <Info aria-hidden />}
        <Typography
          sx={{ fontSize: 14, color: verified ? VERIFIED_TEXT : UNVERIFIED_TEXT, overflowWrap: 'anywhere' }}
        >
          {detailsShown(form)}
        </Typography>
      </Box>
    </>
  );
}

export function RemarksRow({ form, actions, ids }: RowsProps) {
  // The browser stops typing at 150 characters through `maxLength`. That limit applies to what the
  // user enters, not to a value set from the form's state.
  return (
    <Row caption="Comments/Remarks " htmlFor={ids.remarks}>
      <TextField
        id={ids.remarks}
        placeholder="Remarks/Comments"
        size="small"
        fullWidth
        multiline
        rows={2}
        value={form.remarks}
        onChange={(e) => actions.setRemarks(e.target.value)}
        error={Boolean(form.errors.remarks)}
        helperText={form.errors.remarks}
        slotProps={{ htmlInput: { maxLength: 150 } }}
      />
    </Row>
  );
}

/** The period of an approval, which an Earned Leave may shorten. */
export function DateRows({ form, actions, ids }: RowsProps) {
  // Both fields call the same `showPicker` and differ in the argument, 'from' or 'to', which must
  // match the field whose text and error are shown. The returned promise is dropped with `void`;
  // the picked date arrives through `fromText` or `toText`.
  return (
    <>
      <Row caption="Leave From" htmlFor={ids.from}>
        <DayField
          id={ids.from}
          placeholder="Leave From"
          value={form.fromText}
          error={form.errors.from}
          pickName="Choose Leave From"
          onPick={() => void actions.showPicker('from')}
        />
      </Row>
      <Row caption="Leave Upto" htmlFor={ids.to}>
        <DayField
          id={ids.to}
          placeholder="Leave UpTo"
          value={form.toText}
          error={form.errors.to}
          pickName="Choose Leave Upto"
          onPick={() => void actions.showPicker('to')}
        />
      </Row>
    </>
  );
}

/**
 * The screen mounts this row when `pinShown` turns true, and `autoFocus` acts on mounting, so the
 * cursor moves into the PIN field as it appears. Copy and cut are cancelled, so the PIN can't be
 * taken to the clipboard with them even while it is shown as text. The icon button's label and
 * picture tell what a press will do: with the PIN hidden it offers "Show PIN".
 */
export function PinRow({ form, actions, ids }: RowsProps) {
  const { pinHidden } = form;
  return (
    <Row caption="Enter Pin">
      <TextField
        id={ids.pin}
        label="PIN"
        size="small"
        fullWidth
        autoFocus
        type={pinHidden ? 'password' : 'text'}
        value={form.pin}
        onChange={(e) => actions.setPin(e.target.value)}
        onKeyDown={(e) => {
          // Enter just leaves the field, which also closes an on-screen keyboard. It doesn't
          // confirm the decision; that takes a press of the button below.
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
                  onClick={actions.flipPinHidden}
                >
                  {pinHidden ? <Visibility /> : <VisibilityOff />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Row>
  );
}

/**
 * Takes no `ids`, as a button needs no caption; the screen's spread may still pass them.
 */
export function PressButton({ form, actions }: Omit<RowsProps, 'ids'>) {
  // `type="button"` keeps a click from submitting the surrounding form, so `actions.press` is the
  // one path it takes. While `form.deciding` is true the button is disabled and further taps do
  // nothing. Its text comes from the state, so the same button can carry a different label at each
  // stage.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <Button
        type="button"
        variant="contained"
        disabled={form.deciding}
        onClick={() => void actions.press()}
        sx={{
          backgroundColor: DEEP_PURPLE,
          color: ON_COLOUR,
          textTransform: 'none',
          minWidth: 200,
          '&:hover': { backgroundColor: DECISION_HOVER },
        }}
      >
        {form.label}
      </Button>
    </Box>
  );
}
