/**
 * Navigation as a stack, as on a phone: pages are pushed, replaced and closed; dialogs stand on the
 * same stack over the page that opened them. The hardware back button and the browser's back
 * close the top entry (or run the top page's own back handler). Nothing of the stack goes into the
 * address, so a reload or a deep link always starts again at the splash page.
 */
import { createContext, useContext, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { create } from 'zustand';
import { ErrorBoundary } from './ErrorBoundary';

export type Render = () => ReactNode;

interface Entry {
  id: number;
  kind: 'page' | 'dialog';
  render: Render;
  /** A dialog that back and a tap outside may close. */
  dismissible: boolean;
  onClose?: () => void;
  /** What the entry is rendered inside (see setEntryFrame). */
  frame?: EntryFrame;
}

/** A component that an entry is rendered inside, such as the app's theme. */
type EntryFrame = ComponentType<{ children: ReactNode }>;

interface NavState {
  stack: Entry[];
}

let nextId = 1;
let entryFrame: EntryFrame | undefined;
const backHandlers = new Map<number, () => boolean>();
/** What a page closed with (`closeWith`), kept until its opener has taken it. */
const results = new Map<number, unknown>();

export const useNavStore = create<NavState>(() => ({ stack: [] }));

const stack = () => useNavStore.getState().stack;
const setStack = (next: Entry[]) => useNavStore.setState({ stack: next });

function makeEntry(kind: Entry['kind'], render: Render, dismissible = true, onClose?: () => void): Entry {
  return { id: nextId++, kind, render, dismissible, onClose, frame: entryFrame };
}

/** What stands in for a page or a dialog that broke. */
interface EntryErrorViews {
  page: ComponentType;
  dialog: ComponentType;
}

/** Plain stand-ins for the time before the app's own views have loaded, when only the splash page shows. */
let errorViews: EntryErrorViews = {
  page: () => <p role="alert">Something went wrong</p>,
  dialog: () => null,
};

/**
 * The views of a broken page or dialog, from now on. They are the app's to give: the splash page
 * takes over with nothing but React loaded.
 */
export function setEntryErrorViews(views: EntryErrorViews): void {
  errorViews = views;
}

/**
 * Renders every entry made from now on inside the frame. Entries already on the stack keep their
 * shape, so the page that shows while the rest of the app loads is never rebuilt.
 */
export function setEntryFrame(frame: EntryFrame | undefined): void {
  entryFrame = frame;
}

function removeEntries(removed: Entry[]) {
  for (const entry of removed) {
    backHandlers.delete(entry.id);
    entry.onClose?.();
  }
}

/** A handle on an open dialog: closes that dialog only, and only while it is open. */
export interface DialogHandle {
  readonly id: number;
  isOpen(): boolean;
  close(): void;
}

export const navigator = {
  /** Pushes a page. */
  push(render: Render): number {
    const entry = makeEntry('page', render);
    setStack([...stack(), entry]);
    return entry.id;
  },

  /**
   * Pushes a page and gives what it closes with (`closeWith`) once it has closed; undefined when
   * it closed any other way (back, home, a reset of the stack).
   */
  pushForResult<T>(render: Render): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = makeEntry('page', render, true, () => {
        const result = results.get(entry.id) as T | undefined;
        results.delete(entry.id);
        resolve(result);
      });
      setStack([...stack(), entry]);
    });
  },

  /** Closes the entry, handing the result to whoever pushed it with `pushForResult`. */
  closeWith(id: number, result: unknown): boolean {
    if (!navigator.isOpen(id)) return false;
    results.set(id, result);
    return navigator.remove(id);
  },

  /** Replaces the top page (and any dialog over it) by a new page. */
  replace(render: Render): number {
    const current = stack();
    let cut = current.length;
    while (cut > 0 && current[cut - 1]?.kind === 'dialog') cut--;
    const entry = makeEntry('page', render);
    const removed = current.slice(Math.max(cut - 1, 0));
    setStack([...current.slice(0, Math.max(cut - 1, 0)), entry]);
    removeEntries(removed);
    return entry.id;
  },

  /** Makes the page the only one on the stack. */
  resetTo(render: Render): number {
    const removed = stack();
    const entry = makeEntry('page', render);
    setStack([entry]);
    removeEntries(removed);
    return entry.id;
  },

  /** Whether the top entry can be closed: a dialog, or a page above the first. */
  canPop(): boolean {
    const current = stack();
    return current.length > 1;
  },

  /** Closes the top entry when it can be closed. */
  pop(): boolean {
    if (!navigator.canPop()) return false;
    const current = stack();
    const top = current[current.length - 1]!;
    setStack(current.slice(0, -1));
    removeEntries([top]);
    return true;
  },

  /** Closes one entry wherever it stands. */
  remove(id: number): boolean {
    const current = stack();
    const entry = current.find((e) => e.id === id);
    if (!entry) return false;
    setStack(current.filter((e) => e.id !== id));
    removeEntries([entry]);
    return true;
  },

  isOpen(id: number): boolean {
    return stack().some((e) => e.id === id);
  },

  /** Opens a dialog over the current page. */
  showDialog(render: Render, options: { dismissible?: boolean; onClose?: () => void } = {}): DialogHandle {
    const entry = makeEntry('dialog', render, options.dismissible ?? true, options.onClose);
    setStack([...stack(), entry]);
    return {
      id: entry.id,
      isOpen: () => navigator.isOpen(entry.id),
      close: () => {
        navigator.remove(entry.id);
      },
    };
  },

  /**
   * What the back button does: the top page's own handler first, then closing the top entry.
   * A dialog that may not be dismissed stays. Gives whether anything handled it.
   */
  back(): boolean {
    const current = stack();
    const top = current[current.length - 1];
    if (!top) return false;
    if (top.kind === 'dialog') return top.dismissible ? navigator.pop() || true : true;
    const handler = backHandlers.get(top.id);
    if (handler?.()) return true;
    return navigator.pop();
  },

  /** Empties the stack (tests). */
  clear(): void {
    const removed = stack();
    setStack([]);
    removeEntries(removed);
  },
};

