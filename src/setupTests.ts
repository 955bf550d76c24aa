import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { memorySecureStore, setSecureStore } from './platform/secureStore';
import { setSettings } from './core/settings';
import { testSettings } from './testing/settings';

beforeEach(() => {
  setSecureStore(memorySecureStore());
  setSettings(testSettings());
});

afterEach(() => {
  // Pages and dialogs of one test never leak into the next (the Node-only tests have no page).
  if (typeof document !== 'undefined') document.body.innerHTML = '';
});
