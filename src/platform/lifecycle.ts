/** The app's life cycle: "resumed" when the app comes back to the foreground. */
type Listener = () => void;
const listeners = new Set<Listener>();
let wired = false;

function wire() {
  if (wired || typeof document === 'undefined') return;
  wired = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') notifyResumed();
  });
}

/** Calls the listener each time the app is resumed; gives the function that stops it. */
export function onResumed(listener: Listener): () => void {
  wire();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells every listener that the app is in the foreground again (the platform; tests). */
export function notifyResumed(): void {
  for (const listener of [...listeners]) listener();
}

/** Leaves the app: closes its window where the platform lets it, else steps back out of its history. */
let exit: () => void = () => {
  if (typeof window === 'undefined') return;
  window.close();
  // The app keeps two history entries of its own (its start and the back guard).
  window.history.go(-2);
};

export function exitApp(): void {
  exit();
}

/** Puts another way of leaving in force (tests); gives back the one it replaced. */
export function setAppExit(next: () => void): () => void {
  const previous = exit;
  exit = next;
  return previous;
}
