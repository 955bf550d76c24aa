/**
 * What the reporting officer's processing page does: the forwarding officer's look-up as a code
 * is typed, the officer search, the date pickers of a shortened Earned Leave, and the decision
 * confirmed with the app PIN. It writes the form's store; the page only shows the store and calls
 * these.
 */
import Check from '@mui/icons-material/Check';
import Warning from '@mui/icons-material/Warning';
import type { StoreApi } from 'zustand/vanilla';
import { StorageService, storageKeys } from '../../../core/storage';
import { showSnackBar, showToast } from '../../../platform/toast';
import { navigator, useNavStore } from '../../../ui/navigation';
import { pushPageForResult } from '../../../ui/pages';
import { pickDate, preloadPickers } from '../../../ui/pickers';
import { DIALOG_FAILURE, DIALOG_SUCCESS } from '../../../ui/themeTokens';
import { _customDialog } from '../leaveDialogs';
import type { MapReportingOfficerResult } from '../mapResult';
import { dayText } from './processDates';
import {
  CODE_REQUIRED,
  DONE_LABEL,
  FIXED_DURATION,
  FORWARD_REFUSED,
  PROCESS_LABEL,
  WRONG_PIN,
  actionChosen,
  decisionOf,
  hasErrors,
  lookedUp,
  lookupAllowed,
  pinOnly,
  remarksOnly,
  searched,
  validateDecision,
  type ProcessState,
} from './processForm';
import {
  ProcessLeave,
  getReportingOfficerDetail,
  isOwnCode,
  type Decision,
  type DecisionOutcome,
} from './processRequests';

/** The page's side of the form: whether it is open, its place on the stack, and its one-at-a-time runs. */
interface ProcessPage {
  alive: () => boolean;
  entryId: number;
  /**
   * Typing, a lookup and a search all choose the forwarding officer: only the latest choice
   * applies. Each call gives a check that holds while no later choice was started.
   */
  startChoice: () => () => boolean;
  /** A search, and a date pick, run one at a time: a tap while one is open does nothing. */
  runSearch: (work: () => Promise<unknown>) => Promise<void>;
  runPick: (work: () => Promise<unknown>) => Promise<void>;
}

const outcomeDialogs: Record<DecisionOutcome['kind'], { title: string; button: string; colour: string }> = {
  done: { title: 'Success', button: 'Ok', colour: DIALOG_SUCCESS },
  refused: { title: 'Error', button: 'Ok 1', colour: DIALOG_FAILURE },
  http: { title: 'Error', button: 'Ok 2', colour: DIALOG_FAILURE },
  failure: { title: 'Exception', button: 'Ok Catch', colour: DIALOG_FAILURE },
};

function outcomeMessage(outcome: DecisionOutcome): string {
  if (outcome.kind === 'http') return outcome.reason;
  if (outcome.kind === 'failure') return outcome.error;
  return outcome.message;
}

export function processController(store: StoreApi<ProcessState>, page: ProcessPage) {
  const get = store.getState;
  const set = (patch: Partial<ProcessState>) => {
    if (page.alive()) store.setState(patch);
  };
  const { alive } = page;
  const wrongPins = { count: 1 };
  let busy = false;

  function open() {
    if (get().shortening) preloadPickers();
  }

  function choose(value: string) {
    set(actionChosen(get(), value));
  }

  async function lookUp(code: string, isCurrent: () => boolean) {
    const model = await getReportingOfficerDetail(code);
    if (!isCurrent()) return;
    set(lookedUp(code, model));
  }

  function typeCode(text: string) {
    const s = get();
    if (s.chosenBySearch || s.verified) return;
    set({ officerCode: text });
    // Every change makes the answers to earlier texts stale, whether or not this one is looked up.
    const isCurrent = page.startChoice();
    if (text === '') showSnackBar(CODE_REQUIRED, { durationMs: 4000 });
    else if (text.length > 5 && lookupAllowed(get())) void lookUp(text, isCurrent);
  }

  async function search() {
    await page.runSearch(async () => {
      page.startChoice();
      const result = await pushPageForResult<MapReportingOfficerResult>('MapReportingOfficerScreen', {
        mode: 'F%123',
      });
      if (!alive()) return;
      set(searched(result));
    });
  }

  async function showPicker(end: 'from' | 'to') {
    const { shortening, from, to } = get();
    if (!shortening || !from || !to) {
      showToast(FIXED_DURATION);
      return;
    }
    await page.runPick(async () => {
      const picked = await pickDate({ first: from, initial: from, last: to });
      if (!picked || !alive()) return;
      if (end === 'from') set({ from: picked, fromText: dayText(picked) });
      else set({ to: picked, toText: dayText(picked) });
    });
  }

  /** Closes this page, and on success the pending list under it too, then shows the outcome there. */
  function finish(outcome: DecisionOutcome) {
    const stack = useNavStore.getState().stack;
    const mine = stack.findIndex((entry) => entry.id === page.entryId);
    const pagesBelow = stack.slice(0, Math.max(mine, 0)).filter((entry) => entry.kind === 'page');
    const closing = [page.entryId];
    // The first page of the stack is never closed.
    if (outcome.kind === 'done' && pagesBelow.length > 1) closing.push(pagesBelow[pagesBelow.length - 1]!.id);
    for (const id of closing) navigator.remove(id);
    const { title, button, colour } = outcomeDialogs[outcome.kind];
    _customDialog(title, outcomeMessage(outcome), button, colour, outcome.kind === 'done' ? Check : Warning);
  }

  async function decide(sent: Decision, officerVerified: boolean) {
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

  async function checkPin(typed: string, sent: Decision, officerVerified: boolean) {
    const stored = ((await new StorageService().read(storageKeys.pinto)) ?? '').trim();
    if (!alive()) return;
    // An empty PIN confirms nothing, even where none is stored.
    if (stored !== '' && stored === typed.trim()) {
      set({ label: DONE_LABEL });
      await decide(sent, officerVerified);
      return;
    }
    wrongPins.count += 1;
    showToast(WRONG_PIN, { durationMs: wrongPins.count * 1000 });
  }

  async function press() {
    // A tap while a decision goes does nothing, not even the checks of the form; the button is
    // disabled only while the PIN is checked and the decision sent, never for a tap that only checks.
    if (busy) return;
    const found = validateDecision(get());
    set({ errors: found });
    const s = get();
    if (hasErrors(found) || s.action === 'Select') return;
    if (!s.pinShown) {
      set({ pinShown: true, label: PROCESS_LABEL });
      return;
    }
    busy = true;
    set({ deciding: true });
    try {
      await checkPin(s.pin, decisionOf(s, s.action), s.verified);
    } finally {
      busy = false;
      if (alive()) set({ deciding: false });
    }
  }

  return {
    open,
    choose,
    typeCode,
    search,
    showPicker,
    press,
    setRemarks: (text: string) => set({ remarks: remarksOnly(text) }),
    setPin: (text: string) => set({ pin: pinOnly(text) }),
    flipPinHidden: () => set({ pinHidden: !get().pinHidden }),
  };
}

export type ProcessActions = ReturnType<typeof processController>;
