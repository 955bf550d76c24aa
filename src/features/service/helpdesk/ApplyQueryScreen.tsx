/**
 * The query form: the employee picks the module the query is about, writes at least 50
 * characters and submits; the back office answers with the number of the new ticket. The form is
 * emptied only once the query was saved, so nothing typed is lost to a refusal or a failure.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import {
  Box,
  Button,
  CircularProgress,
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { showSnackBar } from '../../../platform/toast';
import { showCustomDialog } from '../../../ui/CustomDialog';
import { CustomAppBar } from '../../../ui/CustomAppBar';
import { DialogHelper } from '../../../ui/DialogHelper';
import type { IconLike } from '../../../ui/icon';
import { useAlive, useLatest, useOnOpen, useOneAtATime } from '../../../ui/latest';
import type { DialogHandle } from '../../../ui/navigation';
import { DIALOG_FAILURE, HINT, ON_COLOUR, POPPINS, PRIMARY, SUCCESS, SURFACE } from '../../../ui/themeTokens';
import type { Module } from './helpdeskModels';
import { fetchModuleNames, queryBody, saveQuery, type ModuleList } from './queryRequests';

/**
 * Measured on the trimmed text at submit, while the upper limit and the counter apply to the text
 * as typed, blanks included. A field showing 60/500 can therefore still be too short.
 */
const MIN_QUERY_LENGTH = 50;
const MAX_QUERY_LENGTH = 500;

const NO_MODULE = 'Please select Module Name.';
const TOO_SHORT = `Please enter a proper Query of atleast ${MIN_QUERY_LENGTH} characters to submit.`;

/**
 * Adds the waiting state to the two ends of a load, "failed" with a text and "modules" with the
 * list; ChooserArea draws one view for each kind.
 */
type ModuleLoad = { kind: 'loading' } | ModuleList;

/** The page's state (`_ApplyQueryScreenState`) and its routines. */
function useApplyQueryScreenState() {
  // Starts as loading, so the first render already shows the progress circle, before the load
  // itself has begun.
  const [_moduleFuture, setModuleFuture] = useState<ModuleLoad>({ kind: 'loading' });
  // The chosen module's id, undefined as long as none is chosen; the submit check relies on that
  // difference.
  const [moduleId, setModuleId] = useState<string>();
  const [query, setQuery] = useState('');
  const alive = useAlive();
  const startLoad = useLatest();
  const [submit] = useOneAtATime();
  // Kept in a ref because nothing drawn depends on it and because the clean-up on closing, set up
  // once at the start, must find the dialog that is open at that moment.
  const loading = useRef<DialogHandle>(undefined);

  // Used for the first load and for "Retry". Each call takes a new turn, and an answer is stored
  // only if its turn is still the latest, so a slow earlier load cannot overwrite a newer one.
  async function loadModules() {
    const isCurrent = startLoad();
    // Takes the failure and its "Retry" button away while the list is loading again.
    setModuleFuture({ kind: 'loading' });
    const list = await fetchModuleNames();
    if (isCurrent()) setModuleFuture(list);
  }

  // Runs for every pick, including the module already chosen, and always drops the text written so
  // far.
  function choose(id: string) {
    setModuleId(id);
    setQuery('');
  }

  function _customDialog(title: string, message: string, colour: string, icon: IconLike) {
    showCustomDialog({ title, message, buttonText: 'Ok', color: colour, icon });
  }

  // Checks the form, builds the body, then sends it under a loading dialog and shows the outcome.
  // After each wait it asks whether the page is still there, since the user may have left or
  // signed out in the meantime.
  function _handleSubmit() {
    // One query per tap: taps while one is on its way change nothing, not even the checks.
    return submit(async () => {
      // The trimmed text and the module id are those of the render in which the button was tapped;
      // that text is both measured and sent.
      const text = query.trim();
      if (moduleId === undefined) {
        showSnackBar(NO_MODULE);
        return;
      }
      // Exactly 50 characters pass. With 49 characters inside 11 blanks the field counts 60, but
      // trimming leaves 49 and the query is refused.
      if (text.length < MIN_QUERY_LENGTH) {
        showSnackBar(TOO_SHORT);
        return;
      }
      const body = await queryBody(moduleId, text);
      // If the page closed while the body was being built, nothing is sent and no loading dialog
      // appears over another page.
      if (!alive()) return;
      // The handle is stored before the request is awaited, so that closing the page during the
      // wait can take the dialog along.
      loading.current = DialogHelper.showLoading({ message: 'Please wait...' });
      const outcome = await saveQuery(body);
      // Its own dialog only: whatever else stands on top stays.
      DialogHelper.hideLoading(loading.current);
      // Forgets the closed dialog, so the clean-up on closing the page has no old handle to work
      // with.
      loading.current = undefined;
      // The answer to a page that has gone is dropped without a message, although the query may
      // well have been saved.
      if (!alive()) return;
      // This kind means that no usable answer came. A refusal is not "failed": it goes on below
      // with "saved" false and its own title and message.
      if (outcome.kind === 'failed') {
        DialogHelper.showErrorDialog({ title: 'Oops!', description: 'Something went wrong.' });
        return;
      }
      _customDialog(
        outcome.title,
        outcome.message,
        outcome.saved ? SUCCESS : DIALOG_FAILURE,
        outcome.saved ? Check : Close,
      );
      // Returns the chooser to its hint and empties the text, ready for another query; the loaded
      // module list stays.
      if (outcome.saved) {
        setModuleId(undefined);
        setQuery('');
      }
    });
  }

  // Once per opening, also where effects run twice while developing.
  useOnOpen(
    () => {
      void loadModules();
    },
    { once: true },
  );
  // The loading dialog belongs to the page: it never outlives it.
  useEffect(() => () => DialogHelper.hideLoading(loading.current), []);

  return {
    _moduleFuture,
    moduleId,
    query,
    // Cuts whatever arrives to 500 characters, so a 600-character value set past the field's own
    // limit is stored as its first 500.
    setQuery: (value: string) => setQuery(value.slice(0, MAX_QUERY_LENGTH)),
    choose,
    retry: () => void loadModules(),
    _handleSubmit,
  };
}

