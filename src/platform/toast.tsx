/**
 * Toasts (short notices that go by themselves, at the bottom or in the centre) and snack bars
 * (request outcomes at the bottom, shown one after the other).
 */
import { Box, Snackbar } from '@mui/material';
import { useEffect } from 'react';
import { create } from 'zustand';

/**
 * The colours of a toast or snack bar whose caller gives none. platform names no colour of its own:
 * the app gives the theme's once, as it starts; until then a message takes the colours around it.
 */
interface MessageColours {
  background: string;
  text: string;
}

let defaults: MessageColours = { background: 'transparent', text: 'inherit' };

export function setMessageColours(colours: MessageColours): void {
  defaults = colours;
}

export interface ToastOptions {
  /** "long" stays 3.5 s, "short" 2 s. */
  length?: 'long' | 'short';
  gravity?: 'bottom' | 'center';
  background?: string;
  textColor?: string;
  fontSize?: number;
  /** How long the toast stays, where a page sets it; else the length decides. */
  durationMs?: number;
}

interface Toast extends Required<Omit<ToastOptions, 'durationMs'>> {
  id: number;
  message: string;
}

interface SnackBarOptions {
  durationMs?: number;
  background?: string;
}

interface SnackItem {
  id: number;
  message: string;
  durationMs: number;
  background: string;
}

interface MessagesState {
  toasts: Toast[];
  snacks: SnackItem[];
}

let nextId = 1;
export const useMessages = create<MessagesState>(() => ({ toasts: [], snacks: [] }));

const TOAST_LONG_MS = 3500;
const TOAST_SHORT_MS = 2000;

export function showToast(message: string, options: ToastOptions = {}): void {
  const toast: Toast = {
    id: nextId++,
    message,
    length: options.length ?? 'long',
    gravity: options.gravity ?? 'bottom',
    background: options.background ?? defaults.background,
    textColor: options.textColor ?? defaults.text,
    fontSize: options.fontSize ?? 16,
  };
  useMessages.setState((s) => ({ toasts: [...s.toasts, toast] }));
  setTimeout(
    () => useMessages.setState((s) => ({ toasts: s.toasts.filter((t) => t.id !== toast.id) })),
    options.durationMs ?? (toast.length === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS),
  );
}

/** Queues a snack bar; it shows after those before it. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  const item: SnackItem = {
    id: nextId++,
    message,
    durationMs: options.durationMs ?? 4000,
    background: options.background ?? defaults.background,
  };
  useMessages.setState((s) => ({ snacks: [...s.snacks, item] }));
}

function dropSnack(id: number) {
  useMessages.setState((s) => ({ snacks: s.snacks.filter((x) => x.id !== id) }));
}

function CurrentSnack({ item }: { item: SnackItem }) {
  useEffect(() => {
    const timer = setTimeout(() => dropSnack(item.id), item.durationMs);
    return () => clearTimeout(timer);
  }, [item]);
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={item.message}
      slotProps={{ content: { sx: { backgroundColor: item.background, color: defaults.text } } }}
    />
  );
}

/** Shows the toasts and the current snack bar; placed once at the app's root. */
export function MessagesHost() {
  const { toasts, snacks } = useMessages();
  const first = snacks[0];
  return (
    <>
      {(['bottom', 'center'] as const).map((gravity) => {
        const here = toasts.filter((t) => t.gravity === gravity);
        if (here.length === 0) return null;
        return (
          <Box
            key={gravity}
            role="status"
            aria-live="polite"
            sx={{
              position: 'fixed',
              left: 0,
              right: 0,
              zIndex: 2000,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
              pointerEvents: 'none',
              ...(gravity === 'bottom' ? { bottom: 72 } : { top: '50%', transform: 'translateY(-50%)' }),
            }}
          >
            {here.map((t) => (
              <Box
                key={t.id}
                sx={{
                  backgroundColor: t.background,
                  color: t.textColor,
                  fontSize: t.fontSize,
                  px: 2,
                  py: 1,
                  borderRadius: 5,
                  maxWidth: '85%',
                  textAlign: 'center',
                  whiteSpace: 'pre-line',
                }}
              >
                {t.message}
              </Box>
            ))}
          </Box>
        );
      })}
      {first && <CurrentSnack key={first.id} item={first} />}
    </>
  );
}
