/**
 * The toasts and snack bars of the screen tests: a record of every one shown, each in one shape
 * (its text and its look), and what the messages hold or show now.
 */
import { screen } from '@testing-library/react';
import { useMessages } from '../platform/toast';

/** A toast as it was shown: its text, where and how long it stood, and its look. */
interface RecordedToast {
  message: string;
  gravity: 'bottom' | 'center';
  length: 'long' | 'short';
  background: string;
  fontSize: number;
}

/** A snack bar as it was shown: its text, its ground and how long it stood. */
interface RecordedSnack {
  message: string;
  background: string;
  durationMs: number;
}

/** Forgets every toast and snack bar, shown or queued. */
export function clearMessages() {
  useMessages.setState({ toasts: [], snacks: [] });
}

/**
 * Every toast and snack bar shown from now on, in order, each once, in the shapes above (the
 * messages held before are forgotten). `stop` ends the record.
 */
export function recordMessages() {
  const toasts: RecordedToast[] = [];
  const snacks: RecordedSnack[] = [];
  const seen = new Set<number>();
  clearMessages();
  const stop = useMessages.subscribe((state) => {
    for (const { id, message, gravity, length, background, fontSize } of state.toasts) {
      if (!seen.has(id)) toasts.push({ message, gravity, length, background, fontSize });
      seen.add(id);
    }
    for (const { id, message, background, durationMs } of state.snacks) {
      if (!seen.has(id)) snacks.push({ message, background, durationMs });
      seen.add(id);
    }
  });
  return {
    toasts,
    snacks,
    toastTexts: () => toasts.map((t) => t.message),
    snackTexts: () => snacks.map((s) => s.message),
    stop,
  };
}

export type MessageRecord = ReturnType<typeof recordMessages>;

/** The texts of the toasts on the screen now, one text for each place (bottom, centre) that shows any. */
export const toasts = () => screen.queryAllByRole('status').map((s) => s.textContent ?? '');

/** The texts of the toasts held now (shown and not yet gone), oldest first. */
export const toastTexts = () => useMessages.getState().toasts.map((t) => t.message);

/** The texts of the snack bars shown or queued now, oldest first. */
export const snacks = () => useMessages.getState().snacks.map((s) => s.message);