interface EntryInfo {
  id: number;
  /** Whether this entry is the top page (no page above it). */
  isTop: boolean;
}

const EntryContext = createContext<EntryInfo>({ id: 0, isTop: true });

/** The stack entry a screen belongs to. */
export const useEntry = () => useContext(EntryContext);

/**
 * Registers the page's own back handler while it is mounted: it returns true when it handled the
 * back press itself, false to let the page close.
 */
export function useBackHandler(handler: () => boolean): void {
  const { id } = useEntry();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!id) return;
    backHandlers.set(id, () => ref.current());
    return () => {
      backHandlers.delete(id);
    };
  }, [id]);
}

/** An entry's content, rendered inside its boundary so that a throw while building it is caught there too. */
function EntryContent({ render }: { render: Render }) {
  return <>{render()}</>;
}

/**
 * Renders the stack: every page stays mounted (keeping its state), only the top page shows. Each
 * entry stands behind its own error boundary, so one that breaks leaves the others as they were.
 */
export function NavigatorHost() {
  const entries = useNavStore((s) => s.stack);
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  useBrowserBack();
  return (
    <>
      {entries.map((entry, index) => {
        const hidden = entry.kind === 'page' && index !== topPage;
        const info = { id: entry.id, isTop: index >= topPage };
        const Frame = entry.frame;
        const content =
          entry.kind === 'page' ? (
            <div
              className="nav-page"
              hidden={hidden}
              inert={hidden || index < entries.length - 1 ? true : undefined}
            >
              <ErrorBoundary name="a page" fallback={() => <errorViews.page />}>
                <EntryContent render={entry.render} />
              </ErrorBoundary>
            </div>
          ) : (
            <ErrorBoundary name="a dialog" fallback={() => <errorViews.dialog />}>
              <EntryContent render={entry.render} />
            </ErrorBoundary>
          );
        return (
          <EntryContext.Provider key={entry.id} value={info}>
            {Frame ? <Frame>{content}</Frame> : content}
          </EntryContext.Provider>
        );
      })}
    </>
  );
}

/**
 * Turns the browser's back (and Android's back gesture in the installed app) into the stack's
 * back: one guard entry in the session history is kept above the app's start, and each back press
 * that reaches it is handed to the stack and the guard is put back.
 */
function useBrowserBack() {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history?.pushState) return;
    // A reload starts on the guard of the run before, with that run's base under it: both are
    // kept, so reloads neither pile up entries nor stop a step back of two from leaving the app.
    if ((window.history.state as { corvane?: string } | null)?.corvane !== 'guard') {
      window.history.replaceState({ corvane: 'base' }, '');
      window.history.pushState({ corvane: 'guard' }, '');
    }
    const onPop = () => {
      navigator.back();
      window.history.pushState({ corvane: 'guard' }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}
