/*
 * Feeds the window's dimensions to React as an external store, through one cached snapshot shared
 * across the module.
 */
import { useSyncExternalStore } from 'react';

interface ScreenSize {
  width: number;
  height: number;
}

let cached: ScreenSize = { width: 0, height: 0 };

function read(): ScreenSize {
  if (typeof window === 'undefined') return cached;
  const { innerWidth: width, innerHeight: height } = window;
  // React compares snapshots by identity, so unchanged dimensions must return the same object; a
  // fresh one per read would re-render endlessly.
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The size of the app's window, following its changes (rotation, resizing). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}
