import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, vi } from 'vitest';
import { memorySecureStore, setSecureStore } from './platform/secureStore';
import { setSettings } from './core/settings';
import { testSettings } from './testing/settings';

beforeEach(() => {
  setSecureStore(memorySecureStore());
  setSettings(testSettings());
});

afterEach(() => {
  // A test that fakes the clock never leaves it faked for the next.
  vi.useRealTimers();
  // Pages and dialogs of one test never leak into the next (the Node-only tests have no page).
  if (typeof document !== 'undefined') document.body.innerHTML = '';
});
