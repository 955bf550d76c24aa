import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, vi } from 'vitest';
import { memorySecureStore, setSecureStore } from './platform/secureStore';
import { resetHolders } from './core/holder';
import { setSettings } from './core/settings';
import { testSettings } from './testing/settings';

beforeEach(() => {
  setSecureStore(memorySecureStore());
  setSettings(testSettings());
});

afterEach(() => {
  // A test that fakes the clock never leaves it faked for the next.
  vi.useRealTimers();
  // Nor does what it left in the app-wide state holders.
  resetHolders();
  // Pages and dialogs of one test never leak into the next (the Node-only tests have no page).
  if (typeof document !== 'undefined') document.body.innerHTML = '';
});
