import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { memorySecureStore, useSecureStore } from './platform/secureStore';
import { useSettings } from './core/settings';
import { testSettings } from './testing/settings';

beforeEach(() => {
  useSecureStore(memorySecureStore());
  useSettings(testSettings());
});

afterEach(() => {
  // Pages and dialogs of one test never leak into the next.
  document.body.innerHTML = '';
});
