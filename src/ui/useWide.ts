import { useSyncExternalStore } from 'react';

/** A page counts as wide when its width exceeds its height or 600 pixels. */
export function isWide(width: number, height: number): boolean {
  return width > height || width > 600;
}

const subscribe = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};

/** Whether the window is wide now; re-evaluated at every size change. */
export function useWide(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => isWide(window.innerWidth, window.innerHeight),
    () => false,
  );
}