/**
 * Shows the modules in the order given and reports a pick through each item's click, not through
 * the select's change event.
 */
function ModuleChooser({
  modules,
  value,
  onPick,
}: {
  modules: readonly Module[];
  value: string | undefined;
  onPick: (id: string) => void;
}) {
  const labelId = useId();
  // Looks the id up in the list; with no match the select gets an empty string, which keeps it
  // controlled and shows the hint.
  const chosen = modules.find((module) => module.ModuleID === value);
  return (
    <FormControl fullWidth>
      <InputLabel id={labelId} shrink>
        Module Name
      </InputLabel>
      <Select
        labelId={labelId}
        label="Module Name"
        notched
        displayEmpty
        value={chosen ? chosen.ModuleID : ''}
        // Every pick counts, the one already shown too: it empties the query as any choice does.
        onChange={() => undefined}
        renderValue={() =>
          chosen ? (
            chosen.ModuleName
          ) : (
            <Box component="span" sx={{ color: 'text.secondary' }}>
              Select Module
            </Box>
          )
        }
        MenuProps={{ slotProps: { paper: { sx: { maxWidth: 'calc(100% - 32px)', maxHeight: '60vh' } } } }}
      >
        {modules.map((module) => (
          <MenuItem
            key={module.ModuleID}
            value={module.ModuleID}
            onClick={() => onPick(module.ModuleID)}
            sx={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {module.ModuleName}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/** The chooser's place: the load while it runs, its failure with "Retry", the chooser, or none found. */
function ChooserArea({
  load,
  value,
  onPick,
  onRetry,
}: {
  load: ModuleLoad;
  value: string | undefined;
  onPick: (id: string) => void;
  onRetry: () => void;
}) {
  // Covers all three kinds of load; a new kind needs its own case here, or this area would stay
  // empty.
  switch (load.kind) {
    case 'loading':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress aria-label="Loading modules" />
        </Box>
      );
    case 'failed':
      return (
        <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <ErrorIcon aria-hidden sx={{ color: HINT, fontSize: 40 }} />
          <Typography sx={{ textAlign: 'center' }}>{load.text}</Typography>
          <Button
            variant="contained"
            onClick={onRetry}
            sx={{ textTransform: 'none', backgroundColor: PRIMARY }}
          >
            Retry
          </Button>
        </Box>
      );
    case 'modules':
      // An empty list counts as loaded, so it gets a plain text without "Retry".
      return load.modules.length === 0 ? (
        <Typography sx={{ textAlign: 'center' }}>No Modules Found</Typography>
      ) : (
        <ModuleChooser modules={load.modules} value={value} onPick={onPick} />
      );
  }
}

/**
 * Lays out the form and leaves all state to the hook. Only the chooser's area depends on the load;
 * the text field and the button stay usable while it runs or after it failed, and the submit then
 * stops at the missing module.
 */
export default function ApplyQueryScreen() {
  const state = useApplyQueryScreenState();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: PRIMARY }}>
      <CustomAppBar title="Query Management" />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Typography
          sx={{
            color: ON_COLOUR,
            fontFamily: POPPINS,
            fontSize: 16,
            fontWeight: 500,
            textAlign: 'center',
            p: '20px',
          }}
        >
          You may submit your Suggestions or Issues for a module in Corvane
        </Typography>
        <Box
          component="section"
          aria-label="Your query"
          sx={{
            flex: 1,
            backgroundColor: SURFACE,
            borderTopLeftRadius: 30,
            borderTopRightRadius: 30,
            p: '24px 20px',
          }}
        >
          <Box sx={{ maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: '20px' }}>
            <ChooserArea
              load={state._moduleFuture}
              value={state.moduleId}
              onPick={state.choose}
              onRetry={state.retry}
            />
            <TextField
              label="Your Query"
              multiline
              rows={5}
              fullWidth
              value={state.query}
              onChange={(event) => state.setQuery(event.target.value)}
              helperText={`${state.query.length}/${MAX_QUERY_LENGTH}`}
              slotProps={{
                htmlInput: { maxLength: MAX_QUERY_LENGTH },
                formHelperText: { sx: { textAlign: 'right', mx: 0 } },
              }}
            />
            <Button
              variant="contained"
              fullWidth
              size="large"
              onClick={() => void state._handleSubmit()}
              sx={{ textTransform: 'none', backgroundColor: PRIMARY, fontFamily: POPPINS, fontWeight: 600 }}
            >
              Submit Query
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
